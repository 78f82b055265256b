import { z } from 'zod';
import { invalidArgument } from './firestore_error.ts';
import type {
  BatchGetRequest,
  CommitRequest,
  Cursor,
  DoubleWire,
  FieldTransform,
  Filter,
  RunAggregationQueryRequest,
  RunQueryRequest,
  Value,
} from './protocol.ts';
import { parseTimestamp } from './timestamps.ts';
import { STORE_LIMITS } from './store_limits.ts';
import { INT64_MAX, INT64_MIN } from './values.ts';

const integerText = z.union([z.string(), z.number()]).transform((raw, ctx) => {
  try {
    const n = BigInt(raw);
    if (n >= INT64_MIN && n <= INT64_MAX) return n.toString();
  } catch {
    // falls through to the issue below
  }
  ctx.addIssue({ code: 'custom', message: `Invalid value at 'integer_value' (TYPE_INT64), "${raw}"` });
  return z.NEVER;
});

const doubleWire: z.ZodType<DoubleWire, unknown> = z.union([
  z.number(),
  z.enum(['NaN', 'Infinity', '-Infinity']),
  z.literal('-0').transform(() => -0),
]);

const timestampText = z.string().refine((text) => parseTimestamp(text) !== null, 'Invalid timestamp value.');

const valueSchema: z.ZodType<Value, unknown> = z.lazy(() =>
  z.union([
    z.strictObject({ nullValue: z.union([z.null(), z.literal('NULL_VALUE')]) }),
    z.strictObject({ booleanValue: z.boolean() }),
    z.strictObject({ integerValue: integerText }),
    z.strictObject({ doubleValue: doubleWire }),
    z.strictObject({ timestampValue: timestampText }),
    z.strictObject({ stringValue: z.string() }),
    z.strictObject({ bytesValue: z.base64() }),
    z.strictObject({ referenceValue: z.string() }),
    z.strictObject({
      geoPointValue: z.object({ latitude: z.number().default(0), longitude: z.number().default(0) }),
    }),
    z.strictObject({ arrayValue: z.object({ values: z.array(valueSchema).optional() }) }),
    z.strictObject({ mapValue: z.object({ fields: z.record(z.string(), valueSchema).optional() }) }),
  ]),
);

const fieldReference = z.object({ fieldPath: z.string().min(1) });

const filterSchema: z.ZodType<Filter, unknown> = z.lazy(() =>
  z.union([
    z.object({
      compositeFilter: z.object({ op: z.enum(['AND', 'OR']), filters: z.array(filterSchema).min(1) }),
    }),
    z.object({
      fieldFilter: z.object({
        field: fieldReference,
        op: z.enum([
          'LESS_THAN',
          'LESS_THAN_OR_EQUAL',
          'GREATER_THAN',
          'GREATER_THAN_OR_EQUAL',
          'EQUAL',
          'NOT_EQUAL',
          'ARRAY_CONTAINS',
          'IN',
          'ARRAY_CONTAINS_ANY',
          'NOT_IN',
        ]),
        value: valueSchema,
      }),
    }),
    z.object({
      unaryFilter: z.object({
        field: fieldReference,
        op: z.enum(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL']),
      }),
    }),
  ]),
);

const cursorSchema: z.ZodType<Cursor, unknown> = z.object({
  values: z.array(valueSchema),
  before: z.boolean().optional(),
});

const count = z.number().int().min(0);

const documentSchema = z.object({
  name: z.string(),
  fields: z.record(z.string(), valueSchema).optional(),
});

const elements = z.object({ values: z.array(valueSchema).optional() });

const transformSchema: z.ZodType<FieldTransform, unknown> = z.union([
  z.strictObject({ fieldPath: z.string().min(1), setToServerValue: z.literal('REQUEST_TIME') }),
  z.strictObject({ fieldPath: z.string().min(1), increment: valueSchema }),
  z.strictObject({ fieldPath: z.string().min(1), maximum: valueSchema }),
  z.strictObject({ fieldPath: z.string().min(1), minimum: valueSchema }),
  z.strictObject({ fieldPath: z.string().min(1), appendMissingElements: elements }),
  z.strictObject({ fieldPath: z.string().min(1), removeAllFromArray: elements }),
]);

const commitSchema: z.ZodType<CommitRequest, unknown> = z.object({
  writes: z
    .array(
      z.object({
        update: documentSchema.optional(),
        delete: z.string().optional(),
        verify: z.string().optional(),
        updateMask: z.object({ fieldPaths: z.array(z.string()).optional() }).optional(),
        updateTransforms: z.array(transformSchema).optional(),
        currentDocument: z
          .union([z.strictObject({ exists: z.boolean() }), z.strictObject({ updateTime: timestampText })])
          .optional(),
      }),
    )
    .optional(),
});

const batchGetSchema: z.ZodType<BatchGetRequest, unknown> = z.object({
  documents: z.array(z.string()).optional(),
});

const structuredQuerySchema = z.object({
  from: z.array(z.object({ collectionId: z.string(), allDescendants: z.boolean().optional() })).optional(),
  where: filterSchema.optional(),
  orderBy: z
    .array(
      z.object({
        field: fieldReference,
        direction: z.enum(['ASCENDING', 'DESCENDING', 'DIRECTION_UNSPECIFIED']).optional(),
      }),
    )
    .optional(),
  startAt: cursorSchema.optional(),
  endAt: cursorSchema.optional(),
  offset: count.optional(),
  limit: z.union([count, z.object({ value: count })]).optional(),
});

const runQuerySchema: z.ZodType<RunQueryRequest, unknown> = z.object({
  structuredQuery: structuredQuerySchema.optional(),
});

const alias = z.string().min(1).optional();
const aggregatedField = z.object({ field: fieldReference });

const runAggregationQuerySchema: z.ZodType<RunAggregationQueryRequest, unknown> = z.object({
  structuredAggregationQuery: z
    .object({
      structuredQuery: structuredQuerySchema.optional(),
      aggregations: z
        .array(
          z.union([
            z.strictObject({ alias, count: z.object({ upTo: integerText.optional() }) }),
            z.strictObject({ alias, sum: aggregatedField }),
            z.strictObject({ alias, avg: aggregatedField }),
          ]),
        )
        .optional(),
    })
    .optional(),
});

/** Checking nesting first keeps deep input off the stack. */
function nestedTooDeep(value: unknown, depth: number): boolean {
  if (depth > STORE_LIMITS.jsonNesting) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((child) => nestedTooDeep(child, depth + 1));
}

function parseWith<T>(schema: z.ZodType<T, unknown>, body: unknown): T {
  if (nestedTooDeep(body, 0)) throw invalidArgument('Request is nested too deeply.');
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length ? ` at '${issue.path.join('.')}'` : '';
  throw invalidArgument(`Invalid JSON payload received${where}: ${issue.message}`);
}

export const parseCommitRequest = (body: unknown): CommitRequest => parseWith(commitSchema, body);
export const parseBatchGetRequest = (body: unknown): BatchGetRequest => parseWith(batchGetSchema, body);
export const parseRunQueryRequest = (body: unknown): RunQueryRequest => parseWith(runQuerySchema, body);
export const parseRunAggregationQueryRequest = (body: unknown): RunAggregationQueryRequest =>
  parseWith(runAggregationQuerySchema, body);
