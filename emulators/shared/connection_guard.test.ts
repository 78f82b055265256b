import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { sendFrom } from '../testing/loopback_client.ts';

let emulators: RunningEmulators;
const LIMITS = { total: 12, perAddress: 4, crowdedAt: 8, crowdedPerAddress: 1 };

beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:', connections: LIMITS });
});
afterAll(() => emulators.stop());

/** Opens a connection from `from` and asks for the health page on it; the server either answers (and keeps it open) or has closed it. */
function idle(from: string): Promise<{ socket: Socket; kept: boolean }> {
  const { hostname, port } = new URL(emulators.origin);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    socket.on('error', () => {});
    socket.once('close', () => resolve({ socket, kept: false }));
    socket.once('data', () => resolve({ socket, kept: true }));
    socket.once('connect', () => socket.write('GET /__/health HTTP/1.1\r\nHost: x\r\n\r\n'));
  });
}

describe('SRV-1 connection caps', () => {
  it('refuses an address past its share and keeps room for new callers once crowded', async () => {
    const held: Socket[] = [];
    const open = async (from: string) => {
      const { socket, kept } = await idle(from);
      held.push(socket);
      return kept;
    };
    const first = [];
    for (let i = 0; i < LIMITS.perAddress + 1; i++) first.push(await open('127.0.8.1'));
    expect(first).toEqual([true, true, true, true, false]);
    for (let i = 0; i < LIMITS.perAddress; i++) await open('127.0.8.2');
    // Crowded now: an address already holding one gets no more, a new caller still gets in.
    expect(await open('127.0.8.3')).toBe(true);
    expect(await open('127.0.8.3')).toBe(false);
    expect((await sendFrom(emulators.origin, '127.0.8.4', { path: '/__/health' })).status).toBe(200);
    for (const socket of held) socket.destroy();
  });
});
