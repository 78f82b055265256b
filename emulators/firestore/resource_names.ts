import { assertArgument } from './firestore_error.ts';

/** One database of one project; documents of different databases never meet. */
export interface DatabaseId {
  project: string;
  database: string;
}

function documentsRoot(db: DatabaseId): string {
  return `projects/${db.project}/databases/${db.database}/documents`;
}

export function documentName(db: DatabaseId, path: string): string {
  return `${documentsRoot(db)}/${path}`;
}

/** Checks a relative path of collection/id pairs; `kind` says whether it must end in a document. */
export function checkPath(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.split('/');
  const even = segments.length % 2 === 0;
  assertArgument(
    segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/^__.*__$/.test(s)) &&
      (kind === 'document' ? even : !even),
    `Invalid ${kind} path: ${path}`,
  );
  return segments;
}

/** The document path inside `db` that a full resource name names. */
export function pathOfName(db: DatabaseId, name: string): string {
  const root = documentsRoot(db) + '/';
  assertArgument(
    name.startsWith(root),
    `Document name "${name}" lacks the database of the request: "${documentsRoot(db)}".`,
  );
  const path = name.slice(root.length);
  checkPath(path, 'document');
  return path;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
