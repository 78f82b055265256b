// The throwaway logins and documents the role matrix runs against, all inside a marked range:
// CINs from TEST_CIN_FLOOR up, document ids and login addresses starting with the run's mark.
// Everything arranged, and every path a row names, is removed again by `remove`.
import { randomInt } from 'node:crypto';
import type { Write } from '../../emulators/firestore/protocol.ts';
import { newMemberCard, newMemberRecord } from '../../src/data/firebase/new_member.ts';
import { AdminDocuments } from '../admin/admin_documents.ts';
import type { AdminTarget } from '../admin/admin_target.ts';
import { IdentityAdmin } from '../admin/identity_admin.ts';
import { wireFields, type PlainValue } from '../admin/wire_fields.ts';
import { generatedPassword } from '../generated_password.ts';
import type { MatrixRow, Role, RowValue } from './role_matrix.ts';

/** CINs from here up are the verifier's; members are numbered from 900001, far below. */
const TEST_CIN_FLOOR = 990_000_000;

type MemberRole = 'sponsor' | 'member' | 'sibling' | 'operator';
type LoginRole = Exclude<Role, 'visitor'>;

interface Login {
  email: string;
  password: string;
}

export interface Fixture {
  run: string;
  cins: Record<MemberRole, number>;
  uids: Record<LoginRole | 'sibling', string>;
  logins: Record<LoginRole, Login>;
}

const MEMBER_ROLES: readonly MemberRole[] = ['sponsor', 'member', 'sibling', 'operator'];
const LOGIN_ROLES: readonly LoginRole[] = ['stranger', 'sponsor', 'member', 'operator'];
const CREATED_AT = '2027-01-01T00:00:00.000Z';

/** `{member}` becomes the member's CIN, `{uid:member}` its uid, `{run}` the run's mark. */
function resolveText(text: string, fixture: Fixture): string {
  return text.replace(/\{(uid:)?([a-z]+)\}/g, (whole, uid: string | undefined, name: string) => {
    if (name === 'run') return fixture.run;
    if (uid) return fixture.uids[name as LoginRole | 'sibling'] ?? whole;
    return String(fixture.cins[name as MemberRole] ?? whole);
  });
}

function resolveValue(value: RowValue, fixture: Fixture): RowValue {
  if (typeof value !== 'string') return value;
  const cin = /^\{([a-z]+)\}$/.exec(value)?.[1];
  return cin && cin in fixture.cins ? fixture.cins[cin as MemberRole] : resolveText(value, fixture);
}

export function resolveRow(row: MatrixRow, fixture: Fixture): MatrixRow {
  return {
    ...row,
    path: resolveText(row.path, fixture),
    ...(row.where ? { where: [row.where[0], '==', resolveValue(row.where[2], fixture)] as const } : {}),
    ...(row.data ? { data: resolveData(row.data, fixture) } : {}),
    ...(row.entry
      ? { entry: { path: resolveText(row.entry.path, fixture), data: resolveData(row.entry.data, fixture) } }
      : {}),
  };
}

function resolveData(data: Readonly<Record<string, RowValue>>, fixture: Fixture): Record<string, RowValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, resolveValue(value, fixture)]));
}

/** Makes the logins and documents of one run. */
export async function arrangeFixture(target: AdminTarget, loginDomain: string): Promise<Fixture> {
  const run = `verify-${randomInt(16 ** 6)
    .toString(16)
    .padStart(6, '0')}`;
  const first = TEST_CIN_FLOOR + randomInt(99_999_990 / 10) * 10;
  const cins = { sponsor: first + 1, member: first + 2, sibling: first + 3, operator: first + 4 };
  const identity = new IdentityAdmin(target);
  const logins = {} as Record<LoginRole, Login>;
  const uids = { sibling: `${run}-sibling` } as Fixture['uids'];
  const fixture: Fixture = { run, cins, uids, logins };
  try {
    for (const role of LOGIN_ROLES) {
      logins[role] = { email: `${run}-${role}@${loginDomain}`, password: generatedPassword() };
      uids[role] = await identity.createLogin(logins[role].email, logins[role].password);
    }
    const documents = new AdminDocuments(target);
    await documents.commit(arrangedWrites(documents, fixture));
  } catch (error) {
    // The documents go in one commit, so only logins can be left over.
    await removeLogins(identity, fixture);
    throw error;
  }
  return fixture;
}

