import { subexpressions, type Expr, type FunctionDecl } from './rules_ast.ts';
import {
  asFloat,
  compare,
  contains,
  equal,
  fail,
  isNumber,
  isType,
  RBytes,
  RDuration,
  RInt,
  RMap,
  RMapDiff,
  RuleError,
  RPath,
  RQueryData,
  RSet,
  RTimestamp,
  typeName,
  type RValue,
} from './rule_values.ts';

/** Reads other documents for get/exists (`after` false) and getAfter/existsAfter (`after` true). */
export interface DocumentAccess {
  /** The document as `{data, id, __name__}`, or null when it does not exist. */
  read(path: string, after: boolean): RMap | null;
}

export interface Scope {
  vars: ReadonlyMap<string, RValue>;
  functions: ReadonlyMap<string, FunctionDecl>;
  database: string;
  documents: DocumentAccess;
  /** A list is judged against its query: no document read may then be named from `resource`. */
  listing: boolean;
  budget: EvaluationBudget;
}

/** The hosted limit on expressions evaluated for one request, all its decisions together. */
const MAX_EXPRESSIONS = 1_000;

/** A request went past a limit that holds for the whole request: it is refused, whatever `||` says. */
export class RulesLimitExceeded extends Error {}

/** What one request may still evaluate: every expression node counts, function bodies included. */
export class EvaluationBudget {
  private left = MAX_EXPRESSIONS;

  spend(): void {
    this.left -= 1;
    if (this.left < 0) throw new RulesLimitExceeded(`More than ${MAX_EXPRESSIONS} expressions evaluated`);
  }
}

const ACCESS_CALLS = ['get', 'exists', 'getAfter', 'existsAfter'];
const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;

const DURATION_UNITS: Record<string, bigint> = {
  w: 604_800_000_000_000n,
  d: 86_400_000_000_000n,
  h: 3_600_000_000_000n,
  m: 60_000_000_000n,
  s: 1_000_000_000n,
  ms: 1_000_000n,
  us: 1_000n,
  ns: 1n,
};

export const GLOBAL_FUNCTIONS = [
  'get',
  'exists',
  'getAfter',
  'existsAfter',
  'string',
  'int',
  'float',
  'bool',
  'path',
];
export const NAMESPACE_FUNCTIONS: Record<string, string[]> = {
  math: ['abs', 'ceil', 'floor', 'round', 'isNaN', 'isInfinite'],
  timestamp: ['value', 'date'],
  duration: ['value', 'time'],
};
export const METHODS = [
  'size',
  'keys',
  'values',
  'get',
  'diff',
  'affectedKeys',
  'addedKeys',
  'removedKeys',
  'changedKeys',
  'unchangedKeys',
  'hasOnly',
  'hasAll',
  'hasAny',
  'toSet',
  'join',
  'concat',
  'removeAll',
  'difference',
  'intersection',
  'union',
  'split',
  'matches',
  'lower',
  'upper',
  'trim',
  'replace',
  'toMillis',
  'seconds',
  'nanos',
  'year',
  'month',
  'day',
  'hours',
  'minutes',
];

const int = (v: bigint): RInt => (v < INT_MIN || v > INT_MAX ? fail('Integer overflow') : new RInt(v));

function asBool(value: RValue): boolean {
  return typeof value === 'boolean' ? value : fail(`Expected bool, got ${typeName(value)}`);
}

function asString(value: RValue): string {
  return typeof value === 'string' ? value : fail(`Expected string, got ${typeName(value)}`);
}

function asList(value: RValue): RValue[] {
  if (Array.isArray(value)) return value;
  if (value instanceof RSet) return value.items;
  return fail(`Expected list or set, got ${typeName(value)}`);
}

function asMap(value: RValue): RMap {
  return value instanceof RMap ? value : fail(`Expected map, got ${typeName(value)}`);
}

const unique = (items: RValue[]): RValue[] =>
  items.filter((item, i) => items.findIndex((other) => equal(other, item)) === i);

