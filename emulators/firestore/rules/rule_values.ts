import type { Fields, Value } from '../protocol.ts';
import { parseTimestamp } from '../timestamps.ts';
import { compareUtf8, doubleOf } from '../values.ts';

/** An expression that cannot be evaluated (missing field, wrong type, …); it makes its rule false. */
export class RuleError extends Error {}

export class RInt {
  constructor(readonly v: bigint) {}
}
export class RMap {
  constructor(readonly entries: Map<string, RValue>) {}
  static of(record: Record<string, RValue>): RMap {
    return new RMap(new Map(Object.entries(record)));
  }
}
export class RSet {
  constructor(readonly items: RValue[]) {}
}
export class RTimestamp {
  constructor(readonly nanos: bigint) {}
}
export class RDuration {
  constructor(readonly nanos: bigint) {}
}
export class RPath {
  constructor(readonly segments: string[]) {}
}
export class RBytes {
  constructor(readonly bytes: Buffer) {}
}
class RLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
export class RMapDiff {
  constructor(
    readonly after: RMap,
    readonly before: RMap,
  ) {}
}
/**
 * What a query proves of a field: the values its equality filters bind, nothing of the others.
 * Reading a field the query leaves open is an error, so a rule that needs it refuses the query.
 */
export class RQueryData {
  constructor(
    readonly prefix: string[],
    readonly bound: ReadonlyMap<string, RValue>,
  ) {}
}
/** A value a list request does not know, such as the id of the documents it may return. */
export class ROpen {
  constructor(readonly what: string) {}
}

export type RValue =
  | null
  | boolean
  | number
  | string
  | RValue[]
  | RInt
  | RMap
  | RSet
  | RTimestamp
  | RDuration
  | RPath
  | RBytes
  | RLatLng
  | RMapDiff
  | RQueryData
  | ROpen;

export const fail = (message: string): never => {
  throw new RuleError(message);
};

export function typeName(value: RValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'float';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value)) return 'list';
  if (value instanceof RInt) return 'int';
  if (value instanceof RMap) return 'map';
  if (value instanceof RSet) return 'set';
  if (value instanceof RTimestamp) return 'timestamp';
  if (value instanceof RDuration) return 'duration';
  if (value instanceof RPath) return 'path';
  if (value instanceof RBytes) return 'bytes';
  if (value instanceof RLatLng) return 'latlng';
  if (value instanceof RMapDiff) return 'map_diff';
  if (value instanceof RQueryData) return fail(`Field ${value.prefix.join('.')} is not fixed by the query`);
  return fail(`${value.what} is not known to a query`);
}

export const TYPE_NAMES = [
  'bool',
  'int',
  'float',
  'number',
  'string',
  'list',
  'map',
  'set',
  'timestamp',
  'duration',
  'path',
  'bytes',
  'latlng',
  'map_diff',
];

export function isType(value: RValue, type: string): boolean {
  const actual = typeName(value);
  return type === 'number' ? actual === 'int' || actual === 'float' : actual === type;
}

export function fromStored(value: Value): RValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return new RInt(BigInt(value.integerValue));
  if ('doubleValue' in value) return doubleOf(value.doubleValue);
  if ('timestampValue' in value) return new RTimestamp(parseTimestamp(value.timestampValue) ?? 0n);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return new RBytes(Buffer.from(value.bytesValue, 'base64'));
  if ('referenceValue' in value) return new RPath(value.referenceValue.split('/').slice(4));
  if ('geoPointValue' in value)
    return new RLatLng(value.geoPointValue.latitude, value.geoPointValue.longitude);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromStored);
  return fieldsToMap(value.mapValue.fields ?? {});
}

export function fieldsToMap(fields: Fields): RMap {
  return new RMap(new Map(Object.entries(fields).map(([key, v]) => [key, fromStored(v)])));
}

export const isNumber = (value: RValue): value is RInt | number =>
  typeof value === 'number' || value instanceof RInt;

export const asFloat = (value: RInt | number): number => (value instanceof RInt ? Number(value.v) : value);

/** Past 2^53 an int has no exact float, and the hosted language does not say how it then compares with one. */
const EXACT_FLOAT_INT = 2n ** 53n;

/**
 * -1, 0 or 1 for two numbers; NaN when either is NaN (equal to nothing, ordered with nothing).
 * An int and a float compare by value, as documented (1 == 1.0); an int beyond 2^53 against
 * a float is an error, so a rule that leans on that comparison refuses.
 */
function compareNumbers(a: RInt | number, b: RInt | number): number {
  if (a instanceof RInt && b instanceof RInt) return a.v < b.v ? -1 : a.v > b.v ? 1 : 0;
  for (const side of [a, b]) {
    if (side instanceof RInt && (side.v > EXACT_FLOAT_INT || side.v < -EXACT_FLOAT_INT)) {
      fail('An int this large does not compare with a float');
    }
  }
  const x = asFloat(a);
  const y = asFloat(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Equality of rule values: 1 == 1.0, lists and maps compare element by element. */
export function equal(a: RValue, b: RValue): boolean {
  typeName(a);
  typeName(b);
  if (isNumber(a) && isNumber(b)) return compareNumbers(a, b) === 0;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => equal(x, b[i]));
  }
  if (a instanceof RMap && b instanceof RMap) {
    if (a.entries.size !== b.entries.size) return false;
    for (const [key, value] of a.entries) {
      if (!b.entries.has(key) || !equal(value, b.entries.get(key)!)) return false;
    }
    return true;
  }
  if (a instanceof RSet && b instanceof RSet) {
    return a.items.length === b.items.length && a.items.every((x) => b.items.some((y) => equal(x, y)));
  }
  if (a instanceof RTimestamp && b instanceof RTimestamp) return a.nanos === b.nanos;
  if (a instanceof RDuration && b instanceof RDuration) return a.nanos === b.nanos;
  if (a instanceof RPath && b instanceof RPath) return a.segments.join('/') === b.segments.join('/');
  if (a instanceof RBytes && b instanceof RBytes) return a.bytes.equals(b.bytes);
  if (a instanceof RLatLng && b instanceof RLatLng)
    return a.latitude === b.latitude && a.longitude === b.longitude;
  return false;
}

/** Order for <, <=, >, >=: numbers, strings, timestamps and durations; anything else is an error. */
export function compare(a: RValue, b: RValue): number {
  if (isNumber(a) && isNumber(b)) {
    const order = compareNumbers(a, b);
    return Number.isNaN(order) ? fail('NaN does not compare') : order;
  }
  if (typeof a === 'string' && typeof b === 'string') return compareUtf8(a, b);
  if (
    (a instanceof RTimestamp && b instanceof RTimestamp) ||
    (a instanceof RDuration && b instanceof RDuration)
  ) {
    return a.nanos < b.nanos ? -1 : a.nanos > b.nanos ? 1 : 0;
  }
  return fail(`Cannot compare ${typeName(a)} with ${typeName(b)}`);
}

export const contains = (items: readonly RValue[], value: RValue): boolean =>
  items.some((x) => equal(x, value));
