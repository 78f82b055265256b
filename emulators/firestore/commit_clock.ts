import type { Clock } from '../shared/clock.ts';
import type { DocumentStore } from './document_store.ts';

/**
 * Hands out commit times in microseconds, strictly increasing even when the injected clock
 * stands still or goes back, and across restarts (the last one is stored with each commit).
 */
export class CommitClock {
  private last: number;
  /** The latest read time handed out: a commit after it is later, even in the same microsecond. */
  private lastRead = 0;

  constructor(
    private readonly clock: Clock,
    private readonly store: DocumentStore,
  ) {
    this.last = store.lastCommitMicros();
  }

  /** Call inside the commit's transaction, so the stored mark rolls back with it. */
  next(): number {
    this.last = Math.max(Math.floor(this.clock.now() * 1000), this.last + 1, this.lastRead + 1);
    this.store.saveCommitMicros(this.last);
    return this.last;
  }

  /**
   * A read time: never before the last commit, and before every later one. A query's answer is
   * the store at its read time while commits land between its slices.
   */
  now(): number {
    this.lastRead = Math.max(Math.floor(this.clock.now() * 1000), this.last, this.lastRead);
    return this.lastRead;
  }
}