/** A map's field, or the next step into what a query binds; a missing one is an error. */
function field(object: RValue, key: string): RValue {
  if (object instanceof RQueryData) {
    const path = [...object.prefix, key];
    const joined = path.join('\u0000');
    if (object.bound.has(joined)) return object.bound.get(joined)!;
    const deeper = [...object.bound.keys()].some((k) => k.startsWith(joined + '\u0000'));
    return deeper
      ? new RQueryData(path, object.bound)
      : fail(`Field ${path.join('.')} is not fixed by the query`);
  }
  const map = asMap(object);
  return map.entries.has(key) ? map.entries.get(key)! : fail(`No field '${key}'`);
}

/**
 * A float as the hosted language prints it: always with a fraction ("2.0"). Outside
 * [0.001, 10^7), where printers switch to exponents in ways the documentation does not fix, and
 * for -0, NaN and the infinities, the text is not known, so it is an error.
 */
function floatText(value: number): string {
  const size = Math.abs(value);
  if (!Number.isFinite(value) || Object.is(value, -0) || (size !== 0 && (size < 1e-3 || size >= 1e7))) {
    return fail(`The text of the float ${value} is not fixed`);
  }
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

function toText(value: RValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'string') return String(value);
  if (value instanceof RInt) return value.v.toString();
  if (typeof value === 'number') return floatText(value);
  if (value instanceof RPath) return '/' + value.segments.join('/');
  return fail(`Cannot turn ${typeName(value)} into a string`);
}

/** A float loses its fraction (towards zero); a string must be plain decimal digits. */
function toInt(value: RValue): RInt {
  if (value instanceof RInt) return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? int(BigInt(Math.trunc(value))) : fail('Not a finite number');
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return int(BigInt(value));
  return fail(`Cannot turn ${typeName(value)} into an int`);
}

/** Decimal notation only: no hex, no blanks, no "Infinity" or "NaN". */
const FLOAT_TEXT = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

function toFloat(value: RValue): number {
  if (isNumber(value)) return asFloat(value);
  if (typeof value === 'string' && FLOAT_TEXT.test(value)) return Number(value);
  return fail(`Cannot turn ${typeName(value)} into a float`);
}

