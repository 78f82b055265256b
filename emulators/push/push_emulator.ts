import { assertOwner } from '../shared/caller.ts';
import {
  json,
  PlainHttpError,
  type EmuRequest,
  type EmuResponse,
  type ResponseStream,
} from '../shared/http.ts';
import type { EmulatorContext, EmulatorService } from '../shared/service.ts';
import { ackRequest, parseBody, registerRequest, sendRequest } from './push_requests.ts';
import { createPushStore, type QueuedMessage } from './push_store.ts';

export const PUSH_PATH = '/__/push';
// Comments on an idle stream, so that proxies and phones' radios do not drop it as dead.
const KEEP_ALIVE_MS = 25_000;

type SendResult = { token: string; status: 'delivered' | 'queued' | 'unregistered' };

/**
 * The local stand-in for the push service: installations register for a token and hold a stream of
 * server-sent events; the owner sends to tokens. A message waits in SQLite until the installation
 * acknowledges it, so one sent while the app is closed arrives when it next opens.
 */
export function createPushEmulator(ctx: EmulatorContext): EmulatorService {
  const store = createPushStore(ctx.db, ctx.clock);
  const streams = new Map<string, ResponseStream[]>();

  const emit = (out: ResponseStream, queued: QueuedMessage) =>
    out.write(`id: ${queued.id}\ndata: ${JSON.stringify(queued)}\n\n`);

  const open = (token: string): EmuResponse => {
    if (!store.isKnown(token)) throw new PlainHttpError(404, 'Unknown push token: register again');
    return {
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' },
      stream(out) {
        streams.set(token, [...(streams.get(token) ?? []), out]);
        const timer = setInterval(() => out.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
        out.onClose(() => {
          clearInterval(timer);
          const left = (streams.get(token) ?? []).filter((other) => other !== out);
          if (left.length > 0) streams.set(token, left);
          else streams.delete(token);
        });
        out.write('retry: 2000\n: connected\n\n');
        for (const queued of store.pending(token)) emit(out, queued);
      },
    };
  };

  const send = (tokens: string[], message: Parameters<typeof store.enqueue>[1]): SendResult[] =>
    tokens.map((token) => {
      if (!store.isKnown(token)) return { token, status: 'unregistered' };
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
          const { token, created } = store.register(parseBody(req, registerRequest).token ?? null);
          return json(created ? 201 : 200, { token });
        }
        case 'GET /stream':
          return open(req.url.searchParams.get('token') ?? '');
        case 'POST /ack': {
          const { token, id } = parseBody(req, ackRequest);
          store.acknowledge(token, id);
          return { status: 204 };
        }
        case 'POST /send': {
          assertOwner(req, ctx.ownerToken);
          const { tokens, message } = parseBody(req, sendRequest);
          const results = send(tokens, message);
          ctx.log(`push: ${results.map((r) => r.status).join(', ')}`);
          return json(200, { results });
        }
        default:
          throw new PlainHttpError(404, 'Not found');
      }
    },
  };
}
