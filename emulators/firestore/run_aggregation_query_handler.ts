import { aggregate } from './aggregations.ts';
import type { FirestoreBackend, RequestScope } from './firestore_backend.ts';
import { assertArgument } from './firestore_error.ts';
import type { RunAggregationQueryRequest, RunAggregationQueryResult } from './protocol.ts';
import { queryDocuments } from './query_documents.ts';
import { timeSlices } from './slicer.ts';
import { formatMicros } from './wire_documents.ts';

/** Runs the structured query as runQuery would, then answers only the aggregates. */
export async function runAggregationQuery(
  backend: FirestoreBackend,
  scope: RequestScope,
  parentPath: string,
  request: RunAggregationQueryRequest,
): Promise<RunAggregationQueryResult[]> {
  const query = request.structuredAggregationQuery;
  assertArgument(query !== undefined, 'A structured aggregation query is required.');
  const pause = timeSlices();
  const { documents, readMicros } = await queryDocuments(
    backend,
    scope,
    parentPath,
    query.structuredQuery,
    pause,
  );
  const aggregateFields = await aggregate(documents, query.aggregations ?? [], pause);
  return [{ result: { aggregateFields }, readTime: formatMicros(readMicros) }];
}
