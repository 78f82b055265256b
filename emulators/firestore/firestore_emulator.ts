import { resolveCaller } from '../shared/caller.ts';
import { bearerToken, json, parseJsonBody, type EmuRequest, type EmuResponse } from '../shared/http.ts';
import type { Caller, EmulatorContext, EmulatorService, IdTokenVerifier } from '../shared/service.ts';
import { batchGet } from './batch_get_handler.ts';
import { CommitClock } from './commit_clock.ts';
import { commit } from './commit_handler.ts';
import { GroupCommit } from './group_commit.ts';
import { loadAccessRules } from './access_rules.ts';
import { createDocumentStore } from './document_store.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { FirestoreError, invalidArgument, UNAUTHENTICATED_MESSAGE } from './firestore_error.ts';
import { IndexSet } from './index_check.ts';
import { assertOffered, unofferedMethod } from './not_offered.ts';
import { assertRequestBounds } from './request_limits.ts';
import type { Ruleset } from './rules/ruleset.ts';
import {
  parseBatchGetRequest,
  parseCommitRequest,
  parseRunAggregationQueryRequest,
  parseRunQueryRequest,
} from './request_schemas.ts';
import { checkPath, idOf, type DatabaseId } from './resource_names.ts';
import { runAggregationQuery } from './run_aggregation_query_handler.ts';
import { runQuery } from './run_query_handler.ts';
import { fieldsToPlain } from './values.ts';

export interface FirestoreEmulator extends EmulatorService {
  /** A document of the default database as plain JSON values, or null when it does not exist. */
  getDocument(projectId: string, path: string): Record<string, unknown> | null;
  documentExists(projectId: string, path: string): boolean;
  /** The documents directly in a collection of the default database, as plain JSON values, in no particular order. */
  listDocuments(projectId: string, collectionPath: string): { id: string; data: Record<string, unknown> }[];
}

// Every call of the document API; those without a handler answer 501 rather than a bare 404.
const ROUTE = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/[^:]*)?(?::([A-Za-z]+))?$/;
const METHODS = ['batchGet', 'commit', 'runQuery', 'runAggregationQuery'] as const;
const QUERIES: readonly string[] = ['runQuery', 'runAggregationQuery'];

type Method = (typeof METHODS)[number];

interface Route {
  db: DatabaseId;
  /** The parent document of a subcollection query, '' at the top. */
  parentPath: string;
  method: Method;
}

function decodeSegments(raw: string): string {
  try {
    return raw.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw invalidArgument(`Invalid resource path: ${raw}`);
  }
}

const isOffered = (method: string | undefined): method is Method =>
  METHODS.some((offered) => offered === method);

/** Null for paths that are not the document API's; throws 501 for its calls that are not offered. */
function matchRoute(req: EmuRequest): Route | null {
  const match = ROUTE.exec(req.url.pathname);
  if (!match) return null;
  const [, project, database, parent, method] = match;
  const parentPath = parent && parent !== '/' ? decodeSegments(parent.slice(1)) : '';
  if (!isOffered(method)) throw unofferedMethod(method);
  // Only queries hang under a parent document; anything else is no address of the API.
  if (req.method !== 'POST' || (parentPath !== '' && !QUERIES.includes(method))) return null;
  if (parentPath) checkPath(parentPath, 'document');
  return {
    db: { project: decodeSegments(project), database: decodeSegments(database) },
    parentPath,
    method,
  };
}

/** A token that is present but not valid is refused outright; no token at all acts as nobody. */
function callerOf(req: EmuRequest, ownerToken: string, tokens: IdTokenVerifier): Caller {
  const caller = resolveCaller(req, ownerToken, tokens);
  if (caller.kind === 'anonymous' && bearerToken(req) !== null) {
    throw new FirestoreError('UNAUTHENTICATED', UNAUTHENTICATED_MESSAGE);
  }
  return caller;
}

export interface FirestoreRulesOptions {
  /** Rules text to enforce in place of firestore.rules. */
  rules?: string;
  /** Index file text in place of firestore.indexes.json. */
  indexes?: string;
}

/** The access rules and indexes the store enforces; a file that does not load throws here. */
export function loadFirestorePolicy(options: FirestoreRulesOptions = {}): {
  rules: Ruleset;
  indexes: IndexSet;
} {
  return { rules: loadAccessRules(options.rules), indexes: IndexSet.load(options.indexes) };
}

export function createFirestoreEmulator(
  ctx: EmulatorContext,
  tokens: IdTokenVerifier,
  { rules, indexes }: { rules: Ruleset; indexes: IndexSet } = loadFirestorePolicy(),
): FirestoreEmulator {
  const store = createDocumentStore(ctx.db);
  const backend: FirestoreBackend = { store, clock: new CommitClock(ctx.clock, store), rules, indexes };
  const defaultDb = (project: string): DatabaseId => ({ project, database: '(default)' });
  const commits = new GroupCommit(ctx.db);

  const dispatch = (route: Route, scope: RequestScope, body: unknown): unknown => {
    assertOffered(route.method, body);
    assertRequestBounds(route.method, body);
    switch (route.method) {
      case 'batchGet':
        return batchGet(backend, scope, parseBatchGetRequest(body));
      case 'commit': {
        const request = parseCommitRequest(body);
        return commits.submit(() => commit(backend, scope, request));
      }
      case 'runQuery':
        return runQuery(backend, scope, route.parentPath, parseRunQueryRequest(body));
      case 'runAggregationQuery':
        return runAggregationQuery(backend, scope, route.parentPath, parseRunAggregationQueryRequest(body));
    }
  };

  return {
    async handle(req: EmuRequest): Promise<EmuResponse | null> {
      const route = matchRoute(req);
      if (!route) return null;
      const scope: RequestScope = { db: route.db, caller: callerOf(req, ctx.ownerToken, tokens) };
      const body = parseJsonBody(req, invalidArgument);
      return json(200, await dispatch(route, scope, body));
    },
    getDocument(projectId, path) {
      const doc = store.get(defaultDb(projectId), path);
      return doc ? fieldsToPlain(doc.fields) : null;
    },
    documentExists(projectId, path) {
      return store.get(defaultDb(projectId), path) !== null;
    },
    listDocuments(projectId, collectionPath) {
      return store.list(defaultDb(projectId), collectionPath).map((doc) => ({
        id: idOf(doc.path),
        data: fieldsToPlain(doc.fields),
      }));
    },
  };
}
