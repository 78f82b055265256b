import type { StoredDocument } from './document_store.ts';
import { getField, parseFieldPath } from './field_paths.ts';
import { assertArgument } from './firestore_error.ts';
import type { Aggregation, Fields, Value } from './protocol.ts';
import { mapSliced, type Pause } from './slicer.ts';
import { doubleValue, INT64_MAX, INT64_MIN, isNumberValue, numberOf } from './values.ts';
import { STORE_LIMITS } from './store_limits.ts';

async function numbersOf(docs: readonly StoredDocument[], fieldPath: string, pause: Pause): Promise<Value[]> {
  const segments = parseFieldPath(fieldPath);
  const values = await mapSliced(docs, (doc) => getField(doc.fields, segments), pause);
  return values.filter(isNumberValue);
}

/** The field each sum and average reads. */
const aggregatedFields = (aggregations: readonly Aggregation[]): string[][] =>
  aggregations.flatMap((a) =>
    'sum' in a
      ? [parseFieldPath(a.sum.field.fieldPath)]
      : 'avg' in a
        ? [parseFieldPath(a.avg.field.fieldPath)]
        : [],
  );

/**
 * As on the hosted store, a document that lacks any field a sum or average reads takes no part
 * in the request at all, its counts included (as an order on a field leaves out the documents
 * without it). A field that holds a value that is not a number keeps the document, and the sum skips it.
 */
async function documentsWithFields(
  docs: readonly StoredDocument[],
  fields: string[][],
  pause: Pause,
): Promise<StoredDocument[]> {
  if (fields.length === 0) return [...docs];
  const kept = await mapSliced(
    docs,
    (doc) => fields.every((segments) => getField(doc.fields, segments) !== undefined),
    pause,
  );
  return docs.filter((_, i) => kept[i]);
}

/** Integers sum as an integer until the total leaves 64 bits; any double makes the sum a double. */
function sum(values: Value[]): Value {
  if (values.every((v) => 'integerValue' in v)) {
    let total = 0n;
    for (const v of values) total += BigInt((v as { integerValue: string }).integerValue);
    if (total >= INT64_MIN && total <= INT64_MAX) return { integerValue: total.toString() };
  }
  return doubleValue(values.reduce((total, v) => total + numberOf(v), 0));
}

/** Always a double; null when no document holds a number there. */
function average(values: Value[]): Value {
  if (values.length === 0) return { nullValue: null };
  return doubleValue(values.reduce((total, v) => total + numberOf(v), 0) / values.length);
}

function count(docs: readonly StoredDocument[], upTo: string | undefined): Value {
  const cap = upTo === undefined ? undefined : BigInt(upTo);
  assertArgument(cap === undefined || cap > 0n, 'upTo must be greater than zero.');
  const n = BigInt(docs.length);
  return { integerValue: (cap !== undefined && cap < n ? cap : n).toString() };
}

/**
 * Aggregates the documents a query found: count, sum and avg, each under its alias, over the
 * documents holding every aggregated field. Sum and average skip values that are not numbers.
 * Reading the fields of a large answer pauses between slices.
 */
export async function aggregate(
  found: readonly StoredDocument[],
  aggregations: readonly Aggregation[],
  pause: Pause,
): Promise<Fields> {
  assertArgument(aggregations.length > 0, 'At least one aggregation is required.');
  assertArgument(
    aggregations.length <= STORE_LIMITS.aggregationsPerQuery,
    `The aggregation query has more than ${STORE_LIMITS.aggregationsPerQuery} aggregations.`,
  );
  const result: Fields = {};
  const docs = await documentsWithFields(found, aggregatedFields(aggregations), pause);
  for (const [i, aggregation] of aggregations.entries()) {
    const alias = aggregation.alias ?? `field_${i + 1}`;
    assertArgument(!Object.hasOwn(result, alias), `Duplicate alias: ${alias}`);
    if ('count' in aggregation) result[alias] = count(docs, aggregation.count.upTo);
    else if ('sum' in aggregation)
      result[alias] = sum(await numbersOf(docs, aggregation.sum.field.fieldPath, pause));
    else result[alias] = average(await numbersOf(docs, aggregation.avg.field.fieldPath, pause));
  }
  return result;
}
