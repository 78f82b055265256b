import { runTransaction, type Transaction } from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { readNumber, type JsonMap } from '../models/json_map.ts';
import { Fs } from './fs.ts';

/** The kind of record that last set a member's balance. */
export type BalanceSourceKind = 'COMMISSION' | 'ADJUSTMENT' | 'PAYOUT' | 'WITHDRAWAL';

// Balance writes contend on one member document (and filings on one counter); the SDK's default
// of 5 attempts loses operations when a few operators touch the same document at once.
const LEDGER_TRANSACTION_ATTEMPTS = 20;

/** Runs a ledger transaction, retried on contention; a final failure rejects, never resolves. */
export function runLedgerTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  return runTransaction(Fs.db, work, { maxAttempts: LEDGER_TRANSACTION_ATTEMPTS });
}

export const noDepositorMessage = (cin: number): string => `No depositor holds CIN ${cin}`;

export interface MemberBalance {
  data: JsonMap;
  /** The stored balance, 0 when the member has none. */
  balance: number;
}

/** Reads a member inside a balance transaction; a missing member ends the operation. */
export async function readMemberBalance(tx: Transaction, cin: number): Promise<MemberBalance> {
  const snapshot = await tx.get(Fs.member(cin));
  const data = snapshot.data();
  if (!data) throw new ApiException(noDepositorMessage(cin));
  return { data, balance: readNumber(data.balance, 0) };
}

/** Sets a member's balance together with the record that caused it, in the caller's transaction. */
export function applyBalance(
  tx: Transaction,
  cin: number,
  kind: BalanceSourceKind,
  sourceId: string,
  newBalance: number,
): void {
  tx.update(Fs.member(cin), { balance: newBalance, balanceSourceKind: kind, balanceSourceId: sourceId });
}
