import { asBool, asList, asMap, asString, int, toInt } from './rule_conversions.ts';
import {
  asFloat,
  compare,
  contains,
  equal,
  fail,
  isNumber,
  RDuration,
  RInt,
  RMap,
  RPath,
  RQueryData,
  RTimestamp,
  typeName,
  type RValue,
} from './rule_values.ts';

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

/** A binary operator other than `||` and `&&`, whose operands are both evaluated. */
export function applyBinary(op: string, a: RValue, b: RValue): RValue {
  switch (op) {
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
      return arithmetic(op, a, b);
  }
}

/** `!x` and `-x`. */
export function applyUnary(op: string, value: RValue): RValue {
  if (op === '!') return !asBool(value);
  if (value instanceof RInt) return int(-value.v);
  return typeof value === 'number' ? -value : fail(`Cannot negate ${typeName(value)}`);
}

/** A map's field, or the next step into what a query binds; a missing one is an error. */
export function field(object: RValue, key: string): RValue {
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

/** `list[i]`, `path[i]` and `map[key]`. */
export function indexInto(object: RValue, index: RValue): RValue {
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
