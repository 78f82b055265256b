// The worker's one request handler, run by the local emulators over their adapters.
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../src/testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  idTokenOf,
  signInAs,
  signOutTestUser,
  type TestUser,
} from '../src/testing/test_users.ts';
import { JPEG, PNG, WEBP } from '../src/testing/picture_bytes.ts';
import { MAX_PHOTO_BYTES } from './handler.ts';

let local: LocalBackend;
let operator: TestUser;
let member: TestUser;
let other: TestUser;
const tokens = new Map<TestUser, string>();

function putPhoto(cin: number, body: Uint8Array, token: string | null, contentType = 'image/jpeg') {
  return fetch(`${local.emulators.origin}/worker/photos/${cin}`, {
    method: 'PUT',
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new Uint8Array(body),
  });
}

function postPassword(body: unknown, token: string | null) {
  return fetch(`${local.emulators.origin}/worker/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/** The picture at the address the app stores, fetched as the given login (the operator unless told). */
async function storedPhoto(cin: number, token: string | null = tokens.get(operator)!): Promise<Response> {
  return fetch(`${local.emulators.origin}/media/photos/${cin}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** The password changes the audit trail holds for a member, as the owner reads them. */
async function passwordEntries(cin: number) {
  const found = await getDocs(query(collection(local.ownerDb, 'auditLog'), where('memberCin', '==', cin)));
  return found.docs.filter((entry) => entry.get('action') === 'PASSWORD_SET');
}

async function canSignIn(user: TestUser, password: string): Promise<boolean> {
  try {
    await signInAs({ ...user, password });
    return true;
  } catch {
    return false;
  } finally {
    await signOutTestUser();
  }
}

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  member = await createTestMember(local);
  other = await createTestMember(local);
  for (const user of [operator, member, other]) tokens.set(user, await idTokenOf(user));
});

afterAll(async () => {
  await local.stop();
});

