import { describe, expect, it } from 'vitest';
import { ManualClock } from '../shared/clock.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { CommitClock } from './commit_clock.ts';
import { createDocumentStore } from './document_store.ts';

describe('commit times against read times', () => {
  it('Q-9: a commit after a read is later than its read time, even while the clock stands still', () => {
    const wall = new ManualClock();
    const clock = new CommitClock(wall, createDocumentStore(openDatabase(':memory:')));
    const readTime = clock.now();
    const committed = clock.next();
    expect(committed).toBeGreaterThan(readTime);
    // A later read sees that commit; time going back does not move read times back.
    wall.advance(-1000);
    expect(clock.now()).toBe(committed);
  });
});
