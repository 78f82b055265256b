import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogin } from '../scripts/operator_bootstrap.ts';
import { startEmulators, type RunningEmulators } from './server.ts';
import { DATABASE_FILE } from './shared/data_dir.ts';

// Every endpoint the emulators serve, sent random and mutated requests. Each must answer, and never
// with a server fault; a refusal must change nothing stored; and the server keeps serving others.

const ANSWER_WITHIN_MS = 10_000;
/** A deliberate answer for what the emulators do not offer (as the hosted services answer it). */
const NOT_IMPLEMENTED = 501;
const isFault = (status: number) => status >= 500 && status !== NOT_IMPLEMENTED;
const PROJECT = 'demo-velmora';
const DOCS = `/v1/projects/${PROJECT}/databases/(default)/documents`;
const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts';
const name = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;

let emulators: RunningEmulators;
let db: Database.Database;
let memberToken: string;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-fuzz-'));
  emulators = await startEmulators({ port: 0, data: dataDir });
  db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  await createLogin(emulators, 'fuzz@example.com', 'fuzz-password');
  const signIn = await send({
    method: 'POST',
    path: `${IDENTITY}:signInWithPassword`,
    body: { email: 'fuzz@example.com', password: 'fuzz-password', returnSecureToken: true },
  });
  memberToken = (JSON.parse(signIn.text) as { idToken: string }).idToken;
});
afterAll(async () => {
  db.close();
  await emulators.stop();
});

interface Sent {
  method: string;
  path: string;
  body?: unknown;
  /** 'owner', 'member', or a token text sent as it is; no header when absent. */
  token?: string;
  contentType?: string;
}

async function send(request: Sent): Promise<{ status: number; text: string }> {
  const token =
    request.token === 'owner'
      ? emulators.ownerToken
      : request.token === 'member'
        ? memberToken
        : request.token;
  const body = typeof request.body === 'string' ? request.body : bodyText(request.body);
  let response: Response;
  try {
    response = await fetch(emulators.origin + request.path, {
      method: request.method,
      headers: {
        'content-type': request.contentType ?? 'text/plain',
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      },
      body: request.method === 'GET' || request.method === 'HEAD' ? undefined : body,
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
    });
  } catch (error) {
    throw new Error(
      `no answer to ${request.method} ${request.path} within ${ANSWER_WITHIN_MS} ms: ${String(error)}`,
    );
  }
  return { status: response.status, text: await response.text() };
}

/** A digest of every stored row, the sign-in throttle's bookkeeping aside (counting refusals is its job). */
function storedState(skip = /sign_in|lockout|throttle/): string {
  const hash = createHash('sha256');
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as {
    name: string;
  }[];
  for (const { name: table } of tables) {
    if (skip.test(table)) continue;
    hash.update(table);
    for (const row of db.prepare(`SELECT * FROM "${table}"`).raw().all())
      hash.update(
        JSON.stringify(row, (_k, v: unknown) =>
          Buffer.isBuffer(v) ? v.toString('hex') : typeof v === 'bigint' ? String(v) : v,
        ),
      );
  }
  return hash.digest('hex');
}

// Values of the kinds that break parsers: wrong types, huge and odd numbers, deep nesting, odd names,
// long strings, names of other projects.
const nasty = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(1e308, -1e308, 2 ** 64, -0, Number.MAX_SAFE_INTEGER + 2, '9223372036854775808', '-1', ''),
  fc.constantFrom(
    '..',
    '../..',
    '/',
    '\u0000',
    '%2F',
    '__name__',
    '`a.b`',
    'ünï©ødé💥',
    'projects/other/databases/(default)/documents/members/1',
  ),
  fc.constantFrom(50, 200, 5_000).map((depth) => new Deep(depth)),
  fc.nat({ max: 200_000 }).map((length) => 'x'.repeat(length)),
);

/** Nesting too deep for the fuzzer to walk: a placeholder until the body is written out as text. */
class Deep {
  constructor(readonly depth: number) {}
  toJSON(): string {
    return `\u0001deep:${this.depth}\u0001`;
  }
  toString(): string {
    return `Deep(${this.depth})`;
  }
}

