import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sendFrom } from '../testing/loopback_client.ts';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { PUSH_PATH } from './push_emulator.ts';
import { PUSH_LIMITS } from './push_limits.ts';

let emulators: RunningEmulators;
const url = (path: string) => new URL(`${PUSH_PATH}${path}`, emulators.origin);
const post = (path: string, body: unknown, token?: string) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

async function register(token?: string, idToken?: string): Promise<string> {
  return ((await (await post('/register', { token }, idToken)).json()) as { token: string }).token;
}

/** A fresh login's ID token from the identity emulator (sign-up is the owner's alone). */
async function idTokenOfNewLogin(): Promise<string> {
  const response = await fetch(
    `${emulators.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${emulators.ownerToken}` },
      body: JSON.stringify({
        email: `push${Math.random().toString(36).slice(2)}@velmora.invalid`,
        password: 'Push-login-1',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { idToken: string }).idToken;
}

const uidOf = (idToken: string) =>
  (JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as { user_id: string }).user_id;

const openStream = (token: string, idToken?: string) =>
  fetch(url(`/stream?token=${encodeURIComponent(token)}`), {
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  }).then(async (response) => {
    await response.body?.cancel();
    return response.status;
  });

/** Reads the stream's events until `count` messages have come. */
async function readMessages(token: string, count: number) {
  const controller = new AbortController();
  const response = await fetch(url(`/stream?token=${encodeURIComponent(token)}`), {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const seen: { id: number; message: unknown }[] = [];
  let text = '';
  const opened = {
    response,
    seen,
    done: (async () => {
      while (seen.length < count) {
        const { value, done } = await reader.read();
        if (done) break;
        text += value;
        for (const match of text.matchAll(/^data: (.*)$/gm)) seen.push(JSON.parse(match[1]!));
        text = text.slice(text.lastIndexOf('\n\n') + 2);
      }
      controller.abort();
      return seen;
    })(),
  };
  return opened;
}

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
});
afterAll(() => emulators.stop());

describe('push stand-in', () => {
  it('PUSH-1: hands a new installation a token and a known one its own token back', async () => {
    const token = await register();
    expect(token).toMatch(/^local-push:/);
    expect(await register(token)).toBe(token);
    expect(await register('local-push:forgotten')).not.toBe('local-push:forgotten');
  });

  it('PUSH-2: delivers queued and live messages on the stream until they are acknowledged', async () => {
    const token = await register();
    const send = (title: string) =>
      post(
        '/send',
        { tokens: [token], message: { notification: { title }, data: { id: title } } },
        emulators.ownerToken,
      );
    expect(await (await send('while closed')).json()).toEqual({ results: [{ token, status: 'queued' }] });

    const first = await readMessages(token, 2);
    await expect.poll(() => first.seen.length).toBe(1);
    expect(await (await send('while open')).json()).toEqual({ results: [{ token, status: 'delivered' }] });
    const seen = await first.done;
    expect(seen.map((m) => m.message)).toEqual([
      { notification: { title: 'while closed' }, data: { id: 'while closed' } },
      { notification: { title: 'while open' }, data: { id: 'while open' } },
    ]);

    expect((await post('/ack', { token, id: seen[0]!.id })).status).toBe(204);
    const again = await readMessages(token, 1);
    expect((await again.done).map((m) => m.id)).toEqual([seen[1]!.id]);
  });

  it('PUSH-3: only the owner token sends; unknown tokens are reported as unregistered', async () => {
    const body = { tokens: ['local-push:nobody'], message: { notification: { body: 'x' } } };
    expect((await post('/send', body)).status).toBe(401);
    expect((await post('/send', body, 'wrong')).status).toBe(403);
    expect(await (await post('/send', body, emulators.ownerToken)).json()).toEqual({
      results: [{ token: 'local-push:nobody', status: 'unregistered' }],
    });
  });

  it('PUSH-4: refuses malformed requests and streams for unknown tokens', async () => {
    const bad = await post('/send', { tokens: [], message: {} }, emulators.ownerToken);
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { error: { message: string } }).error.message).toMatch(/tokens/);
    expect((await fetch(url('/stream?token=local-push:nobody'))).status).toBe(404);
  });

  it('PUSH-5: a token issued to a login hands its messages to that login only', async () => {
    const [alice, bob] = [await idTokenOfNewLogin(), await idTokenOfNewLogin()];
    const token = await register(undefined, alice);
    expect(await openStream(token)).toBe(401);
    expect(await openStream(token, bob)).toBe(403);
    expect(await openStream(token, alice)).toBe(200);
    expect((await post('/ack', { token, id: 1 }, bob)).status).toBe(403);
    // Another login on the same device gets a token of its own.
    const bobs = await register(token, bob);
    expect(bobs).not.toBe(token);
    expect(await register(token, alice)).toBe(token);

    const sendAs = async (logins: string[]) =>
      (
        (await (
          await post(
            '/send',
            { tokens: [token], logins, message: { notification: { body: 'x' } } },
            emulators.ownerToken,
          )
        ).json()) as { results: { status: string }[] }
      ).results[0]!.status;
    expect(await sendAs([uidOf(bob)])).toBe('unregistered');
    expect(await sendAs([uidOf(alice)])).toBe('queued');
  });

  it('PUSH-5: a token without a login yet is issued to the login it is first sent for', async () => {
    const [alice, bob] = [await idTokenOfNewLogin(), await idTokenOfNewLogin()];
    const token = await register();
    expect(await openStream(token)).toBe(200);
    const body = { tokens: [token], logins: [uidOf(alice)], message: { notification: { body: 'x' } } };
    expect((await post('/send', body, emulators.ownerToken)).status).toBe(200);
    expect(await openStream(token, bob)).toBe(403);
    expect(await openStream(token, alice)).toBe(200);
    const mismatched = { ...body, logins: [uidOf(alice), uidOf(bob)] };
    expect((await post('/send', mismatched, emulators.ownerToken)).status).toBe(400);
  });
});

