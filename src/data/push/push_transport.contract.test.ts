import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../../../emulators/server.ts';
import { CapacitorPushTransport } from './capacitor_push_transport.ts';
import { LocalPushTransport, type TokenStorage } from './local_push_transport.ts';
import type { PushMessage } from './push_message.ts';
import type { PushTransport } from './push_transport.ts';

/** A transport and a way to make its service deliver, as each platform's push service would. */
interface Harness {
  transport: PushTransport;
  /** Sends a message to this installation's token. */
  send(message: {
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
  }): Promise<void>;
  /** Makes the service hand out a new token, where the platform announces refreshes. */
  refresh: (() => Promise<void>) | null;
  close(): void;
}

function memoryTokens(): TokenStorage {
  let token: string | null = null;
  return { get: () => token, set: (next) => void (token = next) };
}

let emulators: RunningEmulators;
beforeAll(async () => {
  emulators = await startEmulators({ port: 0, data: ':memory:' });
});
afterAll(() => emulators.stop());

function localHarness(): Harness {
  const transport = new LocalPushTransport(emulators.origin, memoryTokens());
  return {
    transport,
    async send(message) {
      const tokens = [(await transport.getToken())!];
      const response = await fetch(`${emulators.origin}/__/push/send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${emulators.ownerToken}` },
        body: JSON.stringify({ tokens, message }),
      });
      expect(response.status).toBe(200);
    },
    refresh: null,
    close: () => transport.close(),
  };
}

/** Capacitor's plugin as Android drives it: events to the registered listeners. */
function fakeAndroidPlugin() {
  const listeners = new Map<string, Array<(payload: unknown) => void>>();
  let serial = 1;
  const emit = (event: string, payload: unknown) =>
    listeners.get(event)?.forEach((listener) => listener(payload));
  const plugin = {
    requestPermissions: async () => ({ receive: 'granted' }),
    // Android keeps the token until the push service replaces it.
    register: async () => void setTimeout(() => emit('registration', { value: `fcm-${serial}` })),
    addListener: async (
      event: string,
      listener: (payload: unknown) => void,
    ): Promise<PluginListenerHandle> => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  return { plugin: plugin as unknown as PushNotificationsPlugin, emit, next: () => `fcm-${++serial}` };
}

function androidHarness(): Harness {
  const android = fakeAndroidPlugin();
  const transport = new CapacitorPushTransport(android.plugin);
  return {
    transport,
    async send(message) {
      android.emit('pushNotificationReceived', {
        id: 'm',
        title: message.notification?.title,
        body: message.notification?.body,
        data: message.data ?? {},
      });
    },
    refresh: async () => android.emit('registration', { value: android.next() }),
    close: () => {},
  };
}

// The stand-in hands out a new token only when it has forgotten the old one (a new data directory).
describe.each([
  { name: 'the local stand-in', makeHarness: localHarness, refreshes: false },
  { name: 'Android (Capacitor)', makeHarness: androidHarness, refreshes: true },
])('push transport: $name', ({ makeHarness, refreshes }) => {
  const withHarness = async (run: (harness: Harness) => Promise<void>) => {
    const harness = makeHarness();
    try {
      await run(harness);
    } finally {
      harness.close();
    }
  };

  it('gives this installation a token, the same one when asked again', () =>
    withHarness(async ({ transport }) => {
      const token = await transport.getToken();
      expect(token).toEqual(expect.any(String));
      expect(token).not.toBe('');
      expect(await transport.getToken()).toBe(token);
    }));

  it('hands every foreground listener the notification part and the data of a message', () =>
    withHarness(async (harness) => {
      const received: PushMessage[] = [];
      harness.transport.onForegroundMessage((message) => received.push(message));
      await harness.transport.getToken();
      await harness.send({
        notification: { title: 'Eid offer', body: 'Double points' },
        data: { id: 'eid-1' },
      });
      await harness.send({ data: { id: 'data-only' } });
      await expect.poll(() => received.length, { timeout: 10_000 }).toBe(2);
      expect(received[0]).toMatchObject({
        notification: { title: 'Eid offer', body: 'Double points' },
        data: { id: 'eid-1' },
      });
      expect(received[1]!.notification ?? null).toBeNull();
      expect(received[1]!.data).toMatchObject({ id: 'data-only' });
    }));

  it.runIf(refreshes)('announces a new token to the refresh listeners', () =>
    withHarness(async (harness) => {
      const refreshed: string[] = [];
      harness.transport.onTokenRefresh((token) => refreshed.push(token));
      const first = await harness.transport.getToken();
      await harness.refresh!();
      await expect.poll(() => refreshed.length).toBe(1);
      expect(refreshed[0]).not.toBe(first);
    }),
  );
});
