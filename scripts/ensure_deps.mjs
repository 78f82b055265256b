// Runs before npm start and npm test: installs the locked dependencies when node_modules is
// missing or older than the lock file, and makes sure the native SQLite module loads.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';

const run = (command) => execSync(command, { stdio: 'inherit' });
const marker = 'node_modules/.package-lock.json';

const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  run('npm ci --no-audit --no-fund');
}

function sqliteLoads() {
  try {
    const require = createRequire(import.meta.url);
    const Database = require('better-sqlite3');
    new Database(':memory:').close();
    return true;
  } catch (error) {
    console.warn(`better-sqlite3 does not load yet: ${error.message}`);
    return false;
  }
}

if (!sqliteLoads()) {
  console.log('Building better-sqlite3 for this Node.js…');
  run('npm rebuild better-sqlite3');
  if (!sqliteLoads()) {
    console.error('better-sqlite3 still does not load; python3, make and g++ are needed to build it.');
    process.exit(1);
  }
}
