import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createAuthEmulator } from './auth/auth_emulator.ts';
import { createCrashEmulator } from './crash/crash_emulator.ts';
import {
  createFirestoreEmulator,
  loadFirestorePolicy,
  type FirestoreRulesOptions,
} from './firestore/firestore_emulator.ts';
import { createMediaEmulator } from './media/media_emulator.ts';
import { createPushEmulator } from './push/push_emulator.ts';
import { systemClock, type Clock } from './shared/clock.ts';
import { HttpError, json, type EmuRequest, type EmuResponse } from './shared/http.ts';
import type { EmulatorContext, EmulatorService, HashingLimits } from './shared/service.ts';
import { DATABASE_FILE, markRunning, OWNER_TOKEN_FILE } from './shared/data_dir.ts';
import { openDatabase } from './shared/sqlite.ts';
import { closeAfterAnswer, readBody, TOO_LARGE } from './shared/body_reader.ts';
import { guardConnections } from './shared/connection_guard.ts';
import { createOriginPolicy, type OriginPolicy, type OriginSettings } from './shared/origins.ts';
import { SERVER_LIMITS, type ConnectionLimits } from './shared/server_limits.ts';
import { FairQueue, LaneFullError } from './shared/fair_queue.ts';
import { serveStatic } from './shared/static_files.ts';

export interface EmulatorOptions extends FirestoreRulesOptions, OriginSettings {
  port: number;
  /** A data directory, or ':memory:' to keep nothing. */
  data: string;
  host?: string;
  clock?: Clock;
  /** A built app to serve from the same origin (npm start). */
  staticDir?: string;
  log?: (line: string) => void;
  /** Password hashing limits in place of the defaults (tests whose many logins share one address). */
  hashing?: HashingLimits;
  /** Connection limits in place of the defaults. */
  connections?: Partial<ConnectionLimits>;
  /** Lets anyone sign up, as a hosted project with sign-up switched on (tests of the sign-up itself). */
  selfSignUp?: boolean;
  /**
   * Every caller reaches the server from this one machine (the end-to-end tests' many browsers):
   * the bounds per client address are lifted to those of the whole server.
   */
  sharedAddress?: boolean;
}

export interface RunningEmulators {
  origin: string;
  ownerToken: string;
  stop(): Promise<void>;
}

export async function startEmulators(options: EmulatorOptions): Promise<RunningEmulators> {
  // Before anything is opened: rules or indexes that do not load stop start-up.
  const policy = loadFirestorePolicy(options);
  const inMemory = options.data === ':memory:';
  const dataDir = inMemory ? null : resolve(options.data);
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const ownerToken = dataDir ? ownerTokenOf(dataDir) : randomBytes(32).toString('hex');
  const db = openDatabase(dataDir ? join(dataDir, DATABASE_FILE) : ':memory:');
  const origins = createOriginPolicy(options);
  const ctx: EmulatorContext = {
    db,
    clock: options.clock ?? systemClock,
    ownerToken,
    log: options.log ?? (() => {}),
    origins,
    hashing: options.hashing,
    sharedAddress: options.sharedAddress ?? false,
    selfSignUp: options.selfSignUp ?? false,
  };

  const auth = createAuthEmulator(ctx);
  const firestore = createFirestoreEmulator(ctx, auth, policy);
  const push = createPushEmulator(ctx, auth);
  const services: EmulatorService[] = [
    auth,
    firestore,
    createCrashEmulator(ctx),
    createMediaEmulator(ctx, auth, firestore, push),
    push,
  ];
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  const route = async (req: EmuRequest): Promise<EmuResponse> => {
    if (req.url.pathname === '/__/health') return json(200, { status: 'ok' });
    for (const service of services) {
      const answer = await service.handle(req);
      if (answer) return answer;
    }
    const file = staticDir ? await serveStatic(staticDir, req) : null;
    return file ?? json(404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
  };

  // Large bodies one at a time, the caller served least recently first; a pause before each lets
  // the requests that arrived meanwhile be answered first.
  const largeBodies = new FairQueue(
    1,
    options.sharedAddress ? Number.MAX_SAFE_INTEGER : SERVER_LIMITS.largeBodiesWaitingPerAddress,
  );
  const routeInTurn = (req: EmuRequest): Promise<EmuResponse> =>
    req.body.length <= SERVER_LIMITS.largeBodyBytes
      ? route(req)
      : largeBodies
          .run(req.client ?? '', async () => {
            await new Promise((resolve) => setImmediate(resolve));
            return route(req);
          })
          .catch((error: unknown) => {
            if (error instanceof LaneFullError) return busy();
            throw error;
          });

  const server = createServer(
    {
      headersTimeout: SERVER_LIMITS.headersTimeoutMs,
      requestTimeout: SERVER_LIMITS.requestTimeoutMs,
      keepAliveTimeout: SERVER_LIMITS.keepAliveTimeoutMs,
      connectionsCheckingInterval: SERVER_LIMITS.timeoutCheckMs,
    },
    (incoming, outgoing) => {
      void answer(incoming, outgoing, routeInTurn, origins, ctx.log);
    },
  );
  server.setTimeout(SERVER_LIMITS.idleTimeoutMs, (socket) => socket.destroy());
  const connections = { ...SERVER_LIMITS.connections, ...options.connections };
  if (options.sharedAddress) connections.perAddress = connections.crowdedPerAddress = connections.total;
  guardConnections(server, connections);
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const unmark = dataDir ? markRunning(dataDir) : () => {};
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const origin = `http://${shownHost}:${port}`;
  origins.listening(origin);

  return {
    origin,
    ownerToken,
    stop: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          unmark();
          ok();
        });
      }),
  };
}

