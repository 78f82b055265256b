import { programmeTimeZone } from '../../core/config/programme_time_zone.ts';
import { zonedMonthOf } from '../../core/utils/zoned_month.ts';
import { balanceCheck } from '../firebase/balance_check.ts';
import { memberCins } from '../firebase/member_cins.ts';
import type { MemberIdentity } from '../firebase/member_identity.ts';
import { monthBounds, statementOf, type MonthBounds } from '../firebase/monthly_statement.ts';
import { unitAtMonthEnd } from '../firebase/unit_at_month_end.ts';
import type { BalanceCheck } from '../models/balance_check.ts';
import type { MonthlyStatement } from '../models/monthly_statement.ts';
import { CallerCheck } from './caller_check.ts';

const STATEMENTS_AT_ONCE = 5;

/** "Check my balance" and monthly statements: a member reads their own, an operator anyone's. */
export class BalanceCheckService {
  private readonly check: CallerCheck;

  constructor(
    private readonly members: MemberIdentity,
    private readonly timeZone: string = programmeTimeZone(),
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.check = new CallerCheck(members);
  }

  /** `cin` null checks the signed-in member. */
  async balanceCheck(cin: number | null): Promise<BalanceCheck> {
    const target = cin ?? (await this.members.currentMember()).id;
    await this.check.requireSelfOrOperator(target);
    return balanceCheck(target);
  }

  /**
   * The statement of `month` ("YYYY-MM", cut in the programme's time zone); `cin` null for the
   * signed-in member.
   */
  async statement(cin: number | null, month: string): Promise<MonthlyStatement> {
    const bounds = this.boundsOf(month);
    const target = cin ?? (await this.members.currentMember()).id;
    await this.check.requireSelfOrOperator(target);
    return this.statementOf(target, month, bounds);
  }

  /** Every member's statement of `month`, for the operator's all-members CSV. */
  async allStatements(month: string): Promise<MonthlyStatement[]> {
    const bounds = this.boundsOf(month);
    await this.check.requireOperator();
    const statements: MonthlyStatement[] = [];
    const cins = await memberCins();
    // A few members at a time, so a large programme does not open hundreds of queries at once.
    for (let i = 0; i < cins.length; i += STATEMENTS_AT_ONCE) {
      const chunk = cins.slice(i, i + STATEMENTS_AT_ONCE);
      statements.push(...(await Promise.all(chunk.map((cin) => this.statementOf(cin, month, bounds)))));
    }
    return statements;
  }

  /** The month under way in the programme's time zone: the latest with a statement. */
  currentMonth(): string {
    return zonedMonthOf(this.clock(), this.timeZone);
  }

  /** Whether the signed-in login is an operator, who is offered every member's statements. */
  isOperator(): Promise<boolean> {
    return this.members.isAdminNow();
  }

  private boundsOf(month: string) {
    return monthBounds(month, this.timeZone, this.clock());
  }

  private async statementOf(cin: number, month: string, bounds: MonthBounds) {
    const [check, unit] = await Promise.all([
      balanceCheck(cin),
      unitAtMonthEnd(cin, bounds.until, this.clock()),
    ]);
    return statementOf(cin, month, bounds, check, unit);
  }
}
