import { describe, expect, it } from 'vitest';
import { runCrashLoop } from './crash_loop.ts';

describe('the crash loop', () => {
  it('loses no acknowledged commit or ledger operation over a few kills under load', async () => {
    const result = await runCrashLoop({ cycles: 3, seed: 42, clients: 2 });
    expect(result.failure).toBeNull();
    expect(result.cycles).toBe(3);
    expect(result.acknowledged).toBeGreaterThan(0);
  }, 120_000);
});
