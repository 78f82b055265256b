import { inTransaction, type Db } from '../shared/sqlite.ts';

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Commits that arrive while others are being written go to disk together: one SQLite
 * transaction, so one fsync, for the whole group. Each commit runs in a savepoint of its own
 * (the store's transaction nests as one), in arrival order, so a refused commit leaves the
 * others and every commit sees the ones before it. A commit is answered only once the group's
 * transaction is on disk: an acknowledged commit is as durable as one written alone.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];

  constructor(private readonly db: Db) {}

  submit<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // The first commit of a group waits for the requests that arrived with it.
      if (this.waiting.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const group = this.waiting;
    this.waiting = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      inTransaction(this.db, () => {
        for (const { work } of group) {
          try {
            outcomes.push({ ok: true, value: work() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) resolve(outcome.value);
      else reject(outcome.error);
    });
  }
}
