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
import { composeServices } from '../src/di.ts';
import type { AppServices } from '../src/presentation/shared/services_context.tsx';
import { createUser } from './app_session.ts';

let ready: Promise<AppServices> | null = null;

function signedInOperator(): Promise<AppServices> {
  ready ??= (async () => {
    const operator = await createUser('operator');
    const { auth } = connectBackend({ mode: 'local', emulatorOrigin: inject('origin') });
    const services = composeServices();
    await signInWithEmailAndPassword(auth, operator.email, operator.password);
    return services;
  })();
  return ready;
}

export async function setBalance(cin: number, balance: number): Promise<void> {
  const { moneyService } = await signedInOperator();
  await moneyService.adjustBalance(cin, 'Arranged by an end-to-end test', balance);
}

export async function balanceOf(cin: number): Promise<number> {
  return (await memberOf(cin)).balance;
}

/** The members whose names start with `name`, as the depositor list's search finds them. */
export async function membersNamed(name: string): Promise<Depositor[]> {
  const { depositorService } = await signedInOperator();
  const response = await depositorService.getDepositorList(
    new DepositorListRequest(0, 15, new DepositorListFilter(name)),
  );
  return [...response.depositors];
}

export async function memberOf(cin: number): Promise<Depositor> {
  const { depositorService } = await signedInOperator();
  return depositorService.getDepositorById(cin);
}

/** The requests of the member `cin` among the newest page of those with `status`. */
export async function withdrawalsOf(cin: number, status: ReviewStatus): Promise<WithdrawSummary[]> {
  const { withdrawService } = await signedInOperator();
  const response = await withdrawService.getWithdrawList(
    new WithdrawListRequest(0, 100, new WithdrawListFilter(status)),
  );
  return response.withdrawals.filter((request) => request.cin === cin);
}