describe('photo upload', () => {
  it.each([
    { case: 'PH-1: no token', cin: () => member.cin, token: () => null, body: PNG, status: 401 },
    { case: 'PH-1: a forged token', cin: () => member.cin, token: () => 'a.b.c', body: PNG, status: 401 },
    {
      case: "PH-2: a member's token for another CIN",
      cin: () => other.cin,
      token: () => tokens.get(member)!,
      body: PNG,
      status: 403,
    },
    {
      case: 'PH-3: a text file sent as a JPEG',
      cin: () => member.cin,
      token: () => tokens.get(member)!,
      body: new TextEncoder().encode('just some notes, renamed to photo.jpg'),
      status: 415,
    },
    {
      case: 'PH-4: an upload over the size limit',
      cin: () => member.cin,
      token: () => tokens.get(member)!,
      body: Uint8Array.from({ length: MAX_PHOTO_BYTES + 1 }, (_, i) => JPEG[i] ?? 0),
      status: 413,
    },
  ])('PH-5: refuses $case and stores nothing', async ({ cin, token, body, status }) => {
    const response = await putPhoto(cin(), body, token());
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { error: { code: number; message: string } };
    expect(answer.error.code).toBe(status);
    expect(answer.error.message).not.toBe('');
    expect((await storedPhoto(cin())).status).toBe(404);
  });

  it('PH-2, PH-6: takes a member’s own photo and serves it to them with the type read from its bytes', async () => {
    const response = await putPhoto(member.cin, PNG, tokens.get(member)!, 'image/jpeg');
    expect(response.status).toBe(200);
    const { key, version } = (await response.json()) as { key: string; version: string };
    expect(key).toBe(`photos/${member.cin}`);
    expect(version).toMatch(/^[0-9a-f]{32}$/);

    const served = await fetch(`${local.emulators.origin}/media/${key}?v=${version}`, {
      headers: { authorization: `Bearer ${tokens.get(member)!}` },
    });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it("PH-2, PH-5: takes an operator's photo for any CIN and replaces the one before", async () => {
    expect((await putPhoto(other.cin, JPEG, tokens.get(operator)!)).status).toBe(200);
    expect((await putPhoto(other.cin, WEBP, tokens.get(operator)!)).status).toBe(200);
    const served = await storedPhoto(other.cin);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(WEBP);
  });
});

describe('photo viewing', () => {
  let sponsor: TestUser;
  beforeAll(async () => {
    sponsor = await createTestMember(local);
    tokens.set(sponsor, await idTokenOf(sponsor));
    await setDoc(doc(local.ownerDb, 'nodes', String(member.cin)), {
      cin: member.cin,
      parentCin: sponsor.cin,
      path: `${sponsor.cin}.${member.cin}`,
    });
    expect((await putPhoto(member.cin, PNG, tokens.get(member)!)).status).toBe(200);
  });

  it.each([
    ['the member', () => tokens.get(member)!, 200],
    ['an operator', () => tokens.get(operator)!, 200],
    ['the sponsor the member is placed under', () => tokens.get(sponsor)!, 200],
    ['another member', () => tokens.get(other)!, 403],
    ['a visitor without a token', () => null, 401],
    ['a forged token', () => 'a.b.c', 401],
  ])('PH-7: shows a photo to %s: %s', async (_, token, status) => {
    const served = await storedPhoto(member.cin, token());
    expect(served.status).toBe(status);
    if (status === 200) {
      expect(served.headers.get('cache-control')).toMatch(/^private/);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    }
  });

  it('PH-7: answers 404 for a member without a photo, to a login that may see them', async () => {
    expect((await storedPhoto(sponsor.cin, tokens.get(sponsor)!)).status).toBe(404);
  });
});

describe('password reset', () => {
  it.each([
    { case: 'no token', token: () => null, status: 401 },
    { case: "a member's token, even for their own CIN", token: () => tokens.get(other)!, status: 403 },
  ])('PW-1: refuses $case and leaves the password as it was', async ({ token, status }) => {
    const before = (await passwordEntries(other.cin)).length;
    const response = await postPassword({ cin: other.cin, password: 'taken-over-1' }, token());
    expect(response.status).toBe(status);
    expect(await passwordEntries(other.cin)).toHaveLength(before);
    expect(await canSignIn(other, 'taken-over-1')).toBe(false);
    expect(await canSignIn(other, other.password)).toBe(true);
  });

  it.each([
    { case: 'a password under 6 characters', body: () => ({ cin: other.cin, password: 'abc' }), status: 400 },
    { case: 'no CIN', body: () => ({ password: 'long-enough-1' }), status: 400 },
    {
      case: 'a CIN no login is linked to',
      body: () => ({ cin: 123, password: 'long-enough-1' }),
      status: 404,
    },
  ])("PW-2: answers an operator's request with $case by $status", async ({ body, status }) => {
    expect((await postPassword(body(), tokens.get(operator)!)).status).toBe(status);
  });

  it("PW-3: sets the password on an operator's request and records the operator in the audit trail", async () => {
    const response = await postPassword(
      { cin: member.cin, password: 'new-secret-77' },
      tokens.get(operator)!,
    );
    expect(response.status).toBe(204);
    expect(await canSignIn(member, 'new-secret-77')).toBe(true);
    expect(await canSignIn(member, member.password)).toBe(false);
    const entries = await passwordEntries(member.cin);
    expect(entries).toHaveLength(1);
    expect(entries[0].id).toMatch(new RegExp(`^PASSWORD_SET:members:${member.cin}:.+$`));
    expect(entries[0].data()).toEqual({
      at: expect.objectContaining({ seconds: expect.any(Number) }),
      action: 'PASSWORD_SET',
      operatorCin: operator.cin,
      memberCin: member.cin,
      ref: `members/${member.cin}`,
      amount: null,
      changes: null,
    });
  });

  it('PW-7: refuses an operator login linked to no member, whom the audit trail could not name', async () => {
    const unnamed = await createTestOperator(local);
    await deleteDoc(doc(local.ownerDb, 'uidToCin', unnamed.uid));
    const response = await postPassword({ cin: other.cin, password: 'unnamed-55' }, await idTokenOf(unnamed));
    expect(response.status).toBe(403);
    expect(await canSignIn(other, 'unnamed-55')).toBe(false);
  });

  it('PW-4: takes the login from uidToCin, never from the member-editable members/<cin>.uid', async () => {
    // What a member who points their own record at an operator's login leaves behind (the access
    // rules refuse that write too; the worker must not depend on them).
    await updateDoc(doc(local.ownerDb, 'members', String(other.cin)), { uid: operator.uid });
    const response = await postPassword({ cin: other.cin, password: 'hijacked-99' }, tokens.get(operator)!);
    expect(response.status).toBe(204);
    expect(await canSignIn(operator, 'hijacked-99')).toBe(false);
    expect(await canSignIn(operator, operator.password)).toBe(true);
    expect(await canSignIn(other, 'hijacked-99')).toBe(true);
  });

  it("PW-5: refuses an operator's password, another operator's or the caller's own, and changes nothing", async () => {
    const second = await createTestOperator(local);
    for (const target of [second, operator]) {
      const before = (await passwordEntries(target.cin)).length;
      const response = await postPassword(
        { cin: target.cin, password: 'taken-over-3' },
        tokens.get(operator)!,
      );
      expect(response.status).toBe(403);
      expect(await passwordEntries(target.cin)).toHaveLength(before);
      expect(await canSignIn(target, 'taken-over-3')).toBe(false);
      expect(await canSignIn(target, target.password)).toBe(true);
    }
  });

  it('PW-6: creates a login for an operator only, and names a taken address as the identity service does', async () => {
    const postLogin = (body: unknown, token: string | null) =>
      fetch(`${local.emulators.origin}/worker/logins`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const body = { email: 'new-login@members.velmora.invalid', password: 'long-enough-8' };
    expect((await postLogin(body, null)).status).toBe(401);
    const plainMember = await idTokenOf(await createTestMember(local));
    expect((await postLogin(body, plainMember)).status).toBe(403);
    const created = await postLogin(body, tokens.get(operator)!);
    expect(created.status).toBe(201);
    const { uid } = (await created.json()) as { uid: string };
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const again = await postLogin(body, tokens.get(operator)!);
    expect(again.status).toBe(409);
    expect(((await again.json()) as { error: { reason: string } }).error.reason).toBe('email-already-in-use');
    expect((await postLogin({ ...body, email: 'x'.repeat(300) }, tokens.get(operator)!)).status).toBe(400);
  });

  it('PW-4: refuses a CIN that uidToCin links to more than one login, and changes no password', async () => {
    const second = doc(local.ownerDb, 'uidToCin', operator.uid + '-copy');
    await setDoc(second, { cin: member.cin });
    try {
      const response = await postPassword(
        { cin: member.cin, password: 'either-one-5' },
        tokens.get(operator)!,
      );
      expect(response.status).toBe(409);
      expect(await canSignIn(member, 'either-one-5')).toBe(false);
    } finally {
      await deleteDoc(second);
    }
  });

  it('PW-4: refuses a member whose record exists but whom no uidToCin links to', async () => {
    const unlinked = await createTestMember(local);
    await deleteDoc(doc(local.ownerDb, 'uidToCin', unlinked.uid));
    const response = await postPassword(
      { cin: unlinked.cin, password: 'unlinked-44' },
      tokens.get(operator)!,
    );
    expect(response.status).toBe(404);
    expect(await canSignIn(unlinked, 'unlinked-44')).toBe(false);
  });
});
