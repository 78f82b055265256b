import { doc, type DocumentSnapshot, type Transaction } from 'firebase/firestore/lite';
import { counterDocument } from './documents/counter_document.ts';
import { readDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';
import { runStoreTransaction } from './store_transaction.ts';

/** A step of a counter made inside an operation's transaction: the id it drew and the ids it holds back. */
export interface CounterStep {
  id: number;
  rest: number[];
}

/**
 * Ids drawn from counters/<name> a block at a time. Every operator's operation stepping one
 * counter document would make all of them contend on it; a block is drawn by one step of
 * `size` inside an operation's own transaction, and the session then uses its ids without
 * touching the counter. Ids stay unique and come from the counter's sequence, but they are not
 * in time order across sessions, and a session that ends leaves its unused ids as a gap.
 */
export class IdBlock {
  private readonly held: number[] = [];
  private refilling: Promise<void> | null = null;

  constructor(
    private readonly name: string,
    private readonly before: number,
    private readonly size: number,
  ) {}

  get counterRef() {
    return doc(Fs.counters, this.name);
  }

  /** An id this session holds, or null when the counter has to be stepped. */
  take(): number | null {
    return this.held.shift() ?? null;
  }

  /** Gives back an id whose operation wrote nothing, so it is not left as a gap. */
  giveBack(id: number): void {
    this.held.unshift(id);
  }

  /** The block that follows the counter as the caller's transaction read it. */
  stepFrom(counter: DocumentSnapshot): CounterStep {
    const last = readDocument(counterDocument, counter)?.value ?? this.before;
    const rest = Array.from({ length: this.size - 1 }, (_, i) => last + 2 + i);
    return { id: last + 1, rest };
  }

  /** Writes the step in the caller's transaction (after its reads). */
  write(tx: Transaction, step: CounterStep): void {
    tx.set(this.counterRef, { value: step.id + this.size - 1 });
  }

  /** Holds the ids of a step whose transaction committed. */
  keep(step: CounterStep): void {
    this.held.push(...step.rest);
  }

  /**
   * Draws the next block in a transaction of its own, off the path of any operation, when fewer
   * than half a block are held: the operations that follow find their ids here and never wait
   * on the counter. One draw at a time; a draw that fails leaves the next operation to step the
   * counter itself.
   */
  refill(): Promise<void> {
    if (this.held.length >= this.size / 2) return Promise.resolve();
    this.refilling ??= runStoreTransaction(Fs.db, async (tx) => {
      const step = this.stepFrom(await tx.get(this.counterRef));
      this.write(tx, step);
      return step;
    })
      .then(
        (step) => {
          this.held.push(step.id, ...step.rest);
        },
        () => undefined,
      )
      .finally(() => {
        this.refilling = null;
      });
    return this.refilling ?? Promise.resolve();
  }
}
