/*
 * Pays a seeded block of holders through payout runs against a local backend, and checks that
 * interrupted, resumed and competing runs credit each holder once while their commits stay within
 * size limits. A run is interrupted by a progress listener that throws, then picked up again from
 * its stored progress. The tests depend on their order: they pay the same holders, and the ids of
 * earlier runs are kept at module level because the paid-once check is given the runs made so far.
 * The last test uses its own, much larger list and stops before anyone is paid.
 */
import { collection, doc, getDoc, getDocs, setDoc, updateDoc, writeBatch } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordCommitCosts, type RequestCost } from '../../testing/rules_cost.ts';
import {
  expectPaidOnce as expectEachPaidOnce,
  seedHolderBlock,
  type HolderBlock,
} from '../../testing/paid_holders.ts';
import { startLocalBackend, type LocalBackend } from '../../testing/local_backend.ts';
import { createTestOperator, signInAs, type TestUser } from '../../testing/test_users.ts';
import type { PayoutRunStatus } from '../models/payout_run_status.ts';
import { ConfigStore } from './config_store.ts';
import { Fs } from './fs.ts';
import { checkLedger } from './ledger_check.ts';
import { MoneyStore } from './money_store.ts';
import { PayoutRunner, RECIPIENTS_PER_COMMIT, type Holder } from './payout_run.ts';
import { StoreClock } from './store_clock.ts';

// The hosted service's limits for one commit, and the margin the runs keep below them: the
// emulators' evaluator counts expressions its own way, so a commit must stay well inside.
const HOSTED = { writes: 500, expressions: 1000, accessCalls: 20 };
/**
 * Halves the limits for the paying steps: 250 writes, 500 expressions and 10 access calls in one
 * commit.
 */
const MARGIN = 2;

const RECIPIENTS = 1000;
const FIRST_CIN = 920001;
// Member i holds 1 + i % 3 posted deposits and starts with a balance of i % 7.
const depositsOf = (i: number) => 1 + (i % 3);
/**
 * The two cycles differ in length, so neighbours differ in what they are owed and hold: holder 6
 * has 1 deposit and opens at 6, holder 7 has 2 and opens at 0, holder 8 has 3 and opens at 1.
 */
const openingOf = (i: number) => i % 7;
const holders: HolderBlock = { firstCin: FIRST_CIN, count: RECIPIENTS, depositsOf, openingOf };

let local: LocalBackend;
let operator: TestUser;
/** A device that pays every run with its own commits, whatever the run's size. */
function appDevice(): MoneyStore {
  // The store and its runner are given the same clock.
  const clock = new StoreClock();
  return new MoneyStore(new ConfigStore(), clock, new PayoutRunner(clock, null));
}
const store = appDevice();

beforeAll(async () => {
  local = await startLocalBackend();
  operator = await createTestOperator(local);
  await seedHolderBlock(local.ownerDb, holders, 10000);
  // The seeding goes through the owner's handle; from here on the stores' requests are made as the
  // operator.
  await signInAs(operator);
}, 60_000);
afterAll(() => local.stop());

/**
 * A type of its own, so that a test can tell the planned stop from a real failure of the run.
 */
class Crash extends Error {}

/** A progress listener that stops the run, as a closed app would, after `commits` commits. */
function crashAfter(commits: number) {
  // The commit that starts a run is not counted, as it is made before the first report. With 0 the
  // run is therefore stored but pays nobody; with 40 the listener throws on its 41st call.
  let seen = -1; // the first report comes before any commit
  return (status: PayoutRunStatus) => {
    seen += 1;
    if (seen === commits) throw new Crash(`stopped at ${status.paidCount}`);
  };
}

function expectWithinLimits(commits: RequestCost[], atLeast = RECIPIENTS / 10, margin = MARGIN) {
  // This has to come first: Math.max over an empty list is -Infinity, which would pass every limit
  // below if nothing had been recorded.
  expect(commits.length).toBeGreaterThanOrEqual(atLeast);
  const worst = {
    writes: Math.max(...commits.map((c) => c.writes)),
    expressions: Math.max(...commits.map((c) => c.expressions)),
    accessCalls: Math.max(...commits.map((c) => c.accessCalls)),
  };
  // Each maximum is taken separately, so the three figures may come from different commits.
  expect(worst.writes).toBeLessThanOrEqual(HOSTED.writes / margin);
  expect(worst.expressions).toBeLessThanOrEqual(HOSTED.expressions / margin);
  expect(worst.accessCalls).toBeLessThanOrEqual(HOSTED.accessCalls / margin);
}

