/*
 * Exercises member registration, login addresses, profile updates and identity reads against a
 * local backend started once for the whole run. The cases build on each other and must run in
 * order: the first creates the operator that the later ones sign in as, and a later refusal needs
 * the username taken by an earlier registration. Calls go through the stores, and the results are
 * then checked in the stored documents through `local.ownerDb`. A case that changes the sign-in
 * and is followed by others relying on the operator signs the operator back in at its end.
 */
import { doc, getDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, type FailureCode } from '../../core/exceptions/api_exception.ts';
import type { UserFailure } from '../../core/exceptions/user_failure.ts';
import { backend } from '../../core/config/backend.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import {
  createTestMember,
  createTestOperator,
  signInAs,
  signOutTestUser,
  TEST_PASSWORD,
  type TestUser,
} from '../../testing/test_users.ts';
import { Rank } from '../models/rank.ts';
import { MemberDirectory } from './member_directory.ts';
import { MemberIdentity } from './member_identity.ts';
import { MemberLogins, type NewMemberLogin } from './member_logins.ts';

const USERNAME_REFUSAL: UserFailure = { key: 'usernameCharactersInvalid' };

let local: LocalBackend;
let operator: TestUser;
const logins = new MemberLogins();
const directory = new MemberDirectory();
const identity = new MemberIdentity(directory);

const counterValue = async () => (await getDoc(doc(local.ownerDb, 'counters', 'members'))).get('value');
const memberDoc = async (cin: number) => (await getDoc(doc(local.ownerDb, 'members', String(cin)))).data();

beforeAll(async () => {
  local = await startLocalBackend();
});
afterAll(async () => {
  await local?.stop();
});

describe('CIN allocation and create', () => {
  it('starts at 900001 from a missing counter and counts on', async () => {
    // Creating the operator takes the first number, which moves the missing counter from 900000 to
    // 900001. It has to stay in this first case, before anything else allocates a CIN.
    operator = await createTestOperator(local);
    expect(operator.cin).toBe(900001);
    expect(await counterValue()).toBe(900001);
    await signInAs(operator);
    // This number is taken without registering anybody, so 900002 stays unused and the next
    // registration counts on from there.
    expect(await logins.allocateCin()).toBe(900002);
    expect(await counterValue()).toBe(900002);
  });

  it('writes the member layout and the uid link, keeping the operator signed in', async () => {
    const cin = await logins.create(
      {
        username: '  Alice.B ',
        password: TEST_PASSWORD,
        name: 'Alice B',
        photo: 'p.jpg',
      },
      operator.cin,
    );
    const stored = await memberDoc(cin);
    // The username loses its outer spaces but keeps its capitals, and `photo` is stored as
    // `photoUrl`. The e-mail stays null because none was given; the login address is not copied
    // into it.
    expect(stored).toMatchObject({
      cin,
      username: 'Alice.B',
      name: 'Alice B',
      email: null,
      phone: '',
      photoUrl: 'p.jpg',
      referenceId: 1,
      balance: 0,
      points: 0,
      active: true,
    });
    expect(stored?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A rank that was not given is left out of the record altogether, not stored as null.
    expect(stored).not.toHaveProperty('rank');
    expect(await identity.cinForUid(String(stored?.uid))).toBe(cin);
    // Creating another person's login must not replace the current sign-in, or the operator's next
    // write would run as the new member.
    expect(backend().auth.currentUser?.uid).toBe(operator.uid);
    // The stored username signs in at the login domain in lower case.
    await signInAs({ ...operator, email: 'alice.b@members.velmora.invalid', password: TEST_PASSWORD });
    expect((await identity.currentMember()).id).toBe(cin);
    await signInAs(operator);
  });

  // All ten registrations compete for the same counter. If two of them read the same value before
  // either wrote it back, they would share a CIN and the set would hold fewer than 10.
  it('gives 10 concurrent creations 10 distinct CINs', async () => {
    const cins = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        logins.create({ username: `racer${i}`, password: TEST_PASSWORD }, operator.cin),
      ),
    );
    expect(new Set(cins).size).toBe(10);
  });

  // The first three rows are refused before a CIN is allocated. The last two fail only when the
  // login is created, after the allocation, so each uses up a number that no member gets. The
  // taken username is the one registered above.
  it.each<[NewMemberLogin, UserFailure, FailureCode]>([
    [{ username: ' ', password: 'x' }, { key: 'usernameAndPasswordRequired' }, 'invalid-request'],
    [{ username: '', password: 'x' }, { key: 'usernameAndPasswordRequired' }, 'invalid-request'],
    [{ username: 'someone', password: '' }, { key: 'usernameAndPasswordRequired' }, 'invalid-request'],
    [{ username: 'Alice.B', password: TEST_PASSWORD }, { key: 'usernameTaken' }, 'already-exists'],
    [{ username: 'short', password: '123' }, { key: 'passwordTooWeak' }, 'weak-password'],
  ])('refuses %o with %o', async (input, failure, code) => {
    await expect(logins.create(input, operator.cin)).rejects.toEqual(new ApiException(failure, code));
    expect(backend().auth.currentUser?.uid).toBe(operator.uid);
  });
});

