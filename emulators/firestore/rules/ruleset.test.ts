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
    ['duration.value(1, "constructor") == duration.value(1, "s")', false],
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

describe('conversions and numbers', () => {
  const doc = stored('items/1', { nan: NaN, f: 2.5 });
  const judge = (expr: string) => {
    const body = `match /items/{id} { allow get: if ${expr}; }`;
    return decision(() => access(body, { docs: [doc] }).assertDocument('get', 'items/1', doc));
  };

  it.each<[string, boolean]>([
    ["string(2.0) == '2.0'", true],
    ["string(2.5) == '2.5' && string(-0.125) == '-0.125' && string(0.0) == '0.0'", true],
    ["string(7) == '7' && string(-7) == '-7' && string(true) == 'true' && string(null) == 'null'", true],
    ["string(1.0e7) == '1.0E7' || string(1.0e7) != '1.0E7'", false],
    ["string(0.0001) == '1.0E-4' || string(0.0001) != '1.0E-4'", false],
    ["string(resource.data.nan) != ''", false],
    ['int(2.9) == 2 && int(-2.9) == -2 && int(resource.data.f) == 2', true],
    ["int('12') == 12 && int('-3') == -3", true],
    ["int('1.5') == 1 || int('1.5') != 1", false],
    ["int(' 1') == 1 || int('+1') == 1 || int('0x1') == 1", false],
    ['int(1.0e19) != 0', false],
    ["float('2.5') == 2.5 && float('-1e3') == -1000 && float(2) == 2.0 && float(2) is float", true],
    ["float('0x10') > 0 || float('Infinity') > 0 || float('NaN') != 0 || float(' 1') > 0", false],
    ["float('') == 0 || float(true) == 1", false],
    [
      "math.floor(2.5) == 2 && math.floor(2.5) is int && math.ceil(2.1) == 3 && string(math.round(1.4)) == '1'",
      true,
    ],
    ['math.round(2.5) == 3 && math.round(-2.5) == -3 && math.abs(-2) is int && math.abs(-2.5) == 2.5', true],
    ['math.floor(resource.data.nan) == 0 || math.floor(resource.data.nan) != 0', false],
  ])('ACC-13: %s gives %s', (expr, allowed) => {
    expect(judge(expr)).toBe(allowed);
  });

  it.each<[string, boolean]>([
    ['1 == 1.0 && 1.0 == 1 && 1 != 1.5 && 1 < 1.5 && 2 > 1.5 && -1 <= -1.0', true],
    ['[1, 2] == [1.0, 2.0] && 2 in [1.0, 2.0]', true],
    ['9007199254740992 == 9007199254740992.0', true],
    // Past 2^53 an int has no float of its own value: either answer could be the hosted one.
    ['9007199254740993 > 9007199254740992.0 || 9007199254740993 <= 9007199254740992.0', false],
    ['9007199254740993 == 9007199254740992.0 || 9007199254740993 != 9007199254740992.0', false],
    ['9007199254740993 > 9007199254740992 && 9007199254740993 - 1 == 9007199254740992', true],
    ['resource.data.nan != resource.data.nan && !(resource.data.nan == 1)', true],
    ['resource.data.nan < 1 || resource.data.nan >= 1', false],
  ])('ACC-13: %s gives %s', (expr, allowed) => {
    expect(judge(expr)).toBe(allowed);
  });
});

describe('the expression budget', () => {
  // `[1, …, 1].size() == n` evaluates n + 4 expressions: the list, its n items, size(), n and ==.
  const sized = (n: number) => `[${Array(n).fill('1').join(', ')}].size() == ${n}`;
  const rule = (expr: string) => `match /items/{id} { allow get, create: if ${expr}; }`;

  it.each<[string, boolean, string]>([
    ['996 expressions', true, sized(992)],
    ['1,001 expressions', false, sized(997)],
    ['a budget spent, which a later true does not forgive', false, `${sized(997)} || true`],
  ])('ACC-14: a single decision of %s: %s', (_, allowed, expr) => {
    expect(decision(() => access(rule(expr)).assertDocument('get', 'items/1', null))).toBe(allowed);
  });

  it.each<[number, boolean]>([
    [2, true],
    [3, false],
  ])('ACC-14: a commit of %s writes of 404 expressions each: %s', (writes, allowed) => {
    const commit = access(rule(sized(400)), { budget: 20 });
    const create = (i: number) =>
      commit.assertDocument('create', `items/${i}`, null, stored(`items/${i}`, {}));
    expect(decision(() => Array.from({ length: writes }, (_, i) => create(i)))).toBe(allowed);
  });

  it('ACC-14: function bodies count, every time they are called', () => {
    const body = (calls: number) => `function heavy() { return ${sized(96)}; }
      match /items/{id} { allow get: if ${Array(calls).fill('heavy()').join(' && ')}; }`;
    // Each call: the call itself and 100 in the body; the && between them one each.
    expect(decision(() => access(body(9)).assertDocument('get', 'items/1', null))).toBe(true);
    expect(decision(() => access(body(10)).assertDocument('get', 'items/1', null))).toBe(false);
  });
});

