import { recordAdminAudit } from './admin_audit.ts';
import { imageTypeOf } from './image_type.ts';
import { campaignRefused, sendCampaignOnce } from './campaign_send.ts';
import { advancePayoutRun } from './payout_run_steps.ts';
import type { WorkerPorts } from './ports.ts';
import { WorkerError } from './worker_error.ts';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** The identity service refuses shorter passwords, and does not look past 4,096 characters. */
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
/** The longest address the mail standards allow. */
const MAX_EMAIL_LENGTH = 254;

/** The answer to a stored photo: the key under the public address, and a version that changes with every upload. */
interface PhotoUploaded {
  key: string;
  version: string;
}

interface PasswordRequest {
  cin: number;
  password: string;
}

// The app calls from its own origin (a WebView, a browser) with a bearer token and no cookies.
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, PUT, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

const PHOTO_PATH = /^\/photos\/([1-9]\d{0,14})$/;
const RUN_STEPS_PATH = /^\/payout-runs\/([A-Za-z0-9_-]{1,64})\/steps$/;
const CAMPAIGN_SEND_PATH = /^\/campaigns\/([A-Za-z0-9]{1,64})\/send$/;

/**
 * The member photos and the operator's password reset. Every request carries the caller's ID
 * token; photos are taken from an operator or from the member who owns the CIN and shown to
 * them and to the member the CIN is placed under (the unit view's head), passwords are
 * set for operators only, and payout runs are paid on and campaigns sent for operators only.
 */
export async function handleWorkerRequest(request: Request, ports: WorkerPorts): Promise<Response> {
  if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
  try {
    const path = new URL(request.url).pathname;
    const photo = PHOTO_PATH.exec(path);
    if (photo && request.method === 'GET') return await servePhoto(request, ports, Number(photo[1]));
    if (photo) {
      allowMethod(request, 'PUT');
      return answer(200, await putPhoto(request, ports, Number(photo[1])));
    }
    if (path === '/logins') {
      allowMethod(request, 'POST');
      return answer(201, { uid: await createLogin(request, ports) });
    }
    if (path === '/password') {
      allowMethod(request, 'POST');
      await setPassword(request, ports);
      return new Response(null, { status: 204, headers: CORS_HEADERS });
    }
    const run = RUN_STEPS_PATH.exec(path);
    if (run) {
      allowMethod(request, 'POST');
      await requireOperator(request, ports, 'Only an operator may pay a payout run');
      return answer(200, await advancePayoutRun(ports.documents, run[1]));
    }
    const campaign = CAMPAIGN_SEND_PATH.exec(path);
    if (campaign) {
      allowMethod(request, 'POST');
      const uid = await callerUid(request, ports);
      if (!(await ports.members.isOperator(uid)))
        throw campaignRefused(403, 'not-operator', 'Only an operator may send a campaign');
      return answer(200, await sendCampaignOnce(ports, uid, campaign[1]));
    }
    throw new WorkerError(404, 'Not found');
  } catch (error) {
    if (error instanceof WorkerError)
      return answer(error.status, {
        error: {
          code: error.status,
          message: error.message,
          ...(error.reason ? { reason: error.reason } : {}),
        },
      });
    console.error('worker request failed', error);
    return answer(500, { error: { code: 500, message: 'The worker could not complete the request' } });
  }
}

async function putPhoto(request: Request, ports: WorkerPorts, cin: number): Promise<PhotoUploaded> {
  const uid = await callerUid(request, ports);
  const owner = (await ports.members.cinOfUid(uid)) === cin;
  if (!owner && !(await ports.members.isOperator(uid))) {
    throw new WorkerError(403, 'Only an operator or the member who owns this CIN may change its photo');
  }
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > MAX_PHOTO_BYTES) throw tooLarge();
  const bytes = new Uint8Array(await request.arrayBuffer());
  if (bytes.length > MAX_PHOTO_BYTES) throw tooLarge();
  const contentType = imageTypeOf(bytes);
  if (!contentType) throw new WorkerError(415, 'Only JPEG, PNG or WebP pictures are accepted');
  const key = `photos/${cin}`;
  await ports.pictures.put(key, bytes, contentType);
  return { key, version: crypto.randomUUID().replaceAll('-', '') };
}

