import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { packageVersion, releaseName } from '../release/release_name.ts';

const run = promisify(execFile);

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
  R2_WORKER_URL: 'https://worker.example.com',
  R2_PUBLIC_URL: 'https://photos.example.com',
  CLOUDFLARE_API_TOKEN: 'cf-token',
  CLOUDFLARE_ACCOUNT_ID: 'cf-account',
};

/** The deploy script with only these settings: none of the machine's own leak in. */
const deploy = (args: string[], env: Record<string, string>) =>
  run(join('node_modules', '.bin', 'tsx'), ['scripts/deploy.ts', ...args], {
    env: { PATH: process.env.PATH!, HOME: process.env.HOME!, ...env },
  }).then(
    (done) => ({ code: 0, stdout: done.stdout, stderr: done.stderr }),
    (failed: { code: number; stdout: string; stderr: string }) => failed,
  );

describe('npm run deploy -- --dry-run', () => {
  it('prints every command in order, each naming the project, with the upload only when its token is set', async () => {
    const plain = await deploy(['--project', 'velmora-prod', '--dry-run'], SETTINGS);
    expect(plain.stderr).toBe('');
    expect(plain.stdout.trimEnd().split('\n')).toEqual([
      'VITE_FIREBASE_PROJECT_ID=velmora-prod npx vite build --mode production',
      'npx firebase deploy --only firestore:rules,firestore:indexes --project velmora-prod --non-interactive',
      'npx wrangler deploy --config worker/wrangler.toml --var FIREBASE_PROJECT_ID:velmora-prod',
      'npx firebase deploy --only hosting --project velmora-prod --non-interactive',
    ]);

    const withMaps = await deploy(['--project', 'velmora-prod', '--dry-run'], {
      ...SETTINGS,
      SENTRY_AUTH_TOKEN: 'never-printed',
      SENTRY_ORG: 'velmora',
      SENTRY_PROJECT: 'app',
    });
    const lines = withMaps.stdout.trimEnd().split('\n');
    expect(lines[1]).toBe(
      `upload the source maps of dist/ to https://sentry.io (velmora/app) as release ${releaseName(packageVersion())} of velmora-prod`,
    );
    expect(lines).toHaveLength(5);
    expect(withMaps.stdout).not.toContain('never-printed');
  });

  it.each([
    [[], SETTINGS, 'Name the project: npm run deploy -- --project ID'],
    [['--project', 'Velmora_Prod'], SETTINGS, '"Velmora_Prod" is not a project id.'],
    [
      ['--project', 'velmora-prod'],
      { ...SETTINGS, CLOUDFLARE_API_TOKEN: '', R2_PUBLIC_URL: ' ' },
      'Set these before deploying velmora-prod: R2_PUBLIC_URL, CLOUDFLARE_API_TOKEN',
    ],
    [
      ['--project', 'velmora-prod'],
      { ...SETTINGS, VITE_FIREBASE_PROJECT_ID: 'velmora-staging' },
      'VITE_FIREBASE_PROJECT_ID is velmora-staging, but the deploy is for velmora-prod.',
    ],
    [
      ['--project', 'velmora-prod'],
      { ...SETTINGS, R2_WORKER_URL: 'not a url' },
      'Setting r2WorkerUrl is wrong',
    ],
    [
      ['--project', 'velmora-prod'],
      { ...SETTINGS, SENTRY_AUTH_TOKEN: 't' },
      'set SENTRY_ORG and SENTRY_PROJECT too',
    ],
  ])('refuses %j with the reason, before anything runs', async (args, env, reason) => {
    const refused = await deploy([...args, '--dry-run'], env);
    expect(refused.code).toBe(1);
    expect(refused.stdout).toBe('');
    expect(refused.stderr).toContain(reason);
  });
});
