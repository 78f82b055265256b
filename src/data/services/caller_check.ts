import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { MemberStore } from '../firebase/member_store.ts';

export const OPERATOR_ONLY = 'Only an operator may do this';

/** The operator right, checked before a facade touches any store. */
export class CallerCheck {
  constructor(private readonly members: MemberStore) {}

  async requireOperator(): Promise<void> {
    if (!(await this.members.isAdminNow())) throw new ApiException(OPERATOR_ONLY, 'not-permitted');
  }

  /** A member may read their own records; anyone else's take the operator right. */
  async requireSelfOrOperator(cin: number): Promise<void> {
    if (await this.members.isAdminNow()) return;
    if ((await this.members.currentMember()).id !== cin)
      throw new ApiException(OPERATOR_ONLY, 'not-permitted');
  }

  /** The signed-in operator's CIN, for the records that name who made them. */
  async operatorCin(): Promise<number> {
    await this.requireOperator();
    return (await this.members.currentMember()).id;
  }
}
