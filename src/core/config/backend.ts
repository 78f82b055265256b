import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { resolveSettings, type Settings, type SettingsInput } from './settings.ts';

export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  settings: Settings;
}

let current: Backend | null = null;

const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';

/**
 * Opens the default app with the backend options and, in local mode, points auth and the
 * document store at the emulators. Calling it again returns the connection already made.
 */
export function connectBackend(input: SettingsInput | Settings): Backend {
  if (current) return current;
  const settings = resolveSettings(input);
  const app = openDefaultApp(settings);
  // No popup/redirect resolver: it would load scripts from the internet before restoring the user.
  const auth = initializeAuth(app, {
    persistence: inBrowser ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
  });
  const db = getFirestore(app);
  if (settings.mode === 'local') connectToEmulators(auth, db, settings.emulatorOrigin);
  current = { app, auth, db, settings };
  return current;
}

/** The connection made by connectBackend; fails loudly when start-up has not made one yet. */
export function backend(): Backend {
  if (!current) throw new Error('connectBackend has not been called');
  return current;
}

function connectToEmulators(auth: Auth, db: Firestore | null, origin: string): void {
  connectAuthEmulator(auth, origin, { disableWarnings: true });
  if (db) {
    const url = new URL(origin);
    connectFirestoreEmulator(db, url.hostname, Number(url.port || (url.protocol === 'https:' ? 443 : 80)));
  }
}

function openDefaultApp(settings: Settings): FirebaseApp {
  try {
    return initializeApp(settings.firebase);
  } catch (error) {
    // An app that is already open (a reload of a module, a second call) is no error.
    if ((error as { code?: string }).code === 'app/duplicate-app') return getApp();
    throw error;
  }
}
