// npm run reliability -- --seed S --clients N --ops M [--runs K] [--max-children C]: the seeded
// bank-style run. Each run has fresh emulators; several runs take seeds S, S+1, … one process each.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { runBank } from './reliability/bank_run.ts';
import { runTool, ToolError } from './owner_target.ts';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: String(Math.floor(Math.random() * 1_000_000)) },
    clients: { type: 'string', default: '8' },
    ops: { type: 'string', default: '200' },
    runs: { type: 'string', default: '1' },
    'max-children': { type: 'string', default: '3' },
  },
});

function whole(name: keyof typeof values, least: number): number {
  const value = Number(values[name]);
  if (!Number.isInteger(value) || value < least)
    throw new ToolError(`--${name} must be a whole number of at least ${least}`);
  return value;
}

runTool(async () => {
  const seed = whole('seed', 0);
  const clients = whole('clients', 1);
  const ops = whole('ops', 0);
  const runs = whole('runs', 1);
  const maxChildren = whole('max-children', 1);
  if (runs > 1) {
    for (let run = 0; run < runs; run++) {
      const args = [
        '--seed',
        String(seed + run),
        '--clients',
        String(clients),
        '--ops',
        String(ops),
        '--max-children',
        String(maxChildren),
      ];
      const child = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/reliability.ts', ...args], {
        stdio: 'inherit',
      });
      if (child.status !== 0) throw new ToolError(`the run with seed ${seed + run} failed`);
    }
    console.log(`${runs} runs (seeds ${seed} to ${seed + runs - 1}) held every invariant`);
    return;
  }
  const started = Date.now();
  const result = await runBank({ seed, clients, ops, maxChildren });
  const counts = Object.entries(result.tally)
    .map(([kind, { ok, refused }]) => `${kind} ${ok}/${refused}`)
    .join(', ');
  console.log(`seed ${seed}, ${clients} clients, ${ops} operations (succeeded/refused): ${counts}`);
  if (result.failure) throw new ToolError(`seed ${seed}: first broken invariant: ${result.failure}`);
  console.log(`seed ${seed}: every invariant held (${((Date.now() - started) / 1000).toFixed(1)} s)`);
});
