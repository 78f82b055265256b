import type { Caller } from '../shared/service.ts';

export type AccessOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AccessRequest {
  caller: Caller;
  operation: AccessOperation;
  /** The document's path inside its database, e.g. "members/900001". */
  path: string;
  /** Reads another document of the same database as plain values, as it stood before the request. */
  read(path: string): Record<string, unknown> | null;
}

const WRITES: readonly AccessOperation[] = ['create', 'update', 'delete'];

/** Collections that only the owner's tools may write. */
const OWNER_WRITTEN = new Set(['admins']);

export interface QueryRequest {
  caller: Caller;
  /** The queried collection's path, e.g. "payoutBatches/2026-01/lines". */
  collectionPath: string;
  read(path: string): Record<string, unknown> | null;
}

const signedIn = (caller: Caller): boolean => caller.kind === 'owner' || caller.kind === 'user';

/**
 * Whether a caller may run a query on a collection at all; like the hosted store, this holds
 * even when the query would find nothing. Each document found is then checked as 'list'.
 */
export function mayQuery(request: QueryRequest): boolean {
  return signedIn(request.caller);
}

/** The one place that decides who may read or write which document. */
export function mayAccess(request: AccessRequest): boolean {
  const { caller, operation, path } = request;
  if (caller.kind === 'owner') return true;
  if (!signedIn(caller)) return false;
  const collection = path.split('/')[0];
  if (WRITES.includes(operation) && OWNER_WRITTEN.has(collection)) return false;
  return true;
}
