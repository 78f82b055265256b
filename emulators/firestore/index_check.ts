import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import { FirestoreError } from './firestore_error.ts';
import { loadIndexDefinitions, type IndexDefinitions } from './index_definitions.ts';
import type { Filter, StructuredQuery } from './protocol.ts';

/** The index file deployed with the app, found from this module whatever the working directory. */
const INDEXES_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'firestore.indexes.json');

type Direction = 'ASCENDING' | 'DESCENDING';

/** A field a query filters by equality (`array` for array-contains), needing no order of its own. */
interface EqualityField {
  path: string;
  array: boolean;
}

interface QueryShape {
  equality: EqualityField[];
  orders: { path: string; order: Direction }[];
  /** The query has an OR somewhere: each of its branches is served on its own. */
  disjunctive: boolean;
}

const EQUALITY = new Set(['EQUAL', 'IN', 'ARRAY_CONTAINS', 'ARRAY_CONTAINS_ANY', 'IS_NULL', 'IS_NAN']);

const normal = (fieldPath: string): string => parseFieldPath(fieldPath).join('.');

/** `query` carries its implicit orders, so every inequality field is among its orders. */
function shapeOf(query: StructuredQuery): QueryShape {
  const equality = new Map<string, EqualityField>();
  let disjunctive = false;
  const visit = (filter: Filter | undefined): void => {
    if (!filter) return;
    if ('compositeFilter' in filter) {
      if (filter.compositeFilter.op !== 'AND') disjunctive = true;
      filter.compositeFilter.filters.forEach(visit);
      return;
    }
    const { field, op } = 'fieldFilter' in filter ? filter.fieldFilter : filter.unaryFilter;
    const path = normal(field.fieldPath);
    if (path === DOCUMENT_NAME_FIELD || !EQUALITY.has(op)) return;
    const array = op.startsWith('ARRAY_CONTAINS') || (equality.get(path)?.array ?? false);
    equality.set(path, { path, array });
  };
  visit(query.where);
  const orders = (query.orderBy ?? [])
    .map((o) => ({
      path: normal(o.field.fieldPath),
      order: (o.direction === 'DESCENDING' ? 'DESCENDING' : 'ASCENDING') as Direction,
    }))
    .filter((o) => o.path !== DOCUMENT_NAME_FIELD);
  // An ordered field is served by its place among the orders (an array-contains one needs both).
  const unordered = [...equality.values()].filter((f) => f.array || !orders.some((o) => o.path === f.path));
  return { equality: unordered, orders, disjunctive };
}

/**
 * The indexes of firestore.indexes.json, checked as the hosted store checks queries. A query on
 * one collection has automatic single-field indexes, so it needs a composite index only for an
 * equality with an order on another field, or orders on two fields. A collection group has no
 * automatic indexes: each field needs a COLLECTION_GROUP field override, or several fields with
 * an order a COLLECTION_GROUP composite index (equality filters alone merge single-field ones).
 */
export class IndexSet {
  private constructor(private readonly definitions: IndexDefinitions) {}

  static load(text?: string): IndexSet {
    return new IndexSet(loadIndexDefinitions(text ?? readFileSync(INDEXES_FILE, 'utf8')));
  }

  /** Throws FAILED_PRECONDITION for a query that no index serves; `query` carries its implicit orders. */
  assertServable(collectionId: string, allDescendants: boolean, query: StructuredQuery): void {
    const shape = shapeOf(query);
    const served = allDescendants
      ? this.servesGroup(collectionId, shape)
      : shape.disjunctive || this.servesCollection(collectionId, shape);
    if (served) return;
    const wanted = [
      ...shape.equality.map((f) => `${f.path} ${f.array ? 'CONTAINS' : 'ASCENDING'}`),
      ...shape.orders.map((o) => `${o.path} ${o.order}`),
    ];
    throw new FirestoreError(
      'FAILED_PRECONDITION',
      `The query requires ${allDescendants ? 'a COLLECTION_GROUP' : 'an'} index. Add it to firestore.indexes.json: collection group ${collectionId}, fields ${wanted.join(', ')}.`,
    );
  }

  private servesCollection(collectionId: string, shape: QueryShape): boolean {
    const { equality, orders } = shape;
    if (orders.length === 0 || (equality.length === 0 && orders.length === 1)) return true;
    return this.hasComposite(collectionId, 'COLLECTION', shape);
  }

  private servesGroup(collectionId: string, shape: QueryShape): boolean {
    const { equality, orders } = shape;
    const fields = new Set([...equality.map((f) => f.path), ...orders.map((o) => o.path)]);
    if (fields.size === 0) return true;
    if (fields.size === 1 || orders.length === 0) {
      return (
        equality.every((f) => this.hasGroupOverride(collectionId, f.path, f.array ? 'CONTAINS' : 'ANY')) &&
        orders.every((o) => this.hasGroupOverride(collectionId, o.path, o.order))
      );
    }
    return this.hasComposite(collectionId, 'COLLECTION_GROUP', shape);
  }

  private hasGroupOverride(
    collectionId: string,
    path: string,
    need: Direction | 'ANY' | 'CONTAINS',
  ): boolean {
    return this.definitions.fieldOverrides.some(
      (override) =>
        override.collectionGroup === collectionId &&
        normal(override.fieldPath) === path &&
        override.indexes.some(
          (index) =>
            index.queryScope === 'COLLECTION_GROUP' &&
            (need === 'CONTAINS'
              ? index.arrayConfig === 'CONTAINS'
              : index.order !== undefined && (need === 'ANY' || index.order === need)),
        ),
    );
  }

  /** An index of the scope with the equality fields first, in any order, then the orders as given. */
  private hasComposite(
    collectionId: string,
    scope: 'COLLECTION' | 'COLLECTION_GROUP',
    { equality, orders }: QueryShape,
  ): boolean {
    return this.definitions.indexes.some((index) => {
      if (index.collectionGroup !== collectionId || index.queryScope !== scope) return false;
      const fields = index.fields
        .filter((f) => f.fieldPath !== DOCUMENT_NAME_FIELD)
        .map((f) => ({ ...f, fieldPath: normal(f.fieldPath) }));
      if (fields.length !== equality.length + orders.length) return false;
      const head = fields.slice(0, equality.length);
      const tail = fields.slice(equality.length);
      return (
        equality.every((f) =>
          head.some(
            (entry) =>
              entry.fieldPath === f.path &&
              (f.array ? entry.arrayConfig === 'CONTAINS' : entry.order !== undefined),
          ),
        ) && orders.every((o, i) => tail[i].fieldPath === o.path && tail[i].order === o.order)
      );
    });
  }
}
