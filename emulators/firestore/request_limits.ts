import { assertArgument, invalidArgument } from './firestore_error.ts';
import type { Fields, Value } from './protocol.ts';
import { idOf } from './resource_names.ts';

import { STORE_LIMITS } from './store_limits.ts';

const { writesPerCommit, documentBytes, documentIdBytes } = STORE_LIMITS;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const stringSize = (text: string) => utf8Bytes(text) + 1;
const format = (n: number) => n.toLocaleString('en-US');

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const arrayAt = (value: unknown, key: string): unknown[] | null => {
  const found = isObject(value) ? value[key] : undefined;
  return Array.isArray(found) ? found : null;
};

export function assertMembershipCount(op: string, count: number): void {
  assertArgument(
    count <= STORE_LIMITS.membershipValues,
    `'${op}' supports up to ${STORE_LIMITS.membershipValues} comparison values.`,
  );
}

/**
 * Checks the counts a request's work grows with on the parsed JSON, before the body is validated
 * or anything is read: writes per commit, fields and values per written document and their
 * nesting, names per batchGet, and a query's filters, membership values and disjunctions. Each
 * walk stops at the first count past its bound, so refusing a huge request costs no more than
 * reading it.
 */
export function assertRequestBounds(method: string, body: unknown): void {
  if (method === 'commit') {
    const writes = arrayAt(body, 'writes') ?? [];
    assertArgument(writes.length <= writesPerCommit, `maximum ${writesPerCommit} writes allowed per request`);
    for (const write of writes) {
      const update = isObject(write) ? write.update : undefined;
      if (isObject(update)) assertDocumentValues(update.fields);
    }
  } else if (method === 'batchGet') {
    const names = arrayAt(body, 'documents') ?? [];
    assertArgument(
      names.length <= STORE_LIMITS.namesPerBatchGet,
      `A batchGet may name at most ${STORE_LIMITS.namesPerBatchGet} documents.`,
    );
  } else if (isObject(body)) {
    const aggregation = body.structuredAggregationQuery;
    const query = isObject(aggregation) ? aggregation.structuredQuery : body.structuredQuery;
    if (isObject(query)) assertQueryBounds(query);
  }
}

/** Fields (nested ones too) and values (fields and array elements) of a document, and their depth. */
function assertDocumentValues(fields: unknown): void {
  let fieldCount = 0;
  let valueCount = 0;
  const walkFields = (map: unknown, depth: number) => {
    if (!isObject(map)) return;
    for (const key in map) {
      fieldCount += 1;
      walkValue(map[key], depth);
    }
  };
  const walkValue = (value: unknown, depth: number) => {
    valueCount += 1;
    assertArgument(
      fieldCount <= STORE_LIMITS.fieldsPerDocument && valueCount <= STORE_LIMITS.valuesPerDocument,
      `A document may hold at most ${STORE_LIMITS.fieldsPerDocument} fields and ${STORE_LIMITS.valuesPerDocument} values.`,
    );
    if (!isObject(value)) return;
    const map = value.mapValue;
    const elements = arrayAt(value.arrayValue, 'values');
    if (!isObject(map) && !elements) return;
    assertArgument(
      depth < STORE_LIMITS.valueNesting,
      `Maps and arrays may be nested at most ${STORE_LIMITS.valueNesting} levels deep.`,
    );
    if (isObject(map)) walkFields(map.fields, depth + 1);
    for (const element of elements ?? []) walkValue(element, depth + 1);
  };
  walkFields(fields, 0);
}

const MEMBERSHIP_OPS = new Set(['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY']);
// In normal form an `in` or `array-contains-any` is one disjunction per value; `not-in` is one.
const DISJUNCTIVE_OPS = new Set(['IN', 'ARRAY_CONTAINS_ANY']);

function assertQueryBounds(query: Json): void {
  const limit = STORE_LIMITS.filtersAndOrders;
  let filters = arrayAt(query, 'orderBy')?.length ?? 0;
  const tooMany = `A query may have at most ${limit} filters and orders in all.`;
  /** The disjunctions of a filter in normal form, at most one past the bound (so products cannot grow). */
  const disjunctions = (filter: unknown): number => {
    if (!isObject(filter)) return 1;
    filters += 1;
    assertArgument(filters <= limit, tooMany);
    const field = filter.fieldFilter;
    if (isObject(field)) {
      const op = String(field.op);
      if (!MEMBERSHIP_OPS.has(op)) return 1;
      const values = arrayAt(isObject(field.value) ? field.value.arrayValue : undefined, 'values') ?? [];
      assertMembershipCount(op, values.length);
      return DISJUNCTIVE_OPS.has(op) ? Math.max(1, values.length) : 1;
    }
    const composite = filter.compositeFilter;
    const children = arrayAt(composite, 'filters') ?? [];
    const or = isObject(composite) && composite.op === 'OR';
    let count = or ? 0 : 1;
    for (const child of children) {
      const n = disjunctions(child);
      count = Math.min(STORE_LIMITS.disjunctions + 1, or ? count + n : count * n);
    }
    return or ? Math.max(count, 1) : count;
  };
  assertArgument(
    disjunctions(query.where) <= STORE_LIMITS.disjunctions,
    `A query may have at most ${STORE_LIMITS.disjunctions} disjunctions in disjunctive normal form.`,
  );
  assertArgument(filters <= limit, tooMany);
}

export function assertDocumentId(path: string): void {
  const bytes = utf8Bytes(idOf(path));
  // The message is built only when needed: number formatting is slow next to a commit.
  if (bytes > documentIdBytes) {
    throw invalidArgument(
      `Document ID is too long: ${format(bytes)} bytes, the maximum is ${format(documentIdBytes)} bytes.`,
    );
  }
}

/** Refuses a document that the write would leave over the hosted store's 1 MiB, counted as the hosted store counts storage size. */
export function assertDocumentSize(name: string, path: string, fields: Fields): void {
  const size = nameSize(path) + fieldsSize(fields) + 32;
  if (size > documentBytes) {
    throw invalidArgument(
      `Document '${name}' cannot be written because its size (${format(size)} bytes) exceeds the maximum allowed size of ${format(documentBytes)} bytes.`,
    );
  }
}

/** Every segment of the path (collection ids and document ids) as a string, plus 16. */
function nameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += stringSize(key) + valueSize(value);
  return size;
}

function valueSize(value: Value): number {
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value || 'timestampValue' in value) return 8;
  if ('stringValue' in value) return stringSize(value.stringValue);
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length;
  if ('referenceValue' in value) {
    const at = value.referenceValue.indexOf('/documents/');
    return nameSize(at < 0 ? value.referenceValue : value.referenceValue.slice(at + '/documents/'.length));
  }
  if ('geoPointValue' in value) return 16;
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value.mapValue.fields ?? {});
}
