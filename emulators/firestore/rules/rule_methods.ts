import { asList, asMap, asString } from './rule_conversions.ts';
import {
  contains,
  equal,
  fail,
  RBytes,
  RDuration,
  RInt,
  RMap,
  RMapDiff,
  RSet,
  RTimestamp,
  typeName,
  type RValue,
} from './rule_values.ts';

/** One method of one kind of value: the arguments it takes and what it answers. */
interface MethodOf<T> {
  arity: number;
  run: (self: T, args: RValue[]) => RValue;
}

/** The methods of one kind of value; `call` answers undefined for a value of another kind or a name it lacks. */
interface Receiver {
  names: readonly string[];
  call(object: RValue, name: string, args: RValue[]): RValue | undefined;
}

/** `of` finds the value's own part the methods work on, undefined for a value of another kind. */
function receiver<T>(of: (value: RValue) => T | undefined, methods: Record<string, MethodOf<T>>): Receiver {
  return {
    names: Object.keys(methods),
    call(object, name, args) {
      const self = of(object);
      if (self === undefined || !Object.hasOwn(methods, name)) return undefined;
      const { arity, run } = methods[name];
      if (args.length !== arity) fail(`${name}() takes ${arity} arguments`);
      return run(self, args);
    },
  };
}

const none = <T>(run: (self: T) => RValue): MethodOf<T> => ({ arity: 0, run });
const one = <T>(run: (self: T, arg: RValue) => RValue): MethodOf<T> => ({
  arity: 1,
  run: (self, [a]) => run(self, a),
});
const intOf = (n: number | bigint): RInt => new RInt(BigInt(n));

const unique = (items: RValue[]): RValue[] =>
  items.filter((item, i) => items.findIndex((other) => equal(other, item)) === i);

const keysOf = (m: RMap) => [...m.entries.keys()];

function changedKeys({ after, before }: RMapDiff): string[] {
  return keysOf(after).filter(
    (k) => before.entries.has(k) && !equal(after.entries.get(k)!, before.entries.get(k)!),
  );
}
const addedKeys = ({ after, before }: RMapDiff) => keysOf(after).filter((k) => !before.entries.has(k));
const removedKeys = ({ after, before }: RMapDiff) => keysOf(before).filter((k) => !after.entries.has(k));

const DIFF_METHODS: Record<string, MethodOf<RMapDiff>> = {
  addedKeys: none((d) => new RSet(addedKeys(d))),
  removedKeys: none((d) => new RSet(removedKeys(d))),
  changedKeys: none((d) => new RSet(changedKeys(d))),
  unchangedKeys: none((d) => {
    const changed = changedKeys(d);
    return new RSet(keysOf(d.after).filter((k) => d.before.entries.has(k) && !changed.includes(k)));
  }),
  affectedKeys: none((d) => new RSet([...addedKeys(d), ...removedKeys(d), ...changedKeys(d)])),
};

const MAP_METHODS: Record<string, MethodOf<RMap>> = {
  size: none((m) => intOf(m.entries.size)),
  keys: none((m) => [...m.entries.keys()]),
  values: none((m) => [...m.entries.values()]),
  diff: one((m, other) => new RMapDiff(m, asMap(other))),
  /** `get(key, default)`, or `get([key, ...], default)` along nested maps. */
  get: {
    arity: 2,
    run: (m, [key, fallback]) => {
      const path = Array.isArray(key) ? key.map(asString) : [asString(key)];
      let current: RValue = m;
      for (const step of path) {
        if (!(current instanceof RMap) || !current.entries.has(step)) return fallback;
        current = current.entries.get(step)!;
      }
      return current;
    },
  },
};

/** Lists and sets alike, by their items. */
const COLLECTION_METHODS: Record<string, MethodOf<RValue[]>> = {
  size: none((items) => intOf(items.length)),
  hasOnly: one((items, other) => items.every((x) => contains(asList(other), x))),
  hasAll: one((items, other) => asList(other).every((x) => contains(items, x))),
  hasAny: one((items, other) => asList(other).some((x) => contains(items, x))),
  toSet: none((items) => new RSet(unique(items))),
  join: one((items, separator) => items.map(asString).join(asString(separator))),
  concat: one((items, other) => [...items, ...asList(other)]),
  removeAll: one((items, other) => items.filter((x) => !contains(asList(other), x))),
  difference: one((items, other) => new RSet(items.filter((x) => !contains(asList(other), x)))),
  intersection: one((items, other) => new RSet(items.filter((x) => contains(asList(other), x)))),
  union: one((items, other) => new RSet(unique([...items, ...asList(other)]))),
};

const STRING_METHODS: Record<string, MethodOf<string>> = {
  size: none((s) => intOf([...s].length)),
  matches: one((s, pattern) => new RegExp(`^(?:${asString(pattern)})$`, 'u').test(s)),
  lower: none((s) => s.toLowerCase()),
  upper: none((s) => s.toUpperCase()),
  trim: none((s) => s.trim()),
  split: one((s, pattern) => s.split(new RegExp(asString(pattern), 'u'))),
  replace: {
    arity: 2,
    run: (s, [pattern, by]) => s.replace(new RegExp(asString(pattern), 'gu'), asString(by)),
  },
};

const BYTES_METHODS: Record<string, MethodOf<RBytes>> = {
  size: none((b) => intOf(b.bytes.length)),
};

/** Timestamps and durations alike, by their nanoseconds; the calendar fields are UTC. */
const utc = (nanos: bigint) => new Date(Number(nanos / 1_000_000n));
const TIME_METHODS: Record<string, MethodOf<bigint>> = {
  toMillis: none((nanos) => new RInt(nanos / 1_000_000n)),
  seconds: none((nanos) => new RInt(nanos / 1_000_000_000n)),
  nanos: none((nanos) => new RInt(nanos % 1_000_000_000n)),
  year: none((nanos) => intOf(utc(nanos).getUTCFullYear())),
  month: none((nanos) => intOf(utc(nanos).getUTCMonth() + 1)),
  day: none((nanos) => intOf(utc(nanos).getUTCDate())),
  hours: none((nanos) => intOf(utc(nanos).getUTCHours())),
  minutes: none((nanos) => intOf(utc(nanos).getUTCMinutes())),
};

const RECEIVERS: readonly Receiver[] = [
  receiver((v) => (v instanceof RMapDiff ? v : undefined), DIFF_METHODS),
  receiver((v) => (v instanceof RMap ? v : undefined), MAP_METHODS),
  receiver((v) => (v instanceof RSet ? v.items : Array.isArray(v) ? v : undefined), COLLECTION_METHODS),
  receiver((v) => (typeof v === 'string' ? v : undefined), STRING_METHODS),
  receiver((v) => (v instanceof RBytes ? v : undefined), BYTES_METHODS),
  receiver((v) => (v instanceof RTimestamp || v instanceof RDuration ? v.nanos : undefined), TIME_METHODS),
];

/** Every method name of any kind of value: rules naming another do not load. */
export const METHOD_NAMES: ReadonlySet<string> = new Set(RECEIVERS.flatMap((r) => r.names));

/** `object.name(args)`; a method the value's kind lacks is an error. */
export function callMethod(object: RValue, name: string, args: RValue[]): RValue {
  for (const r of RECEIVERS) {
    const answer = r.call(object, name, args);
    if (answer !== undefined) return answer;
  }
  return fail(`${typeName(object)} has no method ${name}()`);
}
