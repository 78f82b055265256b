import { getField, parseFieldPath, setField } from './field_paths.ts';
import { assertArgument } from './firestore_error.ts';
import type { Fields, FieldTransform, Value } from './protocol.ts';
import {
  compareValues,
  doubleValue,
  INT64_MAX,
  INT64_MIN,
  isNaNValue,
  isNumberValue,
  numberOf,
} from './values.ts';
import { formatMicros } from './wire_documents.ts';

const NULL: Value = { nullValue: null };

/** Integer + integer stays an integer, pinned at the 64-bit bounds; anything with a double is a double. */
function increment(current: Value | undefined, operand: Value): Value {
  if (!isNumberValue(current) || !isNumberValue(operand)) return operand;
  if ('integerValue' in current && 'integerValue' in operand) {
    const sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
    const pinned = sum > INT64_MAX ? INT64_MAX : sum < INT64_MIN ? INT64_MIN : sum;
    return { integerValue: pinned.toString() };
  }
  return doubleValue(numberOf(current) + numberOf(operand));
}

/**
 * The larger (or smaller) of the stored number and the operand, keeping that one's type; on a
 * tie (3 and 3.0, 0 and -0.0) the stored value stays, and NaN on either side gives NaN.
 */
function extreme(current: Value | undefined, operand: Value, wantLarger: boolean): Value {
  if (!isNumberValue(current)) return operand;
  if (isNaNValue(current) || isNaNValue(operand)) return { doubleValue: 'NaN' };
  const c = compareValues(operand, current);
  return (wantLarger ? c > 0 : c < 0) ? operand : current;
}

// In array transforms equal numbers of either type match, and so do NaN and NaN, null and null.
const same = (a: Value, b: Value): boolean => compareValues(a, b) === 0;

function arrayOf(value: Value | undefined): Value[] {
  return value !== undefined && 'arrayValue' in value ? [...(value.arrayValue.values ?? [])] : [];
}

function appendMissing(current: Value | undefined, elements: Value[]): Value {
  const values = arrayOf(current);
  for (const element of elements) if (!values.some((v) => same(v, element))) values.push(element);
  return { arrayValue: { values } };
}

function removeAll(current: Value | undefined, elements: Value[]): Value {
  const values = arrayOf(current).filter((v) => !elements.some((element) => same(v, element)));
  return { arrayValue: { values } };
}

function assertNumericOperand(name: string, operand: Value): void {
  assertArgument(isNumberValue(operand), `The operand of ${name} must be an integer or a double.`);
}

/** The new value of a field and the value the commit answers for it (null for array transforms). */
function transformed(
  current: Value | undefined,
  transform: FieldTransform,
  commitMicros: number,
): { value: Value; result: Value } {
  if ('setToServerValue' in transform) {
    const now: Value = { timestampValue: formatMicros(commitMicros) };
    return { value: now, result: now };
  }
  if ('increment' in transform) {
    assertNumericOperand('increment', transform.increment);
    const value = increment(current, transform.increment);
    return { value, result: value };
  }
  if ('maximum' in transform) {
    assertNumericOperand('maximum', transform.maximum);
    const value = extreme(current, transform.maximum, true);
    return { value, result: value };
  }
  if ('minimum' in transform) {
    assertNumericOperand('minimum', transform.minimum);
    const value = extreme(current, transform.minimum, false);
    return { value, result: value };
  }
  if ('appendMissingElements' in transform) {
    return { value: appendMissing(current, transform.appendMissingElements.values ?? []), result: NULL };
  }
  return { value: removeAll(current, transform.removeAllFromArray.values ?? []), result: NULL };
}

/**
 * Applies a write's field transforms, in order, to the fields its update produced. Increments
 * and the like start from the value the document held before this write (or after the commit's
 * earlier writes), which the caller has already merged into `fields`.
 */
export function applyFieldTransforms(
  fields: Fields,
  transforms: readonly FieldTransform[],
  commitMicros: number,
): { fields: Fields; results: Value[] } {
  const out: Fields = { ...fields };
  const results = transforms.map((transform) => {
    const segments = parseFieldPath(transform.fieldPath);
    const { value, result } = transformed(getField(out, segments), transform, commitMicros);
    setField(out, segments, value);
    return result;
  });
  return { fields: out, results };
}
