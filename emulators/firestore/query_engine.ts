import type { StoredDocument } from './document_store.ts';
import { DOCUMENT_NAME_FIELD, getField, parseFieldPath } from './field_paths.ts';
import { assertArgument } from './firestore_error.ts';
import type { Cursor, Filter, StructuredQuery, Value } from './protocol.ts';
import { documentName, type DatabaseId } from './resource_names.ts';
import { assertMembershipCount } from './request_limits.ts';
import { compareValues, isNaNValue, typeOrder, valuesEqual } from './values.ts';

type FieldReader = (doc: StoredDocument) => Value | undefined;
type Matcher = (doc: StoredDocument) => boolean;

interface SortKey {
  read: FieldReader;
  descending: boolean;
  isName: boolean;
}

function fieldReader(db: DatabaseId, fieldPath: string): FieldReader {
  const segments = parseFieldPath(fieldPath);
  if (segments.length === 1 && segments[0] === DOCUMENT_NAME_FIELD) {
    return (doc) => ({ referenceValue: documentName(db, doc.path) });
  }
  return (doc) => getField(doc.fields, segments);
}

function membershipValues(op: string, value: Value): Value[] {
  assertArgument('arrayValue' in value, `'${op}' requires an ArrayValue.`);
  const values = value.arrayValue.values ?? [];
  assertArgument(values.length > 0, `'${op}' requires a non-empty ArrayValue.`);
  assertMembershipCount(op, values.length);
  return values;
}

const contains = (values: Value[], value: Value): boolean => values.some((v) => valuesEqual(v, value));
const isNull = (value: Value | undefined): boolean => value !== undefined && 'nullValue' in value;

function compileFilter(db: DatabaseId, filter: Filter): Matcher {
  if ('compositeFilter' in filter) {
    const parts = filter.compositeFilter.filters.map((f) => compileFilter(db, f));
    return filter.compositeFilter.op === 'AND'
      ? (doc) => parts.every((m) => m(doc))
      : (doc) => parts.some((m) => m(doc));
  }
  if ('unaryFilter' in filter) {
    const read = fieldReader(db, filter.unaryFilter.field.fieldPath);
    switch (filter.unaryFilter.op) {
      case 'IS_NULL':
        return (doc) => isNull(read(doc));
      case 'IS_NOT_NULL':
        return (doc) => read(doc) !== undefined && !isNull(read(doc));
      case 'IS_NAN':
        return (doc) => {
          const v = read(doc);
          return v !== undefined && isNaNValue(v);
        };
      case 'IS_NOT_NAN':
        return (doc) => {
          const v = read(doc);
          return v !== undefined && !isNull(v) && !isNaNValue(v);
        };
    }
  }
  const { field, op, value } = filter.fieldFilter;
  const read = fieldReader(db, field.fieldPath);
  // Range and equality filters only match values of the same type (ints and doubles are one).
  const compared = (test: (c: number) => boolean): Matcher => {
    return (doc) => {
      const v = read(doc);
      return (
        v !== undefined &&
        typeOrder(v) === typeOrder(value) &&
        !isNaNValue(v) &&
        test(compareValues(v, value))
      );
    };
  };
  switch (op) {
    case 'EQUAL':
      return (doc) => {
        const v = read(doc);
        return v !== undefined && valuesEqual(v, value);
      };
    case 'NOT_EQUAL':
      return (doc) => {
        const v = read(doc);
        return v !== undefined && !isNull(v) && !valuesEqual(v, value);
      };
    case 'LESS_THAN':
      return compared((c) => c < 0);
    case 'LESS_THAN_OR_EQUAL':
      return compared((c) => c <= 0);
    case 'GREATER_THAN':
      return compared((c) => c > 0);
    case 'GREATER_THAN_OR_EQUAL':
      return compared((c) => c >= 0);
    case 'ARRAY_CONTAINS':
      return (doc) => {
        const v = read(doc);
        return v !== undefined && 'arrayValue' in v && contains(v.arrayValue.values ?? [], value);
      };
    case 'IN': {
      const values = membershipValues(op, value);
      return (doc) => {
        const v = read(doc);
        return v !== undefined && contains(values, v);
      };
    }
    case 'NOT_IN': {
      const values = membershipValues(op, value);
      return (doc) => {
        const v = read(doc);
        return v !== undefined && !isNull(v) && !contains(values, v);
      };
    }
    case 'ARRAY_CONTAINS_ANY': {
      const values = membershipValues(op, value);
      return (doc) => {
        const v = read(doc);
        return (
          v !== undefined && 'arrayValue' in v && (v.arrayValue.values ?? []).some((e) => contains(values, e))
        );
      };
    }
  }
}

