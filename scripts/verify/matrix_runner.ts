// Runs the role matrix through the public SDK, each role signed in as its throwaway login, and
// sets what the backend answered beside what the rows expect.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { initializeAuth, inMemoryPersistence, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore/lite';
import { randomUUID } from 'node:crypto';
import { connectToEmulators } from '../../src/core/config/backend.ts';
import { ToolError } from '../owner_target.ts';
import { SERVER_TIME, type Answer, type MatrixRow, type Role, type RowValue } from './role_matrix.ts';
import { resolveRow, type Fixture } from './verify_fixture.ts';

/** How the SDK reaches the backend: the local emulators' origin, or a hosted project's web API key. */
export type SdkBackend = { emulatorOrigin: string } | { apiKey: string };

export interface RowResult {
  row: MatrixRow;
  actual: Answer | `error ${string}`;
}

const REQUEST_MS = 30_000;

export async function runMatrix(
  projectId: string,
  backend: SdkBackend,
  fixture: Fixture,
  rows: readonly MatrixRow[],
): Promise<RowResult[]> {
  const apps: FirebaseApp[] = [];
  // A refusal is an answer here, not a fault for the SDK to log.
  setLogLevel('silent');
  try {
    const sessions = new Map<Role, Firestore>();
    const session = async (role: Role): Promise<Firestore> => {
      const open = sessions.get(role);
      if (open) return open;
      const apiKey = 'apiKey' in backend ? backend.apiKey : 'local';
      const app = initializeApp({ projectId, apiKey }, `verify-${role}-${randomUUID()}`);
      apps.push(app);
      const db = getFirestore(app);
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      if ('emulatorOrigin' in backend) connectToEmulators(auth, db, backend.emulatorOrigin);
      if (role !== 'visitor') {
        const { email, password } = fixture.logins[role];
        await signInWithEmailAndPassword(auth, email, password).catch((error: unknown) => {
          const code = (error as { code?: string }).code ?? String(error);
          throw new ToolError(
            `The throwaway ${role} could not sign in (${code}): check the web API key and that e-mail/password sign-in is on.`,
          );
        });
      }
      sessions.set(role, db);
      return db;
    };
    const results: RowResult[] = [];
    for (const row of rows) {
      const db = await session(row.role);
      results.push({ row, actual: await answerOf(db, resolveRow(row, fixture)) });
    }
    return results;
  } finally {
    await Promise.all(apps.map((app) => deleteApp(app)));
  }
}

async function answerOf(db: Firestore, row: MatrixRow): Promise<RowResult['actual']> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(Object.assign(new Error('timeout'), { code: 'timeout' })), REQUEST_MS);
  });
  try {
    await Promise.race([request(db, row), timeout]);
    return 'allow';
  } catch (error) {
    const code = (error as { code?: string }).code ?? String(error);
    return code === 'permission-denied' ? 'deny' : `error ${code}`;
  } finally {
    clearTimeout(timer);
  }
}

/** A row's fields as the SDK sends them: `{serverTime}` becomes the commit's server time. */
const fieldsOf = (data: Readonly<Record<string, RowValue>>): DocumentData =>
  Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, value === SERVER_TIME ? serverTimestamp() : value]),
  );

function request(db: Firestore, row: MatrixRow): Promise<unknown> {
  const { operation, path, where: filter, entry } = row;
  const data = fieldsOf(row.data ?? {});
  if (entry && (operation === 'create' || operation === 'update')) {
    const commit = writeBatch(db);
    commit.set(doc(db, entry.path), fieldsOf(entry.data));
    if (operation === 'create') commit.set(doc(db, path), data);
    else commit.update(doc(db, path), data);
    return commit.commit();
  }
  switch (operation) {
    case 'get':
      return getDoc(doc(db, path));
    case 'list':
      return getDocs(
        query(collection(db, path), ...(filter ? [where(filter[0], '==', filter[2])] : []), limit(1)),
      );
    case 'create':
      return setDoc(doc(db, path), data);
    case 'update':
      return updateDoc(doc(db, path), data);
    case 'delete':
      return deleteDoc(doc(db, path));
  }
}

/** The name a row goes by in the report: role, operation, path and filter as the table writes them. */
export function rowName({ role, operation, path, where: filter, data }: MatrixRow): string {
  const detail = filter
    ? ` where ${filter[0]} == ${String(filter[2])}`
    : data
      ? ` {${Object.keys(data).join(', ')}}`
      : '';
  return `${role} ${operation} ${path}${detail}`;
}

/** The report: one line per row, expected beside actual, differing rows marked. */
export function formatResults(results: readonly RowResult[]): string {
  const names = results.map(({ row }) => rowName(row));
  const width = Math.max(...names.map((name) => name.length), 'request'.length);
  const lines = results.map(({ row, actual }, i) => {
    const mark = actual === row.expected ? 'ok  ' : 'DIFF';
    return `${mark}  ${names[i]!.padEnd(width)}  ${row.expected.padEnd(8)}  ${actual}`;
  });
  return [`      ${'request'.padEnd(width)}  expected  actual`, ...lines].join('\n');
}