/** The body as text, each deep placeholder replaced by that many levels of maps and arrays. */
function bodyText(body: unknown): string {
  return JSON.stringify(body ?? null).replace(/"\\u0001deep:(\d+)\\u0001"/g, (_all, depth: string) => {
    const levels = Number(depth);
    const open = '{"mapValue":{"fields":{"a":{"arrayValue":{"values":['.repeat(levels);
    return open + '{"nullValue":null}' + ']}}}}}'.repeat(levels);
  });
}

/** A valid body with one value somewhere inside replaced, removed, or given an odd key. */
function mutated(template: unknown): fc.Arbitrary<unknown> {
  const paths: (string | number)[][] = [];
  const walk = (value: unknown, at: (string | number)[]) => {
    paths.push(at);
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, [...at, i]));
    else if (value && typeof value === 'object')
      for (const [key, item] of Object.entries(value)) walk(item, [...at, key]);
  };
  walk(template, []);
  return fc
    .tuple(fc.constantFrom(...paths), nasty, fc.constantFrom('replace', 'remove', 'add'))
    .map(([path, value, how]) => {
      const copy = structuredClone(template) as Record<string | number, unknown>;
      if (path.length === 0) return how === 'remove' ? {} : value;
      let parent = copy as Record<string | number, unknown>;
      for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
      const last = path[path.length - 1]!;
      if (how === 'replace') parent[last] = value;
      else if (how === 'remove') delete parent[last];
      else parent[typeof value === 'string' && value.length < 50 ? value || 'k' : 'extra'] = value;
      return copy;
    });
}

const body = (template: unknown) =>
  fc.oneof(
    { weight: 3, arbitrary: mutated(template) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
    { weight: 1, arbitrary: fc.string({ maxLength: 300 }) },
  );
const token = fc.constantFrom<string | undefined>(undefined, 'member', 'not.a.token', 'owner');

const commitTemplate = {
  writes: [
    {
      update: { name: name('fuzz/a'), fields: { n: { integerValue: '1' }, s: { stringValue: 'x' } } },
      updateMask: { fieldPaths: ['n'] },
      currentDocument: { exists: true },
    },
  ],
};
const queryTemplate = {
  structuredQuery: {
    from: [{ collectionId: 'fuzz' }],
    where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'EQUAL', value: { integerValue: '1' } } },
    orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
    limit: 5,
  },
};

