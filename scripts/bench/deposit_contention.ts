// Operators recording deposits at once: each operator is a session of its own (its own store,
// so its own block of deposit ids) over the one signed-in client, each recording a few deposits
// one after the other, for distinct members or all for one member.
import { ConfigStore } from '../../src/data/firebase/config_store.ts';
import { NetworkStore } from '../../src/data/firebase/network_store.ts';
import { writeNewMember } from '../../src/data/firebase/new_member.ts';
import type { BenchBackend } from './bench_backend.ts';

export interface ContentionRow {
  operators: number;
  /** Warm sessions drew their first block of ids when they started (the home page); cold ones draw it before their first deposit. */
  sessions: 'warm' | 'cold';
  members: 'distinct' | 'one';
  deposits: number;
  p50Ms: number;
  p95Ms: number;
  /** Commits the store refused and the transaction ran again. */
  retries: number;
  failures: number;
}

const CREATED = '2026-01-01T00:00:00.000Z';
let nextCin = 960000;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

export async function measureContention(
  bench: BenchBackend,
  operatorCin: number,
  operatorCounts: number[],
  depositsEach: number,
  sessionsStart: 'warm' | 'cold',
): Promise<ContentionRow[]> {
  const config = new ConfigStore();
  await config.load();
  const rows: ContentionRow[] = [];
  for (const operators of operatorCounts) {
    for (const members of ['distinct', 'one'] as const) {
      const cins = Array.from({ length: members === 'one' ? 1 : operators }, () => nextCin++);
      await Promise.all(
        cins.map((cin) => writeNewMember(bench.ownerDb, cin, `uid-${cin}`, { name: `M${cin}` }, CREATED)),
      );
      // Placed beforehand, so the run measures the deposits and not the first placements.
      const placer = new NetworkStore(config);
      for (const cin of cins) await placer.recordDeposit(cin, operatorCin, 'placed', null);
      const sessions = Array.from({ length: operators }, () => new NetworkStore(config));
      if (sessionsStart === 'warm') await Promise.all(sessions.map((s) => s.prepareDepositIds()));
      const latencies: number[] = [];
      let failures = 0;
      const tally = bench.proxy.count();
      await Promise.all(
        sessions.map(async (session, i) => {
          for (let d = 0; d < depositsEach; d += 1) {
            const started = performance.now();
            try {
              await session.recordDeposit(cins[i % cins.length], operatorCin, `desk ${i}`, null);
              latencies.push(performance.now() - started);
            } catch {
              failures += 1;
            }
          }
        }),
      );
      latencies.sort((a, b) => a - b);
      rows.push({
        operators,
        sessions: sessionsStart,
        members,
        deposits: operators * depositsEach,
        p50Ms: percentile(latencies, 50),
        p95Ms: percentile(latencies, 95),
        retries: tally.refusedCommits,
        failures,
      });
    }
  }
  return rows;
}
