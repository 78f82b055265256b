// The app's own services in the test process, signed in as an operator: for arranging ledger
// state the way an operator would (so every balance keeps its source) and for reading it back.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { inject } from 'vitest';
import { connectBackend } from '../src/core/config/backend.ts';
import type { Depositor } from '../src/data/models/depositor.ts';
import { DepositorListFilter } from '../src/data/models/depositor_list_filter.ts';
import { DepositorListRequest } from '../src/data/models/depositor_list_request.ts';
import type { ReviewStatus } from '../src/data/models/review_status.ts';
import { WithdrawListFilter } from '../src/data/models/withdraw_list_filter.ts';
import { WithdrawListRequest } from '../src/data/models/withdraw_list_request.ts';
import type { WithdrawSummary } from '../src/data/models/withdraw_summary.ts';
import { DepositorService } from '../src/data/services/depositor_service.ts';
import { MoneyService } from '../src/data/services/money_service.ts';
import { WithdrawService } from '../src/data/services/withdraw_service.ts';
import { getIt, setupServiceLocator } from '../src/di.ts';
import { createUser } from './app_session.ts';

let ready: Promise<void> | null = null;

function signedInOperator(): Promise<void> {
  ready ??= (async () => {
    const operator = await createUser('operator');
    const { auth } = connectBackend({ mode: 'local', emulatorOrigin: inject('origin') });
    await setupServiceLocator();
    await signInWithEmailAndPassword(auth, operator.email, operator.password);
  })();
  return ready;
}

export async function setBalance(cin: number, balance: number): Promise<void> {
  await signedInOperator();
  await getIt.get(MoneyService).adjustBalance(cin, 'Arranged by an end-to-end test', balance);
}

export async function balanceOf(cin: number): Promise<number> {
  return (await memberOf(cin)).balance;
}

/** The members whose names start with `name`, as the depositor list's search finds them. */
export async function membersNamed(name: string): Promise<Depositor[]> {
  await signedInOperator();
  const response = await getIt
    .get(DepositorService)
    .getDepositorList(new DepositorListRequest(0, 15, new DepositorListFilter(name)));
  return [...response.depositors];
}

export async function memberOf(cin: number): Promise<Depositor> {
  await signedInOperator();
  return getIt.get(DepositorService).getDepositorById(cin);
}

/** The requests of the member `cin` among the newest page of those with `status`. */
export async function withdrawalsOf(cin: number, status: ReviewStatus): Promise<WithdrawSummary[]> {
  await signedInOperator();
  const response = await getIt
    .get(WithdrawService)
    .getWithdrawList(new WithdrawListRequest(0, 100, new WithdrawListFilter(status)));
  return response.withdrawals.filter((request) => request.cin === cin);
}
