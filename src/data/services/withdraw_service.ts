import type { MemberIdentity } from '../firebase/member_identity.ts';
import { WithdrawalApproval } from '../firebase/withdrawal_approval.ts';
import type { WithdrawStore } from '../firebase/withdraw_store.ts';
import { WithdrawalSettings } from '../firebase/withdrawal_settings.ts';
import type { PaymentProof } from '../models/balance_check.ts';
import type { CreateWithdrawData } from '../models/create_withdraw_data.ts';
import { ReviewStatus } from '../models/review_status.ts';
import type { ReviewWithdrawData } from '../models/review_withdraw_data.ts';
import type { Reviewer } from '../models/reviewer.ts';
import type { WithdrawListRequest } from '../models/withdraw_list_request.ts';
import type { WithdrawListResponse } from '../models/withdraw_list_response.ts';
import { CallerCheck } from './caller_check.ts';

/** Withdrawal requests: members file and list their own, operators list and review all. */
export class WithdrawService {
  private readonly check: CallerCheck;

  constructor(
    private readonly withdrawals: WithdrawStore,
    private readonly members: MemberIdentity,
    private readonly approval: WithdrawalApproval = new WithdrawalApproval(),
    private readonly settings: WithdrawalSettings = new WithdrawalSettings(),
  ) {
    this.check = new CallerCheck(members);
  }

  /** Files a request for the signed-in member and returns its id. */
  async createWithdraw(data: CreateWithdrawData): Promise<number> {
    const cin = await this.members.currentCin();
    // An account field left empty is stored as absent.
    const given = (value: string | null) => value || null;
    const filing = this.withdrawals.create({
      cin,
      amount: data.amount,
      paymentMethod: data.paymentMethod.wire,
      accountName: given(data.bankAccountName),
      accountNumber: given(data.accountNumber),
      bankName: given(data.bankName),
      branchName: given(data.branchName),
      routingNumber: given(data.routingNumber),
    });
    return this.check.asCaller(filing);
  }

  async getWithdrawList(request: WithdrawListRequest): Promise<WithdrawListResponse> {
    const [cin, administrator] = await Promise.all([this.members.currentCin(), this.members.isAdminNow()]);
    const page = this.withdrawals.page(
      administrator ? null : cin,
      request.pageNumber,
      request.pageSize,
      request.filter.reviewStatus?.wire ?? null,
    );
    return this.check.asCaller(page);
  }

  async reviewWithdraw(data: ReviewWithdrawData): Promise<void> {
    await this.check.requireOperator();
    await this.check.asOperator(
      this.withdrawals.review(
        data.withdrawRequestId,
        data.reviewStatus.wire,
        data.reviewComment || null,
        this.reviewer(),
      ),
    );
  }

  /**
   * Approves with the payment that settled the request: its reference and the day it was paid.
   * Returns where the request now stands: approved, or awaiting a second operator's confirmation.
   */
  async approveWithdraw(
    withdrawalId: number,
    proof: PaymentProof,
    comment: string | null,
  ): Promise<ReviewStatus> {
    await this.check.requireOperator();
    return this.check.asOperator(this.approval.approve(withdrawalId, proof, comment, this.reviewer()));
  }

  /** A second operator's confirmation of a request awaiting it; the first approver may not. */
  async confirmWithdraw(withdrawalId: number): Promise<void> {
    await this.check.requireOperator();
    await this.check.asOperator(
      this.withdrawals.review(withdrawalId, ReviewStatus.approved.wire, null, this.reviewer()),
    );
  }

  /** The signed-in operator's CIN: the review screen offers no confirmation of their own approval. */
  async reviewerCin(): Promise<number> {
    return this.check.operatorCin();
  }

  /** The amount above which an approval needs a second operator; 0 when it does not. */
  async secondApprovalAbove(): Promise<number> {
    await this.check.requireOperator();
    return this.check.asOperator(this.settings.secondApprovalAbove());
  }

  async setSecondApprovalAbove(threshold: number): Promise<void> {
    const operatorCin = await this.check.operatorCin();
    await this.check.asOperator(this.settings.setSecondApprovalAbove(threshold, operatorCin));
  }

  /**
   * The signed-in operator, read beside the request rather than before it. The review awaits it;
   * a review refused before that must not leave its failure unhandled.
   */
  private reviewer(): Promise<Reviewer> {
    const who = this.members.currentMember().then(({ name, id }) => ({ name, cin: id }));
    who.catch(() => undefined);
    return who;
  }
}