async function servePhoto(request: Request, ports: WorkerPorts, cin: number): Promise<Response> {
  const uid = await callerUid(request, ports);
  const [callerCin, operator, parentCin] = await Promise.all([
    ports.members.cinOfUid(uid),
    ports.members.isOperator(uid),
    ports.members.parentCinOf(cin),
  ]);
  const maySee = operator || (callerCin !== null && (callerCin === cin || callerCin === parentCin));
  if (!maySee) throw new WorkerError(403, 'Only an operator, the member or their sponsor may see this photo');
  const picture = await ports.pictures.get(`photos/${cin}`);
  if (!picture) throw new WorkerError(404, `No photo is stored for CIN ${cin}`);
  return new Response(new Uint8Array(picture.bytes), {
    status: 200,
    headers: {
      ...CORS_HEADERS,
      'content-type': picture.contentType,
      'x-content-type-options': 'nosniff',
      // Addresses carry a fresh version per upload; a shared cache must not keep what a login may see.
      'cache-control': 'private, max-age=86400',
    },
  });
}

async function requireOperator(request: Request, ports: WorkerPorts, refusal: string): Promise<void> {
  if (!(await ports.members.isOperator(await callerUid(request, ports)))) throw new WorkerError(403, refusal);
}

/** A member's new login, created for an operator: with sign-up switched off nobody else creates one. */
async function createLogin(request: Request, ports: WorkerPorts): Promise<string> {
  await requireOperator(request, ports, 'Only an operator may register a member');
  const { email, password } = await jsonBodyOf(request);
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH) {
    throw new WorkerError(400, 'The username is not valid', 'invalid-email');
  }
  if (
    typeof password !== 'string' ||
    password.length < MIN_PASSWORD_LENGTH ||
    password.length > MAX_PASSWORD_LENGTH
  ) {
    throw new WorkerError(
      400,
      `A password needs ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
      'weak-password',
    );
  }
  return ports.identity.createUser(email, password);
}

/** Sets a member's password for an operator, and records who did it in the audit trail. */
async function setPassword(request: Request, ports: WorkerPorts): Promise<void> {
  const uid = await callerUid(request, ports);
  const [operator, operatorCin] = await Promise.all([
    ports.members.isOperator(uid),
    ports.members.cinOfUid(uid),
  ]);
  if (!operator) throw new WorkerError(403, "Only an operator may set a member's password");
  // The entry names the operator by their CIN: without one, the change could not be traced.
  if (operatorCin === null) {
    throw new WorkerError(
      403,
      'This operator login is not linked to a member record, so it may not set passwords',
    );
  }
  const { cin, password } = await passwordRequestOf(request);
  // The login comes from uidToCin, which only operators write; members/<cin>.uid is the member's to edit.
  const logins = await ports.members.loginsOfCin(cin);
  if (logins.kind === 'none') throw new WorkerError(404, `No login is linked to CIN ${cin}`);
  if (logins.kind === 'ambiguous') {
    throw new WorkerError(409, `More than one login is linked to CIN ${cin}, so no password was set`);
  }
  // An operator's login is the key to everyone's money: only its owner changes its password,
  // signed in afresh on the password screen, never another operator (nor a stolen token) here.
  if (await ports.members.isOperator(logins.uid)) {
    throw new WorkerError(
      403,
      "An operator's password is changed only by that operator, on the password screen",
    );
  }
  await ports.identity.setPassword(logins.uid, password);
  await recordAdminAudit(ports.documents, {
    action: 'PASSWORD_SET',
    operatorCin,
    memberCin: cin,
    ref: `members/${cin}`,
    amount: null,
    changes: null,
  });
}

async function jsonBodyOf(request: Request): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    throw new WorkerError(400, 'The request body must be JSON');
  }
  return (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
}

async function passwordRequestOf(request: Request): Promise<PasswordRequest> {
  const { cin, password } = await jsonBodyOf(request);
  if (typeof cin !== 'number' || !Number.isSafeInteger(cin) || cin <= 0) {
    throw new WorkerError(400, 'The request must name the CIN of a member');
  }
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new WorkerError(400, `A password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return { cin, password };
}

async function callerUid(request: Request, ports: WorkerPorts): Promise<string> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.get('authorization') ?? '');
  const uid = match ? await ports.identity.verifyIdToken(match[1]) : null;
  if (!uid) throw new WorkerError(401, 'Sign in first: this request needs a valid ID token');
  return uid;
}

function allowMethod(request: Request, method: string): void {
  if (request.method !== method) throw new WorkerError(405, `Use ${method} here`);
}

function tooLarge(): WorkerError {
  return new WorkerError(413, `A photo may be at most ${MAX_PHOTO_BYTES / (1024 * 1024)} MB`);
}

function answer(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' },
  });
}
