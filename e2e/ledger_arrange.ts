// Deposits arranged through the app's own ledger code, in this test process, signed in as an
// operator: the documents get exactly the shapes the app writes, under the operator's rules.
import { inject } from 'vitest';
import { signInWithEmailAndPassword } from 'firebase/auth';
import type { CreatedAccount } from '../scripts/operator_bootstrap.ts';
import { backend, connectBackend } from '../src/core/config/backend.ts';
import { ConfigStore } from '../src/data/firebase/config_store.ts';
import { checkLedger } from '../src/data/firebase/ledger_check.ts';
import type { LedgerReport } from '../src/data/models/balance_check.ts';
import { MoneyStore } from '../src/data/firebase/money_store.ts';
import { NetworkStore } from '../src/data/firebase/network_store.ts';

let connected = false;
const config = new ConfigStore();
const network = new NetworkStore(config);
const money = new MoneyStore(config);

export interface Ledger {
  /** Records one posted deposit for `cin`, placing it under `sponsorCin` (or at the top) the first time. */
  deposit(cin: number, sponsorCin?: number | null): Promise<void>;
  /** Records a deposit and reverses it again. */
  reversedDeposit(cin: number, sponsorCin?: number | null): Promise<void>;
  commission(cin: number, amount: number, reason: string): Promise<void>;
  /** Whether the member's stored balance is what its records add up to. */
  check(cin: number): Promise<LedgerReport>;
}

/** The ledger as `operator` works it; signs this process in as that operator. */
export async function ledgerAs(operator: CreatedAccount): Promise<Ledger> {
  if (!connected) {
    connectBackend({ mode: 'local', emulatorOrigin: inject('origin') });
    connected = true;
  }
  // Other helpers of this process sign in their own operator; each action's audit entry names
  // the operator signed in, so every action signs this one in again first.
  const asOperator = async () => {
    if (backend().auth.currentUser?.uid !== operator.uid)
      await signInWithEmailAndPassword(backend().auth, operator.email, operator.password);
  };
  await asOperator();
  return {
    async deposit(cin, sponsorCin = null) {
      await asOperator();
      await network.recordDeposit(cin, operator.cin, '', sponsorCin);
    },
    async reversedDeposit(cin, sponsorCin = null) {
      await asOperator();
      await network.recordDeposit(cin, operator.cin, '', sponsorCin);
      const [latest] = await network.depositHistory(cin);
      await network.reverseDeposit(latest.id, 'arranged reversal', operator.cin);
    },
    async commission(cin, amount, reason) {
      await asOperator();
      await money.issueCommission(cin, operator.cin, reason, amount);
    },
    check: checkLedger,
  };
}
