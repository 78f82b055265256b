import type { DocumentStore, StoredDocument } from './document_store.ts';
import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import { HIGHEST, LOWEST } from './field_index.ts';
import { encodeIndexValue, encodesExactly } from './index_encoding.ts';
import type { Filter, StructuredQuery, Value } from './protocol.ts';
import { evaluateQuery } from './query_engine.ts';
import type { DatabaseId } from './resource_names.ts';

/** Rows a limited query reads first, as a multiple of the documents it returns. */
const FIRST_READ_FACTOR = 2;

/** The top-level field a filter or order names, or null for a nested path or the name. */
function topLevelField(fieldPath: string): string | null {
  const segments = parseFieldPath(fieldPath);
  return segments.length === 1 && segments[0] !== DOCUMENT_NAME_FIELD ? segments[0] : null;
}

/** The filters that must all hold, or null when an OR makes the query's candidates unclear. */
function conjuncts(filter: Filter | undefined): Filter[] | null {
  if (!filter) return [];
  if (!('compositeFilter' in filter)) return [filter];
  if (filter.compositeFilter.op !== 'AND') return null;
  const parts: Filter[] = [];
  for (const part of filter.compositeFilter.filters) {
    const inner = conjuncts(part);
    if (!inner) return null;
    parts.push(...inner);
  }
  return parts;
}

/** An equality (or membership) on a top-level field whose values the index tells apart exactly. */
function equalityOf(filters: Filter[]): { field: string; values: Value[] } | null {
  for (const filter of filters) {
    if (!('fieldFilter' in filter)) continue;
    const { field, op, value } = filter.fieldFilter;
    const name = topLevelField(field.fieldPath);
    if (!name) continue;
    const values =
      op === 'EQUAL'
        ? [value]
        : op === 'IN' && 'arrayValue' in value
          ? (value.arrayValue.values ?? [])
          : null;
    if (values && values.length > 0 && values.every(encodesExactly)) return { field: name, values };
  }
  return null;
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
 * Answers a query of one collection from the field index, or gives null for the engine to scan
 * the collection. The index only narrows the candidates: the engine still filters, orders and
 * cuts them, so the answer is the one a full scan gives. Two ways in:
 * - an equality or membership filter: the documents holding one of its values;
 * - the first order's field: its documents in index order, within the bounds of range filters
 *   and cursors. With a limit, a prefix of them is read, closed under equal encoded values:
 *   every document after it orders after every document in it, so when the engine finds enough
 *   answers in the prefix they are the first ones; otherwise a longer prefix is read.
 */
export function indexedQuery(
  store: DocumentStore,
  db: DatabaseId,
  collectionPath: string,
  query: StructuredQuery,
): StoredDocument[] | null {
  const filters = conjuncts(query.where);
  if (!filters) return null;
  const equality = equalityOf(filters);
  if (equality) {
    const found = new Map<string, StoredDocument>();
    for (const value of equality.values) {
      const bytes = encodeIndexValue(value);
      const scan = {
        parent: collectionPath,
        field: equality.field,
        lower: bytes,
        upper: bytes,
        descending: false,
      };
      for (const { doc } of store.scanField(db, scan)) found.set(doc.path, doc);
    }
    return evaluateQuery(db, [...found.values()], query);
  }
  const [first] = query.orderBy ?? [];
  const field = first ? topLevelField(first.field.fieldPath) : null;
  if (!first || !field) return null;
  const descending = first.direction === 'DESCENDING';
  const { lower, upper } = boundsOf(query, filters, field, descending);
  const scan = { parent: collectionPath, field, lower, upper, descending };
  const limit = limitOf(query);
  if (limit === undefined)
    return evaluateQuery(
      db,
      store.scanField(db, scan).map((row) => row.doc),
      query,
    );
  const wanted = (query.offset ?? 0) + limit;
  for (let reading = Math.max(1, wanted * FIRST_READ_FACTOR); ; reading *= 2) {
    const rows = store.scanField(db, { ...scan, limit: reading });
    const exhausted = rows.length < reading;
    if (!exhausted) {
      // Close the prefix under the last encoded value.
      const last = rows[rows.length - 1].value;
      const tied = store.scanField(db, { ...scan, lower: last, upper: last });
      const seen = new Set(rows.map((row) => row.doc.path));
      rows.push(...tied.filter((row) => !seen.has(row.doc.path)));
    }
    const answer = evaluateQuery(
      db,
      rows.map((row) => row.doc),
      query,
    );
    if (exhausted || answer.length >= limit) return answer;
  }
}
