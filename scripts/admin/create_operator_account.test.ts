import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { numberOf } from '../../emulators/firestore/values.ts';
import type { RunningEmulators } from '../../emulators/server.ts';
import { connectBackend, type Backend } from '../../src/core/config/backend.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { MemberDirectory } from '../../src/data/firebase/member_directory.ts';
import { MemberIdentity } from '../../src/data/firebase/member_identity.ts';
import { AdminDocuments } from './admin_documents.ts';
import { emulatorAdminTarget, type AdminTarget } from './admin_target.ts';
import { createOperatorAccount } from './create_operator_account.ts';
import { IdentityAdminError } from './identity_admin.ts';
import { startHostedRig, type HostedRig } from './testing/google_stand_in.ts';
import { wireFields } from './wire_fields.ts';

const PASSWORD = 'Operator#2027';
const DOMAIN = 'members.velmora.invalid';

let rig: HostedRig;
let emulators: RunningEmulators;
let google: HostedRig['google'];
let hosted: AdminTarget;
let owner: AdminDocuments;
let app: Backend;

beforeAll(async () => {
  rig = await startHostedRig(LOCAL_PROJECT_ID);
  ({ emulators, google, hosted } = rig);
  owner = new AdminDocuments(emulatorAdminTarget(emulators.origin, emulators.ownerToken));
  app = connectBackend({ mode: 'local', emulatorOrigin: emulators.origin });
});
afterAll(() => rig?.stop());

describe('an operator made through the hosted admin endpoints', () => {
  it('writes the login, the member, the link and admins with integer CINs, and signs in as an operator', async () => {
    const created = await createOperatorAccount(hosted, {
      username: 'Chief',
      password: PASSWORD,
      name: 'Chief Operator',
      loginDomain: DOMAIN,
    });
    expect(google.grantedScopes()).toEqual(
      expect.arrayContaining([
        'https://www.googleapis.com/auth/datastore',
        'https://www.googleapis.com/auth/identitytoolkit',
      ]),
    );
    expect(created).toMatchObject({ cin: 900001, email: 'chief@members.velmora.invalid' });
    expect((await owner.get('counters/members'))?.fields).toEqual({ value: { integerValue: '900001' } });
    expect((await owner.get(`uidToCin/${created.uid}`))?.fields).toEqual({ cin: { integerValue: '900001' } });
    expect((await owner.get(`admins/${created.uid}`))?.fields?.cin).toEqual({ integerValue: '900001' });
    expect((await owner.get('members/900001'))?.fields).toMatchObject({
      cin: { integerValue: '900001' },
      uid: { stringValue: created.uid },
      username: { stringValue: 'Chief' },
      balance: { integerValue: '0' },
      active: { booleanValue: true },
    });

    await signInWithEmailAndPassword(app.auth, created.email, PASSWORD);
    const member = await new MemberIdentity(new MemberDirectory()).currentMember();
    expect([member.id, member.designation]).toEqual([900001, 'ADMIN']);
    await signOut(app.auth);
  });

  it('refuses a taken username, and leaves no login behind when the member cannot be written', async () => {
    const input = { username: 'chief', password: PASSWORD, name: 'Again', loginDomain: DOMAIN };
    await expect(createOperatorAccount(hosted, input)).rejects.toEqual(
      new IdentityAdminError('EMAIL_EXISTS', 'Username already exists'),
    );

    // A record made by hand where the next CIN lands: the commit is refused, the login goes again.
    const counter = (await owner.get('counters/members'))!.fields!;
    const next = numberOf(counter.value!) + 1;
    await owner.commit([owner.patch(`members/${next}`, wireFields({ name: 'by hand' }))]);
    await expect(createOperatorAccount(hosted, { ...input, username: 'second' })).rejects.toThrow();
    const lookup = await fetch(
      `${emulators.origin}/identitytoolkit.googleapis.com/v1/projects/${LOCAL_PROJECT_ID}/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${emulators.ownerToken}` },
        body: JSON.stringify({ email: ['second@members.velmora.invalid'] }),
      },
    );
    expect(await lookup.json()).not.toHaveProperty('users');
  });

  it('draws a CIN of its own for each of several operators made at once', async () => {
    const made = await Promise.all(
      ['one', 'two', 'three'].map((username) =>
        createOperatorAccount(hosted, { username, password: PASSWORD, name: username, loginDomain: DOMAIN }),
      ),
    );
    const cins = made.map((operator) => operator.cin);
    expect(new Set(cins).size).toBe(3);
    const counter = numberOf((await owner.get('counters/members'))!.fields!.value!);
    expect(counter).toBe(Math.max(...cins));
  });
});
