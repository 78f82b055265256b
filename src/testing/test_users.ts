// Test support: operators and members created with owner access, and the default app signed in as one.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { createAccount, type AccountInput, type CreatedAccount } from '../../scripts/operator_bootstrap.ts';
import { backend } from '../core/config/backend.ts';
import { startLocalBackend, type LocalBackend } from './local_backend.ts';

export type TestUser = CreatedAccount;

export const TEST_PASSWORD = 'correct-horse-42';

let serial = 0;

function account(prefix: string, fields: Partial<AccountInput>): AccountInput {
  serial += 1;
  return { username: `${prefix}${serial}`, password: TEST_PASSWORD, name: `${prefix} ${serial}`, ...fields };
}

function targetOf(local: LocalBackend) {
  return {
    origin: local.emulators.origin,
    ownerToken: local.emulators.ownerToken,
    loginDomain: local.backend.settings.loginDomain,
  };
}

/** An administrator: a login, its member record, the uidToCin link and admins/<uid>. */
export function createTestOperator(
  local: LocalBackend,
  fields: Partial<AccountInput> = {},
): Promise<TestUser> {
  return createAccount(targetOf(local), account('operator', fields), { operator: true });
}

/** A plain member with a login. */
export function createTestMember(local: LocalBackend, fields: Partial<AccountInput> = {}): Promise<TestUser> {
  return createAccount(targetOf(local), account('member', fields), { operator: false });
}

/** Signs the default app in as the user (replacing whoever was signed in). */
export async function signInAs(user: TestUser): Promise<void> {
  await signInWithEmailAndPassword(backend().auth, user.email, user.password);
}

export async function signOutTestUser(): Promise<void> {
  await signOut(backend().auth);
}

/** A fresh ID token of the user, as the app sends it to the worker; the default app is left signed out. */
export async function idTokenOf(user: TestUser): Promise<string> {
  await signInAs(user);
  const token = await backend().auth.currentUser!.getIdToken();
  await signOutTestUser();
  return token;
}

/** The emulators started, an operator created, and the default app signed in as that operator. */
export async function startSignedInOperator(): Promise<{ local: LocalBackend; operator: TestUser }> {
  const local = await startLocalBackend();
  const operator = await createTestOperator(local);
  await signInAs(operator);
  return { local, operator };
}
