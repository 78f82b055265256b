// The app's own services in the test process, signed in as an operator: for arranging ledger
// state the way an operator would (so every balance keeps its source) and for reading it back.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { inject } from 'vitest';
import { connectBackend } from '../src/core/config/backend.ts';
import { DepositorService } from '../src/data/services/depositor_service.ts';
import { MoneyService } from '../src/data/services/money_service.ts';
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
  await signedInOperator();
  return (await getIt.get(DepositorService).getDepositorById(cin)).balance;
}
