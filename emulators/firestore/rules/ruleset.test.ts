// The rules evaluator by itself: a rule snippet and a request in, a decision out.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import type { Caller } from '../../shared/service.ts';
import { RequestAccess } from '../access_guard.ts';
import { loadAccessRules, RulesLoadError } from '../access_rules.ts';
import type { StoredDocument } from '../document_store.ts';
import { startFirestoreTestEnv } from '../firestore_test_env.ts';
import type { Fields, Filter, StructuredQuery, Value } from '../protocol.ts';
import { startEmulators } from '../../server.ts';

const DB = { project: 'p', database: '(default)' };
const ann: Caller = { kind: 'user', uid: 'ann', email: 'ann@x.invalid' };

const rulesFor = (body: string) =>
  `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
${body}
  }
}`;

const wire = (value: unknown): Value => {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (Number.isInteger(value)) return { integerValue: String(value) };
  return { doubleValue: value as number };
};
const stored = (path: string, data: Record<string, unknown>): StoredDocument => ({
  path,
  fields: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, wire(v)])) as Fields,
  createTime: 1,
  updateTime: 1,
});
const readerOf = (docs: StoredDocument[]) => (path: string) => docs.find((d) => d.path === path) ?? null;

function access(
  body: string,
  options: { docs?: StoredDocument[]; after?: StoredDocument[]; budget?: number } = {},
) {
  const before = readerOf(options.docs ?? []);
  const after = options.after ? readerOf(options.after) : before;
  return new RequestAccess(
    loadAccessRules(rulesFor(body)),
    DB,
    ann,
    1_000_000,
    options.budget ?? 10,
    before,
    after,
  );
}

const eq = (field: string, value: unknown): Filter => ({
  fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: wire(value) },
});
const inFilter = (field: string, values: unknown[]): Filter => ({
  fieldFilter: { field: { fieldPath: field }, op: 'IN', value: { arrayValue: { values: values.map(wire) } } },
});
const and = (...filters: Filter[]): Filter => ({ compositeFilter: { op: 'AND', filters } });
const or = (...filters: Filter[]): Filter => ({ compositeFilter: { op: 'OR', filters } });

const items = { collectionPath: 'items', collectionGroup: false };

const decision = (run: () => void): boolean => {
  try {
    run();
    return true;
  } catch (error) {
    if ((error as { status?: string }).status === 'PERMISSION_DENIED') return false;
    throw error;
  }
};

describe('rules are not filters', () => {
  const rule = `match /items/{id} {
    allow list: if resource.data.owner == request.auth.uid || resource.data.shared == true;
  }`;
  it.each<[string, StructuredQuery, boolean]>([
    ['an equality on the owner', { where: eq('owner', 'ann') }, true],
    ['an equality on the owner among others', { where: and(eq('kind', 'x'), eq('owner', 'ann')) }, true],
    ['the other branch of the rule', { where: eq('shared', true) }, true],
    ['no filter at all', {}, false],
    ['another owner', { where: eq('owner', 'ben') }, false],
    ['a filter on a field the rule does not read', { where: eq('kind', 'x') }, false],
    ['an in whose every value is allowed', { where: inFilter('owner', ['ann']) }, true],
    ['an in with one value not allowed', { where: inFilter('owner', ['ann', 'ben']) }, false],
    ['an or with a branch not allowed', { where: or(eq('owner', 'ann'), eq('owner', 'ben')) }, false],
    ['an or whose branches are both allowed', { where: or(eq('owner', 'ann'), eq('shared', true)) }, true],
  ])('ACC-8: %s: %s', (_, q, allowed) => {
    expect(decision(() => access(rule).assertQuery(items, q))).toBe(allowed);
  });

  it.each<[number | undefined, boolean]>([
    [5, true],
    [10, true],
    [11, false],
    [undefined, false],
  ])('ACC-8: request.query.limit %s against a rule of at most 10: %s', (limit, allowed) => {
    const rule = 'match /items/{id} { allow list: if request.query.limit <= 10; }';
    expect(decision(() => access(rule).assertQuery(items, { limit }))).toBe(allowed);
  });
});

