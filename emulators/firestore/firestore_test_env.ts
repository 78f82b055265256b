// Test support: in-process emulators, SDK handles acting with the owner token, and raw HTTP
// for what the SDK cannot send.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { startEmulators, type EmulatorOptions, type RunningEmulators } from '../server.ts';
import type { Clock } from '../shared/clock.ts';
import { createLogin } from '../../scripts/operator_bootstrap.ts';

// Refused requests are expected in these tests; the SDK would log each one as a warning.
setLogLevel('silent');

export const TEST_PROJECT = 'demo-velmora';

/** The full resource name of a document of the test project, as raw requests write it. */
export const documentName = (path: string) =>
  `projects/${TEST_PROJECT}/databases/(default)/documents/${path}`;

interface RawAnswer {
  status: number;
  body: unknown;
}

export interface FirestoreTestEnv {
  emulators: RunningEmulators;
  /** A document-store handle of `project` that acts with the owner token. */
  ownerDb(project?: string): Firestore;
  /** A document-store handle signed in as a fresh login of the identity emulator, and its uid. */
  loginDb(email: string): Promise<{ db: Firestore; uid: string }>;
  /** A document-store handle without any token. */
  visitorDb(): Firestore;
  /** POSTs `body` (text is sent as is) to a documents endpoint such as ":commit". */
  post(
    endpoint: string,
    body: unknown,
    options?: { token?: string | null; project?: string },
  ): Promise<RawAnswer>;
  stop(): Promise<void>;
}

// App names are unique across every env of the process, so two envs may run side by side.
let appsMade = 0;

/** `rules` and `indexes` stand in for the deployed files, for tests of the store's own behaviour. */
export async function startFirestoreTestEnv(
  options: { clock?: Clock } & Pick<EmulatorOptions, 'rules' | 'indexes'> = {},
): Promise<FirestoreTestEnv> {
  const emulators = await startEmulators({ port: 0, data: ':memory:', ...options });
  const url = new URL(emulators.origin);
  const apps: FirebaseApp[] = [];
  const newApp = (project: string): FirebaseApp => {
    const app = initializeApp({ projectId: project, apiKey: 'test' }, `test-${appsMade++}-${project}`);
    apps.push(app);
    return app;
  };
  return {
    emulators,
    ownerDb(project = TEST_PROJECT) {
      const db = getFirestore(newApp(project));
      connectFirestoreEmulator(db, url.hostname, Number(url.port), { mockUserToken: emulators.ownerToken });
      return db;
    },
    async loginDb(email) {
      const app = newApp(TEST_PROJECT);
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, emulators.origin, { disableWarnings: true });
      // The owner creates the login (sign-up is off), then the login signs in as itself.
      await createLogin(emulators, email, 'a-long-test-password');
      const { user } = await signInWithEmailAndPassword(auth, email, 'a-long-test-password');
      const db = getFirestore(app);
      connectFirestoreEmulator(db, url.hostname, Number(url.port));
      return { db, uid: user.uid };
    },
    visitorDb() {
      const db = getFirestore(newApp(TEST_PROJECT));
      connectFirestoreEmulator(db, url.hostname, Number(url.port));
      return db;
    },
    async post(endpoint, body, options = {}) {
      const token = options.token === undefined ? emulators.ownerToken : options.token;
      const project = options.project ?? TEST_PROJECT;
      const response = await fetch(
        `${emulators.origin}/v1/projects/${project}/databases/(default)/documents${endpoint}`,
        {
          method: 'POST',
          headers: { 'content-type': 'text/plain', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        },
      );
      return { status: response.status, body: await response.json() };
    },
    async stop() {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await emulators.stop();
    },
  };
}
