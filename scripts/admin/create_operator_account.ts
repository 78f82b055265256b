// An operator made through the admin APIs: the login, members/<cin> in the member layout,
// uidToCin/<uid> and admins/<uid>, with the types the app writes (a CIN is an integer). The same
// code serves a hosted project and the local emulators; only the target differs.
import { CIN_BEFORE_FIRST, MemberLogins } from '../../src/data/firebase/member_logins.ts';
import { newMemberCard, newMemberRecord } from '../../src/data/firebase/new_member.ts';
import type { Write } from '../../emulators/firestore/protocol.ts';
import { isNumberValue, numberOf } from '../../emulators/firestore/values.ts';
import { AdminDocuments, AdminRequestError } from './admin_documents.ts';
import type { AdminTarget } from './admin_target.ts';
import { IdentityAdmin } from './identity_admin.ts';
import { wireFields } from './wire_fields.ts';

export interface OperatorInput {
  username: string;
  password: string;
  name: string;
  loginDomain: string;
}

export interface CreatedOperator {
  cin: number;
  uid: string;
  email: string;
}

/** Attempts at drawing a CIN while other writers step the same counter. */
const COUNTER_ATTEMPTS = 5;

export async function createOperatorAccount(
  target: AdminTarget,
  input: OperatorInput,
): Promise<CreatedOperator> {
  const documents = new AdminDocuments(target);
  const identity = new IdentityAdmin(target);
  const username = input.username.trim();
  const email = MemberLogins.loginEmailFor(username, input.loginDomain);
  const cin = await nextCin(documents);
  const uid = await identity.createLogin(email, input.password);
  const createdAt = new Date().toISOString();
  const fields = { username, name: input.name };
  try {
    await documents.commit([
      created(documents, `members/${cin}`, newMemberRecord(cin, uid, fields, createdAt)),
      created(documents, `memberCards/${cin}`, newMemberCard(cin, fields)),
      created(documents, `uidToCin/${uid}`, { cin }),
      created(documents, `admins/${uid}`, { cin, createdAt }),
    ]);
  } catch (error) {
    // No login without its member: the username stays free for another attempt.
    await identity.deleteLogin(uid);
    throw error;
  }
  return { cin, uid, email };
}

/** Steps counters/members by one, guarded by the version read, and returns the new value. */
async function nextCin(documents: AdminDocuments): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const counter = await documents.get('counters/members');
    const value = counter?.fields?.value;
    const before = value && isNumberValue(value) ? numberOf(value) : CIN_BEFORE_FIRST;
    const next = before + 1;
    const step: Write = {
      ...documents.patch('counters/members', wireFields({ value: next })),
      currentDocument: counter?.updateTime ? { updateTime: counter.updateTime } : { exists: false },
    };
    try {
      await documents.commit([step]);
      return next;
    } catch (error) {
      const raced = error instanceof AdminRequestError && (error.status === 400 || error.status === 409);
      if (!raced || attempt === COUNTER_ATTEMPTS) throw error;
    }
  }
}

function created(documents: AdminDocuments, path: string, plain: Parameters<typeof wireFields>[0]): Write {
  return {
    update: { name: documents.nameOf(path), fields: wireFields(plain) },
    currentDocument: { exists: false },
  };
}
