// Plain values in the wire form the SDK gives them: a whole number is an integer, any other number a double.
import type { Fields, Value } from '../../emulators/firestore/protocol.ts';

export type PlainValue = string | number | boolean | null | readonly PlainValue[];

export function wireValue(value: PlainValue): Value {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value !== 'number') return { arrayValue: { values: value.map(wireValue) } };
  return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

export function wireFields(plain: Readonly<Record<string, PlainValue>>): Fields {
  return Object.fromEntries(Object.entries(plain).map(([key, value]) => [key, wireValue(value)]));
}