/**
 * Callers list the earlier runs along with the new one, because the holders keep what those runs
 * credited. After rates of 5 and 20, holder 1 with 2 deposits has received 10 and 40.
 */
const expectPaidOnce = (runs: { id: string; rate: number }[]) =>
  expectEachPaidOnce(local.ownerDb, holders, runs);

/**
 * Filled in by earlier tests and read by later ones, so a later test does not work when run by
 * itself. The monthly run needs no such variable: its id is the month.
 */
let payoutId = '';
let checkedId = '';

describe('a run of 1,000 recipients', () => {
  it('stays within the limits, stops between two commits, and is finished once', async () => {
    // Records across both the interrupted part and the finishing, so the limits are checked for
    // the two together.
    const costs = recordCommitCosts();
    try {
      await expect(store.runPayout(operator.cin, 'Bonus', 5, crashAfter(100))).rejects.toBeInstanceOf(Crash);

      const [unfinished] = await store.unfinishedPayoutRuns();
      expect(unfinished).toMatchObject({ periodLabel: 'Bonus', recipientCount: RECIPIENTS });
      // Only bounds are checked, since how many are paid after 100 commits depends on the runner's
      // commit size.
      expect(unfinished.paidCount).toBeGreaterThan(0);
      expect(unfinished.paidCount).toBeLessThan(RECIPIENTS);
      payoutId = unfinished.runId;
      // A paid member's line is there, an unpaid one's is not yet.
      const line = (i: number) => getDoc(doc(Fs.payoutLines(payoutId), String(FIRST_CIN + i)));
      // Recipients are paid in CIN order, so paidCount is also the index of the next one: with 300
      // paid, index 299 has a line and 300 has none.
      expect((await line(unfinished.paidCount - 1)).exists()).toBe(true);
      expect((await line(unfinished.paidCount)).exists()).toBe(false);

      // While it is unfinished no other run starts.
      await expect(store.runPayout(operator.cin, 'Bonus', 5)).rejects.toMatchObject({ code: 'already-done' });

      const seen: number[] = [];
      const batch = await store.finishPayoutRun(payoutId, (s) => seen.push(s.paidCount));
      // The first report of the resumed run must show the stored progress; a 0 here would mean
      // that it had started over.
      expect(seen[0]).toBe(unfinished.paidCount);
      expect(seen.at(-1)).toBe(RECIPIENTS);
      expect(batch).toMatchObject({ periodLabel: 'Bonus', recipientCount: RECIPIENTS, ratePerDeposit: 5 });
      expectWithinLimits(costs.commits);
    } finally {
      costs.stop();
    }
    expect(await store.unfinishedPayoutRuns()).toEqual([]);
    await expectPaidOnce([{ id: payoutId, rate: 5 }]);
  }, 120_000);

  it('credits a month once when two devices finish its interrupted run at the same time', async () => {
    const costs = recordCommitCosts();
    try {
      await expect(store.runMonthlyProfit(operator.cin, '2026-11', 2, crashAfter(40))).rejects.toBeInstanceOf(
        Crash,
      );
      await expect(store.runMonthlyProfit(operator.cin, '2026-11', 2)).rejects.toMatchObject({
        code: 'already-done',
      });
      // Two stores with separate runners stand for the two devices. Promise.all needs both to
      // succeed, so the one that finds a step already taken must carry on and not fail.
      const finished = await Promise.all([
        store.finishPayoutRun('2026-11'),
        appDevice().finishPayoutRun('2026-11'),
      ]);
      // The holders have 1,999 deposits: 333 full cycles of 1 + 2 + 3 make 1,998, and the last
      // holder adds 1. At 20 each that is 39,980, and both devices report the whole run, not their
      // own share.
      expect(finished.map((b) => b.totalAmount)).toEqual([39980, 39980]);
      expectWithinLimits(costs.commits);
    } finally {
      costs.stop();
    }
    // The code tells the two refusals apart: already-done while the month's run is unfinished,
    // already-exists once it is complete.
    await expect(store.runMonthlyProfit(operator.cin, '2026-11', 2)).rejects.toMatchObject({
      code: 'already-exists',
    });
    await expectPaidOnce([
      { id: payoutId, rate: 5 },
      { id: '2026-11', rate: 20 },
    ]);
    // Holder 7 opens at 0 and has 2 deposits, so its balance is made up of the two runs alone: 10
    // from the first and 40 from the second.
    const ledger = await checkLedger(FIRST_CIN + 7);
    expect(ledger).toMatchObject({ ok: true });
  }, 120_000);
});

