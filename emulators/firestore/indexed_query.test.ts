// The field index and the sliced engine against the engine's full scan, which stays the
// reference: seeded random documents of mixed types, random queries, and the same answer from
// all, also when commits land between the slices of a query.
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../shared/sqlite.ts';
import { createDocumentStore, type DocumentStore, type StoredDocument } from './document_store.ts';
import { withImplicitOrders } from './implicit_orders.ts';
import { indexedCandidates } from './indexed_query.ts';
import type { Filter, StructuredQuery, Value } from './protocol.ts';
import { answerQuery } from './query_documents.ts';
import { evaluateQuery } from './query_engine.ts';
import type { ReadSource } from './snapshot_read.ts';

const at = { project: 'p', database: '(default)' };
const COLLECTION = 'things';

/** A small seeded generator (mulberry32), so a failure can be run again. */
function random(seed: number) {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof random>;

const STRINGS = ['', 'a', 'ab', 'b', 'B', 'é', 'z', '\u{1F600}', 'a\u0000', 'M'];

function randomValue(r: Random): Value {
  switch (r.int(12)) {
    case 0:
      return { nullValue: null };
    case 1:
      return { booleanValue: r.next() < 0.5 };
    case 2:
      return { integerValue: String(r.int(7) - 3) };
    case 3:
      return { integerValue: r.pick(['9007199254740993', '9007199254740992', '-9223372036854775808']) };
    case 4:
      return { doubleValue: r.pick([0.5, -0, 0, 1, -2.5, 'NaN', 'Infinity', '-Infinity', 2] as const) };
    case 5:
      return {
        timestampValue: r.pick(['2026-01-01T00:00:00Z', '1970-01-01T00:00:00.5Z', '0001-01-01T00:00:00Z']),
      };
    case 6:
    case 7:
      return { stringValue: r.pick(STRINGS) };
    case 8:
      return { bytesValue: r.pick(['AA==', 'AAE=', '/w==']) };
    case 9:
      return {
        referenceValue: `projects/p/databases/(default)/documents/${r.pick(['a/b', 'a/c', 'a-b/c'])}`,
      };
    case 10:
      return { arrayValue: { values: r.next() < 0.5 ? [] : [randomScalar(r)] } };
    default:
      return { mapValue: { fields: r.next() < 0.5 ? {} : { k: randomScalar(r) } } };
  }
}

function randomScalar(r: Random): Value {
  return r.pick<Value>([
    { integerValue: String(r.int(3)) },
    { stringValue: r.pick(STRINGS) },
    { nullValue: null },
  ]);
}

/** Writes (or, now and then, deletes) `count` random documents, each in one of `parents`. */
function seed(store: DocumentStore, r: Random, count: number, parents = [COLLECTION], ids = count * 2): void {
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const fields: Record<string, Value> = {};
      if (r.next() < 0.85) fields.a = randomValue(r);
      if (r.next() < 0.9) fields.b = { integerValue: String(r.int(4)) };
      const parent = r.pick(parents);
      const path = `${parent}/d${r.int(ids)}`;
      if (r.next() < 0.05) store.remove(at, path);
      else store.put(at, { path, fields, createTime: 1, updateTime: r.int(1000) }, parent);
    }
  });
}

function randomQuery(r: Random): StructuredQuery {
  const filters: Filter[] = [];
  const field = (fieldPath: string) => ({ fieldPath });
  if (r.next() < 0.4) {
    const op = r.pick([
      'LESS_THAN',
      'LESS_THAN_OR_EQUAL',
      'GREATER_THAN',
      'GREATER_THAN_OR_EQUAL',
      'NOT_EQUAL',
    ] as const);
    filters.push({ fieldFilter: { field: field('a'), op, value: randomValue(r) } });
  }
  if (r.next() < 0.3)
    filters.push({ fieldFilter: { field: field('a'), op: 'EQUAL', value: randomValue(r) } });
  if (r.next() < 0.3)
    filters.push({
      fieldFilter: { field: field('b'), op: 'EQUAL', value: { integerValue: String(r.int(4)) } },
    });
  if (r.next() < 0.2) {
    const values = [{ integerValue: String(r.int(4)) }, { doubleValue: r.int(4) }];
    filters.push({ fieldFilter: { field: field('b'), op: 'IN', value: { arrayValue: { values } } } });
  }
  // Now and then an OR of the filter so far with an equality, or with a range.
  if (filters.length > 0 && r.next() < 0.3) {
    const other: Filter =
      r.next() < 0.6
        ? { fieldFilter: { field: field('b'), op: 'EQUAL', value: { integerValue: String(r.int(4)) } } }
        : { fieldFilter: { field: field('a'), op: 'LESS_THAN', value: randomValue(r) } };
    const mine: Filter = filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } };
    return finish(r, { compositeFilter: { op: 'OR', filters: [mine, other] } });
  }
  return finish(r, filters.length > 1 ? { compositeFilter: { op: 'AND', filters } } : filters[0]);
}