const endpoints: [string, fc.Arbitrary<Sent>][] = [
  [
    'documents:commit',
    fc.record({
      method: fc.constant('POST'),
      path: fc.constant(`${DOCS}:commit`),
      body: body(commitTemplate),
      token,
    }),
  ],
  [
    'documents:batchGet',
    fc.record({
      method: fc.constant('POST'),
      path: fc.constant(`${DOCS}:batchGet`),
      body: body({ documents: [name('fuzz/a'), name('fuzz/b')] }),
      token,
    }),
  ],
  [
    'documents:runQuery',
    fc.record({
      method: fc.constant('POST'),
      path: fc.constant(`${DOCS}:runQuery`),
      body: body(queryTemplate),
      token,
    }),
  ],
  [
    'a subcollection runQuery under odd parents',
    fc.record({
      method: fc.constant('POST'),
      path: fc
        .constantFrom('members/1', 'a/b/c/d', '..%2F..', '%ZZ', 'x'.repeat(2000), 'members/%00')
        .map((parent) => `${DOCS}/${parent}:runQuery`),
      body: body(queryTemplate),
      token,
    }),
  ],
  [
    'identity accounts:*',
    fc.record({
      method: fc.constant('POST'),
      path: fc
        .tuple(
          fc.constantFrom(IDENTITY, `/v1/projects/${PROJECT}/accounts`, '/v1/projects/other/accounts'),
          fc.constantFrom(
            'signUp',
            'signInWithPassword',
            'lookup',
            'update',
            'sendOobCode',
            'resetPassword',
            'delete',
            'unknownAction',
          ),
        )
        .map(([prefix, action]) => `${prefix}:${action}`),
      body: body({
        email: 'fuzz@example.com',
        password: 'wrong-password',
        idToken: 'x',
        localId: ['x'],
        requestType: 'PASSWORD_RESET',
        oobCode: 'x',
        newPassword: 'short',
      }),
      token,
    }),
  ],
  [
    'the token refresh',
    fc.record({
      method: fc.constant('POST'),
      path: fc.constant('/securetoken.googleapis.com/v1/token'),
      body: fc.oneof(
        fc.string({ maxLength: 500 }),
        fc.constant('grant_type=refresh_token&refresh_token=nope'),
        body({ grant_type: 'refresh_token', refresh_token: 'nope' }),
      ),
      contentType: fc.constantFrom('application/x-www-form-urlencoded', 'application/json', 'text/plain'),
    }),
  ],
  [
    'the /__/ endpoints',
    fc.record({
      method: fc.constantFrom('GET', 'POST', 'DELETE', 'PUT'),
      path: fc.constantFrom(
        '/__/auth/oob-codes',
        '/__/crash/reports',
        '/__/auth/action?mode=resetPassword&oobCode=nope',
        '/__/unknown',
      ),
      body: body({
        kind: 'nonfatal',
        reason: 'r',
        error: 'e',
        stack: 's',
        extra: {},
        userId: null,
        time: '2026-01-01T00:00:00.000Z',
      }),
      token: fc.constantFrom<string | undefined>(undefined, 'member', 'not.a.token'),
    }),
  ],
  [
    'the local push service',
    fc.record({
      method: fc.constantFrom('POST', 'GET'),
      // Streams only for tokens nobody registered: a live stream stays open by design.
      path: fc.constantFrom(
        '/__/push/register',
        '/__/push/ack',
        '/__/push/send',
        '/__/push/stream?token=nope',
        '/__/push/nothing',
      ),
      body: body({
        token: 'local-push:nope',
        id: 1,
        tokens: ['local-push:nope'],
        message: { notification: { title: 't', body: 'b' }, data: { id: '1' } },
      }),
      token: fc.constantFrom<string | undefined>(undefined, 'member', 'not.a.token'),
    }),
  ],
  [
    'the photo host and password worker',
    fc.record({
      method: fc.constantFrom('PUT', 'POST', 'GET'),
      path: fc.constantFrom(
        '/worker/photos/900001',
        '/worker/photos/-1',
        '/worker/photos/abc',
        '/worker/password',
        '/worker/nothing',
        '/media/photos/nope',
        '/media/..%2F..%2Fetc',
      ),
      body: fc.oneof(
        body({ cin: 900001, password: 'a-new-password' }),
        fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
      ),
      token: fc.constantFrom<string | undefined>(undefined, 'member', 'not.a.token'),
    }),
  ],
];

describe('fuzzed requests', () => {
  it.each(endpoints)(
    '%s: every answer comes, is no server fault, and a refusal stores nothing',
    async (_name, requests) => {
      await fc.assert(
        fc.asyncProperty(requests, async (request) => {
          const before = storedState();
          // Another caller is served meanwhile.
          const [answer, health] = await Promise.all([
            send(request),
            send({ method: 'GET', path: '/__/health' }),
          ]);
          expect(health.status).toBe(200);
          expect(
            isFault(answer.status),
            `${request.method} ${request.path}: ${answer.text.slice(0, 300)}`,
          ).toBe(false);
          if (answer.status >= 400)
            expect(storedState(), `${request.method} ${request.path} refused but wrote`).toBe(before);
        }),
        { seed: 20261220, numRuns: 40 },
      );
    },
  );

  it('no request without a valid token changes anything stored, whatever it asks', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(':commit', ':batchGet', ':runQuery'),
        fc.constantFrom(undefined, 'not.a.token'),
        fc.oneof(mutated(commitTemplate), fc.jsonValue({ maxDepth: 3 })),
        async (endpoint, token, random) => {
          // An empty commit is anyone's (it only takes a commit time), so documents are what count here.
          const documents = /^(?!fs_documents$)/;
          const before = storedState(documents);
          const answer = await send({ method: 'POST', path: DOCS + endpoint, body: random, token });
          expect(isFault(answer.status)).toBe(false);
          expect(storedState(documents)).toBe(before);
        },
      ),
      { seed: 20261221, numRuns: 60 },
    );
  });
});
