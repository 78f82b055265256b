// Managed export and import of a hosted database to and from a Cloud Storage bucket, each a
// long-running operation polled until it finishes. Only the hosted service offers them; the local
// emulators are backed up as a file (emulators/backup).
import { ToolError } from '../owner_target.ts';
import { ADMIN_REQUEST_MS, type AdminTarget } from './admin_target.ts';

interface Operation {
  name: string;
  done?: boolean;
  error?: { code?: number; message?: string };
}

export interface PollSettings {
  /** Wait between polls of the operation. */
  everyMs: number;
  /** How long to wait for it at most; the operation goes on after that, and its name is reported. */
  atMostMs: number;
}

const DEFAULT_POLL: PollSettings = { everyMs: 5_000, atMostMs: 4 * 3_600_000 };

const BUCKET = /^gs:\/\/[a-z0-9][a-z0-9._-]{1,220}[a-z0-9](\/[^\s]*)?$/;

/** A `gs://bucket[/folder]` address, or a ToolError saying what is wrong with it. */
export function storageUri(value: string | undefined, option: string): string {
  if (value === undefined || !BUCKET.test(value))
    throw new ToolError(
      `${option} must be a Cloud Storage address, gs://BUCKET[/FOLDER]; got "${value ?? ''}".`,
    );
  return value.replace(/\/+$/, '');
}

/** Exports every document into a new folder of `bucket` named by the time; answers the folder. */
export async function exportDatabase(
  target: AdminTarget,
  bucket: string,
  now: Date,
  poll: PollSettings = DEFAULT_POLL,
): Promise<string> {
  const folder = `${bucket}/velmora-${now.toISOString().replace(/[:.]/g, '-')}`;
  await finish(target, await start(target, ':exportDocuments', { outputUriPrefix: folder }), poll);
  return folder;
}

/** Imports an export folder: documents of the same name are overwritten, others are left as they are. */
export async function importDatabase(
  target: AdminTarget,
  folder: string,
  poll: PollSettings = DEFAULT_POLL,
): Promise<void> {
  await finish(target, await start(target, ':importDocuments', { inputUriPrefix: folder }), poll);
}

function start(target: AdminTarget, verb: string, body: unknown): Promise<Operation> {
  return call(target, 'POST', `projects/${target.projectId}/databases/(default)${verb}`, body);
}

async function finish(target: AdminTarget, started: Operation, poll: PollSettings): Promise<void> {
  const deadline = Date.now() + poll.atMostMs;
  let operation = started;
  while (!operation.done) {
    if (Date.now() > deadline)
      throw new ToolError(
        `${operation.name} is still running; see how it ends with: gcloud firestore operations describe ${operation.name}`,
      );
    await new Promise((ok) => setTimeout(ok, poll.everyMs));
    operation = await call(target, 'GET', operation.name);
  }
  if (operation.error)
    throw new ToolError(
      `${operation.name} failed: ${operation.error.message ?? `code ${operation.error.code}`}`,
    );
}

async function call(target: AdminTarget, method: string, path: string, body?: unknown): Promise<Operation> {
  const response = await fetch(`${target.firestoreOrigin}/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: await target.authorization() },
    signal: AbortSignal.timeout(ADMIN_REQUEST_MS),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok) throw new ToolError(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Operation;
}
