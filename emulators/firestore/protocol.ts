// Wire types of Cloud Firestore REST v1 (proto3 JSON), as firebase/firestore/lite sends and reads them.

export type DoubleWire = number | 'NaN' | 'Infinity' | '-Infinity';

export type Value =
  | { nullValue: null | 'NULL_VALUE' }
  | { booleanValue: boolean }
  /** 64-bit integers travel as decimal text. */
  | { integerValue: string }
  | { doubleValue: DoubleWire }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

export interface WireDocument {
  name: string;
  fields?: Fields;
  createTime?: string;
  updateTime?: string;
}

export type Precondition = { exists: boolean } | { updateTime: string };

/** A server-side change of one field, applied after the write's own fields. */
export type FieldTransform = { fieldPath: string } & (
  | { setToServerValue: 'REQUEST_TIME' }
  | { increment: Value }
  | { maximum: Value }
  | { minimum: Value }
  | { appendMissingElements: { values?: Value[] } }
  | { removeAllFromArray: { values?: Value[] } }
);

export interface Write {
  update?: WireDocument;
  delete?: string;
  verify?: string;
  updateMask?: { fieldPaths?: string[] };
  updateTransforms?: FieldTransform[];
  currentDocument?: Precondition;
}

export interface CommitRequest {
  writes?: Write[];
}

export interface BatchGetRequest {
  documents?: string[];
}

interface FieldReference {
  fieldPath: string;
}

type FieldOperator =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN';

type UnaryOperator = 'IS_NAN' | 'IS_NULL' | 'IS_NOT_NAN' | 'IS_NOT_NULL';

export type Filter =
  | { compositeFilter: { op: 'AND' | 'OR'; filters: Filter[] } }
  | { fieldFilter: { field: FieldReference; op: FieldOperator; value: Value } }
  | { unaryFilter: { field: FieldReference; op: UnaryOperator } };

export interface Order {
  field: FieldReference;
  direction?: 'ASCENDING' | 'DESCENDING' | 'DIRECTION_UNSPECIFIED';
}

export interface Cursor {
  values: Value[];
  before?: boolean;
}

export interface StructuredQuery {
  from?: { collectionId: string; allDescendants?: boolean }[];
  where?: Filter;
  orderBy?: Order[];
  startAt?: Cursor;
  endAt?: Cursor;
  offset?: number;
  limit?: number | { value: number };
}

export interface RunQueryRequest {
  structuredQuery?: StructuredQuery;
}

export type BatchGetResult =
  { found: WireDocument; readTime: string } | { missing: string; readTime: string };

export interface RunQueryResult {
  document?: WireDocument;
  readTime: string;
}

interface WriteResult {
  updateTime: string;
  /** One value per field transform of the write, in its order. */
  transformResults?: Value[];
}

export interface CommitResponse {
  commitTime: string;
  writeResults: WriteResult[];
}

export type Aggregation = { alias?: string } & (
  { count: { upTo?: string } } | { sum: { field: FieldReference } } | { avg: { field: FieldReference } }
);

export interface RunAggregationQueryRequest {
  structuredAggregationQuery?: {
    structuredQuery?: StructuredQuery;
    aggregations?: Aggregation[];
  };
}

export interface RunAggregationQueryResult {
  result?: { aggregateFields: Fields };
  readTime: string;
}
