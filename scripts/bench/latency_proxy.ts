// A proxy in front of the emulators: it adds a simulated network round trip to every request and
// counts the document store's requests and the rounds they come in.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface RequestTally {
  requests: number;
  /** Requests sent while none was waiting for its answer start a new round. */
  rounds: number;
  /** Commits the store refused (contention and rule refusals alike). */
  refusedCommits: number;
}

export interface LatencyProxy {
  origin: string;
  /** The simulated round trip in milliseconds, half on the way there and half on the way back. */
  roundTripMs: number;
  /** Starts counting afresh and returns the tally that the following requests add to. */
  count(): RequestTally;
  stop(): Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isDocumentStore = (url: string) => url.includes('/documents');

export async function startLatencyProxy(target: string, roundTripMs = 0): Promise<LatencyProxy> {
  const upstream = new URL(target);
  let tally: RequestTally = { requests: 0, rounds: 0, refusedCommits: 0 };
  let inFlight = 0;

  const relay = async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const counted = isDocumentStore(incoming.url ?? '') && incoming.method !== 'OPTIONS';
    const mine = tally;
    if (counted) {
      if (inFlight === 0) mine.rounds += 1;
      mine.requests += 1;
      inFlight += 1;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    await pause(proxy.roundTripMs / 2);
    const answer = await new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>(
      (resolve, reject) => {
        const out = forward(
          {
            host: upstream.hostname,
            port: upstream.port,
            method: incoming.method,
            path: incoming.url,
            headers: incoming.headers,
          },
          (res) => {
            const body: Buffer[] = [];
            res.on('data', (c: Buffer) => body.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(body) }),
            );
            res.on('error', reject);
          },
        );
        out.on('error', reject);
        out.end(Buffer.concat(chunks));
      },
    );
    await pause(proxy.roundTripMs / 2);
    if (counted) {
      if (answer.status !== 200 && (incoming.url ?? '').includes(':commit')) mine.refusedCommits += 1;
      inFlight -= 1;
    }
    outgoing.writeHead(answer.status, answer.headers);
    outgoing.end(answer.body);
  };

  const server = createServer((incoming, outgoing) => {
    relay(incoming, outgoing).catch(() => {
      outgoing.writeHead(502);
      outgoing.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const proxy: LatencyProxy = {
    origin: `http://127.0.0.1:${port}`,
    roundTripMs,
    count() {
      tally = { requests: 0, rounds: 0, refusedCommits: 0 };
      return tally;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return proxy;
}
