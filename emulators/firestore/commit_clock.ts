import type { Clock } from '../shared/clock.ts';
import type { DocumentStore } from './document_store.ts';

/**
 * Hands out commit times in microseconds, strictly increasing even when the injected clock
 * stands still or goes back, and across restarts (the last one is stored with each commit).
 */
export class CommitClock {
  private last: number;

  constructor(
    private readonly clock: Clock,
    private readonly store: DocumentStore,
  ) {
    this.last = store.lastCommitMicros();
  }

  /** Call inside the commit's transaction, so the stored mark rolls back with it. */
  next(): number {
    this.last = Math.max(Math.floor(this.clock.now() * 1000), this.last + 1);
    this.store.saveCommitMicros(this.last);
    return this.last;
  }

  /** A read time: never before the last commit. */
  now(): number {
    return Math.max(Math.floor(this.clock.now() * 1000), this.last);
  }
}
