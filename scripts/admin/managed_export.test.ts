import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ToolError } from '../owner_target.ts';
import type { AdminTarget } from './admin_target.ts';
import { exportDatabase, importDatabase, storageUri } from './managed_export.ts';
import { startHostedRig, type HostedRig } from './testing/google_stand_in.ts';

const NOW = new Date('2027-01-02T03:04:05.678Z');
const NO_WAIT = { everyMs: 0, atMostMs: 60_000 };

let rig: HostedRig;
let google: HostedRig['google'];
let hosted: AdminTarget;

beforeAll(async () => {
  rig = await startHostedRig('velmora-prod');
  ({ google, hosted } = rig);
});
afterAll(() => rig?.stop());

describe('managed export and import of the hosted database', () => {
  it('exports into a folder named by the time and waits until the operation is done', async () => {
    google.operationOutcome.pendingPolls = 3;
    const exported = await exportDatabase(hosted, 'gs://velmora-backups', NOW, NO_WAIT);
    expect(exported).toBe('gs://velmora-backups/velmora-2027-01-02T03-04-05-678Z');
    expect(google.grantedScopes()).toContain('https://www.googleapis.com/auth/cloud-platform');
    await importDatabase(hosted, exported, NO_WAIT);
    expect(google.operations).toEqual([
      { kind: 'export', uriPrefix: exported },
      { kind: 'import', uriPrefix: exported },
    ]);
  });

  it('reports a failed operation and one that outlasts the wait, never success', async () => {
    google.operationOutcome.pendingPolls = 0;
    google.operationOutcome.error = { code: 7, message: 'The caller does not have permission' };
    await expect(exportDatabase(hosted, 'gs://velmora-backups', NOW, NO_WAIT)).rejects.toThrow(
      /operations\/op\d+ failed: The caller does not have permission/,
    );
    google.operationOutcome.pendingPolls = 1_000;
    await expect(
      importDatabase(hosted, 'gs://velmora-backups/x', { everyMs: 0, atMostMs: 0 }),
    ).rejects.toThrow(/is still running; see how it ends with: gcloud firestore operations describe/);
  });

  it.each([['velmora-backups'], ['gs://'], ['gs://UPPER'], ['gs://a b'], [undefined]])(
    'refuses %s as a bucket address',
    (value) => expect(() => storageUri(value, '--bucket')).toThrow(ToolError),
  );
});

describe('npm run backup and restore for a hosted project', () => {
  const tool = (script: string, args: string[]) =>
    promisify(execFile)(join('node_modules', '.bin', 'tsx'), [script, ...args]).then(
      () => ({ code: 0, stderr: '' }),
      (failed: { code: number; stderr: string }) => failed,
    );

  it.each([
    [
      'scripts/backup.ts',
      ['--project', 'velmora-prod', '--bucket', 'gs://velmora-backups'],
      'needs its service-account key',
    ],
    ['scripts/backup.ts', ['--project', 'velmora-prod', '--service-account', 'k.json'], '--bucket must be'],
    ['scripts/restore.ts', ['--project', 'velmora-prod', '--service-account', 'k.json'], '--from must be'],
    [
      'scripts/restore.ts',
      [
        '--project',
        'velmora-prod',
        '--service-account',
        'k.json',
        '--from',
        'gs://velmora-backups/velmora-1',
      ],
      'overwrites the documents of the same name in velmora-prod; add --replace',
    ],
  ])('%s %j refuses before calling anything', async (script, args, reason) => {
    const refused = await tool(script, args);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain(reason);
  });
});
