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
  it('runs at most `concurrency` jobs, and gives a freed slot to the lanes in turn', async () => {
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
    // The flooder's lane came first in turn, then the quiet lane: it does not wait for the flood.
    expect(started).toEqual(['flood-0', 'flood-1', 'flood-2', 'quiet']);

    quiet.finish();
    for (const g of flood) g.finish();
    await Promise.all([...runs, quietRun]);
    expect(started).toHaveLength(7);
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