function ownerTokenOf(dataDir: string): string {
  const file = join(dataDir, OWNER_TOKEN_FILE);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const token = randomBytes(32).toString('hex');
  writeFileSync(file, token + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return token;
}

async function answer(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  route: (req: EmuRequest) => Promise<EmuResponse>,
  origins: OriginPolicy,
  log: (line: string) => void,
): Promise<void> {
  const cors = corsHeaders(incoming, origins);
  try {
    if (incoming.method === 'OPTIONS') {
      send(outgoing, { status: 204 }, cors);
      return;
    }
    const body = await readBody(incoming, SERVER_LIMITS.bodyBytes);
    if (body === TOO_LARGE) {
      closeAfterAnswer(incoming, outgoing);
      send(outgoing, tooLarge(), cors);
      return;
    }
    const url = new URL(incoming.url ?? '/', 'http://emulator.invalid');
    send(
      outgoing,
      await route({
        method: incoming.method ?? 'GET',
        url,
        headers: incoming.headers,
        body,
        client: incoming.socket.remoteAddress,
      }),
      cors,
    );
  } catch (error) {
    if (error instanceof HttpError) {
      send(outgoing, error.toResponse(), cors);
      return;
    }
    log(`internal error on ${incoming.method} ${incoming.url}: ${(error as Error)?.stack ?? String(error)}`);
    send(outgoing, json(500, { error: { code: 500, message: 'Internal error', status: 'INTERNAL' } }), cors);
  }
}

function busy(): EmuResponse {
  return json(429, {
    error: {
      code: 429,
      message: 'Too many large requests from this address: try again later',
      status: 'RESOURCE_EXHAUSTED',
    },
  });
}

function tooLarge(): EmuResponse {
  return json(400, {
    error: {
      code: 400,
      message: `Request payload size exceeds the limit: ${SERVER_LIMITS.bodyBytes} bytes.`,
      status: 'INVALID_ARGUMENT',
    },
  });
}

/** Cross-origin access for the app's own origins only; any other page gets no CORS headers, so its browser keeps the answer from it. */
function corsHeaders(incoming: IncomingMessage, origins: OriginPolicy): Record<string, string> {
  const origin = incoming.headers.origin;
  if (origin === undefined || !origins.isAppOrigin(origin)) return { vary: 'Origin' };
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': String(incoming.headers['access-control-request-headers'] ?? '*'),
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

function send(outgoing: ServerResponse, response: EmuResponse, cors: Record<string, string>): void {
  if (outgoing.headersSent) return;
  // The server alone answers cross-origin access (the worker's handler sends its own for the hosted worker).
  const own = Object.fromEntries(
    Object.entries(response.headers ?? {}).filter(([name]) => !name.startsWith('access-control-')),
  );
  const vary = [own.vary, cors.vary].filter(Boolean).join(', ');
  outgoing.writeHead(response.status, { ...own, ...cors, ...(vary ? { vary } : {}) });
  if (response.stream) {
    outgoing.flushHeaders();
    response.stream({
      write: (text) => void outgoing.write(text),
      end: () => void outgoing.end(),
      onClose: (listener) => void outgoing.once('close', listener),
    });
    return;
  }
  outgoing.end(response.body ?? '');
}
