import { DOCUMENT_NAME_FIELD, parseFieldPath } from './field_paths.ts';
import type { Filter, Order, StructuredQuery } from './protocol.ts';

const INEQUALITIES = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
  'IS_NOT_NULL',
  'IS_NOT_NAN',
]);

const key = (fieldPath: string): string => parseFieldPath(fieldPath).join('.');

function inequalityFields(filter: Filter | undefined, into: Map<string, string>): void {
  if (!filter) return;
  if ('compositeFilter' in filter) {
    for (const part of filter.compositeFilter.filters) inequalityFields(part, into);
    return;
  }
  const { field, op } = 'fieldFilter' in filter ? filter.fieldFilter : filter.unaryFilter;
  if (INEQUALITIES.has(op) && !into.has(key(field.fieldPath)))
    into.set(key(field.fieldPath), field.fieldPath);
}

const bySegments = (a: string, b: string): number => {
  const x = parseFieldPath(a);
  const y = parseFieldPath(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
};

/**
 * The query with the orders the store adds on its own: every inequality field not ordered
 * explicitly, by field path, in the direction of the last explicit order. The SDK sends them for
 * runQuery, but not for aggregations, where they decide which documents a limit keeps.
 */
export function withImplicitOrders(query: StructuredQuery): StructuredQuery {
  const explicit = query.orderBy ?? [];
  const ordered = new Set(explicit.map((order) => key(order.field.fieldPath)));
  const fields = new Map<string, string>();
  inequalityFields(query.where, fields);
  const missing = [...fields.entries()]
    .filter(([path]) => !ordered.has(path) && path !== DOCUMENT_NAME_FIELD)
    .map(([, fieldPath]) => fieldPath)
    .sort(bySegments);
  if (missing.length === 0) return query;
  const direction = explicit.at(-1)?.direction ?? 'ASCENDING';
  const implicit: Order[] = missing.map((fieldPath) => ({ field: { fieldPath }, direction }));
  // The document name, when ordered explicitly, stays the last order.
  const last = explicit.at(-1);
  if (last && key(last.field.fieldPath) === DOCUMENT_NAME_FIELD) {
    return { ...query, orderBy: [...explicit.slice(0, -1), ...implicit, last] };
  }
  return { ...query, orderBy: [...explicit, ...implicit] };
}
