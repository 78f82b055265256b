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
  /** Hosted: aggregations in one request. */
  aggregationsPerQuery: 5,
  /** The access rules' limits; all hosted but `queryCases`. */
  rules: {
    /** Expressions evaluated for one request, all its decisions together. */
    expressionsPerRequest: 1_000,
    /** Documents one decision may read with get/exists/getAfter/existsAfter. */
    readsPerDecision: 10,
    /** Other documents single-document requests and queries may read; commits and multi-document reads, more. */
    readsPerSingleRequest: 10,
    readsPerMultiRequest: 20,
    /** Ours: alternatives of `in` filters a query may expand to before it is refused as unprovable. */
    queryCases: 100,
    /** The language's static limits on functions, nested matches and the file. */
    params: 7,
    lets: 10,
    callDepth: 20,
    matchDepth: 10,
    pathSegments: 100,
    captures: 20,
    /** 256 KB of source, read as 256,000 bytes: the smaller of the readings. */
    sourceBytes: 256_000,
  },
  /** Ours: how long requests share the main thread, so that a short one is answered during a long one. */
  work: {
    /** How long one slice of a long request runs before others are let in, in milliseconds. */
    sliceMs: 1,
    /** Items mapped, and documents merged, between two pauses. */
    mapChunk: 500,
    mergeChunk: 1000,
    /** Documents a paged read decodes at once. */
    readPage: 50,
    /** Rows a limited query reads first, as a multiple of the documents it returns. */
    firstReadFactor: 2,
    /** The longest prefix a limited query tries before it reads the whole range. */
    longestPrefix: 1024,
  },
} as const;
