/**
 * Every bound of the document store in one place. "Hosted" numbers are those the hosted store
 * documents under its quotas and limits; the others are ours, set well above what the app sends.
 */
export const STORE_LIMITS = {
  /** Hosted: writes per commit. */
  writesPerCommit: 500,
  /** Hosted: a document's storage size, 1 MiB. */
  documentBytes: 1024 * 1024,
  /** Hosted: a document id's UTF-8 bytes. */
  documentIdBytes: 1500,
  /** Ours: names in one batchGet (a transaction of the app reads a handful). */
  namesPerBatchGet: 1000,
  /** Hosted: values of one `in`, `not-in` or `array-contains-any` filter. */
  membershipValues: 30,
  /** Hosted: disjunctions of a query's filter once in disjunctive normal form. */
  disjunctions: 30,
  /** Hosted: filters and orders of one query, together. */
  filtersAndOrders: 100,
  /** Hosted: fields of a document, nested map fields included. */
  fieldsPerDocument: 20_000,
  /** Hosted: index entries of a document; every field and array element makes at least one. */
  valuesPerDocument: 40_000,
  /** Hosted: depth of maps and arrays inside a value. */
  valueNesting: 20,
  /** Ours: JSON nesting of a request body, checked before anything walks it. */
  jsonNesting: 100,
  /** The access rules' limits, all hosted. */
  rules: {
    /** Expressions evaluated for one request, all its decisions together. */
    expressionsPerRequest: 1_000,
  },
} as const;