describe('the rules of a run', () => {
  it('refuse a credit outside the step that writes its line, and a step backwards', async () => {
    // Stopped after the commits that pay the first six.
    await expect(
      store.runPayout(operator.cin, 'Checked', 1, crashAfter(6 / RECIPIENTS_PER_COMMIT)),
    ).rejects.toBeInstanceOf(Crash);
    const [run] = await store.unfinishedPayoutRuns();
    const runId = run.runId;
    checkedId = runId;
    // The cases below rely on holders 0 to 5 being paid and 6 being next. The listener compares
    // whole counts for equality, so 6 must be a multiple of RECIPIENTS_PER_COMMIT for it to stop
    // there.
    expect(run.paidCount).toBe(6);
    const cin = (i: number) => FIRST_CIN + i;
    const balance = async (i: number) => (await getDoc(Fs.member(cin(i)))).get('balance') as number;
    // Builds a matching pair: the payout line and the member update that agrees with it. For
    // holder 6 the balance before is 31 (opening 6, then 5 and 20 from the earlier runs), and 1
    // deposit at rate 1 makes it 32.
    const credit = (i: number, before: number, amount: number) => ({
      line: {
        cin: cin(i),
        name: `Holder ${i}`,
        depositCount: depositsOf(i),
        amount,
        balanceBefore: before,
        balanceAfter: before + amount,
      },
      member: { balance: before + amount, balanceSourceKind: 'PAYOUT', balanceSourceId: runId },
    });
    const next = credit(6, await balance(6), depositsOf(6));
    // Holder 0 is already paid. The credit starts from the present balance, so its sums are right
    // and only the repetition is wrong.
    const again = credit(0, await balance(0), depositsOf(0));

    /** A commit as an operator's app would write it: the step, then lines and credits. */
    const commit = (
      step: object | null,
      credits: [number, ReturnType<typeof credit>][],
      lineOnly = false,
    ) => {
      // A batch commits as a whole, so a refused case leaves neither the step nor a credit behind.
      const batch = writeBatch(Fs.db);
      if (step) batch.update(doc(Fs.db, 'payoutRuns', runId), step);
      for (const [i, c] of credits) {
        batch.set(doc(Fs.payoutLines(runId), String(cin(i))), c.line);
        if (!lineOnly) batch.update(Fs.member(cin(i)), c.member);
      }
      return batch.commit();
    };
    const forward = { paidCount: 7, paidThrough: cin(6) };

    // Each case is a function, so its request is sent only when the loop below reaches it, after
    // the one before has been refused.
    const refused: [string, () => Promise<void>][] = [
      [
        'a paid recipient credited again beside a proper step',
        () =>
          commit(forward, [
            [6, next],
            [0, again],
          ]),
      ],
      ['a credit without a step', () => commit(null, [[6, next]])],
      ['a step backwards', () => commit({ paidCount: 3, paidThrough: cin(2) }, [])],
      [
        'a step past the recipients it credits',
        () => commit({ paidCount: 8, paidThrough: cin(7) }, [[9, credit(9, 0, 1)]]),
      ],
      ['a line at another rate', () => commit(forward, [[6, credit(6, next.line.balanceBefore, 1000)]])],
      [
        'a credit above its line',
        () =>
          commit(forward, [[6, { ...next, member: { ...next.member, balance: next.member.balance + 1 } }]]),
      ],
      [
        'a payout credit as a plain balance edit',
        () =>
          updateDoc(Fs.member(cin(0)), { balance: 1e6, balanceSourceKind: 'PAYOUT', balanceSourceId: runId }),
      ],
      [
        'a second run for a credited month',
        () => setDoc(doc(Fs.db, 'payoutRuns', '2026-11'), { state: 'RUNNING' }),
      ],
    ];
    for (const [what, forged] of refused) {
      // The code must be permission-denied, which shows that the access rules refused the write;
      // the label names the case if one gets through.
      await expect(forged(), what).rejects.toMatchObject({ code: 'permission-denied' });
    }

    // The same step without the forgery is the one the app writes, and the run finishes from it.
    await commit(forward, [[6, next]]);
    await store.finishPayoutRun(runId);
    await expectPaidOnce([
      { id: payoutId, rate: 5 },
      { id: '2026-11', rate: 20 },
      { id: runId, rate: 1 },
    ]);
  }, 120_000);
});

