// Uploads a build's hidden source maps to the crash reporter (Sentry's release files API), so its
// stack traces read as source while the maps themselves are never served. Each script goes up
// with a `Sourcemap` header naming its map, since the built code carries no reference to it.
import { readFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { filesUnder } from '../files_under.ts';
import { ToolError } from '../owner_target.ts';

/** How long one upload may take: a large map on a slow line. */
const UPLOAD_MS = 300_000;

export interface SentrySettings {
  /** e.g. https://sentry.io */
  url: string;
  org: string;
  project: string;
  authToken: string;
}

/** The settings from SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT (and SENTRY_URL); null without a token. */
export function sentryFromEnv(env: NodeJS.ProcessEnv): SentrySettings | null {
  const authToken = env.SENTRY_AUTH_TOKEN?.trim();
  if (!authToken) return null;
  const org = env.SENTRY_ORG?.trim();
  const project = env.SENTRY_PROJECT?.trim();
  if (!org || !project)
    throw new ToolError('SENTRY_AUTH_TOKEN is set: set SENTRY_ORG and SENTRY_PROJECT too.');
  return {
    url: (env.SENTRY_URL?.trim() || 'https://sentry.io').replace(/\/+$/, ''),
    org,
    project,
    authToken,
  };
}

/** Creates the release (if new) and uploads every script that has a map, with its map; answers the count. */
export async function uploadSourceMaps(
  dir: string,
  release: string,
  sentry: SentrySettings,
): Promise<number> {
  const api = `${sentry.url}/api/0/organizations/${encodeURIComponent(sentry.org)}/releases/`;
  const call = async (url: string, body: BodyInit, json = false): Promise<void> => {
    const response = await fetch(url, {
      method: 'POST',
      signal: AbortSignal.timeout(UPLOAD_MS),
      headers: {
        Authorization: `Bearer ${sentry.authToken}`,
        ...(json ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
    // 208: the release exists; 409: the file was uploaded before (a repeated run).
    if (!response.ok && response.status !== 409)
      throw new ToolError(
        `Sentry answered ${response.status} to ${url}: ${(await response.text()).slice(0, 300)}`,
      );
  };
  await call(api, JSON.stringify({ version: release, projects: [sentry.project] }), true);
  const files = `${api}${encodeURIComponent(release)}/files/`;
  const paths = new Set<string>();
  for await (const path of filesUnder(dir)) paths.add(path);
  let uploaded = 0;
  for (const map of [...paths].filter((path) => path.endsWith('.js.map')).sort()) {
    const script = map.slice(0, -'.map'.length);
    if (!paths.has(script)) continue;
    const name = `~/${relative(dir, script).split('\\').join('/')}`;
    const scriptForm = new FormData();
    scriptForm.set('name', name);
    scriptForm.set('header', `Sourcemap:${name.split('/').pop()}.map`);
    scriptForm.set('file', new Blob([await readFile(script)]), name);
    await call(files, scriptForm);
    const mapForm = new FormData();
    mapForm.set('name', `${name}.map`);
    mapForm.set('file', new Blob([await readFile(map)]), `${name}.map`);
    await call(files, mapForm);
    uploaded++;
  }
  return uploaded;
}
