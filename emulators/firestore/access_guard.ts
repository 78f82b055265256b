import type { Caller } from '../shared/service.ts';
import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import type { StoredDocument } from './document_store.ts';
import { denied } from './firestore_error.ts';
import type { Filter, StructuredQuery, Value } from './protocol.ts';
import type { DatabaseId } from './resource_names.ts';
import type { Method } from './rules/rules_ast.ts';
import { EvaluationBudget, RulesLimitExceeded, type DocumentAccess } from './rules/rules_evaluator.ts';
import type { Ruleset } from './rules/ruleset.ts';
import {
  fieldsToMap,
  fromStored,
  RInt,
  RMap,
  ROpen,
  RPath,
  RQueryData,
  RTimestamp,
  type RValue,
} from './rules/rule_values.ts';
import { STORE_LIMITS } from './store_limits.ts';

export type AccessOperation = Method;

type DocumentReader = (path: string) => StoredDocument | null;

/** What a query reads: one collection, or with `collectionGroup` every collection of its id below the parent. */
export interface QueryTarget {
  collectionPath: string;
  collectionGroup: boolean;
}

function docValue(db: DatabaseId, doc: StoredDocument | null): RValue {
  if (!doc) return null;
  const segments = doc.path.split('/');
  return RMap.of({
    data: fieldsToMap(doc.fields),
    id: segments[segments.length - 1],
    __name__: new RPath(['databases', db.database, 'documents', ...segments]),
  });
}

function authOf(caller: Caller): RMap | null {
  if (caller.kind !== 'user') return null;
  return RMap.of({
    uid: caller.uid,
    token: RMap.of({
      email: caller.email,
      email_verified: false,
      firebase: RMap.of({ sign_in_provider: 'password' }),
    }),
  });
}

/** Each case of a query: the values its equality and `in` filters fix, one case per `in` value. */
function queryCases(where: Filter | undefined): Map<string, RValue>[] | null {
  if (!where) return [new Map()];
  if ('compositeFilter' in where) {
    const parts = where.compositeFilter.filters.map(queryCases);
    if (parts.some((p) => p === null)) return null;
    const cases = parts as Map<string, RValue>[][];
    if (where.compositeFilter.op === 'OR') return cases.flat();
    let product: Map<string, RValue>[] = [new Map()];
    for (const options of cases) {
      product = product.flatMap((left) => options.map((right) => new Map([...left, ...right])));
      if (product.length > STORE_LIMITS.rules.queryCases) return null;
    }
    return product;
  }
  if ('unaryFilter' in where) {
    const key = parseFieldPath(where.unaryFilter.field.fieldPath).join('\u0000');
    return [where.unaryFilter.op === 'IS_NULL' ? new Map([[key, null]]) : new Map()];
  }
  const { field, op, value } = where.fieldFilter;
  const segments = parseFieldPath(field.fieldPath);
  if (segments[0] === DOCUMENT_NAME_FIELD) return [new Map()];
  const key = segments.join('\u0000');
  if (op === 'EQUAL') return [new Map([[key, fromStored(value)]])];
  if (op === 'IN') {
    const values: Value[] = 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
    return values.map((v) => new Map([[key, fromStored(v)]]));
  }
  return [new Map()];
}

/**
 * The access rules applied to one request. Reads of other documents are cached, so identical
 * calls count once; past the request's budget (10, or 20 for a commit or a read of several
 * documents) the request is refused. With `after`, getAfter sees the commit's documents.
 */
export class RequestAccess {
  private readonly cache = new Map<string, RValue>();
  /** One budget of evaluated expressions for the whole request, every write of a commit included. */
  private readonly expressions = new EvaluationBudget();

  constructor(
    private readonly rules: Ruleset,
    private readonly db: DatabaseId,
    private readonly caller: Caller,
    private readonly nowMicros: number,
    private readonly budget: number,
    private readonly before: DocumentReader,
    private readonly after: DocumentReader = before,
  ) {}

  private documents(): DocumentAccess {
    const used = new Set<string>();
    return {
      read: (path, after) => {
        const key = `${after ? 'after' : 'before'}:${path}`;
        if (!used.has(key)) {
          if (used.size >= STORE_LIMITS.rules.readsPerDecision)
            throw new RulesLimitExceeded('Too many document reads');
          used.add(key);
        }
        if (!this.cache.has(key)) {
          if (this.cache.size >= this.budget) throw new RulesLimitExceeded('Too many document reads');
          this.cache.set(key, docValue(this.db, (after ? this.after : this.before)(path)));
        }
        return this.cache.get(key) as RMap | null;
      },
    };
  }

  private decide(
    method: Method,
    path: string,
    collectionGroup: boolean,
    resource: RValue,
    requestResource: RValue,
    query: RMap | null,
  ): boolean {
    if (this.caller.kind === 'owner') return true;
    try {
      return this.rules.allows(
        {
          method,
          path,
          collectionGroup,
          database: this.db.database,
          auth: authOf(this.caller),
          resource,
          requestResource,
          query,
          time: new RTimestamp(BigInt(this.nowMicros) * 1000n),
        },
        this.documents(),
        this.expressions,
      );
    } catch (error) {
      if (error instanceof RulesLimitExceeded) return false;
      throw error;
    }
  }

  /** Whether the rules allow a get of one document (`current` as stored), or a write leaving it as `next` (null for a delete). */
  allowsDocument(
    method: Method,
    path: string,
    current: StoredDocument | null,
    next: StoredDocument | null = null,
  ): boolean {
    if (this.caller.kind === 'owner') return true;
    const requestResource = method === 'create' || method === 'update' ? docValue(this.db, next) : null;
    return this.decide(method, path, false, docValue(this.db, current), requestResource, null);
  }

  assertDocument(
    method: Method,
    path: string,
    current: StoredDocument | null,
    next: StoredDocument | null = null,
  ): void {
    if (!this.allowsDocument(method, path, current, next)) throw denied();
  }

  /**
   * A query is allowed only when the rules allow every document its own filters let through. A
   * collection-group query is judged by the rules that match its collection at any depth.
   */
  assertQuery(target: QueryTarget, query: StructuredQuery): void {
    if (this.caller.kind === 'owner') return;
    const cases = queryCases(query.where);
    if (!cases || cases.length === 0) throw denied();
    const limit = typeof query.limit === 'object' ? query.limit.value : query.limit;
    const request = RMap.of({
      ...(limit === undefined ? {} : { limit: new RInt(BigInt(limit)) }),
      offset: new RInt(BigInt(query.offset ?? 0)),
      orderBy: (query.orderBy ?? []).map((o) => o.field.fieldPath),
    });
    for (const bound of cases) {
      const resource = RMap.of({
        data: new RQueryData([], bound),
        id: new ROpen('The document id'),
        __name__: new ROpen('The document name'),
      });
      if (!this.decide('list', target.collectionPath, target.collectionGroup, resource, null, request))
        throw denied();
    }
  }
}
