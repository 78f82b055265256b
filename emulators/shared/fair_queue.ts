/** Thrown by `FairQueue.run` when the caller's lane already holds as many waiting jobs as it may. */
export class LaneFullError extends Error {
  override readonly name = 'LaneFullError';
}

/**
 * Runs at most `concurrency` jobs at once. Waiting jobs are started lane by lane in turn, so a
 * flood in one lane (one caller) delays only that lane: a job in any other lane starts as soon as
 * one running job ends. A lane holds at most `maxWaiting` jobs; past that `run` refuses at once,
 * so a flood costs a bounded amount of memory.
 */
export class FairQueue {
  private running = 0;
  /** Lanes in turn order; a lane is here only while it has waiting jobs. */
  private readonly lanes = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(lane: string, job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      const waiting = this.lanes.get(lane) ?? [];
      if (waiting.length >= this.maxWaiting) throw new LaneFullError(`Too many jobs waiting in lane ${lane}`);
      await new Promise<void>((start) => {
        waiting.push(start);
        this.lanes.set(lane, waiting);
      });
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  /** Hands the slot of a finished job to the first lane in turn, which then goes to the back. */
  private next(): void {
    const [lane, waiting] = this.lanes.entries().next().value ?? [];
    if (lane === undefined || !waiting) {
      this.running -= 1;
      return;
    }
    const start = waiting.shift()!;
    this.lanes.delete(lane);
    if (waiting.length > 0) this.lanes.set(lane, waiting);
    start();
  }
}
