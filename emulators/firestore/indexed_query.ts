import type { DocumentStore } from './document_store.ts';
import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import { HIGHEST, LOWEST, type FieldScan } from './field_index.ts';
import { encodeIndexValue, encodesExactly } from './index_encoding.ts';
import type { Filter, StructuredQuery, Value } from './protocol.ts';
import { evaluateQuery } from './query_engine.ts';
import type { DatabaseId } from './resource_names.ts';
import { STORE_LIMITS } from './store_limits.ts';

/** The top-level field a filter or order names, or null for a nested path or the name. */
function topLevelField(fieldPath: string): string | null {
  const segments = parseFieldPath(fieldPath);
  return segments.length === 1 && segments[0] !== DOCUMENT_NAME_FIELD ? segments[0] : null;
}

/** The filters that must all hold: nested ANDs flattened; an OR stays one filter. */
function conjuncts(filter: Filter | undefined): Filter[] {
  if (!filter) return [];
  if (!('compositeFilter' in filter) || filter.compositeFilter.op !== 'AND') return [filter];
  return filter.compositeFilter.filters.flatMap(conjuncts);
}

interface Lookup {
  field: string;
  value: Value;
}

/**
 * Index lookups whose documents hold every match of `filter`, or null when there are none: an
 * equality (or membership) on a top-level field whose values the index tells apart exactly, the
 * first such of an AND, or every branch's of an OR.
 */
function lookupsOf(filter: Filter): Lookup[] | null {
  if ('compositeFilter' in filter) {
    const parts = filter.compositeFilter.filters.map(lookupsOf);
    if (filter.compositeFilter.op === 'AND') return parts.find((part) => part !== null) ?? null;
    return parts.every((part) => part !== null) ? parts.flat() : null;
  }
  if (!('fieldFilter' in filter)) return null;
  const { field, op, value } = filter.fieldFilter;
  const name = topLevelField(field.fieldPath);
  if (!name) return null;
  const values =
    op === 'EQUAL' ? [value] : op === 'IN' && 'arrayValue' in value ? (value.arrayValue.values ?? []) : null;
  if (!values || values.length === 0 || !values.every(encodesExactly)) return null;
  return values.map((v) => ({ field: name, value: v }));
}

/** Inclusive bounds on the encoded value of `field` from its range filters and the cursors. */
function boundsOf(query: StructuredQuery, filters: Filter[], field: string, descending: boolean) {
  let lower: Buffer = LOWEST;
  let upper: Buffer = HIGHEST;
  const raise = (value: Value) => {
    const bytes = encodeIndexValue(value);
    if (Buffer.compare(bytes, lower) > 0) lower = bytes;
  };
  const cut = (value: Value) => {
    const bytes = encodeIndexValue(value);
    if (Buffer.compare(bytes, upper) < 0) upper = bytes;
  };
  for (const filter of filters) {
    if (!('fieldFilter' in filter) || topLevelField(filter.fieldFilter.field.fieldPath) !== field) continue;
    const { op, value } = filter.fieldFilter;
    if (op === 'GREATER_THAN' || op === 'GREATER_THAN_OR_EQUAL') raise(value);
    if (op === 'LESS_THAN' || op === 'LESS_THAN_OR_EQUAL') cut(value);
  }
  const [start, end] = descending ? [query.endAt, query.startAt] : [query.startAt, query.endAt];
  if (start?.values[0]) raise(start.values[0]);
  if (end?.values[0]) cut(end.values[0]);
  return { lower, upper };
}

function limitOf(query: StructuredQuery): number | undefined {
  return typeof query.limit === 'object' ? query.limit.value : query.limit;
}

/**
 * The field index's ranges among whose documents a query of one collection finds all of its
 * answer, or null for the engine to read the whole collection. The index only narrows the
 * candidates: the engine still filters, orders and cuts them, so the answer is the one a full
 * scan gives. Two ways in:
 * - equality or membership filters (`lookupsOf`): one range of a single value for each;
 * - the first order's field: its documents within the bounds of range filters and cursors.
 *   With a limit, a prefix of the index is tried first: when the engine finds enough answers
 *   in it, the range up to its last encoded value holds the first ones, since every document
 *   after that orders after every document in it; otherwise a longer prefix is tried, and past
 *   `STORE_LIMITS.work.longestPrefix` the whole range is read (the collection, when nothing bounds the range).
 */
export function indexedCandidates(
  store: DocumentStore,
  db: DatabaseId,
  collectionPath: string,
  query: StructuredQuery,
): FieldScan[] | null {
  const lookups = query.where ? lookupsOf(query.where) : null;
  if (lookups) {
    return lookups.map(({ field, value }) => {
      const bytes = encodeIndexValue(value);
      return { parent: collectionPath, field, lower: bytes, upper: bytes, descending: false };
    });
  }
  const [first] = query.orderBy ?? [];
  const field = first ? topLevelField(first.field.fieldPath) : null;
  if (!first || !field) return null;
  const descending = first.direction === 'DESCENDING';
  const { lower, upper } = boundsOf(query, conjuncts(query.where), field, descending);
  const scan: FieldScan = { parent: collectionPath, field, lower, upper, descending };
  // Without bounds the whole range narrows nothing, and the collection reads faster on its own.
  const whole = lower === LOWEST && upper === HIGHEST ? null : [scan];
  const limit = limitOf(query);
  if (limit === undefined) return whole;
  const wanted = (query.offset ?? 0) + limit;
  for (
    let reading = Math.max(1, wanted * STORE_LIMITS.work.firstReadFactor);
    reading <= STORE_LIMITS.work.longestPrefix;
    reading *= 2
  ) {
    const rows = store.scanField(db, { ...scan, limit: reading });
    if (rows.length < reading) return [scan];
    const prefix = store.getAll(
      db,
      rows.map((row) => row.path),
    );
    if (evaluateQuery(db, prefix, query).length >= limit) {
      // Up to and with every document of the prefix's last encoded value.
      const last = rows[rows.length - 1].value;
      return [descending ? { ...scan, lower: last } : { ...scan, upper: last }];
    }
  }
  return whole;
}
