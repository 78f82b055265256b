import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import { FirestoreError } from './firestore_error.ts';
import type { IndexDefinitions } from './index_definitions.ts';
import type { Filter, StructuredQuery } from './protocol.ts';

type Need = 'ASCENDING' | 'DESCENDING' | 'ANY_ORDER' | 'CONTAINS';

interface QueryField {
  path: string;
  /** Filters that an equality index (or merging single-field ones) serves. */
  equality: boolean;
  array: boolean;
  order?: 'ASCENDING' | 'DESCENDING';
}

const plainPath = (fieldPath: string): string => parseFieldPath(fieldPath).join('.');

function collectFilters(filter: Filter | undefined, into: Map<string, QueryField>): void {
  if (!filter) return;
  if ('compositeFilter' in filter) {
    for (const part of filter.compositeFilter.filters) collectFilters(part, into);
    return;
  }
  const [fieldPath, equality, array] =
    'unaryFilter' in filter
      ? [filter.unaryFilter.field.fieldPath, filter.unaryFilter.op.startsWith('IS_NOT') === false, false]
      : [
          filter.fieldFilter.field.fieldPath,
          filter.fieldFilter.op === 'EQUAL' || filter.fieldFilter.op === 'IN',
          filter.fieldFilter.op.startsWith('ARRAY_CONTAINS'),
        ];
  const path = plainPath(fieldPath);
  if (path === DOCUMENT_NAME_FIELD) return;
  const known = into.get(path);
  into.set(path, {
    path,
    equality: (known?.equality ?? true) && (equality || array),
    array: (known?.array ?? false) || array,
  });
}

function queryFields(query: StructuredQuery): QueryField[] {
  const fields = new Map<string, QueryField>();
  collectFilters(query.where, fields);
  for (const order of query.orderBy ?? []) {
    const path = plainPath(order.field.fieldPath);
    if (path === DOCUMENT_NAME_FIELD) continue;
    const known = fields.get(path) ?? { path, equality: false, array: false };
    fields.set(path, { ...known, order: order.direction === 'DESCENDING' ? 'DESCENDING' : 'ASCENDING' });
  }
  return [...fields.values()];
}

/**
 * Whether the index file serves a collection-group query. Unlike a single collection, a group
 * has no automatic single-field indexes: each field needs a COLLECTION_GROUP field override, or
 * several fields a COLLECTION_GROUP composite index. Equality filters alone may merge single-field
 * indexes, as the hosted store does.
 */
function served(indexes: IndexDefinitions, collectionId: string, fields: QueryField[]): boolean {
  const singleField = (field: QueryField): boolean => {
    const needs: Need[] = [];
    if (field.array) needs.push('CONTAINS');
    if (field.order) needs.push(field.order);
    else if (!field.array) needs.push('ANY_ORDER');
    return needs.every((need) =>
      indexes.fieldOverrides.some(
        (override) =>
          override.collectionGroup === collectionId &&
          override.fieldPath === field.path &&
          override.indexes.some(
            (index) =>
              index.queryScope === 'COLLECTION_GROUP' &&
              (need === 'CONTAINS'
                ? index.arrayConfig === 'CONTAINS'
                : index.order !== undefined && (need === 'ANY_ORDER' || index.order === need)),
          ),
      ),
    );
  };
  if (fields.length === 1) return singleField(fields[0]);
  if (fields.every((field) => field.equality && !field.order)) return fields.every(singleField);

  return indexes.indexes.some((index) => {
    if (index.collectionGroup !== collectionId || index.queryScope !== 'COLLECTION_GROUP') return false;
    const indexed = index.fields.filter((f) => f.fieldPath !== DOCUMENT_NAME_FIELD);
    if (indexed.length !== fields.length) return false;
    // An index serves its orders as written or all reversed.
    const matches = (flip: boolean) =>
      fields.every((field) => {
        const entry = indexed.find((f) => f.fieldPath === field.path);
        if (!entry) return false;
        if (field.array) return entry.arrayConfig === 'CONTAINS';
        if (!field.order) return entry.order !== undefined;
        const want = flip ? (field.order === 'ASCENDING' ? 'DESCENDING' : 'ASCENDING') : field.order;
        return entry.order === want;
      });
    return matches(false) || matches(true);
  });
}

/** Refuses a collection-group query that no index of the index file serves, as the hosted store does. */
export function assertGroupIndexed(
  indexes: IndexDefinitions,
  collectionId: string,
  query: StructuredQuery,
): void {
  const fields = queryFields(query);
  if (fields.length === 0 || served(indexes, collectionId, fields)) return;
  throw new FirestoreError(
    'FAILED_PRECONDITION',
    `The query requires a COLLECTION_GROUP index for collection ${collectionId} and fields ${fields
      .map((f) => f.path)
      .join(', ')}. Add it to firestore.indexes.json.`,
  );
}
