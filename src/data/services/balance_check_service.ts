import { balanceCheck } from '../firebase/balance_check.ts';
import type { MemberStore } from '../firebase/member_store.ts';
import type { BalanceCheck } from '../models/balance_check.ts';
import { CallerCheck } from './caller_check.ts';

/** "Check my balance": a member checks their own ledger, an operator anyone's. */
export class BalanceCheckService {
  private readonly check: CallerCheck;

  constructor(private readonly members: MemberStore) {
    this.check = new CallerCheck(members);
  }

  /** `cin` null checks the signed-in member. */
  async balanceCheck(cin: number | null): Promise<BalanceCheck> {
    const target = cin ?? (await this.members.currentMember()).id;
    await this.check.requireSelfOrOperator(target);
    return balanceCheck(target);
  }
}
