// npm test: every test, the end-to-end ones in Chromium included.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

const chromium = ensureChromium();
const args = ['vitest', 'run', ...process.argv.slice(2)];
if (!chromium) {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH. ' +
      'The end-to-end tests are left out of this run, which therefore fails.',
  );
  args.push('--project', 'node', '--project', 'dom');
}
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
});
process.exit(chromium ? (result.status ?? 1) : 1);