function arithmetic(op: string, a: RValue, b: RValue): RValue {
  if (op === '+' && typeof a === 'string' && typeof b === 'string') return a + b;
  if (op === '+' && Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
  if (a instanceof RTimestamp && b instanceof RDuration) {
    return new RTimestamp(
      op === '+' ? a.nanos + b.nanos : op === '-' ? a.nanos - b.nanos : fail('Bad operator'),
    );
  }
  if (op === '-' && a instanceof RTimestamp && b instanceof RTimestamp)
    return new RDuration(a.nanos - b.nanos);
  if (a instanceof RDuration && b instanceof RDuration && (op === '+' || op === '-')) {
    return new RDuration(op === '+' ? a.nanos + b.nanos : a.nanos - b.nanos);
  }
  if (!isNumber(a) || !isNumber(b)) return fail(`Cannot apply ${op} to ${typeName(a)} and ${typeName(b)}`);
  if (a instanceof RInt && b instanceof RInt) {
    switch (op) {
      case '+':
        return int(a.v + b.v);
      case '-':
        return int(a.v - b.v);
      case '*':
        return int(a.v * b.v);
      case '/':
        return b.v === 0n ? fail('Division by zero') : int(a.v / b.v);
      default:
        return b.v === 0n ? fail('Division by zero') : int(a.v % b.v);
    }
  }
  const x = asFloat(a);
  const y = asFloat(b);
  switch (op) {
    case '+':
      return x + y;
    case '-':
      return x - y;
    case '*':
      return x * y;
    case '/':
      return x / y;
    default:
      return x % y;
  }
}

/** `x in list`, `key in map`, `x in set`. */
function membership(value: RValue, container: RValue): boolean {
  if (container instanceof RMap) return container.entries.has(asString(value));
  return contains(asList(container), value);
}

function method(object: RValue, name: string, args: RValue[]): RValue {
  const arity = (n: number) => (args.length === n ? true : fail(`${name}() takes ${n} arguments`));
  if (object instanceof RMapDiff) {
    arity(0);
    const { after, before } = object;
    const keys = (m: RMap) => [...m.entries.keys()];
    const changed = keys(after).filter(
      (k) => before.entries.has(k) && !equal(after.entries.get(k)!, before.entries.get(k)!),
    );
    switch (name) {
      case 'addedKeys':
        return new RSet(keys(after).filter((k) => !before.entries.has(k)));
      case 'removedKeys':
        return new RSet(keys(before).filter((k) => !after.entries.has(k)));
      case 'changedKeys':
        return new RSet(changed);
      case 'unchangedKeys':
        return new RSet(keys(after).filter((k) => before.entries.has(k) && !changed.includes(k)));
      case 'affectedKeys':
        return new RSet([
          ...keys(after).filter((k) => !before.entries.has(k)),
          ...keys(before).filter((k) => !after.entries.has(k)),
          ...changed,
        ]);
    }
  }
  if (object instanceof RMap) {
    switch (name) {
      case 'size':
        arity(0);
        return new RInt(BigInt(object.entries.size));
      case 'keys':
        arity(0);
        return [...object.entries.keys()];
      case 'values':
        arity(0);
        return [...object.entries.values()];
      case 'diff':
        arity(1);
        return new RMapDiff(object, asMap(args[0]));
      case 'get': {
        arity(2);
        const path = Array.isArray(args[0]) ? args[0].map(asString) : [asString(args[0])];
        let current: RValue = object;
        for (const key of path) {
          if (!(current instanceof RMap) || !current.entries.has(key)) return args[1];
          current = current.entries.get(key)!;
        }
        return current;
      }
    }
  }
  if (Array.isArray(object) || object instanceof RSet) {
    const items = object instanceof RSet ? object.items : object;
    switch (name) {
      case 'size':
        arity(0);
        return new RInt(BigInt(items.length));
      case 'hasOnly':
        arity(1);
        return items.every((x) => contains(asList(args[0]), x));
      case 'hasAll':
        arity(1);
        return asList(args[0]).every((x) => contains(items, x));
      case 'hasAny':
        arity(1);
        return asList(args[0]).some((x) => contains(items, x));
      case 'toSet':
        arity(0);
        return new RSet(unique(items));
      case 'join':
        arity(1);
        return items.map(asString).join(asString(args[0]));
      case 'concat':
        arity(1);
        return [...items, ...asList(args[0])];
      case 'removeAll':
        arity(1);
        return items.filter((x) => !contains(asList(args[0]), x));
      case 'difference':
        arity(1);
        return new RSet(items.filter((x) => !contains(asList(args[0]), x)));
      case 'intersection':
        arity(1);
        return new RSet(items.filter((x) => contains(asList(args[0]), x)));
      case 'union':
        arity(1);
        return new RSet(unique([...items, ...asList(args[0])]));
    }
  }
  if (typeof object === 'string') {
    switch (name) {
      case 'size':
        arity(0);
        return new RInt(BigInt([...object].length));
      case 'matches':
        arity(1);
        return new RegExp(`^(?:${asString(args[0])})$`, 'u').test(object);
      case 'lower':
        arity(0);
        return object.toLowerCase();
      case 'upper':
        arity(0);
        return object.toUpperCase();
      case 'trim':
        arity(0);
        return object.trim();
      case 'split':
        arity(1);
        return object.split(new RegExp(asString(args[0]), 'u'));
      case 'replace':
        arity(2);
        return object.replace(new RegExp(asString(args[0]), 'gu'), asString(args[1]));
    }
  }
  if (object instanceof RBytes && name === 'size') return new RInt(BigInt(object.bytes.length));
  if (object instanceof RTimestamp || object instanceof RDuration) {
    arity(0);
    const date = new Date(Number(object.nanos / 1_000_000n));
    switch (name) {
      case 'toMillis':
        return new RInt(object.nanos / 1_000_000n);
      case 'seconds':
        return new RInt(object.nanos / 1_000_000_000n);
      case 'nanos':
        return new RInt(object.nanos % 1_000_000_000n);
      case 'year':
        return new RInt(BigInt(date.getUTCFullYear()));
      case 'month':
        return new RInt(BigInt(date.getUTCMonth() + 1));
      case 'day':
        return new RInt(BigInt(date.getUTCDate()));
      case 'hours':
        return new RInt(BigInt(date.getUTCHours()));
      case 'minutes':
        return new RInt(BigInt(date.getUTCMinutes()));
    }
  }
  return fail(`${typeName(object)} has no method ${name}()`);
}

function namespaceCall(space: string, name: string, args: RValue[]): RValue {
  const number = (v: RValue) => (isNumber(v) ? asFloat(v) : fail(`Expected a number, got ${typeName(v)}`));
  if (space === 'math') {
    const x = args[0];
    switch (name) {
      case 'abs':
        return x instanceof RInt ? int(x.v < 0n ? -x.v : x.v) : Math.abs(number(x));
      // Rounding gives an int, as documented (math.floor(1.5) is the int 1); half rounds away from zero.
      case 'ceil':
        return toInt(Math.ceil(number(x)));
      case 'floor':
        return toInt(Math.floor(number(x)));
      case 'round':
        return toInt(Math.sign(number(x)) * Math.round(Math.abs(number(x))));
      case 'isNaN':
        return Number.isNaN(number(x));
      case 'isInfinite':
        return Math.abs(number(x)) === Infinity;
    }
  }
  if (space === 'duration') {
    if (name === 'value') {
      const unit = DURATION_UNITS[asString(args[1])] ?? fail('Unknown duration unit');
      return new RDuration(toInt(args[0]).v * unit);
    }
    const [h, m, s, ns] = args.map((a) => toInt(a).v);
    return new RDuration(h * DURATION_UNITS.h + m * DURATION_UNITS.m + s * DURATION_UNITS.s + ns);
  }
  if (space === 'timestamp') {
    if (name === 'value') return new RTimestamp(toInt(args[0]).v * 1_000_000n);
    const [y, mo, d] = args.map((a) => Number(toInt(a).v));
    return new RTimestamp(BigInt(Date.UTC(y, mo - 1, d)) * 1_000_000n);
  }
  return fail(`Unknown function ${space}.${name}()`);
}

/** Segments of a document path below `/databases/<db>/documents`, checked to name a document. */
function documentPathOf(scope: Scope, value: RValue): string {
  if (!(value instanceof RPath)) return fail(`Expected a path, got ${typeName(value)}`);
  const [databases, database, documents, ...rest] = value.segments;
  if (databases !== 'databases' || documents !== 'documents' || database !== scope.database) {
    return fail('A document path starts with /databases/<database>/documents');
  }
  if (rest.length === 0 || rest.length % 2 !== 0 || rest.some((s) => s === '' || s.includes('/'))) {
    return fail('The path does not name a document');
  }
  return rest.join('/');
}

/**
 * Whether `expr` may take its value from `resource`: it names it, or a local bound from it
 * (`tainted`), or calls a function whose body does. Names in `shadowed` are locals.
 */
function readsResource(
  expr: Expr,
  shadowed: ReadonlySet<string>,
  tainted: ReadonlySet<string>,
  functions: ReadonlyMap<string, FunctionDecl>,
): boolean {
  if (expr.kind === 'ident') {
    return tainted.has(expr.name) || (!shadowed.has(expr.name) && expr.name === 'resource');
  }
  if (expr.kind === 'call') {
    const declared = functions.get(expr.name);
    if (declared && bodyReadsResource(declared, functions)) return true;
  }
  return subexpressions(expr).some((e) => readsResource(e, shadowed, tainted, functions));
}

/** Whether a function's body reads `resource` of itself, whatever its arguments. */
function bodyReadsResource(fn: FunctionDecl, functions: ReadonlyMap<string, FunctionDecl>): boolean {
  const shadowed = new Set(fn.params);
  const taintedLocals = new Set<string>();
  for (const binding of fn.lets) {
    if (readsResource(binding.value, shadowed, taintedLocals, functions)) taintedLocals.add(binding.name);
    shadowed.add(binding.name);
  }
  return readsResource(fn.body, shadowed, taintedLocals, functions);
}

export class Evaluator {
  /** For each function call's locals, those that may hold a value read from `resource` (lists only). */
  private readonly taint = new WeakMap<ReadonlyMap<string, RValue>, ReadonlySet<string>>();

  constructor(private readonly scope: Scope) {}

  private readsResource(expr: Expr, locals: ReadonlyMap<string, RValue>): boolean {
    const shadowed = new Set(locals.keys());
    return readsResource(expr, shadowed, this.taint.get(locals) ?? new Set(), this.scope.functions);
  }

  /** The value of an expression; errors propagate as RuleError. */
  eval(expr: Expr, locals: ReadonlyMap<string, RValue> = new Map()): RValue {
    this.scope.budget.spend();
    switch (expr.kind) {
      case 'literal':
        return typeof expr.value === 'bigint' ? new RInt(expr.value) : expr.value;
      case 'ident':
        if (locals.has(expr.name)) return locals.get(expr.name)!;
        if (this.scope.vars.has(expr.name)) return this.scope.vars.get(expr.name)!;
        return fail(`Unknown variable ${expr.name}`);
      case 'path': {
        const segments: string[] = [];
        for (const part of expr.parts) {
          if (typeof part === 'string') segments.push(part);
          else {
            const value = this.eval(part, locals);
            if (value instanceof RPath) segments.push(...value.segments);
            else segments.push(asString(value));
          }
        }
        return new RPath(segments);
      }
      case 'list':
        return expr.items.map((item) => this.eval(item, locals));
      case 'map':
        return new RMap(
          new Map(expr.entries.map(([k, v]) => [asString(this.eval(k, locals)), this.eval(v, locals)])),
        );
      case 'member':
        return field(this.eval(expr.object, locals), expr.name);
      case 'index': {
        const object = this.eval(expr.object, locals);
        const index = this.eval(expr.index, locals);
        if (Array.isArray(object)) {
          const i = Number(toInt(index).v);
          return i >= 0 && i < object.length ? object[i] : fail('Index out of range');
        }
        if (object instanceof RPath) {
          const i = Number(toInt(index).v);
          return i >= 0 && i < object.segments.length ? object.segments[i] : fail('Index out of range');
        }
        return field(object, asString(index));
      }
      case 'unary': {
        const value = this.eval(expr.arg, locals);
        if (expr.op === '!') return !asBool(value);
        if (value instanceof RInt) return int(-value.v);
        return typeof value === 'number' ? -value : fail(`Cannot negate ${typeName(value)}`);
      }
      case 'is':
        return isType(this.eval(expr.arg, locals), expr.type);
      case 'ternary':
        return asBool(this.eval(expr.cond, locals))
          ? this.eval(expr.then, locals)
          : this.eval(expr.otherwise, locals);
      case 'binary':
        return this.binary(expr, locals);
      case 'method': {
        const target = expr.object;
        if (target.kind === 'ident' && target.name in NAMESPACE_FUNCTIONS && !locals.has(target.name)) {
          return namespaceCall(
            target.name,
            expr.name,
            expr.args.map((a) => this.eval(a, locals)),
          );
        }
        const object = this.eval(target, locals);
        return method(
          object,
          expr.name,
          expr.args.map((a) => this.eval(a, locals)),
        );
      }
      case 'call':
        return this.call(expr, locals);
    }
  }

  /** `||` and `&&` forgive an error on one side when the other side alone decides, as hosted. */
  private logical(expr: Extract<Expr, { kind: 'binary' }>, locals: ReadonlyMap<string, RValue>): boolean {
    const decisive = expr.op === '||';
    let leftError: unknown = null;
    try {
      if (asBool(this.eval(expr.left, locals)) === decisive) return decisive;
    } catch (error) {
      if (!(error instanceof RuleError)) throw error;
      leftError = error;
    }
    const right = asBool(this.eval(expr.right, locals));
    if (right === decisive) return decisive;
    if (leftError) throw leftError;
    return right;
  }

  private binary(expr: Extract<Expr, { kind: 'binary' }>, locals: ReadonlyMap<string, RValue>): RValue {
    if (expr.op === '||' || expr.op === '&&') return this.logical(expr, locals);
    const a = this.eval(expr.left, locals);
    const b = this.eval(expr.right, locals);
    switch (expr.op) {
      case '==':
        return equal(a, b);
      case '!=':
        return !equal(a, b);
      case '<':
        return compare(a, b) < 0;
      case '<=':
        return compare(a, b) <= 0;
      case '>':
        return compare(a, b) > 0;
      case '>=':
        return compare(a, b) >= 0;
      case 'in':
        return membership(a, b);
      default:
        return arithmetic(expr.op, a, b);
    }
  }

  private call(expr: Extract<Expr, { kind: 'call' }>, locals: ReadonlyMap<string, RValue>): RValue {
    const { name } = expr;
    const declared = this.scope.functions.get(name);
    if (declared) return this.callDeclared(declared, expr.args, locals);
    // A list rule runs once for the query, not per document: a read named from `resource`
    // would need the documents themselves, so it cannot be judged and refuses.
    if (
      this.scope.listing &&
      ACCESS_CALLS.includes(name) &&
      expr.args.some((a) => this.readsResource(a, locals))
    ) {
      fail(`${name}() of a path taken from resource is not known from the query`);
    }
    const args = expr.args.map((a) => this.eval(a, locals));
    const one = () => (args.length === 1 ? args[0] : fail(`${name}() takes one argument`));
    switch (name) {
      case 'get':
      case 'getAfter':
        return this.scope.documents.read(documentPathOf(this.scope, one()), name === 'getAfter');
      case 'exists':
      case 'existsAfter':
        return this.scope.documents.read(documentPathOf(this.scope, one()), name === 'existsAfter') !== null;
      case 'string':
        return toText(one());
      case 'int':
        return toInt(one());
      case 'float':
        return toFloat(one());
      case 'bool': {
        const v = one();
        return v === 'true' ? true : v === 'false' ? false : asBool(v);
      }
      case 'path':
        return new RPath(
          asString(one())
            .split('/')
            .filter((s) => s !== ''),
        );
    }
    return fail(`Unknown function ${name}()`);
  }

  /** Arity, recursion and call depth are settled when the rules load (`ruleset.ts`). */
  private callDeclared(
    fn: FunctionDecl,
    argExprs: Expr[],
    callerLocals: ReadonlyMap<string, RValue>,
  ): RValue {
    const args = argExprs.map((a) => this.eval(a, callerLocals));
    const locals = new Map<string, RValue>(fn.params.map((p, i) => [p, args[i]]));
    if (this.scope.listing) {
      const tainted = new Set(fn.params.filter((_, i) => this.readsResource(argExprs[i], callerLocals)));
      this.taint.set(locals, tainted);
    }
    for (const binding of fn.lets) {
      if (this.scope.listing && this.readsResource(binding.value, locals)) {
        (this.taint.get(locals) as Set<string>).add(binding.name);
      }
      locals.set(binding.name, this.eval(binding.value, locals));
    }
    return this.eval(fn.body, locals);
  }

  /** A rule's condition: true only when it evaluates to true without an error. */
  allows(condition: Expr): boolean {
    try {
      return this.eval(condition) === true;
    } catch (error) {
      if (error instanceof RuleError) return false;
      throw error;
    }
  }
}