describe('loginEmailFor', () => {
  // A plain name is trimmed and put in lower case before the domain is added. A text with an @
  // counts as a full address and is only trimmed, so its capitals survive.
  it.each([
    ['  Alice.B  ', 'alice.b@members.velmora.invalid'],
    ['MIXED_case+tag-1', 'mixed_case+tag-1@members.velmora.invalid'],
    [' Someone@Example.COM ', 'Someone@Example.COM'],
  ])('turns %j into %s', (username, email) => {
    expect(MemberLogins.loginEmailFor(username)).toBe(email);
  });

  // The pattern needs at least one character and allows neither inner spaces nor accented letters.
  // The call is wrapped in a function because the method throws at once instead of returning a
  // rejected promise.
  it.each(['alice b', '', '   ', 'émile'])('refuses %j', (username) => {
    expect(() => MemberLogins.loginEmailFor(username)).toThrow(
      expect.objectContaining({ failure: USERNAME_REFUSAL, code: 'invalid-request' }),
    );
  });
});

describe('update', () => {
  let cin: number;
  // Runs when this block starts, after the cases above, so the operator is already created and
  // signed in.
  beforeAll(async () => {
    cin = await logins.create(
      {
        username: 'updatee',
        password: TEST_PASSWORD,
        name: 'Old Name',
        email: 'old@example.com',
        gender: 'MALE',
      },
      operator.cin,
    );
  });

  // Blank texts for these three fields count as no change, and without a change there is no time
  // stamp either. This has to run before the next case, which stamps the same member.
  it.each([[{}], [{ name: '  ', phone: '', address: '\t' }]])('writes nothing for %o', async (extra) => {
    await directory.update({ id: cin, ...extra }, operator.cin);
    expect(await memberDoc(cin)).not.toHaveProperty('updatedAt');
  });

  it('clears with a blank e-mail, keeps the name on "", copies the rest', async () => {
    // Blank means different things by field: an empty name is ignored, while an empty e-mail
    // clears the stored one to null, as an explicit null does for the gender.
    await directory.update(
      {
        id: cin,
        name: '',
        email: '',
        gender: null,
        photo: 'new.jpg',
        points: 12,
        rank: 'TWO_STAR',
      },
      operator.cin,
    );
    const stored = await memberDoc(cin);
    expect(stored).toMatchObject({
      name: 'Old Name',
      email: null,
      gender: null,
      photoUrl: 'new.jpg',
      points: 12,
    });
    expect(stored?.updatedAt).toEqual(expect.any(String));
    expect((await directory.byCin(cin)).rank).toBe(Rank.twoStar);
  });

  // The name is a real change, so the refusal can come only from the id, which must be a finite
  // whole number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1.5])('refuses the id %s', async (id) => {
    await expect(directory.update({ id, name: 'Someone' }, operator.cin)).rejects.toEqual(
      new ApiException({ key: 'updateRequestInvalid' }, 'invalid-request'),
    );
  });
});

describe('reads', () => {
  it('byCin names a missing CIN', async () => {
    await expect(directory.byCin(123)).rejects.toEqual(
      new ApiException({ key: 'noDepositorWithCin', cin: 123 }, 'not-found'),
    );
  });

  it('currentMember: nobody, a login without a member, a member, an administrator', async () => {
    await signOutTestUser();
    await expect(identity.currentMember()).rejects.toEqual(
      new ApiException({ key: 'notSignedIn' }, 'not-signed-in'),
    );
    // With nobody signed in this answers false, where currentMember rejects.
    expect(await identity.isAdminNow()).toBe(false);

    const email = 'orphan@members.velmora.invalid';
    await signInAs(operator);
    // Creates the login alone, without a member record or a uid link, which is what makes the next
    // sign-in unlinked. The operator signs in first because the worker lets only an operator
    // create logins.
    await logins.createLoginWithoutSignIn(email, TEST_PASSWORD);
    await signInAs({ ...operator, email });
    await expect(identity.currentMember()).rejects.toEqual(
      new ApiException({ key: 'loginNotLinked' }, 'not-linked'),
    );

    const member = await createTestMember(local, { name: 'Plain' });
    await signInAs(member);
    expect(await identity.currentMember()).toMatchObject({ id: member.cin, designation: '', name: 'Plain' });
    expect(await identity.isAdminNow()).toBe(false);

    await signInAs(operator);
    // The operator is a member too, and the operator right is what shows as the designation ADMIN;
    // the plain member above has an empty one.
    expect((await identity.currentMember()).designation).toBe('ADMIN');
    expect(await identity.isAdminNow()).toBe(true);
  });

  it("updateFcmToken keeps the token under the signed-in login, apart from the member's record", async () => {
    const tokenOf = async (uid: string) => (await getDoc(doc(local.ownerDb, 'pushTokens', uid))).data();
    await identity.updateFcmToken('token-1');
    expect(await tokenOf(operator.uid)).toMatchObject({ cin: operator.cin, token: 'token-1' });
    expect(await memberDoc(operator.cin)).not.toHaveProperty('fcmToken');
    await signOutTestUser();
    // Signed out, the call resolves quietly and writes nothing, so the operator's document still
    // holds token-1.
    await identity.updateFcmToken('token-2');
    expect((await tokenOf(operator.uid))?.token).toBe('token-1');
    await signInAs(operator);
  });
});