describe('collection-group queries', () => {
  const group = (collectionPath: string) => ({ collectionPath, collectionGroup: true });
  it.each<[string, string, { collectionPath: string; collectionGroup: boolean }, boolean]>([
    ['a recursive match before the collection', '/{path=**}/items/{id}', group('items'), true],
    ['a recursive match of everything', '/{doc=**}', group('items'), true],
    ['a top-level match only', '/items/{id}', group('items'), false],
    ['a match under one parent only', '/lists/{list}/items/{id}', group('items'), false],
    ['a recursive match of another collection', '/{path=**}/other/{id}', group('items'), false],
    ['a fixed parent, then any depth', '/lists/{list}/{path=**}/items/{id}', group('lists/l1/items'), true],
    ['a recursive match, for a subcollection query', '/{path=**}/items/{id}', items, true],
    [
      'a recursive match, for a deeper subcollection query',
      '/{path=**}/items/{id}',
      { collectionPath: 'lists/l1/items', collectionGroup: false },
      true,
    ],
  ])('ACC-8: %s (%s) allows the query: %s', (_, pattern, target, allowed) => {
    const rule = `match ${pattern} { allow read: if request.auth != null; }`;
    expect(decision(() => access(rule).assertQuery(target, {}))).toBe(allowed);
  });

  it('ACC-8: the path a group spans is unknown, so a rule that reads it refuses the query', () => {
    const rule = 'match /{path=**}/items/{id} { allow list: if path == path; }';
    expect(decision(() => access(rule).assertQuery(group('items'), {}))).toBe(false);
  });
});

describe('the access budget', () => {
  const reads = (n: number, distinct = true) =>
    Array.from(
      { length: n },
      (_, i) => `exists(/databases/$(database)/documents/d/x${distinct ? i : 0})`,
    ).join(' || ') + ' || true';
  const rule = (expr: string) => `match /items/{id} { allow get, create: if ${expr}; }`;

  it.each<[string, string, boolean]>([
    ['10 distinct reads', reads(10), true],
    ['11 distinct reads', reads(11), false],
    ['30 identical reads, counted once', reads(30, false), true],
    [
      'the same document through get and exists',
      `get(/databases/$(database)/documents/d/x0) == null && ${reads(10)}`,
      true,
    ],
  ])('ACC-9: a single get with %s: %s', (_, expr, allowed) => {
    expect(decision(() => access(rule(expr)).assertDocument('get', 'items/1', null))).toBe(allowed);
  });

  it.each<[string, string[], boolean]>([
    ['three writes reading 7 distinct documents each (21)', ['a', 'b', 'c'], false],
    ['three writes reading the same 7 documents', ['a', 'a', 'a'], true],
    ['two writes reading 7 distinct documents each (14)', ['a', 'b'], true],
  ])('ACC-9: a commit of %s: %s', (_, prefixes, allowed) => {
    const expr = (p: string) =>
      Array.from(
        { length: 7 },
        (_, i) => `exists(/databases/$(database)/documents/d/$('${p}' + string(${i})))`,
      ).join(' || ');
    const body = `match /items/{id} { allow create: if (${prefixes.map((p) => `(id.matches('${p}.*') && (${expr(p)} || true))`).join(' || ')}); }`;
    const commit = access(body, { budget: 20 });
    const next = (i: number) => stored(`items/${prefixes[i]}${i}`, {});
    expect(
      decision(() =>
        prefixes.forEach((p, i) => commit.assertDocument('create', `items/${p}${i}`, null, next(i))),
      ),
    ).toBe(allowed);
  });
});

describe('errors evaluate to false', () => {
  const doc = stored('items/1', { n: 1, s: 'x', f: 1.5 });
  it.each<[string, boolean]>([
    ['resource.data.missing == 1', false],
    ['!(resource.data.missing == 1)', false],
    ['resource.data.missing == 1 || true', true],
    ['true || resource.data.missing == 1', true],
    ['resource.data.missing == 1 && false', false],
    ["resource.data.s + 1 == 'x1'", false],
    ['resource.data.n / 0 == 0', false],
    ["int('x') == 0", false],
    ['get(/databases/$(database)/documents/nobody/here).data.n == 1', false],
    ['resource.data.missing ? true : true', false],
    ['resource.data.n == 1.0 && resource.data.n is int && resource.data.f is float', true],
    ["resource.data.keys().hasOnly(['n', 's', 'f']) && resource.data.size() == 3", true],
    ["resource.data.s in ['x', 'y'] && 'n' in resource.data", true],
    ["resource.data.get('missing', 7) == 7", true],
    ['request.time > timestamp.value(0) && duration.value(1, "h") == duration.value(60, "m")', true],
  ])('ACC-10: %s gives %s', (expr, allowed) => {
    const body = `match /items/{id} { allow get: if ${expr}; }`;
    expect(decision(() => access(body, { docs: [doc] }).assertDocument('get', 'items/1', doc))).toBe(allowed);
  });
});

