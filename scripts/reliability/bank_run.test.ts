import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../../emulators/server.ts';
import { BankSession } from './bank_session.ts';

const run = promisify(execFile);

describe('the bank-style run', () => {
  it.concurrent.each([101, 102, 103])(
    'seed %i: operators and members at once keep every invariant',
    async (seed) => {
      const { stdout } = await run(
        process.execPath,
        [
          '--import',
          'tsx',
          'scripts/reliability.ts',
          '--seed',
          String(seed),
          '--clients',
          '4',
          '--ops',
          '48',
        ],
        { timeout: 120_000 },
      );
      expect(stdout).toContain(`seed ${seed}: every invariant held`);
    },
    120_000,
  );
});

describe('the audit', () => {
  let emulators: RunningEmulators;
  let session: BankSession;
  let owner: Firestore;
  let ownerApp: FirebaseApp;

  beforeAll(async () => {
    emulators = await startEmulators({ port: 0, data: ':memory:' });
    session = await BankSession.open({
      target: { origin: emulators.origin, ownerToken: emulators.ownerToken },
      seed: 7,
      clients: 2,
      maxChildren: 2,
    });
    await session.run({ ops: 40, auditEach: true, tolerateTransport: false });
    await session.audit.final();
    ownerApp = initializeApp({ projectId: 'demo-velmora', apiKey: 'owner' }, 'audit-test-owner');
    owner = getFirestore(ownerApp);
    const url = new URL(emulators.origin);
    connectFirestoreEmulator(owner, url.hostname, Number(url.port), { mockUserToken: emulators.ownerToken });
  }, 60_000);
  afterAll(async () => {
    await session?.close();
    await deleteApp(ownerApp);
    await emulators?.stop();
  });

  const first = async (path: string) => (await getDocs(query(collection(owner, path), limit(1)))).docs[0]!;

  it.each<[string, () => Promise<() => Promise<void>>, RegExp]>([
    [
      'a balance that its records do not explain',
      async () => {
        const member = await first('members');
        await updateDoc(member.ref, { balance: (member.get('balance') as number) + 1 });
        return () => updateDoc(member.ref, { balance: member.get('balance') });
      },
      /member \d+: balance .* but the records say/,
    ],
    [
      'a unit holding more than the maximum',
      async () => {
        const node = await first('nodes');
        await updateDoc(node.ref, { childCount: 3 });
        return () => updateDoc(node.ref, { childCount: node.get('childCount') });
      },
      /node \d+ (holds 3 members, more than 2|counts 3 members)/,
    ],
    [
      'an acknowledged deposit that is gone',
      async () => {
        const deposit = await first('deposits');
        await deleteDoc(deposit.ref);
        return () => setDoc(deposit.ref, deposit.data());
      },
      /deposit .* reported success but 0 records hold it|deposit \d+ has 0 reversal records/,
    ],
  ])('finds %s', async (_name, damage, message) => {
    const repair = await damage();
    await expect(session.audit.final()).rejects.toThrow(message);
    await repair();
    await session.audit.final();
  });
});
