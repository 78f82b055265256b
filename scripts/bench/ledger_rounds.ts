// Rounds and requests of each ledger operation, counted at the proxy, in a session that has
// signed in and done one operation (identity, configuration and a block of deposit ids held).
import {
  doc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  collection,
  writeBatch,
} from 'firebase/firestore/lite';
import { RECIPIENTS_PER_COMMIT } from '../../src/data/firebase/payout_run.ts';
import { writeNewMember } from '../../src/data/firebase/new_member.ts';
import { CreateWithdrawData } from '../../src/data/models/create_withdraw_data.ts';
import { PaymentMethod } from '../../src/data/models/payment_method.ts';
import { ReviewStatus } from '../../src/data/models/review_status.ts';
import { ReviewWithdrawData } from '../../src/data/models/review_withdraw_data.ts';
import { WithdrawListRequest } from '../../src/data/models/withdraw_list_request.ts';
import { composeServices } from '../../src/di.ts';
import { loadSummary } from '../../src/presentation/home_page/home_summary.ts';
import type { BenchBackend } from './bench_backend.ts';

export interface RoundsRow {
  operation: string;
  rounds: number;
  requests: number;
  /** The most rounds the operation should take. */
  target: number | null;
}

const CREATED = '2026-01-01T00:00:00.000Z';
const PAYOUT_RECIPIENTS = 200;

export async function measureLedgerRounds(bench: BenchBackend): Promise<RoundsRow[]> {
  const { ownerDb, proxy } = bench;
  const services = composeServices();
  await setDoc(doc(ownerDb, 'config', 'network'), { maxChildren: 5 });
  await setDoc(doc(ownerDb, 'config', 'deposit'), { standardAmount: 1000 });
  const operator = await bench.createUser('benchop', true);
  const head = await bench.createUser('benchhead', false);
  const { networkService: network, moneyService: money, withdrawService: withdrawals } = services;
  const rows: RoundsRow[] = [];
  const measure = async (operation: string, target: number | null, work: () => Promise<unknown>) => {
    const tally = proxy.count();
    await work();
    rows.push({ operation, rounds: tally.rounds, requests: tally.requests, target });
  };

  await bench.signIn(operator);
  await network.recordDeposit(head.cin, 'warm-up', null);
  const children = [910001, 910002, 910003, 910004];
  await Promise.all(
    children.map((cin) => writeNewMember(ownerDb, cin, `uid-${cin}`, { name: `Child ${cin}` }, CREATED)),
  );
  for (const cin of children) await network.recordDeposit(cin, 'cash', head.cin);
  const fifth = 910005;
  await writeNewMember(ownerDb, fifth, `uid-${fifth}`, { name: 'Fifth' }, CREATED);

  await measure('first deposit with placement', 2, () => network.recordDeposit(fifth, 'cash', head.cin));
  await measure('later deposit', 2, () => network.recordDeposit(fifth, 'again', null));
  const later = await getDocs(query(collection(ownerDb, 'deposits'), where('reference', '==', 'again')));
  await measure('reversal', 2, () => network.reverseDeposit(Number(later.docs[0].id), 'typo'));
  await measure('commission', 2, () => money.issueCommission(fifth, 'bonus', 10));

  await updateDoc(doc(ownerDb, 'members', String(head.cin)), { balance: 5000 });
  await bench.signIn(head);
  const filing = () =>
    withdrawals.createWithdraw(new CreateWithdrawData({ amount: 10, paymentMethod: PaymentMethod.bank }));
  await measure('withdrawal, first call after sign-in', null, filing);
  const filed = [await filing()];
  await measure('withdrawal', 2, async () => filed.push(await filing()));
  // Signing in goes to the identity service, which the tally leaves out.
  await measure('home summary, first call after sign-in', 3, async () => {
    await bench.signIn(head);
    return loadSummary(services, true);
  });
  await measure('home summary', 3, () => loadSummary(services, true));
  await measure('unit view of a full unit', 3, () => network.getMyUnit());

  await seedDepositHolders(bench, PAYOUT_RECIPIENTS);
  await bench.signIn(operator);
  await money.payoutHistory();
  // An operator reviews from the list of requests, which tells the session who filed each.
  await withdrawals.getWithdrawList(new WithdrawListRequest(0, 20));
  await measure('withdrawal approval with its payment', 2, () =>
    withdrawals.approveWithdraw(filed[0], { reference: 'TX-1', paidOn: CREATED.slice(0, 10) }, null),
  );
  await measure('withdrawal rejection', 2, () =>
    withdrawals.reviewWithdraw(new ReviewWithdrawData(filed[1], ReviewStatus.rejected)),
  );
  // The holders (with the run of the same figures that may be unfinished), the recipients, the
  // first commit's transaction (a payout reads its claim, a month its run and batch, then the
  // commit that starts the run), then a read round and a commit per step.
  const runRounds = 4 + 2 * Math.ceil(PAYOUT_RECIPIENTS / RECIPIENTS_PER_COMMIT);
  await measure(`payout for ${PAYOUT_RECIPIENTS} recipients`, runRounds, () => money.runPayout('bench', 1));
  await measure(`monthly profit for ${PAYOUT_RECIPIENTS} recipients`, runRounds, () =>
    money.runMonthlyProfit('2026-11', 1),
  );
  return rows;
}

/** Members with one posted deposit each, written with owner access, up to `total` holders. */
async function seedDepositHolders(bench: BenchBackend, total: number): Promise<void> {
  const { ownerDb } = bench;
  const posted = await getDocs(query(collection(ownerDb, 'deposits'), where('status', '==', 'POSTED')));
  const holders = new Set(posted.docs.map((d) => d.get('cin') as number));
  const missing = total - holders.size;
  const cins = Array.from({ length: missing }, (_, i) => 920000 + i);
  await Promise.all(
    cins.map((cin) => writeNewMember(ownerDb, cin, `uid-${cin}`, { name: `Holder ${cin}` }, CREATED)),
  );
  const batch = writeBatch(ownerDb);
  cins.forEach((cin, i) => {
    const depositId = 800000 + i;
    batch.set(doc(ownerDb, 'deposits', String(depositId)), {
      ...{ depositId, cin, sponsorCin: null, amount: 1000, currency: 'USD', status: 'POSTED' },
      ...{ reference: '', recordedBy: 1, depositedAt: CREATED },
    });
  });
  await batch.commit();
}
