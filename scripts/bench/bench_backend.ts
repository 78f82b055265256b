// The emulators with the latency proxy in front, the app's backend connected through it, and a
// document-store handle with the owner token that goes to the emulators directly (not counted).
import { signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { initializeApp } from 'firebase/app';
import { startEmulators, type RunningEmulators } from '../../emulators/server.ts';
import { connectBackend, type Backend } from '../../src/core/config/backend.ts';
import { LOCAL_PROJECT_ID } from '../../src/core/config/settings.ts';
import { createAccount, type CreatedAccount } from '../operator_bootstrap.ts';
import { startLatencyProxy, type LatencyProxy } from './latency_proxy.ts';

export interface BenchBackend {
  emulators: RunningEmulators;
  proxy: LatencyProxy;
  backend: Backend;
  ownerDb: Firestore;
  createUser(name: string, operator: boolean): Promise<CreatedAccount>;
  signIn(user: CreatedAccount): Promise<void>;
  stop(): Promise<void>;
}

const BENCH_PASSWORD = 'bench-password-42';

export async function startBenchBackend(): Promise<BenchBackend> {
  const emulators = await startEmulators({ port: 0, data: ':memory:' });
  const proxy = await startLatencyProxy(emulators.origin);
  const backend = connectBackend({ mode: 'local', emulatorOrigin: proxy.origin });
  const ownerApp = initializeApp({ projectId: LOCAL_PROJECT_ID, apiKey: 'owner' }, 'bench-owner');
  const ownerDb = getFirestore(ownerApp);
  const url = new URL(emulators.origin);
  connectFirestoreEmulator(ownerDb, url.hostname, Number(url.port), { mockUserToken: emulators.ownerToken });
  const target = {
    origin: emulators.origin,
    ownerToken: emulators.ownerToken,
    loginDomain: backend.settings.loginDomain,
  };
  return {
    emulators,
    proxy,
    backend,
    ownerDb,
    createUser: (name, operator) =>
      createAccount(target, { username: name, password: BENCH_PASSWORD, name }, { operator }),
    signIn: async (user) => {
      await signInWithEmailAndPassword(backend.auth, user.email, user.password);
    },
    stop: async () => {
      await proxy.stop();
      await emulators.stop();
    },
  };
}
