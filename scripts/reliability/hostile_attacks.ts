// The attacks of the hostile-load run, each a bounded loop from loopback addresses of its own
// (127.0.0.2 and up), while the normal member calls from 127.0.0.1.
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { sendFrom, signInFrom } from '../../emulators/testing/loopback_client.ts';
import { IDENTITY, PASSWORD, PROJECT_PATH, signIn, type HostileServer } from './hostile_server.ts';

/** How hard the attacks push: the short run in `npm test`, or the full run of `npm run reliability:hostile`. */
export interface Scale {
  /** How long each attack runs. */
  seconds: number;
  /** Held connections or streams, and attacking addresses. */
  connections: number;
  addresses: number;
  /** Requests of the floods that are counted rather than timed. */
  requests: number;
}

interface AttackContext {
  server: HostileServer;
  scale: Scale;
  /** True until the attack's time is up. */
  running(): boolean;
  /** Records a measurement of the attack's own (shown beside its result, never checked). */
  note(text: string): void;
}

export interface Attack {
  name: string;
  /** Sent without a login: the database may grow by less than 1 MB from it. */
  unauthenticated: boolean;
  /** Runs until the time is up; answers what went wrong (a cap not refused, say), or null. */
  run(ctx: AttackContext): Promise<string | null>;
}

