// Large runs paid by the worker's admin commits, through the local server's worker route.
import { collection, doc, getDoc, getDocs, updateDoc } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreRestDocuments } from '../../../worker/firestore_rest_documents.ts';
import { advancePayoutRun, RECIPIENTS_PER_ADMIN_COMMIT } from '../../../worker/payout_run_steps.ts';
import type { AdminDocuments } from '../../../worker/ports.ts';
import { backend } from '../../core/config/backend.ts';
import { LOCAL_PROJECT_ID } from '../../core/config/settings.ts';
import {
  expectPaidOnce as expectEachPaidOnce,
  seedHolderBlock,
  type HolderBlock,
} from '../../testing/paid_holders.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestMember, createTestOperator, signInAs, type TestUser } from '../../testing/test_users.ts';
import type { PayoutRunStatus } from '../models/payout_run_status.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { MoneyStore } from './money_store.ts';
import { PayoutRunner, WORKER_RUN_FROM } from './payout_run.ts';
import { StoreClock } from './store_clock.ts';

const RECIPIENTS = 1000;
const FIRST_CIN = 930001;
const depositsOf = (i: number) => 1 + (i % 4);
const openingOf = (i: number) => i % 5;
const holders: HolderBlock = { firstCin: FIRST_CIN, count: RECIPIENTS, depositsOf, openingOf };

let local: LocalBackend;
let operator: TestUser;
let member: TestUser;
// Paid by the worker when it is reachable: the local server serves it under /worker.
const store = new MoneyStore(new ConfigStore());
const paidRuns: { id: string; rate: number }[] = [];
/** Balance changes made beside the runs, by CIN. */
const credited = new Map<number, number>();

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  member = await createTestMember(local);
  await seedHolderBlock(local.ownerDb, holders, 20000);
  await signInAs(operator);
}, 60_000);
afterAll(() => local.stop());

class Stop extends Error {}

/** Starts a run and stops it before anything is paid, as an app closed right after the first commit would. */
async function startedRun(periodLabel: string, rate: number): Promise<string> {
  await expect(
    store.runPayout(operator.cin, periodLabel, rate, () => {
      throw new Stop();
    }),
  ).rejects.toBeInstanceOf(Stop);
  const [run] = await store.unfinishedPayoutRuns();
  expect(run).toMatchObject({ periodLabel, paidCount: 0, recipientCount: RECIPIENTS });
  return run.runId;
}

/** The emulators' document API with the owner token, as the worker reaches the hosted one. */
function adminDocuments(): AdminDocuments {
  return firestoreRestDocuments(
    `${local.emulators.origin}/v1/projects/${LOCAL_PROJECT_ID}/databases/(default)`,
    async () => local.emulators.ownerToken,
    (input, init) => fetch(input, init),
  );
}

const expectPaidOnce = (runs: { id: string; rate: number }[]) =>
  expectEachPaidOnce(local.ownerDb, holders, runs, credited);