/** The explicit orders, closed by the document name in the direction of the last one. */
function sortKeys(db: DatabaseId, query: StructuredQuery): SortKey[] {
  const keys = (query.orderBy ?? []).map((order) => {
    const segments = parseFieldPath(order.field.fieldPath);
    return {
      read: fieldReader(db, order.field.fieldPath),
      descending: order.direction === 'DESCENDING',
      isName: segments.length === 1 && segments[0] === DOCUMENT_NAME_FIELD,
    };
  });
  if (!keys.some((k) => k.isName)) {
    const descending = keys.length > 0 && keys[keys.length - 1].descending;
    keys.push({ read: fieldReader(db, DOCUMENT_NAME_FIELD), descending, isName: true });
  }
  return keys;
}

function compareBy(keys: SortKey[], a: StoredDocument, b: StoredDocument): number {
  for (const key of keys) {
    const c = compareValues(key.read(a)!, key.read(b)!);
    if (c !== 0) return key.descending ? -c : c;
  }
  return 0;
}

/** How a document stands against a cursor's position, over the orders the cursor covers. */
function compareToCursor(keys: SortKey[], doc: StoredDocument, cursor: Cursor): number {
  assertArgument(cursor.values.length <= keys.length, 'Too many cursor values specified.');
  for (let i = 0; i < cursor.values.length; i++) {
    const c = compareValues(keys[i].read(doc)!, cursor.values[i]);
    if (c !== 0) return keys[i].descending ? -c : c;
  }
  return 0;
}

function limitOf(query: StructuredQuery): number | undefined {
  return typeof query.limit === 'object' ? query.limit.value : query.limit;
}

/** A query made ready to run: which documents it selects, their order and the cut. */
export interface CompiledQuery {
  /** The filters and cursors; a document lacking an ordered field is never selected. */
  selects(doc: StoredDocument): boolean;
  /** The query's orders, the document name last: a total order. */
  compare(a: StoredDocument, b: StoredDocument): number;
  offset: number;
  limit: number | undefined;
}

/** Compiles a structured query; a malformed filter throws here, before any document is read. */
export function compileQuery(db: DatabaseId, query: StructuredQuery): CompiledQuery {
  const matches = query.where ? compileFilter(db, query.where) : () => true;
  const keys = sortKeys(db, query);
  const { startAt, endAt } = query;
  const withinCursors = (doc: StoredDocument): boolean => {
    if (startAt) {
      const c = compareToCursor(keys, doc, startAt);
      if (c < 0 || (c === 0 && !startAt.before)) return false;
    }
    if (endAt) {
      const c = compareToCursor(keys, doc, endAt);
      if (c > 0 || (c === 0 && endAt.before)) return false;
    }
    return true;
  };
  return {
    selects: (doc) => keys.every((k) => k.read(doc) !== undefined) && matches(doc) && withinCursors(doc),
    compare: (a, b) => compareBy(keys, a, b),
    offset: query.offset ?? 0,
    limit: limitOf(query),
  };
}

/** Filters, orders and cuts one collection's documents as the store answers a structured query. */
export function evaluateQuery(
  db: DatabaseId,
  docs: StoredDocument[],
  query: StructuredQuery,
): StoredDocument[] {
  const { selects, compare, offset, limit } = compileQuery(db, query);
  const selected = docs.filter(selects).sort(compare);
  return selected.slice(offset, limit === undefined ? undefined : offset + limit);
}
