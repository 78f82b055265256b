import { SERVER_LIMITS } from './server_limits.ts';

/** Thrown by `FairQueue.run` when the caller's lane already holds as many waiting jobs as it may. */
export class LaneFullError extends Error {
  override readonly name = 'LaneFullError';
}

/**
 * Runs at most `concurrency` jobs at once. A freed slot goes to the waiting lane (caller) of the
 * lowest `rank` (the identity service ranks a caller by its recent failed sign-ins, so a guesser
 * waits behind everyone else), and among those to the one that started a job least recently, so lanes that all keep jobs waiting take turns, and a caller that
 * has not been served lately goes before every flooding one: a flood from any number of lanes
 * delays another lane's job by at most the jobs already running. A lane holds at most
 * `maxWaiting` jobs; past that `run` refuses at once, so a flood costs a bounded amount of memory.
 */
export class FairQueue {
  private running = 0;
  /** Lanes with waiting jobs, in the order they began to wait. */
  private readonly lanes = new Map<string, (() => void)[]>();
  /** When each lane last started a job (a tick, not a time), the least recent first. */
  private readonly started = new Map<string, number>();
  private tick = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly rank: (lane: string) => number = () => 0,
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
      this.markStarted(lane);
    }
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  /** Hands the slot of a finished job to the waiting lane of the lowest rank, served least recently. */
  private next(): void {
    let chosen: string | undefined;
    let chosenRank = Infinity;
    let chosenTick = Infinity;
    for (const lane of this.lanes.keys()) {
      const rank = this.rank(lane);
      const tick = this.started.get(lane) ?? -1;
      if (rank < chosenRank || (rank === chosenRank && tick < chosenTick)) {
        [chosen, chosenRank, chosenTick] = [lane, rank, tick];
      }
    }
    if (chosen === undefined) {
      this.running -= 1;
      return;
    }
    const waiting = this.lanes.get(chosen)!;
    const start = waiting.shift()!;
    if (waiting.length === 0) this.lanes.delete(chosen);
    this.markStarted(chosen);
    start();
  }

  private markStarted(lane: string): void {
    this.started.delete(lane);
    this.started.set(lane, ++this.tick);
    if (this.started.size > SERVER_LIMITS.rememberedLanes)
      this.started.delete(this.started.keys().next().value as string);
  }
}
