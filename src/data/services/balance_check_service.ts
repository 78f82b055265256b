import { balanceCheck } from '../firebase/balance_check.ts';
import { memberCins } from '../firebase/member_cins.ts';
import type { MemberStore } from '../firebase/member_store.ts';
import { monthBounds, statementOf } from '../firebase/monthly_statement.ts';
import type { NetworkStore } from '../firebase/network_store.ts';
import type { BalanceCheck } from '../models/balance_check.ts';
import type { MonthlyStatement } from '../models/monthly_statement.ts';
import { CallerCheck } from './caller_check.ts';

const STATEMENTS_AT_ONCE = 5;

/** "Check my balance" and monthly statements: a member reads their own, an operator anyone's. */
export class BalanceCheckService {
  private readonly check: CallerCheck;

  constructor(
    private readonly members: MemberStore,
    private readonly network: NetworkStore,
  ) {
    this.check = new CallerCheck(members);
  }

  /** `cin` null checks the signed-in member. */
  async balanceCheck(cin: number | null): Promise<BalanceCheck> {
    const target = cin ?? (await this.members.currentMember()).id;
    await this.check.requireSelfOrOperator(target);
    return balanceCheck(target);
  }

  /** The statement of `month` ("YYYY-MM"); `cin` null for the signed-in member. */
  async statement(cin: number | null, month: string): Promise<MonthlyStatement> {
    monthBounds(month);
    const target = cin ?? (await this.members.currentMember()).id;
    await this.check.requireSelfOrOperator(target);
    const [check, unit] = await Promise.all([balanceCheck(target), this.network.unitOf(target)]);
    return statementOf(target, month, check, unit);
  }

  /** Every member's statement of `month`, for the operator's all-members CSV. */
  async allStatements(month: string): Promise<MonthlyStatement[]> {
    monthBounds(month);
    await this.check.requireOperator();
    const statements: MonthlyStatement[] = [];
    const cins = await memberCins();
    // A few members at a time, so a large programme does not open hundreds of queries at once.
    for (let i = 0; i < cins.length; i += STATEMENTS_AT_ONCE) {
      const chunk = cins.slice(i, i + STATEMENTS_AT_ONCE);
      statements.push(
        ...(await Promise.all(
          chunk.map(async (cin) => {
            const [check, unit] = await Promise.all([balanceCheck(cin), this.network.unitOf(cin)]);
            return statementOf(cin, month, check, unit);
          }),
        )),
      );
    }
    return statements;
  }
}
