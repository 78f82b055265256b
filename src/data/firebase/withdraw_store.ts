import {
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { AppLimits } from '../../core/config/limits.ts';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { PaymentProof } from '../models/balance_check.ts';
import type { Reviewer } from '../models/reviewer.ts';
import { idNumber } from '../models/json_map.ts';
import { Pagination } from '../models/pagination.ts';
import { ReviewStatus } from '../models/review_status.ts';
import { WithdrawListResponse } from '../models/withdraw_list_response.ts';
import { WithdrawSummary } from '../models/withdraw_summary.ts';
import type { AuditAction } from '../models/audit_entry.ts';
import { recordAudit } from './audit_log.ts';
import { applyBalance, memberIn, readMember } from './balance_source.ts';
import { counterDocument } from './documents/counter_document.ts';
import { explainRefusedCreate } from './refuse_existing.ts';
import { parseDocument, readDocument } from './documents/read_document.ts';
import { paymentOf, withdrawalDocument, type WithdrawalDocument } from './documents/withdrawal_document.ts';
import { storedChanges, storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { StoreClock } from './store_clock.ts';
import { runStoreTransaction } from './store_transaction.ts';
import { needsSecondApproval, secondApprovalAboveIn, withdrawalSettingsRef } from './withdrawal_settings.ts';

const insufficient = (balance: number): ApiException =>
  new ApiException({ key: 'insufficientBalance', available: balance }, 'insufficient-balance');

const MISSING_TEXT = 'N/A';

/** Where a review leaves a request in `stage`, or the refusal of it. */
function reviewOutcome(
  request: WithdrawalDocument,
  stage: ReviewStatus,
  decision: ReviewStatus,
  who: Reviewer,
  payment: PaymentProof | null,
  settings: DocumentSnapshot | null,
): ReviewStatus {
  if (decision === ReviewStatus.rejected) return decision;
  if (stage === ReviewStatus.awaitingSecond) {
    if (request.firstApprovedBy === who.cin) {
      throw new ApiException({ key: 'secondApproverRequired' }, 'not-permitted');
    }
    return ReviewStatus.approved;
  }
  if (!settings || !needsSecondApproval(request.amount, secondApprovalAboveIn(settings))) return decision;
  if (!payment) throw new ApiException({ key: 'paymentReferenceRequired' }, 'invalid-request');
  return ReviewStatus.awaitingSecond;
}

/** What the audit trail calls a review that leaves a request in `outcome`. */
function reviewAction(stage: ReviewStatus, outcome: ReviewStatus): AuditAction {
  if (outcome === ReviewStatus.rejected) return 'WITHDRAWAL_REJECT';
  return stage === ReviewStatus.awaitingSecond ? 'WITHDRAWAL_CONFIRM' : 'WITHDRAWAL_APPROVE';
}

/** A member's request as it is filed; account details and a reason the method does not need are absent. */
export interface WithdrawalFiling {
  cin: number;
  amount: number;
  /** A payment method's wire value. */
  paymentMethod: string;
  accountName?: string | null;
  accountNumber?: string | null;
  bankName?: string | null;
  branchName?: string | null;
  routingNumber?: string | null;
  requestReason?: string | null;
}

/**
 * Files, reviews and lists withdrawal requests. The amount leaves the balance when the request
 * is filed; a rejection gives it back to the balance as it stands then, so credits made while
 * the request was pending are kept.
 */
export class WithdrawStore {
  /** Who filed each request this session has seen; a request never changes member. */
  private readonly owners = new Map<number, number>();

  constructor(private readonly clock: StoreClock = new StoreClock()) {}

  /** Files a request and returns its id. */
  async create(filing: WithdrawalFiling): Promise<number> {
    const { cin, amount, paymentMethod } = filing;
    if (!(amount > 0)) throw new ApiException({ key: 'amountNotPositive' }, 'invalid-request');
    const now = this.clock.timestamp();
    // One commit files the request, steps the withdrawal counter to its id and lowers the
    // balance, so a member's filing is judged as a whole and a refusal uses up no id. The access
    // rules refuse a filing under an id that holds a request already, so the id is not read first.
    let filed: DocumentReference | null = null;
    const explain = (error: unknown) => explainRefusedCreate(error, filed);
    const id = await runStoreTransaction(
      Fs.db,
      async (tx) => {
        filed = null;
        const counterRef = doc(Fs.counters, 'withdrawals');
        const [{ name, phone, balance }, counter] = await Promise.all([
          readMember(tx, cin),
          tx.get(counterRef),
        ]);
        if (amount > balance) throw insufficient(balance);
        const stored = readDocument(counterDocument, counter);
        const next = (stored?.value ?? AppLimits.firstId.withdrawal - 1) + 1;
        const ref = doc(Fs.withdrawals, String(next));
        filed = ref;
        tx.set(counterRef, storedForm(counterDocument, counterRef.path, { value: next }));
        tx.set(
          ref,
          storedForm(withdrawalDocument, ref.path, {
            cin,
            sellerName: name,
            sellerPhone: phone,
            amount,
            balanceBefore: balance,
            balanceAfter: balance - amount,
            paymentMethod,
            accountName: filing.accountName ?? null,
            accountNumber: filing.accountNumber ?? null,
            bankName: filing.bankName ?? null,
            branchName: filing.branchName ?? null,
            routingNumber: filing.routingNumber ?? null,
            requestReason: filing.requestReason ?? null,
            reviewStatus: ReviewStatus.pending.wire,
            reviewer: null,
            reviewComment: null,
            createdAt: now,
            updatedAt: now,
          }),
        );
        applyBalance(tx, cin, 'WITHDRAWAL', String(next), balance - amount);
        return next;
      },
      { explain },
    );
    this.owners.set(id, cin);
    return id;
  }

  /**
   * Decides a request; an approval may carry the payment that settled it, checked by the caller.
   * Above the second-approval threshold a pending request's approval, which must carry the
   * payment, waits for a different operator to confirm it; either may reject it instead. Each step
   * writes the reviewer's audit entry with it. The reviewer may still be on the way: it is awaited
   * with the request's read.
   */
  async review(
    withdrawalId: number,
    status: string,
    comment: string | null,
    reviewer: Reviewer | Promise<Reviewer>,
    payment: PaymentProof | null = null,
  ): Promise<ReviewStatus> {
    const decision = ReviewStatus.fromWire(status);
    if (decision !== ReviewStatus.approved && decision !== ReviewStatus.rejected) {
      throw new ApiException({ key: 'reviewDecisionInvalid' }, 'invalid-request');
    }
    const ref = doc(Fs.withdrawals, String(withdrawalId));
    const now = this.clock.timestamp();
    // A rejection gives the amount back to the member's balance: when this session has seen who
    // filed the request, that member is read together with the request.
    const owner = decision === ReviewStatus.rejected ? this.owners.get(withdrawalId) : undefined;
    return runStoreTransaction(Fs.db, async (tx) => {
      const [snapshot, who, ownerSnapshot, settings] = await Promise.all([
        tx.get(ref),
        reviewer,
        owner === undefined ? null : tx.get(Fs.member(owner)),
        decision === ReviewStatus.approved ? tx.get(withdrawalSettingsRef()) : null,
      ]);
      const request = readDocument(withdrawalDocument, snapshot);
      if (!request) throw new ApiException({ key: 'withdrawalGone' }, 'not-found');
      const stage = ReviewStatus.fromWire(request.reviewStatus);
      if (stage !== ReviewStatus.pending && stage !== ReviewStatus.awaitingSecond) {
        throw new ApiException({ key: 'requestAlreadyReviewed' }, 'already-done');
      }
      const outcome = reviewOutcome(request, stage, decision, who, payment, settings);
      const { cin } = request;
      const member =
        decision !== ReviewStatus.rejected
          ? null
          : ownerSnapshot && cin === owner
            ? memberIn(ownerSnapshot, cin)
            : await readMember(tx, cin);
      // A confirmation keeps the payment and comment the first approval recorded.
      const confirming = stage === ReviewStatus.awaitingSecond && outcome === ReviewStatus.approved;
      tx.update(
        ref,
        storedChanges(withdrawalDocument, ref.path, {
          reviewStatus: outcome.wire,
          ...(confirming && comment === null ? {} : { reviewComment: comment }),
          reviewer: who.name,
          updatedAt: now,
          ...(payment && stage === ReviewStatus.pending
            ? { paymentReference: payment.reference, paidOn: payment.paidOn }
            : {}),
          ...(outcome === ReviewStatus.awaitingSecond
            ? { firstApprovedBy: who.cin, firstApprovedAt: now }
            : {}),
        }),
      );
      if (member) {
        applyBalance(tx, cin, 'WITHDRAWAL', String(withdrawalId), member.balance + request.amount);
      }
      recordAudit(tx, {
        action: reviewAction(stage, outcome),
        operatorCin: who.cin,
        memberCin: cin,
        ref: ref.path,
        amount: request.amount,
        changes: null,
      });
      return outcome;
    });
  }

  async page(
    cin: number | null,
    pageNumber: number,
    pageSize: number,
    status: string | null,
  ): Promise<WithdrawListResponse> {
    const fetchLimit = pageSize * (pageNumber + 1);
    const constraints: QueryConstraint[] = [];
    if (cin !== null) constraints.push(where('cin', '==', cin));
    if (status) constraints.push(where('reviewStatus', '==', status));
    const found = await getDocs(
      query(Fs.withdrawals, ...constraints, orderBy('createdAt', 'desc'), limit(fetchLimit)),
    );
    const withdrawals = found.docs.slice(pageNumber * pageSize).map((d) => {
      const request = parseDocument(withdrawalDocument, d.ref.path, d.data());
      this.owners.set(idNumber(d.id), request.cin);
      return this.toSummary(d.id, request);
    });
    const totalPages = found.size === fetchLimit ? pageNumber + 2 : pageNumber + 1;
    return new WithdrawListResponse(
      withdrawals,
      new Pagination(pageNumber, pageSize, found.size, totalPages),
    );
  }

  /** A request as the screens list it; a text that is not stored shows as "N/A". */
  toSummary(documentId: string, w: WithdrawalDocument): WithdrawSummary {
    const text = (value: string | null) => value ?? MISSING_TEXT;
    return new WithdrawSummary(
      idNumber(documentId),
      w.cin,
      text(w.sellerName),
      text(w.sellerPhone),
      w.amount,
      w.balanceBefore,
      w.balanceAfter,
      text(w.accountName),
      text(w.accountNumber),
      text(w.bankName),
      text(w.branchName),
      text(w.routingNumber),
      text(w.requestReason),
      text(w.paymentMethod),
      text(w.reviewStatus),
      text(w.reviewer),
      text(w.reviewComment),
      text(w.createdAt),
      text(w.updatedAt),
      paymentOf(w),
      w.firstApprovedBy,
    );
  }
}