const address = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${2 + (i % 250)}`;
const docName = (path: string) => `projects/demo-velmora/databases/(default)/documents/${path}`;

/** Runs `send` in `parallel` loops until the time is up or `total` requests are sent; answers the statuses seen. */
async function flood(
  ctx: AttackContext,
  parallel: number,
  send: (i: number) => Promise<number>,
  total = Number.POSITIVE_INFINITY,
): Promise<Set<number>> {
  const statuses = new Set<number>();
  let n = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (ctx.running() && n < total) statuses.add(await send(n++).catch(() => 0));
    }),
  );
  return statuses;
}

const onlyRefused = (statuses: Set<number>, refusal: number, what: string) =>
  [...statuses].every((status) => status === refusal) ? null : `${what} answered ${[...statuses].join(', ')}`;

/**
 * A member's own request of the document API, sent as the SDK would. Bodies are turned into text
 * once, before the loop: the attacker shares this process with the normal member it must not slow.
 */
const memberPost = (server: HostileServer, method: string, body: string) =>
  fetch(`${server.origin}${PROJECT_PATH}${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.memberToken}` },
    body,
  }).then(async (response) => (await response.arrayBuffer(), response.status));

const str = (text: string) => ({ stringValue: text });

/** Opens connections that never finish their headers and holds them until the time is up. */
async function holdSockets(ctx: AttackContext, open: (i: number) => Socket): Promise<number> {
  const sockets: Socket[] = [];
  let refused = 0;
  for (let i = 0; i < ctx.scale.connections && ctx.running(); i++) {
    const socket = open(i);
    socket.on('error', () => {});
    socket.on('close', () => (refused += 1));
    sockets.push(socket);
    if (i % 100 === 99) await new Promise((resolve) => setImmediate(resolve));
  }
  while (ctx.running()) await new Promise((resolve) => setTimeout(resolve, 50));
  for (const socket of sockets) socket.destroy();
  return refused;
}

export const ATTACKS: Attack[] = [
  {
    name: 'a 7 MB display name, then lookups of fresh tokens',
    unauthenticated: false,
    async run(ctx) {
      const name = 'n'.repeat(7 * 1024 * 1024);
      const statuses = await flood(ctx, 2, async () => {
        const response = await fetch(`${ctx.server.origin}${IDENTITY}:update?key=k`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            idToken: ctx.server.memberToken,
            displayName: name,
            returnSecureToken: true,
          }),
        });
        await response.arrayBuffer();
        const lookup = await fetch(`${ctx.server.origin}${IDENTITY}:lookup?key=k`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: ctx.server.memberToken }),
        });
        await lookup.arrayBuffer();
        return response.status;
      });
      return onlyRefused(statuses, 400, 'the profile update');
    },
  },
  {
    name: 'slow connections without a token, from many addresses',
    unauthenticated: true,
    async run(ctx) {
      const { hostname, port } = new URL(ctx.server.origin);
      await holdSockets(ctx, (i) => {
        const socket = connect({
          host: hostname,
          port: Number(port),
          localAddress: address(i % ctx.scale.addresses),
        });
        socket.on('connect', () => socket.write('GET /__/health HTTP/1.1\r\nHost: x\r\n'));
        return socket;
      });
      return null;
    },
  },
  {
    name: 'push streams held on one token',
    unauthenticated: true,
    async run(ctx) {
      const registered = await sendFrom(ctx.server.origin, address(0), {
        path: '/__/push/register',
        body: { token: null },
      });
      const { token } = JSON.parse(registered.text) as { token: string };
      const { hostname, port } = new URL(ctx.server.origin);
      await holdSockets(ctx, (i) => {
        const socket = connect({ host: hostname, port: Number(port), localAddress: address(i % 4) });
        socket.on('connect', () =>
          socket.write(`GET /__/push/stream?token=${token} HTTP/1.1\r\nHost: x\r\n\r\n`),
        );
        socket.resume();
        return socket;
      });
      return null;
    },
  },
  {
    name: 'a batchGet of 136,000 names, two at a time',
    unauthenticated: false,
    async run(ctx) {
      const body = JSON.stringify({
        documents: Array.from({ length: 136_000 }, (_, i) => docName(`members/${i}`)),
      });
      return onlyRefused(
        await flood(ctx, 2, () => memberPost(ctx.server, ':batchGet', body)),
        400,
        'the batchGet',
      );
    },
  },
  {
    name: 'a map of 300,000 fields, two at a time',
    unauthenticated: false,
    async run(ctx) {
      const fields = Object.fromEntries(
        Array.from({ length: 300_000 }, (_, i) => [`f${i}`, { nullValue: null }]),
      );
      const body = JSON.stringify({
        writes: [{ update: { name: docName('scratch/big'), fields: { m: { mapValue: { fields } } } } }],
      });
      return onlyRefused(
        await flood(ctx, 2, () => memberPost(ctx.server, ':commit', body)),
        400,
        'the commit',
      );
    },
  },
  {
    name: 'an IN of 400,000 values and an OR of 20,000 branches',
    unauthenticated: false,
    async run(ctx) {
      const values = Array.from({ length: 400_000 }, (_, i) => str(`v${i}`));
      const field = { fieldPath: 'name' };
      const queries = [
        { fieldFilter: { field, op: 'IN', value: { arrayValue: { values } } } },
        {
          compositeFilter: {
            op: 'OR',
            filters: Array.from({ length: 20_000 }, (_, i) => ({
              fieldFilter: { field, op: 'EQUAL', value: str(`v${i}`) },
            })),
          },
        },
      ].map((where) => JSON.stringify({ structuredQuery: { from: [{ collectionId: 'members' }], where } }));
      const statuses = await flood(ctx, 2, (i) => memberPost(ctx.server, ':runQuery', queries[i % 2]));
      return onlyRefused(statuses, 400, 'the query');
    },
  },
  {
    name: 'reset links with a 2 MB continue URL or a foreign Host',
    unauthenticated: true,
    async run(ctx) {
      const continueUrl = `${ctx.server.origin}/?${'c'.repeat(2 * 1024 * 1024)}`;
      const statuses = await flood(ctx, 2, async (i) => {
        const answer = await sendFrom(ctx.server.origin, address(i % ctx.scale.addresses), {
          path: `${IDENTITY}:sendOobCode?key=k`,
          body: {
            requestType: 'PASSWORD_RESET',
            email: ctx.server.member.email,
            ...(i % 2 ? {} : { continueUrl }),
          },
          headers: { host: 'evil.example' },
        });
        return answer.status;
      });
      const listed = await fetch(`${ctx.server.origin}/__/auth/oob-codes`, {
        headers: { authorization: `Bearer ${ctx.server.ownerToken}` },
      });
      const { oobCodes } = (await listed.json()) as { oobCodes: { oobLink: string }[] };
      const foreign = oobCodes.filter((code) => new URL(code.oobLink).origin !== ctx.server.origin);
      if (foreign.length > 0) return `${foreign.length} links point elsewhere`;
      return statuses.has(500) || statuses.has(0) ? `sendOobCode answered ${[...statuses].join(', ')}` : null;
    },
  },
  {
    name: "a guessing burst on the operator's address",
    unauthenticated: true,
    async run(ctx) {
      await flood(ctx, 4, async (i) => {
        const message = await signInFrom(
          ctx.server.origin,
          address(i % 2),
          ctx.server.operator.email,
          `guess-${i}`,
        );
        return message === 'INVALID_LOGIN_CREDENTIALS' ? 400 : 429;
      });
      // The real operator, from the address they always use, right after the burst.
      const start = performance.now();
      const { idToken, message } = await signIn(ctx.server.origin, ctx.server.operator.email, PASSWORD);
      ctx.note(`the operator signed in ${Math.round(performance.now() - start)} ms after the burst`);
      return idToken ? null : `the operator could not sign in: ${message}`;
    },
  },
  {
    name: 'sign-ins of unknown addresses from many clients',
    unauthenticated: true,
    async run(ctx) {
      await flood(ctx, ctx.scale.addresses * 2, async (i) => {
        await signInFrom(
          ctx.server.origin,
          address(i % ctx.scale.addresses),
          `nobody-${i}@x.invalid`,
          'guess-1234',
        );
        return 400;
      });
      return null;
    },
  },
  {
    name: 'forged crash reports',
    unauthenticated: true,
    async run(ctx) {
      const report = (reason: string) => ({
        kind: 'nonfatal',
        reason,
        error: null,
        stack: null,
        userId: null,
      });
      for (let i = 0; i < 5; i++) {
        await fetch(`${ctx.server.origin}/__/crash/reports`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(report(`kept ${i}`)),
        });
      }
      const forged = async (i: number) => {
        const answer = await sendFrom(ctx.server.origin, address(i % 4), {
          path: '/__/crash/reports',
          body: report(`forged ${i}`),
        });
        return answer.status;
      };
      await flood(ctx, 8, forged, ctx.scale.requests);
      const listed = await fetch(`${ctx.server.origin}/__/crash/reports`, {
        headers: { authorization: `Bearer ${ctx.server.ownerToken}` },
      });
      const { reports } = (await listed.json()) as { reports: { reason: string }[] };
      const kept = reports.filter((r) => r.reason.startsWith('kept')).length;
      return kept === 5 ? null : `only ${kept} of the 5 earlier reports are kept`;
    },
  },
  {
    name: 'push token registrations from one address',
    unauthenticated: true,
    async run(ctx) {
      let created = 0;
      const register = async () => {
        const answer = await sendFrom(ctx.server.origin, address(0), {
          path: '/__/push/register',
          body: { token: null },
        });
        if (answer.status === 201) created += 1;
        return answer.status;
      };
      await flood(ctx, 8, register, ctx.scale.requests);
      return created <= 10 ? null : `${created} new tokens were handed to one address`;
    },
  },
  {
    name: 'a foreign page calling with its Origin',
    unauthenticated: true,
    async run(ctx) {
      let allowed = 0;
      await flood(ctx, 2, async () => {
        const response = await fetch(`${ctx.server.origin}/__/health`, {
          headers: { origin: 'http://evil.example' },
        });
        await response.arrayBuffer();
        if (response.headers.get('access-control-allow-origin')) allowed += 1;
        return response.status;
      });
      return allowed === 0 ? null : `CORS allowed the foreign origin ${allowed} times`;
    },
  },
];
