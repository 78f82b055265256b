// Test support: the emulators started in the test process, and the app's backend pointed at them.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { startEmulators, type RunningEmulators } from '../../emulators/server.ts';
import { LOCAL_PROJECT_ID } from '../core/config/settings.ts';
import { connectBackend, type Backend } from '../core/config/backend.ts';
import type { Clock } from '../../emulators/shared/clock.ts';

export interface LocalBackend {
  emulators: RunningEmulators;
  backend: Backend;
  /** A document-store handle that acts with the owner token, past every access rule. */
  ownerDb: Firestore;
  stop(): Promise<void>;
}

export async function startLocalBackend(options: { clock?: Clock } = {}): Promise<LocalBackend> {
  // Every session of a test reaches the emulators from one address, and Node's fetch opens a
  // connection per request in flight (a browser keeps a few per origin), so the per-address
  // bounds that guard a real server would refuse the test's own devices.
  const emulators = await startEmulators({
    port: 0,
    data: ':memory:',
    clock: options.clock,
    sharedAddress: true,
  });
  const backend = connectBackend({ mode: 'local', emulatorOrigin: emulators.origin });
  const ownerApp = initializeApp({ projectId: LOCAL_PROJECT_ID, apiKey: 'owner' }, `owner-${Math.random()}`);
  const ownerDb = getFirestore(ownerApp);
  const url = new URL(emulators.origin);
  connectFirestoreEmulator(ownerDb, url.hostname, Number(url.port), { mockUserToken: emulators.ownerToken });
  return {
    emulators,
    backend,
    ownerDb,
    stop: async () => {
      await deleteApp(ownerApp);
      await emulators.stop();
    },
  };
}
