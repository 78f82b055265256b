// A stand-in of the hosted admin endpoints for tests: Google's token grant (it checks the signed
// assertion and its scopes), the document store and identity admin paths in their hosted form
// (passed on to the local emulators with the owner token), and managed export/import with their
// long-running operations. It answers only callers holding the access token it granted.
import { generateKeyPairSync, randomBytes, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startEmulators, type RunningEmulators } from '../../../emulators/server.ts';
import type { AdminTarget } from '../admin_target.ts';
import { hostedAdminTarget, type HostedOrigins } from '../hosted_admin_target.ts';

interface ManagedOperation {
  kind: 'export' | 'import';
  uriPrefix: string;
}

interface GoogleStandIn {
  origins: HostedOrigins;
  /** A service-account key file whose private key the stand-in's grant accepts. */
  keyFile: string;
  /** The scopes of the last granted token. */
  grantedScopes(): string[];
  operations: ManagedOperation[];
  /** Polls an operation answers "not done" before it finishes; an `error` finishes it failed. */
  operationOutcome: { pendingPolls: number; error?: { code: number; message: string } };
  stop(): Promise<void>;
}

const DATABASE = /^\/v1\/projects\/([^/]+)\/databases\/\(default\)/;

/** The local emulators in memory, the stand-in in front of them, and a hosted target that reaches it. */
export interface HostedRig {
  emulators: RunningEmulators;
  google: GoogleStandIn;
  hosted: AdminTarget;
  stop(): Promise<void>;
}

export async function startHostedRig(projectId: string): Promise<HostedRig> {
  const emulators = await startEmulators({ port: 0, data: ':memory:' });
  const google = await startGoogleStandIn(emulators);
  return {
    emulators,
    google,
    hosted: hostedAdminTarget(projectId, google.keyFile, google.origins),
    stop: async () => {
      await google.stop();
      await emulators.stop();
    },
  };
}

async function startGoogleStandIn(emulator: { origin: string; ownerToken: string }): Promise<GoogleStandIn> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-google-'));
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyFile = join(folder, 'service-account.json');
  writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      client_email: 'tools@stand-in.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: 'https://token.example.invalid/',
    }),
    { mode: 0o600 },
  );
  const accessToken = randomBytes(16).toString('hex');
  let scopes: string[] = [];
  const operations: ManagedOperation[] = [];
  const polls = new Map<string, number>();
  const standIn: Omit<GoogleStandIn, 'origins' | 'stop'> = {
    keyFile,
    grantedScopes: () => scopes,
    operations,
    operationOutcome: { pendingPolls: 1 },
  };
  let origin = '';

  const grant = (body: string): [number, unknown] => {
    const assertion = new URLSearchParams(body).get('assertion') ?? '';
    const [header = '', claims = '', signature = ''] = assertion.split('.');
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${claims}`),
      publicKey,
      Buffer.from(signature, 'base64url'),
    );
    const parsed = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
      aud?: string;
      scope?: string;
    };
    if (!signed || parsed.aud !== `${origin}/token`) return [400, { error: 'invalid_grant' }];
    scopes = (parsed.scope ?? '').split(' ');
    return [200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' }];
  };

  const managed = (path: string, method: string, body: string): [number, unknown] | null => {
    const database = DATABASE.exec(path);
    if (!database) return null;
    const rest = path.slice(database[0].length);
    const verb = /^:(exportDocuments|importDocuments)$/.exec(rest)?.[1];
    if (method === 'POST' && verb) {
      const request = JSON.parse(body) as { outputUriPrefix?: string; inputUriPrefix?: string };
      const kind = verb === 'exportDocuments' ? 'export' : 'import';
      const uriPrefix = (kind === 'export' ? request.outputUriPrefix : request.inputUriPrefix) ?? '';
      if (!uriPrefix.startsWith('gs://'))
        return [400, { error: { code: 400, message: 'bad uri', status: 'INVALID_ARGUMENT' } }];
      operations.push({ kind, uriPrefix });
      const name = `projects/${database[1]}/databases/(default)/operations/op${operations.length}`;
      polls.set(name, 0);
      return [200, { name, metadata: { operationState: 'PROCESSING' } }];
    }
    const operation = /^\/operations\/[^/]+$/.exec(rest);
    if (method === 'GET' && operation) {
      const name = path.slice('/v1/'.length);
      const seen = polls.get(name);
      if (seen === undefined)
        return [404, { error: { code: 404, message: 'no such operation', status: 'NOT_FOUND' } }];
      polls.set(name, seen + 1);
      const { pendingPolls, error } = standIn.operationOutcome;
      if (seen < pendingPolls) return [200, { name, metadata: { operationState: 'PROCESSING' } }];
      const last = operations[Number(name.split('op').pop()) - 1]!;
      return [
        200,
        error
          ? { name, done: true, error }
          : { name, done: true, response: { outputUriPrefix: last.uriPrefix } },
      ];
    }
    return null;
  };

  /** The hosted path as the local emulators serve it, or null when it is none the stand-in knows. */
  const localPath = (path: string): string | null => {
    if (/^\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents/.test(path)) return path;
    if (/^\/v1\/projects\/[^/]+\/accounts(:[A-Za-z]+)?$/.test(path))
      return `/identitytoolkit.googleapis.com${path}`;
    return null;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString();
    const path = new URL(req.url ?? '/', origin).pathname;
    const send = ([status, value]: [number, unknown]) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    if (path === '/token' && req.method === 'POST') return send(grant(body));
    if (req.headers.authorization !== `Bearer ${accessToken}`)
      return send([
        401,
        {
          error: {
            code: 401,
            message: 'Request had invalid authentication credentials.',
            status: 'UNAUTHENTICATED',
          },
        },
      ]);
    const handled = managed(path, req.method ?? 'GET', body);
    if (handled) return send(handled);
    const local = localPath(path);
    if (local === null)
      return send([404, { error: { code: 404, message: `Not found: ${path}`, status: 'NOT_FOUND' } }]);
    const forwarded = await fetch(`${emulator.origin}${local}`, {
      method: req.method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${emulator.ownerToken}` },
      ...(req.method === 'GET' ? {} : { body }),
    });
    res.writeHead(forwarded.status, { 'content-type': 'application/json' });
    res.end(await forwarded.text());
  };

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { code: 500, message: String(error), status: 'INTERNAL' } }));
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    ...standIn,
    origins: { firestoreOrigin: origin, identityOrigin: origin, tokenUri: `${origin}/token` },
    stop: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(folder, { recursive: true, force: true });
          ok();
        });
      }),
  };
}
