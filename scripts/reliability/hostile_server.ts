// A fresh emulator process for one attack: its resident memory, whether it stays up, how much its
// database grows, and the two calls a normal member makes, timed.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASE_FILE, OWNER_TOKEN_FILE } from '../../emulators/shared/data_dir.ts';
import { createAccount, type CreatedAccount } from '../operator_bootstrap.ts';
import type { EmulatorTarget } from '../owner_target.ts';
import { EmulatorProcess, freePort } from './emulator_process.ts';

export const PROJECT_PATH = '/v1/projects/demo-velmora/databases/(default)/documents';
export const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts';
export const PASSWORD = 'Hostile-pass-1';

export interface HostileServer extends EmulatorTarget {
  operator: CreatedAccount;
  member: CreatedAccount;
  /** The member's ID token, for the normal read and for attacks a member may send. */
  memberToken: string;
  /** Resident memory now, in bytes (Linux /proc). */
  residentBytes(): number;
  /** Pages in use of the database (the WAL included), in bytes. */
  databaseBytes(): number;
  up(): Promise<boolean>;
  stop(): Promise<void>;
}

export async function startHostileServer(): Promise<HostileServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-hostile-'));
  const port = await freePort();
  const server = await EmulatorProcess.start(port, dataDir);
  const origin = `http://127.0.0.1:${port}`;
  const target = { origin, ownerToken: readFileSync(join(dataDir, OWNER_TOKEN_FILE), 'utf8').trim() };
  const operator = await createAccount(
    target,
    { username: 'hostile-op', password: PASSWORD, name: 'Operator' },
    { operator: true },
  );
  const member = await createAccount(
    target,
    { username: 'hostile-member', password: PASSWORD, name: 'Member' },
    { operator: false },
  );
  const signedIn = await signIn(origin, member.email, PASSWORD);
  if (!signedIn.idToken) throw new Error(`the member could not sign in: ${signedIn.message}`);
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  return {
    ...target,
    operator,
    member,
    memberToken: signedIn.idToken,
    residentBytes() {
      const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    databaseBytes() {
      const pages = db.pragma('page_count', { simple: true }) as number;
      return pages * (db.pragma('page_size', { simple: true }) as number);
    },
    async up() {
      if (!server.running) return false;
      return fetch(`${origin}/__/health`).then(
        (response) => response.ok,
        () => false,
      );
    },
    async stop() {
      db.close();
      await server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A password sign-in over REST: the ID token, or the service's error message. */
export async function signIn(
  origin: string,
  email: string,
  password: string,
): Promise<{ idToken?: string; message: string }> {
  try {
    const response = await fetch(`${origin}${IDENTITY}:signInWithPassword?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    const body = (await response.json()) as { idToken?: string; error?: { message: string } };
    return { idToken: body.idToken, message: body.error?.message ?? 'ok' };
  } catch (error) {
    return { message: (error as Error).message };
  }
}

/** The member reads their own record: true when it came back. */
export async function normalRead(server: HostileServer): Promise<boolean> {
  try {
    const response = await fetch(`${server.origin}${PROJECT_PATH}:batchGet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${server.memberToken}` },
      body: JSON.stringify({
        documents: [`projects/demo-velmora/databases/(default)/documents/members/${server.member.cin}`],
      }),
    });
    return response.ok && (await response.text()).includes('"found"');
  } catch {
    return false;
  }
}

export async function normalSignIn(server: HostileServer): Promise<boolean> {
  return (await signIn(server.origin, server.member.email, PASSWORD)).idToken !== undefined;
}
