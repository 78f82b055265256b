import { describe, expect, it } from 'vitest';
import { FairQueue, LaneFullError } from './fair_queue.ts';

/** A job that runs until the test lets it finish, noting when it starts. */
function gate(started: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { job: () => (started.push(name), done), finish };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('FairQueue', () => {
  it('runs at most `concurrency` jobs, and gives a freed slot to the lane served least recently', async () => {
    const queue = new FairQueue(2, 10);
    const started: string[] = [];
    const flood = Array.from({ length: 6 }, (_, i) => gate(started, `flood-${i}`));
    const runs = flood.map((g) => queue.run('flooder', g.job));
    const quiet = gate(started, 'quiet');
    const quietRun = queue.run('quiet', quiet.job);
    await settle();
    expect(started).toEqual(['flood-0', 'flood-1']);

    flood[0].finish();
    await settle();
    flood[1].finish();
    await settle();
    // The quiet lane had not been served yet: it goes before the flood's queue.
    expect(started).toEqual(['flood-0', 'flood-1', 'quiet', 'flood-2']);

    quiet.finish();
    for (const g of flood) g.finish();
    await Promise.all([...runs, quietRun]);
    expect(started).toHaveLength(7);
  });

  it('lets lanes that all keep jobs waiting take turns, and puts a newcomer before all of them', async () => {
    const queue = new FairQueue(1, 10);
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const enqueue = (lane: string, name: string) => {
      const g = gate(started, name);
      gates.set(name, g);
      return queue.run(lane, g.job);
    };
    const runs = ['a', 'b', 'c'].flatMap((lane) => [0, 1].map((i) => enqueue(lane, `${lane}${i}`)));
    await settle();
    // One job at a time: finishing the one running starts the next.
    const finishRunning = async () => {
      gates.get(started.at(-1)!)!.finish();
      await settle();
    };
    await finishRunning();
    runs.push(enqueue('new', 'new'));
    for (let i = 0; i < 6; i++) await finishRunning();
    await Promise.all(runs);
    expect(started).toEqual(['a0', 'b0', 'c0', 'new', 'a1', 'b1', 'c1']);
  });

  it('gives a freed slot to the lane of the lowest rank first, however recently it was served', async () => {
    const ranks: Record<string, number> = { guesser: 5, user: 0 };
    const queue = new FairQueue(1, 10, (lane) => ranks[lane] ?? 0);
    const started: string[] = [];
    const first = gate(started, 'user-0');
    const runs = [queue.run('user', first.job)];
    const guesses = [0, 1].map((i) => gate(started, `guess-${i}`));
    runs.push(...guesses.map((g) => queue.run('guesser', g.job)));
    const again = gate(started, 'user-1');
    runs.push(queue.run('user', again.job));
    await settle();
    first.finish();
    await settle();
    expect(started).toEqual(['user-0', 'user-1']);
    again.finish();
    for (const g of guesses) g.finish();
    await Promise.all(runs);
    expect(started).toEqual(['user-0', 'user-1', 'guess-0', 'guess-1']);
  });

  it('refuses a job past the lane’s waiting room, and only in that lane', async () => {
    const queue = new FairQueue(1, 2);
    const started: string[] = [];
    const gates = Array.from({ length: 3 }, (_, i) => gate(started, `a-${i}`));
    const runs = gates.map((g) => queue.run('a', g.job));
    await expect(queue.run('a', async () => 'late')).rejects.toBeInstanceOf(LaneFullError);
    const other = queue.run('b', async () => 'b ran');
    for (const g of gates) g.finish();
    await Promise.all(runs);
    expect(await other).toBe('b ran');
  });

  it('frees the slot of a job that fails', async () => {
    const queue = new FairQueue(1, 1);
    await expect(queue.run('a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run('a', async () => 'next')).toBe('next');
  });
});
