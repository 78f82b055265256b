// What `npm run deploy` does, in order, for one project: every step names the project, and the
// plan is complete before anything runs, so a dry run prints exactly what a deploy would do.
import { checkProjectId } from '../admin/hosted_admin_target.ts';
import { ToolError } from '../owner_target.ts';
import { sentryFromEnv, type SentrySettings } from '../release/sentry_sourcemaps.ts';
import { settingsFromEnv } from '../../src/core/config/settings.ts';

export type DeployStep =
  | { kind: 'command'; command: string; args: readonly string[]; env: Readonly<Record<string, string>> }
  | { kind: 'sourceMaps'; dir: string; release: string; sentry: SentrySettings; projectId: string };

/** Settings the production build and the worker's deploy cannot go without. */
const NEEDED = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_VAPID_KEY',
  'R2_WORKER_URL',
  'R2_PUBLIC_URL',
  'CLOUDFLARE_API_TOKEN',
  'CLOUDFLARE_ACCOUNT_ID',
] as const;

const BUILD_DIR = 'dist';

export function deployPlan(
  project: string | undefined,
  env: NodeJS.ProcessEnv,
  release: string,
): DeployStep[] {
  if (project === undefined || project === '')
    throw new ToolError('Name the project: npm run deploy -- --project ID [--dry-run]');
  const projectId = checkProjectId(project);
  const missing = NEEDED.filter((name) => !env[name]?.trim());
  if (missing.length > 0)
    throw new ToolError(`Set these before deploying ${projectId}: ${missing.join(', ')}`);
  const named = env.VITE_FIREBASE_PROJECT_ID?.trim();
  if (named && named !== projectId)
    throw new ToolError(`VITE_FIREBASE_PROJECT_ID is ${named}, but the deploy is for ${projectId}.`);
  const buildEnv = { VITE_FIREBASE_PROJECT_ID: projectId };
  try {
    settingsFromEnv({ ...env, ...buildEnv });
  } catch (error) {
    throw new ToolError(error instanceof Error ? error.message : String(error));
  }
  const sentry = sentryFromEnv(env);
  const firebase = (only: string): DeployStep => ({
    kind: 'command',
    command: 'npx',
    args: ['firebase', 'deploy', '--only', only, '--project', projectId, '--non-interactive'],
    env: {},
  });
  return [
    { kind: 'command', command: 'npx', args: ['vite', 'build', '--mode', 'production'], env: buildEnv },
    ...(sentry ? [{ kind: 'sourceMaps', dir: BUILD_DIR, release, sentry, projectId } as const] : []),
    firebase('firestore:rules,firestore:indexes'),
    {
      kind: 'command',
      command: 'npx',
      args: [
        'wrangler',
        'deploy',
        '--config',
        'worker/wrangler.toml',
        '--var',
        `FIREBASE_PROJECT_ID:${projectId}`,
      ],
      env: {},
    },
    firebase('hosting'),
  ];
}

/** A step as the dry run prints it. */
export function describeStep(step: DeployStep): string {
  if (step.kind === 'sourceMaps')
    return `upload the source maps of ${step.dir}/ to ${step.sentry.url} (${step.sentry.org}/${step.sentry.project}) as release ${step.release} of ${step.projectId}`;
  const env = Object.entries(step.env).map(([name, value]) => `${name}=${value} `);
  return `${env.join('')}${[step.command, ...step.args].join(' ')}`;
}
