// Test support: the emulators on a scratch data directory, SDK auth instances pointed at them,
// and a second view of the same directory for what only the server side can check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { ManualClock } from '../shared/clock.ts';
import { openDatabase } from '../shared/sqlite.ts';
import { createAuthEmulator, type AuthEmulator } from './auth_emulator.ts';
import { createOriginPolicy } from '../shared/origins.ts';

export const TEST_OPTIONS = { apiKey: 'test-api-key', projectId: 'demo-velmora', appId: '1:1:web:1' };

export interface AuthRig {
  emulators: RunningEmulators;
  clock: ManualClock;
  /** The auth emulator over the server's own database: verifyIdToken, getUser, setPassword. */
  server: AuthEmulator;
  log: string[];
  /** A fresh default-like app with in-memory auth connected to the emulators. */
  newAuth(name?: string): Auth;
  /** A raw call with JSON, as the Admin API or a malformed client would send it. */
  post(
    path: string,
    body: unknown,
    bearer?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  stop(): Promise<void>;
}

let serial = 0;

export async function startAuthRig(): Promise<AuthRig> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-auth-'));
  const clock = new ManualClock(Date.now());
  const log: string[] = [];
  // These tests exercise sign-up itself, as on a project with it switched on.
  const emulators = await startEmulators({
    port: 0,
    data: dir,
    clock,
    log: (line) => log.push(line),
    selfSignUp: true,
  });
  const db = openDatabase(join(dir, 'emulators.sqlite'));
  const server = createAuthEmulator({
    db,
    clock,
    ownerToken: emulators.ownerToken,
    log: () => {},
    origins: createOriginPolicy({}),
  });
  const apps: FirebaseApp[] = [];

  return {
    emulators,
    clock,
    server,
    log,
    newAuth(name = `auth-rig-${++serial}`) {
      const app = initializeApp(TEST_OPTIONS, name);
      apps.push(app);
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, emulators.origin, { disableWarnings: true });
      return auth;
    },
    async post(path, body, bearer) {
      const response = await fetch(emulators.origin + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    async stop() {
      await Promise.all(apps.map((app) => deleteApp(app).catch(() => undefined)));
      db.close();
      await emulators.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
