// npm run bench:commits [-- --quick]: only the commits against the bare SQLite loop, printed;
// BENCHMARKS.md is left as it is.
import { measureCommits } from './commit_throughput.ts';
import { formatCommitSection } from './report.ts';

console.log(formatCommitSection(await measureCommits(process.argv.includes('--quick'))));
