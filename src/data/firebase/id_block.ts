import { doc } from 'firebase/firestore/lite';
import { incrementCounter } from './counter_increment.ts';
import { counterDocument } from './documents/counter_document.ts';
import { readDocument } from './documents/read_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Ids drawn from counters/<name> a block at a time. Every operator's operation stepping one
 * counter document would make all of them contend on it; a block is drawn with one increment of
 * `size`, which reads nothing and so never conflicts with another session's draw, and the session
 * then uses its ids without touching the counter. Ids stay unique and come from the counter's
 * sequence, but they are not in time order across sessions, and a session that ends leaves its
 * unused ids as a gap.
 */
export class IdBlock {
  private readonly held: number[] = [];
  private drawing: Promise<void> | null = null;

  constructor(
    private readonly name: string,
    private readonly before: number,
    private readonly size: number,
  ) {}

  /** An id this session holds, drawing a block first when it holds none. */
  async take(): Promise<number> {
    let id = this.held.shift();
    while (id === undefined) {
      await this.draw();
      id = this.held.shift();
    }
    void this.refill();
    return id;
  }

  /** Gives back an id whose operation wrote nothing, so it is not left as a gap. */
  giveBack(id: number): void {
    this.held.unshift(id);
  }

  /** Lets go of the ids held: one was found taken, so the counter was set back past them. */
  drop(): void {
    this.held.length = 0;
  }

  /**
   * Draws the next block off the path of any operation when fewer than half a block are held,
   * so the operations that follow find their ids here. A draw that fails leaves the next
   * operation to draw.
   */
  refill(): Promise<void> {
    if (this.held.length >= this.size / 2) return Promise.resolve();
    return this.draw().catch(() => undefined);
  }

  /** One draw at a time per session; callers that arrive during one wait for it. */
  private draw(): Promise<void> {
    this.drawing ??= this.drawBlock()
      .then((last) => {
        this.held.push(...Array.from({ length: this.size }, (_, i) => last - this.size + 1 + i));
      })
      .finally(() => {
        this.drawing = null;
      });
    return this.drawing;
  }

  /** The last id of a new block: by increment, or by a transaction where there is no counter yet. */
  private async drawBlock(): Promise<number> {
    const reached = await incrementCounter(this.name, this.size);
    if (reached !== null) return reached;
    const ref = doc(Fs.counters, this.name);
    return runStoreTransaction(Fs.db, async (tx) => {
      const last = (readDocument(counterDocument, await tx.get(ref))?.value ?? this.before) + this.size;
      tx.set(ref, storedForm(counterDocument, ref.path, { value: last }));
      return last;
    });
  }
}