function arrangedDocuments(fixture: Fixture): Record<string, Record<string, PlainValue>> {
  const { run, cins, uids } = fixture;
  const documents: Record<string, Record<string, PlainValue>> = {};
  for (const role of MEMBER_ROLES) {
    const cin = cins[role];
    const username = `${run}-${role}`;
    documents[`members/${cin}`] = newMemberRecord(cin, uids[role], { username, name: role }, CREATED_AT);
    documents[`memberCards/${cin}`] = newMemberCard(cin, { name: role });
    documents[`uidToCin/${uids[role]}`] = { cin };
    const parentCin = role === 'member' || role === 'sibling' ? cins.sponsor : null;
    documents[`nodes/${cin}`] = {
      cin,
      parentCin,
      path: parentCin === null ? String(cin) : `${parentCin}.${cin}`,
      childCount: role === 'sponsor' ? 2 : 0,
      active: true,
      createdAt: CREATED_AT,
    };
  }
  documents[`admins/${uids.operator}`] = { cin: cins.operator, createdAt: CREATED_AT };
  for (const role of ['member', 'sibling'] as const) {
    const cin = cins[role];
    documents[`deposits/${run}-${role}`] = {
      depositId: cin,
      cin,
      sponsorCin: cins.sponsor,
      unitHeadCin: cins.sponsor,
      amount: 100,
      currency: 'BDT',
      status: 'POSTED',
      reference: run,
      recordedBy: cins.operator,
      depositedAt: CREATED_AT,
    };
    documents[`commissions/${run}-${role}`] = { cin, amount: 5, reason: run, issuedAt: CREATED_AT };
    documents[`balanceAdjustments/${run}-${role}`] = { cin, previousBalance: 0, newBalance: 0, reason: run };
    documents[`withdrawals/${run}-${role}`] = {
      cin,
      amount: 10,
      reviewStatus: 'PENDING',
      reviewer: null,
      reviewComment: null,
      createdAt: CREATED_AT,
      updatedAt: CREATED_AT,
    };
    documents[`payoutBatches/${run}/lines/${cin}`] = { cin, name: role, depositCount: 1, amount: 5 };
  }
  documents[`payoutBatches/${run}`] = { periodLabel: run, recipientCount: 2, totalAmount: 10 };
  return documents;
}

function arrangedWrites(documents: AdminDocuments, fixture: Fixture): Write[] {
  return Object.entries(arrangedDocuments(fixture)).map(([path, plain]) => ({
    update: { name: documents.nameOf(path), fields: wireFields(plain) },
    currentDocument: { exists: false },
  }));
}

/**
 * Deletes the run's documents, every document path the rows named (a write the rules should
 * have refused may have landed) and its logins.
 */
export async function removeFixture(
  target: AdminTarget,
  fixture: Fixture,
  rows: readonly MatrixRow[],
): Promise<void> {
  const documents = new AdminDocuments(target);
  const named = rows.flatMap((row) => [
    ...(row.operation === 'list' ? [] : [row.path]),
    ...(row.entry ? [row.entry.path] : []),
  ]);
  const paths = [...new Set([...Object.keys(arrangedDocuments(fixture)), ...named])];
  await documents.commit(paths.map((path) => ({ delete: documents.nameOf(path) })));
  await removeLogins(new IdentityAdmin(target), fixture);
}

async function removeLogins(identity: IdentityAdmin, fixture: Fixture): Promise<void> {
  for (const role of LOGIN_ROLES) {
    const uid = fixture.uids[role];
    if (uid) await identity.deleteLogin(uid);
  }
}
