import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { NetworkStore } from '../firebase/network_store.ts';
import type { DepositEntry } from '../models/deposit_entry.ts';
import type { DepositSummary } from '../models/deposit_summary.ts';
import type { UnitSummary } from '../models/unit_summary.ts';
import { CallerCheck } from './caller_check.ts';

/** Deposits and the unit view, in the signed-in user's name. */
export class NetworkService {
  private readonly check: CallerCheck;

  constructor(
    private readonly network: NetworkStore,
    private readonly members: MemberIdentity,
  ) {
    this.check = new CallerCheck(members);
  }

  /** The amount a deposit records, for the operator to confirm before recording one. */
  async standardAmount(): Promise<number> {
    await this.check.requireOperator();
    return this.network.standardAmount();
  }

  async recordDeposit(cin: number, reference: string, sponsorCin: number | null): Promise<DepositSummary> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(this.network.recordDeposit(cin, operatorCin, reference, sponsorCin));
  }

  async reverseDeposit(depositId: number, reason: string): Promise<DepositSummary> {
    const operatorCin = await this.check.operatorCin();
    return this.check.asOperator(this.network.reverseDeposit(depositId, reason, operatorCin));
  }

  async depositHistory(cin: number): Promise<DepositEntry[]> {
    await this.check.requireSelfOrOperator(cin);
    return this.check.asCaller(this.network.depositHistory(cin));
  }

  /**
   * The signed-in member's unit. The home page asks for it when a session starts, so an
   * operator's session draws its first block of deposit ids here, off the path of its first
   * deposit.
   */
  async getMyUnit(): Promise<UnitSummary> {
    if (await this.members.isAdminNow()) void this.network.prepareDepositIds();
    return this.check.asCaller(this.network.unitOf(await this.members.currentCin()));
  }
}
