import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../shared/clock.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { createFirestoreEmulator } from './firestore_emulator.ts';
import { createOriginPolicy } from '../shared/origins.ts';

describe('the read API for the other emulators', () => {
  const db = openDatabase(':memory:');
  const emulator = createFirestoreEmulator(
    {
      db,
      clock: new ManualClock(),
      ownerToken: 'owner-token',
      log: () => {},
      origins: createOriginPolicy({}),
    },
    { verifyIdToken: () => null },
  );
  afterAll(() => db.close());

  it('RD-2: getDocument gives plain values of one project, documentExists says whether it is there', async () => {
    const answer = await emulator.handle({
      method: 'POST',
      url: new URL('http://emulator.invalid/v1/projects/demo/databases/(default)/documents:commit'),
      headers: { authorization: 'Bearer owner-token' },
      body: Buffer.from(
        JSON.stringify({
          writes: [
            {
              update: {
                name: 'projects/demo/databases/(default)/documents/uidToCin/u1',
                fields: {
                  cin: { integerValue: '900001' },
                  at: { timestampValue: '2026-01-01T00:00:00Z' },
                  tags: { arrayValue: { values: [{ stringValue: 'a' }, { nullValue: null }] } },
                  box: { mapValue: { fields: { ok: { booleanValue: true }, rate: { doubleValue: 0.5 } } } },
                },
              },
            },
          ],
        }),
      ),
    });
    expect(answer?.status).toBe(200);
    expect(emulator.getDocument('demo', 'uidToCin/u1')).toEqual({
      cin: 900001,
      at: '2026-01-01T00:00:00Z',
      tags: ['a', null],
      box: { ok: true, rate: 0.5 },
    });
    expect(emulator.documentExists('demo', 'uidToCin/u1')).toBe(true);
    expect(emulator.documentExists('other', 'uidToCin/u1')).toBe(false);
    expect(emulator.getDocument('demo', 'uidToCin/u2')).toBeNull();
  });
});