/** A query of the collection with this filter and random orders, cursors and cut. */
function finish(r: Random, where: Filter | undefined): StructuredQuery {
  const field = (fieldPath: string) => ({ fieldPath });
  const query: StructuredQuery = { from: [{ collectionId: COLLECTION }] };
  if (where) query.where = where;
  const direction = r.pick(['ASCENDING', 'DESCENDING'] as const);
  if (r.next() < 0.8) query.orderBy = [{ field: field(r.pick(['a', 'a', 'a', 'b', 'a.k'])), direction }];
  if (r.next() < 0.3 && query.orderBy) query.startAt = { values: [randomValue(r)], before: r.next() < 0.5 };
  if (r.next() < 0.3 && query.orderBy) query.endAt = { values: [randomValue(r)], before: r.next() < 0.5 };
  if (r.next() < 0.7) query.limit = r.next() < 0.1 ? 3000 : r.int(12);
  if (r.next() < 0.2) query.offset = r.int(4);
  return withImplicitOrders(query);
}

/** Every document of a read, at once. */
function readAll(store: DocumentStore, source: ReadSource): StoredDocument[] {
  const read = store.openRead(at, source, 7);
  const docs: StoredDocument[] = [];
  for (let page = read.next(); page; page = read.next()) docs.push(...page);
  return docs;
}

describe('the field index answers as the full scan does', () => {
  it.each([1, 2, 3, 4])('Q-8 seed %i: random documents of every type, random queries', (seedNumber) => {
    const r = random(seedNumber);
    const store = createDocumentStore(openDatabase(':memory:'));
    let indexed = 0;
    for (let round = 0; round < 4; round++) {
      seed(store, r, 150);
      for (let q = 0; q < 60; q++) {
        const query = randomQuery(r);
        const reference = evaluateQuery(at, store.list(at, COLLECTION), query).map((d) => d.path);
        const scans = indexedCandidates(store, at, COLLECTION, query);
        if (scans === null) continue;
        indexed += 1;
        const candidates = readAll(store, { kind: 'index', collectionPath: COLLECTION, scans });
        expect(
          evaluateQuery(at, candidates, query).map((d) => d.path),
          JSON.stringify(query),
        ).toEqual(reference);
      }
    }
    expect(indexed).toBeGreaterThan(150);
  });

  it('indexes the documents a database held before it had an index', () => {
    const db = openDatabase(':memory:');
    const store = createDocumentStore(db);
    store.put(
      at,
      { path: `${COLLECTION}/old`, fields: { a: { stringValue: 'x' } }, createTime: 1, updateTime: 1 },
      COLLECTION,
    );
    db.exec('DELETE FROM fs_field_index; DELETE FROM fs_field_index_state');
    const reopened = createDocumentStore(db);
    const query = withImplicitOrders({
      from: [{ collectionId: COLLECTION }],
      orderBy: [{ field: { fieldPath: 'a' }, direction: 'ASCENDING' }],
      limit: 1,
    });
    const scans = indexedCandidates(reopened, at, COLLECTION, query)!;
    const candidates = readAll(reopened, { kind: 'index', collectionPath: COLLECTION, scans });
    expect(candidates.map((d) => d.path)).toEqual([`${COLLECTION}/old`]);
  });
});

/** What a document was when read: a mix of versions shows here. */
const versions = (docs: StoredDocument[]) =>
  docs.map((d) => `${d.path} ${d.updateTime} ${JSON.stringify(d.fields)}`);

describe('a query worked out in slices answers as the store stood when it began', () => {
  const parents = [COLLECTION, 'up/u1/things', 'up/u2/things', 'up/u2/things/t/things'];

  it.each([1, 2, 3])('Q-9 seed %i: commits land between the slices of random queries', async (seedNumber) => {
    const r = random(100 + seedNumber);
    const store = createDocumentStore(openDatabase(':memory:'));
    seed(store, r, 300, parents);
    let writes = 0;
    // Each pause lets a few commits land: new, changed and deleted documents of every collection.
    const pause = async () => {
      const count = r.int(4);
      seed(store, r, count, parents, 600);
      writes += count;
    };
    for (let q = 0; q < 80; q++) {
      const query = randomQuery(r);
      const group = r.next() < 0.3;
      const parentPath = group && r.next() < 0.5 ? 'up/u2' : '';
      const docs = group
        ? parents.filter((p) => p.startsWith(parentPath)).flatMap((p) => store.list(at, p))
        : store.list(at, COLLECTION);
      const reference = versions(evaluateQuery(at, docs, query));
      const target = { parentPath, collectionId: COLLECTION, allDescendants: group };
      const answer = await answerQuery(store, at, target, query, pause, 1 + r.int(20));
      expect(versions(answer), JSON.stringify({ group, parentPath, query })).toEqual(reference);
    }
    expect(writes).toBeGreaterThan(100);
  });
});