describe('a run paid by the worker', () => {
  it('resumes after a commit whose answer was lost, paying each recipient once', async () => {
    expect(RECIPIENTS).toBeGreaterThanOrEqual(WORKER_RUN_FROM);
    const id = await startedRun('Worker bonus', 3);

    // The third commit lands, then the connection drops before its answer.
    const real = adminDocuments();
    let commits = 0;
    const failing: AdminDocuments = {
      getAll: (paths) => real.getAll(paths),
      async commit(writes) {
        const landed = await real.commit(writes);
        commits += 1;
        if (commits === 3) throw new Error('connection lost');
        return landed;
      },
    };
    await expect(advancePayoutRun(failing, id)).rejects.toThrow('connection lost');
    const stopped = (await getDoc(doc(local.ownerDb, 'payoutRuns', id))).data();
    expect(stopped).toMatchObject({ state: 'RUNNING', paidCount: 3 * RECIPIENTS_PER_ADMIN_COMMIT });
    const line = (i: number) => getDoc(doc(Fs.payoutLines(id), String(FIRST_CIN + i)));
    expect((await line(3 * RECIPIENTS_PER_ADMIN_COMMIT - 1)).exists()).toBe(true);
    expect((await line(3 * RECIPIENTS_PER_ADMIN_COMMIT)).exists()).toBe(false);

    // The app resumes it through the worker route and shows the stored progress.
    const seen: number[] = [];
    const batch = await store.finishPayoutRun(id, (status: PayoutRunStatus) => seen.push(status.paidCount));
    expect(seen[0]).toBe(3 * RECIPIENTS_PER_ADMIN_COMMIT);
    expect(seen.at(-1)).toBe(RECIPIENTS);
    expect(batch).toMatchObject({
      periodLabel: 'Worker bonus',
      recipientCount: RECIPIENTS,
      ratePerDeposit: 3,
    });
    paidRuns.push({ id, rate: 3 });
    await expectPaidOnce(paidRuns);
    // A line is written as the app writes it.
    expect((await line(1)).data()).toEqual({
      cin: FIRST_CIN + 1,
      name: `Holder ${FIRST_CIN + 1}`,
      depositCount: depositsOf(1),
      amount: depositsOf(1) * 3,
      balanceBefore: openingOf(1),
      balanceAfter: openingOf(1) + depositsOf(1) * 3,
    });
    expect((await getDoc(Fs.member(FIRST_CIN + 1))).data()).toMatchObject({
      balanceSourceKind: 'PAYOUT',
      balanceSourceId: id,
    });
  }, 120_000);

  it('pays once when the app and the worker finish the same run at once', async () => {
    const id = await startedRun('Both', 2);
    const clock = new StoreClock();
    const phone = new MoneyStore(new ConfigStore(), clock, new PayoutRunner(clock, null));
    const finished = await Promise.all([phone.finishPayoutRun(id), store.finishPayoutRun(id)]);
    expect(finished.map((b) => b.recipientCount)).toEqual([RECIPIENTS, RECIPIENTS]);
    paidRuns.push({ id, rate: 2 });
    await expectPaidOnce(paidRuns);
  }, 120_000);

  it('keeps a balance that changed after the worker read it', async () => {
    const id = await startedRun('Meanwhile', 1);
    // Between the worker's read of the first members and its commit, one of them is credited.
    const real = adminDocuments();
    const answers: (string[] | null)[] = [];
    const meddling: AdminDocuments = {
      getAll: (paths) => real.getAll(paths),
      async commit(writes) {
        if (answers.length === 0) {
          const ref = doc(local.ownerDb, 'members', String(FIRST_CIN + 5));
          await updateDoc(ref, { balance: ((await getDoc(ref)).get('balance') as number) + 100 });
          credited.set(FIRST_CIN + 5, 100);
        }
        const answer = await real.commit(writes);
        answers.push(answer);
        return answer;
      },
    };
    await expect(advancePayoutRun(meddling, id)).resolves.toMatchObject({ state: 'DONE' });
    expect(answers[0]).toBeNull();
    expect(answers.slice(1).every((answer) => answer !== null)).toBe(true);
    paidRuns.push({ id, rate: 1 });
    await expectPaidOnce(paidRuns);
  }, 120_000);

  it('is refused to anyone but an operator', async () => {
    const id = await startedRun('Refused', 1);
    await signInAs(member);
    const memberToken = await backend().auth.currentUser!.getIdToken();
    await signInAs(operator);
    const cases: [string, Record<string, string>, number][] = [
      ['no login', {}, 401],
      ['a member', { authorization: `Bearer ${memberToken}` }, 403],
    ];
    for (const [who, headers, status] of cases) {
      const response = await fetch(`${local.emulators.origin}/worker/payout-runs/${id}/steps`, {
        method: 'POST',
        headers,
      });
      expect([who, response.status]).toEqual([who, status]);
    }
    expect((await getDoc(doc(local.ownerDb, 'payoutRuns', id))).get('paidCount')).toBe(0);
    expect((await getDocs(collection(local.ownerDb, 'payoutBatches', id, 'lines'))).size).toBe(0);
  });
});
