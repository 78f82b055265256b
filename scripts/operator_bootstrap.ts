// Creates members with their logins straight against the local emulators, with owner access:
// the first operator of a fresh data directory, and the accounts that tests and demo data need.
// Logins come from the identity service's Admin API, as sign-up is switched off.
import { deleteApp, FirebaseError, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { randomUUID } from 'node:crypto';
import { DEFAULT_LOGIN_DOMAIN, LOCAL_PROJECT_ID } from '../src/core/config/settings.ts';
import { advanceCounter } from '../src/data/firebase/counter.ts';
import { identityFailure } from '../src/data/firebase/identity_failure.ts';
import { CIN_BEFORE_FIRST, MemberLogins, type NewMemberLogin } from '../src/data/firebase/member_logins.ts';
import { writeNewMember } from '../src/data/firebase/new_member.ts';
import { loginRefusal } from '../worker/login_failure.ts';
import { emulatorAdminTarget } from './admin/admin_target.ts';
import { IdentityAdmin, IdentityAdminError } from './admin/identity_admin.ts';
import type { EmulatorTarget } from './owner_target.ts';

/** A member and its login, as `MemberLogins.create` takes them. */
export type AccountInput = NewMemberLogin;

export interface CreatedAccount {
  cin: number;
  uid: string;
  username: string;
  /** The login address the username signs in with. */
  email: string;
  password: string;
}

/** A login, its members/<cin> record, the uidToCin link and, for an operator, admins/<uid>. */
export function createAccount(
  target: EmulatorTarget,
  input: AccountInput,
  options: { operator: boolean },
): Promise<CreatedAccount> {
  const username = input.username.trim();
  const email = MemberLogins.loginEmailFor(username, target.loginDomain ?? DEFAULT_LOGIN_DOMAIN);
  return withOwnerAccess(target, async (db) => {
    const cin = await advanceCounter(db, 'members', CIN_BEFORE_FIRST);
    const uid = await createLogin(target, email, input.password);
    const createdAt = new Date().toISOString();
    await writeNewMember(db, cin, uid, { ...input, username }, createdAt);
    if (options.operator) await setDoc(doc(db, 'admins', uid), { cin, createdAt });
    return { cin, uid, username, email, password: input.password };
  });
}

/** Whether any login is an administrator yet. */
export function anyOperator(target: EmulatorTarget): Promise<boolean> {
  return withOwnerAccess(
    target,
    async (db) => !(await getDocs(query(collection(db, 'admins'), limit(1)))).empty,
  );
}

/** A login created with the owner token through the Admin API's POST projects/{p}/accounts; nobody is signed in. */
export async function createLogin(target: EmulatorTarget, email: string, password: string): Promise<string> {
  try {
    return await new IdentityAdmin(emulatorAdminTarget(target.origin, target.ownerToken)).createLogin(
      email,
      password,
    );
  } catch (error) {
    if (!(error instanceof IdentityAdminError)) throw error;
    // Refused as the app's own login creation is, so callers see the same failures.
    const reason = loginRefusal(error.code)?.reason ?? 'internal-error';
    throw identityFailure(new FirebaseError(`auth/${reason}`, error.message), 'createLogin');
  }
}

/** Runs `work` with a document-store handle that acts with the owner token. */
export async function withOwnerAccess<T>(
  target: EmulatorTarget,
  work: (db: Firestore) => Promise<T>,
): Promise<T> {
  const app = initializeApp({ projectId: LOCAL_PROJECT_ID, apiKey: 'owner' }, `bootstrap-${randomUUID()}`);
  try {
    const db = getFirestore(app);
    const url = new URL(target.origin);
    connectFirestoreEmulator(db, url.hostname, Number(url.port || 80), { mockUserToken: target.ownerToken });
    return await work(db);
  } finally {
    await deleteApp(app);
  }
}
