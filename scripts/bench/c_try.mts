import { measureCommits } from './commit_throughput.ts';
console.log(await measureCommits([8], 400));
process.exit(0);
