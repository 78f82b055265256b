// npm run reliability:crash -- --cycles C [--seed S] [--clients N] [--data DIR]: kills the emulators
// with SIGKILL under load, C times, and checks after each restart that nothing acknowledged is lost.
import { parseArgs } from 'node:util';
import { runCrashLoop } from './reliability/crash_loop.ts';
import { runTool, ToolError } from './owner_target.ts';

const { values } = parseArgs({
  options: {
    cycles: { type: 'string', default: '200' },
    seed: { type: 'string', default: String(Math.floor(Math.random() * 1_000_000)) },
    clients: { type: 'string', default: '4' },
    data: { type: 'string' },
  },
});

runTool(async () => {
  const [cycles, seed, clients] = (['cycles', 'seed', 'clients'] as const).map((name) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < (name === 'seed' ? 0 : 1))
      throw new ToolError(`--${name} must be a whole number`);
    return value;
  }) as [number, number, number];
  const started = Date.now();
  const result = await runCrashLoop({
    cycles,
    seed,
    clients,
    dataDir: values.data,
    log: (line) => console.log(line),
  });
  const counts = Object.entries(result.tally)
    .map(([kind, { ok, refused, unknown }]) => `${kind} ${ok}/${refused}/${unknown}`)
    .join(', ');
  console.log(`ledger operations (succeeded/refused/cut off by a kill): ${counts}`);
  if (result.failure) throw new ToolError(`seed ${seed}: ${result.failure}`);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `seed ${seed}: ${result.cycles} kills, ${result.acknowledged} acknowledged commits, nothing lost (${minutes} min)`,
  );
});