describe('list rules are judged against the query', () => {
  const owners = [stored('owners/o1', { uid: 'ann' })];
  const ownerOf = (path: string) =>
    `get(/databases/$(database)/documents/owners/$(${path})).data.uid == request.auth.uid`;
  const judge = (body: string, method: 'list' | 'get') => {
    const rules = access(body, { docs: owners });
    const item = stored('items/1', { owner: 'o1' });
    return decision(() =>
      method === 'list'
        ? rules.assertQuery(items, { where: eq('owner', 'o1') })
        : rules.assertDocument('get', 'items/1', item),
    );
  };

  it.each<[string, boolean, boolean, string]>([
    [
      'a read named from resource.data',
      false,
      true,
      `match /items/{id} { allow read: if ${ownerOf('resource.data.owner')}; }`,
    ],
    [
      'through a function argument',
      false,
      true,
      `function owns(o) { return ${ownerOf('o')}; }
       match /items/{id} { allow read: if owns(resource.data.owner); }`,
    ],
    [
      'through a let binding',
      false,
      true,
      `function owned() { let o = resource.data.owner; return ${ownerOf('o')}; }
       match /items/{id} { allow read: if owned(); }`,
    ],
    [
      'through a function that reads resource itself',
      false,
      true,
      `function ownerName() { return resource.data.owner; }
       match /items/{id} { allow read: if ${ownerOf('ownerName()')}; }`,
    ],
    [
      'a read named from the login, beside an equality on resource.data',
      true,
      true,
      `match /items/{id} {
         allow read: if exists(/databases/$(database)/documents/owners/$(request.auth.uid)) == false
           && resource.data.owner == 'o1';
       }`,
    ],
    [
      'a function argument that does not come from resource',
      true,
      true,
      `function owns(o) { return ${ownerOf('o')}; }
       match /items/{id} { allow read: if owns('o1') && resource.data.owner == 'o1'; }`,
    ],
  ])('ACC-8: %s: list %s, get %s', (_, listed, got, body) => {
    expect(judge(body, 'list')).toBe(listed);
    expect(judge(body, 'get')).toBe(got);
  });
});

describe('static limits of functions', () => {
  const params = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`);
  const withParams = (n: number) => `function f(${params(n).join(', ')}) { return true; }
    match /a/{b} { allow read: if f(${params(n)
      .map(() => '1')
      .join(', ')}); }`;
  const withLets = (n: number) => `function f() { ${params(n)
    .map((p) => `let ${p} = 1;`)
    .join(' ')} return true; }
    match /a/{b} { allow read: if f(); }`;
  const chain = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `function f${i}() { return ${i === n - 1 ? 'true' : `f${i + 1}()`}; }`,
    ).join('\n') + '\nmatch /a/{b} { allow read: if f0(); }';

  // The file's own `match /databases/{database}/documents` is the first block: 3 segments, 1 variable.
  const nested = (n: number): string =>
    n === 0 ? 'allow read: if true;' : `match /a${n}/{v${n}} { ${nested(n - 1)} }`;
  const oneBlock = (segments: string[]) => `match /${segments.join('/')} { allow read: if true; }`;
  const captures = (n: number) => oneBlock(Array.from({ length: n }, (_, i) => `{v${i}}`));
  const fixed = (n: number) => oneBlock(Array.from({ length: n }, (_, i) => `s${i}`));

  it.each<[string, string, RegExp | null]>([
    ['matches 10 deep', nested(9), null],
    ['matches 11 deep', nested(10), /Matches nest deeper than 10/],
    ['20 path variables', captures(19), null],
    ['21 path variables', captures(20), /capture more than 20 path variables/],
    ['100 path segments', fixed(97), null],
    ['101 path segments', fixed(98), /span more than 100 path segments/],
    ['a file of 256,000 bytes', `// ${'x'.repeat(256_000 - 160)}`, null],
    ['a file of more than 256,000 bytes', `// ${'x'.repeat(256_000)}`, /larger than 256000 bytes/],
    ['7 arguments', withParams(7), null],
    ['8 arguments', withParams(8), /f\(\) has more than 7 arguments/],
    ['10 let bindings', withLets(10), null],
    ['11 let bindings', withLets(11), /f\(\) has more than 10 let bindings/],
    ['a chain of 20 calls', chain(20), null],
    ['a chain of 21 calls', chain(21), /nest deeper than 20/],
    [
      'a function calling itself',
      'function f(n) { return n == 0 || f(n - 1); } match /a/{b} { allow read: if f(3); }',
      /calls itself/,
    ],
    [
      'two functions calling each other',
      'function f() { return g(); } function g() { return f(); } match /a/{b} { allow read: if true; }',
      /calls itself/,
    ],
    [
      "an inner function taking an outer one's name",
      'function f() { return true; } match /a/{b} { function f() { return false; } allow read: if f(); }',
      /f\(\) is already declared/,
    ],
  ])('ACC-12: %s', (_, body, refused) => {
    if (refused) expect(() => loadAccessRules(rulesFor(body))).toThrow(refused);
    else expect(() => loadAccessRules(rulesFor(body))).not.toThrow();
  });
});
