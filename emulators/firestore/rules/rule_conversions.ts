import { INT64_MAX, INT64_MIN } from '../values.ts';
import { asFloat, fail, isNumber, RInt, RMap, RPath, RSet, typeName, type RValue } from './rule_values.ts';

/** A 64-bit int, as the hosted language has; past its range is an error, never a wrap. */
export const int = (v: bigint): RInt =>
  v < INT64_MIN || v > INT64_MAX ? fail('Integer overflow') : new RInt(v);

export function asBool(value: RValue): boolean {
  return typeof value === 'boolean' ? value : fail(`Expected bool, got ${typeName(value)}`);
}

export function asString(value: RValue): string {
  return typeof value === 'string' ? value : fail(`Expected string, got ${typeName(value)}`);
}

export function asList(value: RValue): RValue[] {
  if (Array.isArray(value)) return value;
  if (value instanceof RSet) return value.items;
  return fail(`Expected list or set, got ${typeName(value)}`);
}

export function asMap(value: RValue): RMap {
  return value instanceof RMap ? value : fail(`Expected map, got ${typeName(value)}`);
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

export function toText(value: RValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'string') return String(value);
  if (value instanceof RInt) return value.v.toString();
  if (typeof value === 'number') return floatText(value);
  if (value instanceof RPath) return '/' + value.segments.join('/');
  return fail(`Cannot turn ${typeName(value)} into a string`);
}

/** A float loses its fraction (towards zero); a string must be plain decimal digits. */
export function toInt(value: RValue): RInt {
  if (value instanceof RInt) return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? int(BigInt(Math.trunc(value))) : fail('Not a finite number');
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return int(BigInt(value));
  return fail(`Cannot turn ${typeName(value)} into an int`);
}

/** Decimal notation only: no hex, no blanks, no "Infinity" or "NaN". */
const FLOAT_TEXT = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

export function toFloat(value: RValue): number {
  if (isNumber(value)) return asFloat(value);
  if (typeof value === 'string' && FLOAT_TEXT.test(value)) return Number(value);
  return fail(`Cannot turn ${typeName(value)} into a float`);
}

export function toBool(value: RValue): boolean {
  return value === 'true' ? true : value === 'false' ? false : asBool(value);
}