describe('the same figures', () => {
  it('start once when two devices start them together, and again once that run is done', async () => {
    const devices = [store, appDevice()];
    // Each device gets its own listener, and stopping at the first report keeps the winner's run
    // unfinished while the other tries to start.
    const started = await Promise.allSettled(
      devices.map((device) => device.runPayout(operator.cin, 'Twice', 2, crashAfter(0))),
    );
    const reasons = started.map((result) => (result.status === 'rejected' ? result.reason : null));
    // The device that stopped with Crash is the one whose run started; the other must have been
    // turned away before its first report.
    expect(reasons.filter((reason) => reason instanceof Crash)).toHaveLength(1);
    expect(reasons.filter((reason) => !(reason instanceof Crash))).toEqual([
      expect.objectContaining({ code: 'already-done' }),
    ]);
    const runs = await store.unfinishedPayoutRuns();
    expect(runs.map((run) => run.periodLabel)).toEqual(['Twice']);

    await store.finishPayoutRun(runs[0].runId);
    const again = await store.runPayout(operator.cin, 'Twice', 2);
    expect(again.recipientCount).toBe(RECIPIENTS);
    const batches = await getDocs(collection(local.ownerDb, 'payoutBatches'));
    // The label is shared by both runs, so their ids are read from the stored batches, which must
    // be two separate records.
    const twice = batches.docs.filter((d) => d.get('periodLabel') === 'Twice').map((d) => d.id);
    expect(twice).toHaveLength(2);
    await expectPaidOnce([
      { id: payoutId, rate: 5 },
      { id: '2026-11', rate: 20 },
      { id: checkedId, rate: 1 },
      ...twice.map((id) => ({ id, rate: 2 })),
    ]);
  }, 120_000);
});

describe('a run for a programme of 100,000', () => {
  it('starts in one commit within the limits and reads its recipients back', async () => {
    const runner = new PayoutRunner(new StoreClock());
    // Pairs of CIN and deposit count. No members are seeded for them here, as the run is stopped
    // before it pays anyone.
    const holders = Array.from({ length: 100_000 }, (_, i): Holder => [1_000_001 + i, 1 + (i % 4)]);
    const costs = recordCommitCosts();
    try {
      await expect(
        runner.run(
          { kind: 'PAYOUT', operatorCin: operator.cin, periodLabel: 'Sized', rate: 1, holders },
          crashAfter(0),
        ),
      ).rejects.toBeInstanceOf(Crash);
      expect(costs.commits).toHaveLength(1);
      // Ten pages of recipients and the run's audit entry make this one commit the costliest of
      // any run (about 850 of the 1,000 expressions as our evaluator counts them, every node):
      // inside the hosted limit, though not with the margin the steps keep, and it happens once a
      // run.
      expectWithinLimits(costs.commits, 1, 1);
    } finally {
      costs.stop();
    }
    const [run] = await runner.unfinished('Sized');
    // The deposit counts repeat 1, 2, 3, 4, which add up to 10 for every four holders: 25,000 such
    // groups at rate 1 give 250,000.
    expect(run).toMatchObject({ paidCount: 0, recipientCount: 100_000, totalAmount: 250_000 });
    // Finishing reads the four pages back whole before its first step.
    await expect(runner.finish(run.runId, crashAfter(0))).rejects.toBeInstanceOf(Crash);
  }, 120_000);
});
