// npm run reliability:hostile [-- --seconds S] [--only TEXT]: every attack of the hostile-load run
// (or those whose name holds TEXT) at full scale, loopback only, each against a fresh server;
// prints each result and the table for RELIABILITY.md.
import { parseArgs } from 'node:util';
import { runTool, ToolError } from './owner_target.ts';
import { FULL_SCALE, resultsTable, runHostileSuite } from './reliability/hostile_run.ts';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: String(FULL_SCALE.seconds) }, only: { type: 'string' } },
});

runTool(async () => {
  const seconds = Number(values.seconds);
  if (!(seconds > 0 && seconds <= 120))
    throw new ToolError('--seconds must be a number of seconds, 1 to 120');
  const results = await runHostileSuite({ ...FULL_SCALE, seconds }, (line) => console.log(line), values.only);
  console.log(`\n${resultsTable(results)}`);
  const broken = results.filter((r) => !r.up || r.finding !== null);
  if (broken.length > 0) throw new ToolError(`${broken.length} attacks broke a bound`);
});
