import { assertOwner } from '../shared/caller.ts';
import {
  bearerToken,
  json,
  PlainHttpError,
  type EmuRequest,
  type EmuResponse,
  type ResponseStream,
} from '../shared/http.ts';
import { RateLimiter } from '../shared/rate_limiter.ts';
import {
  perClientLimit,
  type EmulatorContext,
  type EmulatorService,
  type IdTokenVerifier,
} from '../shared/service.ts';
import { PUSH_LIMITS } from './push_limits.ts';
import { ackRequest, parseBody, registerRequest, sendRequest } from './push_requests.ts';
import { createPushStore, type QueuedMessage } from './push_store.ts';

export const PUSH_PATH = '/__/push';

type SendResult = { token: string; status: 'delivered' | 'queued' | 'unregistered' };

/**
 * The local stand-in for the push service: installations register for a token and hold a stream of
 * server-sent events; the owner sends to tokens. A message waits in SQLite until the installation
 * acknowledges it, so one sent while the app is closed arrives when it next opens. A token is
 * issued to the first login that registers, streams or is sent to with it, and from then on its
 * messages go to that login only.
 */
export function createPushEmulator(ctx: EmulatorContext, identity: IdTokenVerifier): EmulatorService {
  const store = createPushStore(ctx.db, ctx.clock);
  const streams = new Map<string, ResponseStream[]>();
  const streamsOfClient = new Map<string, number>();
  const newTokens = new RateLimiter(
    perClientLimit(ctx, PUSH_LIMITS.newTokensPerClient),
    PUSH_LIMITS.newTokenWindowMs,
    ctx.clock,
  );

  const register = (known: string | null, uid: string | null, client: string) => {
    if ((known === null || !store.ownerOf(known).known) && !newTokens.take(client)) {
      throw new PlainHttpError(429, 'Too many new push tokens from this address: try again later');
    }
    return store.register(known, uid);
  };

  /** The login behind the request's ID token; null without one. */
  const loginOf = (req: EmuRequest): string | null => {
    const token = bearerToken(req);
    if (!token) return null;
    const user = identity.verifyIdToken(token);
    if (!user) throw new PlainHttpError(401, 'The ID token is not valid: sign in again');
    return user.uid;
  };

  /** Refuses a caller who is not the login the token was issued to (one without a login takes it). */
  const assertHolder = (token: string, uid: string | null) => {
    const owner = store.ownerOf(token);
    if (!owner.known) throw new PlainHttpError(404, 'Unknown push token: register again');
    if (owner.uid === null) {
      if (uid !== null) store.bind(token, uid);
      return;
    }
    if (uid === null) throw new PlainHttpError(401, 'This push token belongs to a login: sign in');
    if (uid !== owner.uid)
      throw new PlainHttpError(403, 'This push token belongs to another login: register again');
  };

  const emit = (out: ResponseStream, queued: QueuedMessage) =>
    out.write(`id: ${queued.id}\ndata: ${JSON.stringify(queued)}\n\n`);

  const open = (token: string, uid: string | null, client: string): EmuResponse => {
    assertHolder(token, uid);
    const held = streamsOfClient.get(client) ?? 0;
    if (held >= perClientLimit(ctx, PUSH_LIMITS.streamsPerClient)) {
      throw new PlainHttpError(429, 'Too many open push streams from this address');
    }
    streamsOfClient.set(client, held + 1);
    return {
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' },
      stream(out) {
        const open = [...(streams.get(token) ?? []), out];
        streams.set(token, open);
        // The newest stream takes the messages; the oldest past the bound is only a held socket.
        if (open.length > PUSH_LIMITS.streamsPerToken) open[0].end();
        const timer = setInterval(() => out.write(': keep-alive\n\n'), PUSH_LIMITS.keepAliveMs);
        const expiry = setTimeout(() => out.end(), PUSH_LIMITS.streamMaxMs);
        out.onClose(() => {
          clearInterval(timer);
          clearTimeout(expiry);
          const left = (streams.get(token) ?? []).filter((other) => other !== out);
          if (left.length > 0) streams.set(token, left);
          else streams.delete(token);
          const clientLeft = (streamsOfClient.get(client) ?? 1) - 1;
          if (clientLeft > 0) streamsOfClient.set(client, clientLeft);
          else streamsOfClient.delete(client);
        });
        out.write(`retry: ${PUSH_LIMITS.streamRetryMs}\n: connected\n\n`);
        for (const queued of store.pending(token)) emit(out, queued);
      },
    };
  };

  const send = (
    tokens: string[],
    logins: string[] | undefined,
    message: Parameters<typeof store.enqueue>[1],
  ): SendResult[] =>
    tokens.map((token, i) => {
      const owner = store.ownerOf(token);
      const login = logins?.[i];
      // A token stored under one login but issued to another is not that login's device.
      if (!owner.known || (login !== undefined && owner.uid !== null && owner.uid !== login))
        return { token, status: 'unregistered' };
      if (login !== undefined && owner.uid === null) store.bind(token, login);
      const queued = store.enqueue(token, message);
      // One installation, one delivery: the newest of its open pages takes it.
      const out = streams.get(token)?.at(-1);
      if (!out) return { token, status: 'queued' };
      emit(out, queued);
      return { token, status: 'delivered' };
    });

  return {
    handle(req: EmuRequest): EmuResponse | null {
      const path = req.url.pathname;
      if (path !== PUSH_PATH && !path.startsWith(`${PUSH_PATH}/`)) return null;
      const route = `${req.method} ${path.slice(PUSH_PATH.length)}`;
      switch (route) {
        case 'POST /register': {
          const { token, created } = register(
            parseBody(req, registerRequest).token ?? null,
            loginOf(req),
            req.client ?? '',
          );
          return json(created ? 201 : 200, { token });
        }
        case 'GET /stream':
          return open(req.url.searchParams.get('token') ?? '', loginOf(req), req.client ?? '');
        case 'POST /ack': {
          const { token, id } = parseBody(req, ackRequest);
          assertHolder(token, loginOf(req));
          store.acknowledge(token, id);
          return { status: 204 };
        }
        case 'POST /send': {
          assertOwner(req, ctx.ownerToken);
          const { tokens, logins, message } = parseBody(req, sendRequest);
          const results = send(tokens, logins, message);
          ctx.log(`push: ${results.map((r) => r.status).join(', ')}`);
          return json(200, { results });
        }
        default:
          throw new PlainHttpError(404, 'Not found');
      }
    },
  };
}
