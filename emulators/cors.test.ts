import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from './server.ts';

let emulators: RunningEmulators;

beforeAll(async () => {
  emulators = await startEmulators({
    port: 0,
    data: ':memory:',
    publicOrigin: 'http://192.0.2.10:8080',
    allowedOrigins: ['http://localhost:5173'],
  });
});
afterAll(() => emulators.stop());

const allowedOrigin = async (path: string, origin: string, method = 'GET') => {
  const response = await fetch(emulators.origin + path, {
    method,
    headers: { origin, 'access-control-request-method': 'POST' },
  });
  await response.arrayBuffer();
  return { allowed: response.headers.get('access-control-allow-origin'), vary: response.headers.get('vary') };
};

describe('SRV-3 cross-origin access', () => {
  it.each([
    ['the public origin', 'http://192.0.2.10:8080', true],
    ['a configured origin', 'http://localhost:5173', true],
    ['the device itself on another port', 'http://127.0.0.1:3000', true],
    ['the Android app', 'capacitor://localhost', true],
    ['a foreign page', 'http://evil.example', false],
    ['a look-alike of the public host on another port', 'http://192.0.2.10:9999', false],
  ])('answers %s: %s', async (_case, origin, allowed) => {
    for (const [path, method] of [
      ['/__/health', 'GET'],
      ['/worker/password', 'POST'],
      ['/v1/projects/demo-velmora/databases/(default)/documents:commit', 'OPTIONS'],
    ] as const) {
      const answer = await allowedOrigin(path, origin, method);
      expect(answer.allowed, `${method} ${path}`).toBe(allowed ? origin : null);
      expect(answer.vary, `${method} ${path}`).toContain('Origin');
    }
  });
});
