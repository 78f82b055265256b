import { asString, int, toBool, toFloat, toInt, toText } from './rule_conversions.ts';
import {
  asFloat,
  fail,
  isNumber,
  RDuration,
  RInt,
  RPath,
  RTimestamp,
  typeName,
  type RValue,
} from './rule_values.ts';

/** The functions that read other documents; the evaluator answers them, as they need its scope. */
export const ACCESS_CALLS: ReadonlySet<string> = new Set(['get', 'exists', 'getAfter', 'existsAfter']);

/** The global functions that turn one value into another. */
const CONVERSIONS: Record<string, (value: RValue) => RValue> = {
  string: toText,
  int: toInt,
  float: toFloat,
  bool: toBool,
  path: (value) =>
    new RPath(
      asString(value)
        .split('/')
        .filter((s) => s !== ''),
    ),
};

/** Every global function: rules naming another do not load. */
export const GLOBAL_FUNCTIONS: ReadonlySet<string> = new Set([...ACCESS_CALLS, ...Object.keys(CONVERSIONS)]);

/** `string(x)`, `int(x)` and the other conversions, which take one argument. */
export function callConversion(name: string, args: RValue[]): RValue {
  if (!Object.hasOwn(CONVERSIONS, name)) return fail(`Unknown function ${name}()`);
  return CONVERSIONS[name](args.length === 1 ? args[0] : fail(`${name}() takes one argument`));
}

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

const number = (v: RValue) => (isNumber(v) ? asFloat(v) : fail(`Expected a number, got ${typeName(v)}`));

type Namespace = Record<string, (args: RValue[]) => RValue>;

const MATH: Namespace = {
  abs: ([x]) => (x instanceof RInt ? int(x.v < 0n ? -x.v : x.v) : Math.abs(number(x))),
  // Rounding gives an int, as documented (math.floor(1.5) is the int 1); half rounds away from zero.
  ceil: ([x]) => toInt(Math.ceil(number(x))),
  floor: ([x]) => toInt(Math.floor(number(x))),
  round: ([x]) => toInt(Math.sign(number(x)) * Math.round(Math.abs(number(x)))),
  isNaN: ([x]) => Number.isNaN(number(x)),
  isInfinite: ([x]) => Math.abs(number(x)) === Infinity,
};

const DURATION: Namespace = {
  value: ([amount, unit]) => {
    const name = asString(unit);
    const nanos = Object.hasOwn(DURATION_UNITS, name) ? DURATION_UNITS[name] : fail('Unknown duration unit');
    return new RDuration(toInt(amount).v * nanos);
  },
  time: (args) => {
    const [h, m, s, ns] = args.map((a) => toInt(a).v);
    return new RDuration(h * DURATION_UNITS.h + m * DURATION_UNITS.m + s * DURATION_UNITS.s + ns);
  },
};

const TIMESTAMP: Namespace = {
  value: ([millis]) => new RTimestamp(toInt(millis).v * 1_000_000n),
  date: (args) => {
    const [y, mo, d] = args.map((a) => Number(toInt(a).v));
    return new RTimestamp(BigInt(Date.UTC(y, mo - 1, d)) * 1_000_000n);
  },
};

const NAMESPACES: ReadonlyMap<string, Namespace> = new Map([
  ['math', MATH],
  ['duration', DURATION],
  ['timestamp', TIMESTAMP],
]);

/** Whether `name` is a namespace of functions (`math`, `duration`, `timestamp`). */
export const isNamespace = (name: string): boolean => NAMESPACES.has(name);

/** Whether `space.name()` is a function of a namespace. */
export const isNamespaceFunction = (space: string, name: string): boolean =>
  Object.hasOwn(NAMESPACES.get(space) ?? {}, name);

/** `math.abs(x)`, `duration.value(n, 'h')` and the other functions of a namespace. */
export function callNamespaced(space: string, name: string, args: RValue[]): RValue {
  if (!isNamespaceFunction(space, name)) return fail(`Unknown function ${space}.${name}()`);
  return NAMESPACES.get(space)![name](args);
}
