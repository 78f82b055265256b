import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../../emulators/server.ts';
import { AdminDocuments } from '../admin/admin_documents.ts';
import { emulatorAdminTarget } from '../admin/admin_target.ts';
import { ROLE_MATRIX } from './role_matrix.ts';
import { rowName } from './matrix_runner.ts';

const run = promisify(execFile);
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

const folders: string[] = [];
const running: RunningEmulators[] = [];

async function emulatorsWith(rules?: string): Promise<{ emulators: RunningEmulators; data: string }> {
  const data = mkdtempSync(join(tmpdir(), 'velmora-verify-'));
  folders.push(data);
  const emulators = await startEmulators({ port: 0, data, ...(rules ? { rules } : {}) });
  running.push(emulators);
  return { emulators, data };
}

const verify = ({ emulators, data }: { emulators: RunningEmulators; data: string }) =>
  run(join('node_modules', '.bin', 'tsx'), [
    'scripts/verify_hosted.ts',
    '--emulator',
    emulators.origin,
    '--data',
    data,
  ]).then(
    (done) => ({ code: 0, stdout: done.stdout, stderr: done.stderr }),
    (failed: { code: number; stdout: string; stderr: string }) => failed,
  );

/** What a run left behind: documents or links of the test range. */
async function leftovers(emulators: RunningEmulators): Promise<string[]> {
  const documents = new AdminDocuments(emulatorAdminTarget(emulators.origin, emulators.ownerToken));
  const names: string[] = [];
  for (const collection of [
    'members',
    'memberCards',
    'pushTokens',
    'uidToCin',
    'admins',
    'nodes',
    'deposits',
    'withdrawals',
    'payoutBatches',
    'auditLog',
  ]) {
    for await (const document of documents.list(collection)) names.push(document.name);
  }
  return names;
}

let sound: { emulators: RunningEmulators; data: string };
let open: { emulators: RunningEmulators; data: string };
beforeAll(async () => {
  [sound, open] = await Promise.all([emulatorsWith(), emulatorsWith(OPEN_RULES)]);
});
afterAll(async () => {
  await Promise.all(running.map((emulators) => emulators.stop()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('npm run verify:hosted against the local emulators', () => {
  it('passes every row with the project rules, and leaves nothing behind', async () => {
    const result = await verify(sound);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(`All ${ROLE_MATRIX.length} rows as the role table says`);
    expect(result.stdout).not.toContain('DIFF');
    expect(await leftovers(sound.emulators)).toEqual([]);
  }, 120_000);

  it('fails with open rules, naming every row that should have been refused', async () => {
    const result = await verify(open);
    expect(result.code).toBe(1);
    const denied = ROLE_MATRIX.filter((row) => row.expected === 'deny');
    expect(result.stderr).toMatch(new RegExp(`^\\d+ of ${ROLE_MATRIX.length} rows differ`));
    const named = result.stderr
      .split('\n')
      .filter((line) => line.startsWith('  '))
      .map((line) => line.slice(2));
    expect(named).toEqual(expect.arrayContaining(denied.map(rowName)));
    expect(named).toContain('member list commissions');
    expect(await leftovers(open.emulators)).toEqual([]);
  }, 120_000);
});

describe('the role matrix and the README', () => {
  it("has rows for every collection of the README's role table", () => {
    const readme = readFileSync('README.md', 'utf8');
    const table = readme.slice(readme.indexOf('### Who may do what'), readme.indexOf('## On the device'));
    const collections = [...table.matchAll(/^\| ((?:`[^`]+`(?:, )?)+) +\|/gm)].flatMap(([, cell]) =>
      [...cell!.matchAll(/`([^`]+)`/g)].map(([, name]) => name!.replace('…/', '')),
    );
    expect(collections).toHaveLength(19);
    const covered = new Set(
      ROLE_MATRIX.map((row) => row.path.split('/').at(row.path.split('/').length % 2 === 0 ? -2 : -1)),
    );
    expect(collections.filter((name) => !covered.has(name))).toEqual([]);
  });
});
