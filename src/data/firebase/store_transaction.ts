import { FirebaseError } from 'firebase/app';
import { runTransaction, type Firestore, type Transaction } from 'firebase/firestore/lite';
import { ExistingRecord } from './refuse_existing.ts';

// The one transaction policy of the stores.
// - What is retried: only contention, i.e. a document the transaction read changed before its
//   commit ("aborted", "failed-precondition", and "already-exists" for a document read as missing
//   that another commit created), and a new record's id found taken (`ExistingRecord`: the
//   counter was read before another commit stepped it). A rule of the app (an ApiException), a refusal of access, a
//   malformed document or a lost connection ends the operation at once: running it again would
//   give the same answer, or, after a commit whose answer was lost, report a failure for a success.
// - Attempts: 30. Every writer of a balance or counter contends on one document; with optimistic
//   commits one contender wins per round, so 20 operators at once need up to 20 rounds.
// - Backoff: full jitter over an exponential ceiling, 20 ms doubling to 800 ms, so contenders
//   spread out instead of colliding again in step; the SDK's own backoff (1 s rising towards
//   a minute) is switched off by giving it a single attempt.
const MAX_ATTEMPTS = 30;
const FIRST_CEILING_MS = 20;
const MAX_CEILING_MS = 800;
const CONTENTION = new Set([
  'firestore/aborted',
  'firestore/failed-precondition',
  'firestore/already-exists',
]);

// A stale counter read is mended by the next attempt or two; a counter that was set back is not,
// so its refusal need not wait out every attempt.
const EXISTING_RECORD_ATTEMPTS = 4;

function isContention(error: unknown, attempt: number): boolean {
  if (error instanceof ExistingRecord) return attempt < EXISTING_RECORD_ATTEMPTS;
  if (!(error instanceof FirebaseError)) return false;
  return CONTENTION.has(error.code) || CONTENTION.has(`firestore/${error.code}`);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface StoreTransactionOptions {
  /** Turns an attempt's failure into the one the policy judges, e.g. a refusal that a read explains. */
  explain?: (error: unknown) => Promise<unknown>;
}

/** Runs `work` as one transaction under the stores' policy; the last failure rejects, never resolves. */
export async function runStoreTransaction<T>(
  db: Firestore,
  work: (tx: Transaction) => Promise<T>,
  { explain }: StoreTransactionOptions = {},
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await runTransaction(db, work, { maxAttempts: 1 });
    } catch (thrown) {
      const error = explain ? await explain(thrown) : thrown;
      if (attempt >= MAX_ATTEMPTS || !isContention(error, attempt)) throw error;
      const ceiling = Math.min(MAX_CEILING_MS, FIRST_CEILING_MS * 2 ** (attempt - 1));
      await pause(Math.random() * ceiling);
    }
  }
}
