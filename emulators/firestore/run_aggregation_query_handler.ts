import { aggregate } from './aggregations.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { RunAggregationQueryRequest, RunAggregationQueryResult } from './protocol.ts';
import { queryDocuments } from './query_documents.ts';
import { formatMicros } from './wire_documents.ts';

/** Runs the structured query as runQuery would, then answers only the aggregates. */
export function runAggregationQuery(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  request: RunAggregationQueryRequest,
): RunAggregationQueryResult[] {
  const query = request.structuredAggregationQuery;
  assertArgument(query !== undefined, 'A structured aggregation query is required.');
  const { documents, readMicros } = queryDocuments(backend, scope, parentPath, query.structuredQuery);
  const aggregateFields = aggregate(documents, query.aggregations ?? []);
  return [{ result: { aggregateFields }, readTime: formatMicros(readMicros) }];
}