describe('getAfter across a commit', () => {
  const rule = `match /counters/{name} { allow create, update: if true; }
    match /items/{id} {
      allow get: if true;
      allow create: if getAfter(/databases/$(database)/documents/counters/c).data.value == int(id)
        && !exists(/databases/$(database)/documents/items/$(id));
    }`;

  it('ACC-11: the commit that steps the counter may create the item it names, and nothing is written otherwise', async () => {
    const env = await startFirestoreTestEnv({ rules: rulesFor(rule) });
    try {
      const { db } = await env.loginDb('ann@x.invalid');
      const alone = writeBatch(db);
      alone.set(doc(db, 'items', '1'), { n: 1 });
      await expect(alone.commit()).rejects.toMatchObject({ code: 'permission-denied' });

      const wrong = writeBatch(db);
      wrong.set(doc(db, 'counters', 'c'), { value: 2 });
      wrong.set(doc(db, 'items', '1'), { n: 1 });
      await expect(wrong.commit()).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await getDoc(doc(env.ownerDb(), 'counters', 'c'))).exists()).toBe(false);

      const together = writeBatch(db);
      together.set(doc(db, 'counters', 'c'), { value: 1 });
      together.set(doc(db, 'items', '1'), { n: 1 });
      await together.commit();
      expect((await getDoc(doc(db, 'items', '1'))).data()).toEqual({ n: 1 });
    } finally {
      await env.stop();
    }
  });

  it('ACC-5 FT-5: the rules judge documents with their field transforms applied, getAfter too', async () => {
    const transformed = `match /counters/{name} {
        allow get: if true;
        allow create, update: if request.resource.data.value <= 2 && request.resource.data.at == request.time;
      }
      match /items/{id} {
        allow create: if getAfter(/databases/$(database)/documents/counters/c).data.value == int(id);
      }`;
    const env = await startFirestoreTestEnv({ rules: rulesFor(transformed) });
    try {
      const { db } = await env.loginDb('ann@x.invalid');
      const step = (id: string) => {
        const batch = writeBatch(db);
        batch.set(doc(db, 'counters', 'c'), { value: increment(1), at: serverTimestamp() }, { merge: true });
        batch.set(doc(db, 'items', id), { n: Number(id) });
        return batch.commit();
      };
      await step('1');
      await expect(step('1')).rejects.toMatchObject({ code: 'permission-denied' });
      await step('2');
      // A third step would leave the counter at 3, past what the rule lets it reach.
      await expect(step('3')).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await getDoc(doc(db, 'counters', 'c'))).data()?.value).toBe(2);
    } finally {
      await env.stop();
    }
  });

  it('ACC-11: request.resource is the document after every write of the commit to it', () => {
    const body = 'match /items/{id} { allow create: if request.resource.data.n == 2; }';
    const commit = access(body, { after: [stored('items/1', { n: 2 })] });
    expect(
      decision(() => commit.assertDocument('create', 'items/1', null, stored('items/1', { n: 2 }))),
    ).toBe(true);
    expect(
      decision(() => commit.assertDocument('create', 'items/1', null, stored('items/1', { n: 1 }))),
    ).toBe(false);
  });
});

describe('loading', () => {
  it.each<[string, string, number, number]>([
    ['a missing semicolon', 'match /a/{b} { allow read: if true }', 4, 36],
    ['an unknown function', 'match /a/{b} { allow read: if owns(b); }', 4, 31],
    ['an unknown method', 'match /a/{b} { allow read: if b.reverse() == ""; }', 4, 32],
    ['an unknown variable', 'match /a/{b} { allow read: if c == 1; }', 4, 31],
    ['an unknown type', 'match /a/{b} { allow read: if b is text; }', 4, 31],
    ['an unknown method group', 'match /a/{b} { allow view: if true; }', 4, 22],
    ['a slice', 'match /a/{b} { allow read: if b[0:1] == "x"; }', 4, 34],
  ])('ACC-12: %s stops loading with its line and column', (_, body, line, column) => {
    expect(() => loadAccessRules(rulesFor(body))).toThrow(RulesLoadError);
    expect(() => loadAccessRules(rulesFor(body))).toThrow(new RegExp(`^rules:${line}:${column}: `));
  });

  it('ACC-12: the emulators do not start on rules that do not load', async () => {
    await expect(
      startEmulators({ port: 0, data: ':memory:', rules: rulesFor('match /a/{b} { allow read: if true }') }),
    ).rejects.toThrow(/^rules:4:36: Expected ';'/);
  });

  it('ACC-12: the deployed file loads, and a member query through the SDK needs its equality filter', async () => {
    const env = await startFirestoreTestEnv();
    try {
      const { db } = await env.loginDb('ann@x.invalid');
      await expect(
        getDocs(query(collection(db, 'withdrawals'), where('cin', '==', 1))),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await env.stop();
    }
  });
});
