import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import { FirestoreError } from './firestore_error.ts';
import type { Filter, StructuredQuery } from './protocol.ts';

/** The index file deployed with the app, found from this module whatever the working directory. */
const INDEXES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firestore.indexes.json');

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

interface CompositeIndex {
  collectionGroup: string;
  queryScope?: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

const EQUALITY = new Set(['EQUAL', 'IN', 'ARRAY_CONTAINS', 'ARRAY_CONTAINS_ANY', 'IS_NULL', 'IS_NAN']);

const normal = (fieldPath: string): string => parseFieldPath(fieldPath).join('.');

/** The fields of a query's top-level AND, split into equality-like and inequality filters; null for an OR. */
function filterFields(where: Filter | undefined): { equality: Set<string>; inequality: string[] } | null {
  const equality = new Set<string>();
  const inequality: string[] = [];
  const visit = (filter: Filter): boolean => {
    if ('compositeFilter' in filter) {
      return filter.compositeFilter.op === 'AND' && filter.compositeFilter.filters.every(visit);
    }
    const { field, op } = 'fieldFilter' in filter ? filter.fieldFilter : filter.unaryFilter;
    const path = normal(field.fieldPath);
    if (EQUALITY.has(op)) equality.add(path);
    else if (!inequality.includes(path)) inequality.push(path);
    return true;
  };
  return where === undefined || visit(where) ? { equality, inequality } : null;
}

/**
 * The composite indexes of firestore.indexes.json. A query that single-field indexes cannot serve
 * (an equality with an order or inequality on another field, or orders or inequalities on two
 * fields) must find its index here, or it is refused as the hosted store refuses it.
 */
export class IndexSet {
  private constructor(private readonly indexes: CompositeIndex[]) {}

  static load(text?: string): IndexSet {
    const parsed = JSON.parse(text ?? readFileSync(INDEXES_FILE, 'utf8')) as { indexes?: CompositeIndex[] };
    return new IndexSet(parsed.indexes ?? []);
  }

  assertServable(collectionId: string, query: StructuredQuery): void {
    const filters = filterFields(query.where);
    if (!filters) return;
    const orders = (query.orderBy ?? [])
      .map((o) => ({
        path: normal(o.field.fieldPath),
        order: o.direction === 'DESCENDING' ? 'DESCENDING' : 'ASCENDING',
      }))
      .filter((o) => o.path !== DOCUMENT_NAME_FIELD);
    for (const path of filters.inequality) {
      if (!orders.some((o) => o.path === path)) orders.unshift({ path, order: 'ASCENDING' });
    }
    const equality = [...filters.equality].filter((path) => !orders.some((o) => o.path === path));
    if (orders.length === 0 || (equality.length === 0 && orders.length === 1)) return;
    const found = this.indexes.some((index) => {
      if (index.collectionGroup !== collectionId || (index.queryScope ?? 'COLLECTION') !== 'COLLECTION')
        return false;
      const fields = index.fields
        .filter((f) => f.fieldPath !== DOCUMENT_NAME_FIELD)
        .map((f) => ({ ...f, fieldPath: normal(f.fieldPath) }));
      if (fields.length !== equality.length + orders.length) return false;
      const head = new Set(fields.slice(0, equality.length).map((f) => f.fieldPath));
      const tail = fields.slice(equality.length);
      return (
        equality.every((path) => head.has(path)) &&
        orders.every((o, i) => tail[i].fieldPath === o.path && (tail[i].order ?? 'ASCENDING') === o.order)
      );
    });
    if (found) return;
    const wanted = [
      ...equality.map((path) => `${path} ASCENDING`),
      ...orders.map((o) => `${o.path} ${o.order}`),
    ];
    throw new FirestoreError(
      'FAILED_PRECONDITION',
      `The query requires an index. Add it to firestore.indexes.json: collection group ${collectionId}, fields ${wanted.join(', ')}.`,
    );
  }
}
