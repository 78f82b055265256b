import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../shared/clock.ts';
import { HttpError, type EmuRequest } from '../shared/http.ts';
import type { Caller } from '../shared/service.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { mayAccess, type AccessOperation } from './access_rules.ts';
import { createFirestoreEmulator } from './firestore_emulator.ts';

const owner: Caller = { kind: 'owner' };
const login: Caller = { kind: 'user', uid: 'u1', email: 'ann@velmora.local' };
const nobody: Caller = { kind: 'anonymous' };

describe('access rules', () => {
  it.each<[Caller, AccessOperation, string, boolean]>([
    [owner, 'create', 'admins/u1', true],
    [owner, 'get', 'members/900001', true],
    [login, 'get', 'admins/u1', true],
    [login, 'list', 'payoutBatches/b1/lines/900001', true],
    [login, 'create', 'members/900001', true],
    [login, 'update', 'uidToCin/u1', true],
    [login, 'create', 'admins/u1', false],
    [login, 'update', 'admins/u1', false],
    [login, 'delete', 'admins/u1', false],
    [nobody, 'get', 'config/network', false],
    [nobody, 'create', 'members/900001', false],
  ])('ACC-1 ACC-2 ACC-3: %o may %s %s: %s', (caller, operation, path, allowed) => {
    expect(mayAccess({ caller, operation, path, read: () => null })).toBe(allowed);
  });
});

describe('a login, through the document endpoints', () => {
  // The identity service is its own emulator; here a fixed token stands for a signed-in login.
  const db = openDatabase(':memory:');
  const emulator = createFirestoreEmulator(
    { db, clock: new ManualClock(), ownerToken: 'owner-secret', log: () => {} },
    {
      verifyIdToken: (token) => (token === 'login-token' ? { uid: 'u1', email: 'ann@velmora.local' } : null),
    },
  );
  afterAll(() => db.close());
  const name = (path: string) => `projects/demo/databases/(default)/documents/${path}`;
  const post = async (method: string, body: unknown, token: string) => {
    const req: EmuRequest = {
      method: 'POST',
      url: new URL(`http://emulator.invalid/v1/projects/demo/databases/(default)/documents:${method}`),
      headers: { authorization: `Bearer ${token}` },
      body: Buffer.from(JSON.stringify(body)),
    };
    try {
      const answer = await emulator.handle(req);
      return { status: answer?.status, body: JSON.parse(String(answer?.body)) as unknown };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const answer = error.toResponse();
      return { status: answer.status, body: JSON.parse(String(answer.body)) as unknown };
    }
  };
  const set = (path: string) => ({ update: { name: name(path), fields: { uid: { stringValue: 'u1' } } } });

  it('ACC-2 ACC-5 TX-1: a login may write members but not admins; a batch holding both writes nothing', async () => {
    const answer = await post('commit', { writes: [set('members/900001'), set('admins/u1')] }, 'login-token');
    expect(answer).toEqual({
      status: 403,
      body: {
        error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
      },
    });
    expect(emulator.documentExists('demo', 'members/900001')).toBe(false);
    expect(await post('commit', { writes: [set('members/900001')] }, 'login-token')).toMatchObject({
      status: 200,
    });
    expect(emulator.getDocument('demo', 'members/900001')).toEqual({ uid: 'u1' });
  });

  it('ACC-1 ACC-2: the owner writes admins, and a login reads them', async () => {
    expect(await post('commit', { writes: [set('admins/u1')] }, 'owner-secret')).toMatchObject({
      status: 200,
    });
    const read = await post('batchGet', { documents: [name('admins/u1')] }, 'login-token');
    expect(read).toMatchObject({ status: 200, body: [{ found: { name: name('admins/u1') } }] });
    expect(emulator.getDocument('demo', 'admins/u1')).toEqual({ uid: 'u1' });
  });
});
