import { ApiException } from '../../core/exceptions/api_exception.ts';
import type { MemberIdentity } from '../firebase/member_identity.ts';

const refusedByRules = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';

/**
 * The operator right, checked before a facade touches any store. The caller's identity is held
 * for the sign-in; before refusing, and when the document store refuses an operation, it is read
 * again, so a right granted or taken away since the sign-in counts from the next call.
 */
export class CallerCheck {
  constructor(private readonly members: MemberIdentity) {}

  async requireOperator(): Promise<void> {
    if (await this.allowed(() => this.members.isAdminNow())) return;
    throw new ApiException({ key: 'operatorOnly' }, 'not-permitted');
  }

  /** A member may read their own records; anyone else's take the operator right. */
  async requireSelfOrOperator(cin: number): Promise<void> {
    const mayRead = async () =>
      (await this.members.isAdminNow()) || (await this.members.currentCin()) === cin;
    if (await this.allowed(mayRead)) return;
    throw new ApiException({ key: 'operatorOnly' }, 'not-permitted');
  }

  /** The signed-in operator's CIN, for the records that name who made them. */
  async operatorCin(): Promise<number> {
    await this.requireOperator();
    return this.members.currentCin();
  }

  /** Runs a store operation in the caller's name; a refusal of access drops the held identity. */
  async asCaller<T>(work: Promise<T>): Promise<T> {
    try {
      return await work;
    } catch (error) {
      if (refusedByRules(error)) this.members.forgetCaller();
      throw error;
    }
  }

  /**
   * Runs an operator's store operation. When the access rules refuse it, the right is read again:
   * a right taken away since it was held gets the app's own refusal, as a fresh check gives it.
   */
  async asOperator<T>(work: Promise<T>): Promise<T> {
    try {
      return await this.asCaller(work);
    } catch (error) {
      if (refusedByRules(error) && !(await this.members.isAdminNow()))
        throw new ApiException({ key: 'operatorOnly' }, 'not-permitted');
      throw error;
    }
  }

  private async allowed(test: () => Promise<boolean>): Promise<boolean> {
    if (await test()) return true;
    this.members.forgetCaller();
    return test();
  }
}