describe('push bounds', () => {
  /** Opens a stream from `from`; resolves with its status once the headers are in, and ends with it. */
  const openStream = (origin: string, from: string, token: string) => {
    const { hostname, port } = new URL(origin);
    return new Promise<{ status: number; ended: Promise<void>; close(): void }>((resolve, reject) => {
      const req = request(
        {
          host: hostname,
          port,
          localAddress: from,
          agent: false,
          path: `${PUSH_PATH}/stream?token=${token}`,
        },
        (res) => {
          const ended = new Promise<void>((done) => res.on('close', () => done()));
          res.resume();
          resolve({ status: res.statusCode ?? 0, ended, close: () => req.destroy() });
        },
      );
      req.on('error', reject);
      req.end();
    });
  };

  it('hands a client address a bounded number of new tokens, and a known token always', async () => {
    const running = await startEmulators({ port: 0, data: ':memory:' });
    const registerFrom = (from: string, token: string | null) =>
      sendFrom(running.origin, from, { path: `${PUSH_PATH}/register`, body: { token } });
    const first = await registerFrom('127.0.0.2', null);
    const { token } = JSON.parse(first.text) as { token: string };
    for (let i = 1; i < PUSH_LIMITS.newTokensPerClient; i++) await registerFrom('127.0.0.2', null);
    expect((await registerFrom('127.0.0.2', null)).status).toBe(429);
    expect((await registerFrom('127.0.0.2', token)).status).toBe(200);
    expect((await registerFrom('127.0.0.3', null)).status).toBe(201);
    await running.stop();
  });

  it('closes the oldest stream of a token past its bound, and refuses streams past the address’s bound', async () => {
    const running = await startEmulators({ port: 0, data: ':memory:' });
    const tokens = await Promise.all(
      Array.from({ length: PUSH_LIMITS.streamsPerClient + 1 }, async (_, i) => {
        const answer = await sendFrom(running.origin, `127.0.1.${i + 1}`, {
          path: `${PUSH_PATH}/register`,
          body: { token: null },
        });
        return (JSON.parse(answer.text) as { token: string }).token;
      }),
    );
    const first = await openStream(running.origin, '127.0.0.2', tokens[0]);
    const streams = [first];
    for (let i = 1; i < PUSH_LIMITS.streamsPerToken; i++)
      streams.push(await openStream(running.origin, '127.0.0.2', tokens[0]));
    // One more of the same token: the oldest ends, and the address still holds as many as before.
    streams.push(await openStream(running.origin, '127.0.0.2', tokens[0]));
    await first.ended;
    for (let i = PUSH_LIMITS.streamsPerToken; i < PUSH_LIMITS.streamsPerClient; i++) {
      streams.push(await openStream(running.origin, '127.0.0.2', tokens[i]));
    }
    expect(streams.map((s) => s.status)).toEqual(Array(streams.length).fill(200));
    expect((await openStream(running.origin, '127.0.0.2', tokens.at(-1)!)).status).toBe(429);
    expect((await openStream(running.origin, '127.0.0.3', tokens.at(-1)!)).status).toBe(200);
    for (const stream of streams) stream.close();
    await running.stop();
  });

  it('ends a stream after its longest time, so the client opens a new one', async () => {
    const running = await startEmulators({ port: 0, data: ':memory:' });
    const answer = await sendFrom(running.origin, '127.0.0.2', {
      path: `${PUSH_PATH}/register`,
      body: { token: null },
    });
    const { token } = JSON.parse(answer.text) as { token: string };
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const stream = await openStream(running.origin, '127.0.0.2', token);
      expect(stream.status).toBe(200);
      vi.advanceTimersByTime(PUSH_LIMITS.streamMaxMs);
      await stream.ended;
    } finally {
      vi.useRealTimers();
    }
    await running.stop();
  });
});
