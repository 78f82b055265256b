// Plain values to and from the document store's wire form, for the admin tools.
import type { Value } from '../../emulators/firestore/protocol.ts';

/** A text field's value; undefined for a missing field or one of another type. */
export function wireText(value: Value | undefined): string | undefined {
  return value && 'stringValue' in value ? value.stringValue : undefined;
}

/** A number field's whole value (stored as integer or floating); undefined otherwise. */
export function wireInt(value: Value | undefined): number | undefined {
  if (value && 'integerValue' in value) return Number(value.integerValue);
  if (
    value &&
    'doubleValue' in value &&
    typeof value.doubleValue === 'number' &&
    Number.isInteger(value.doubleValue)
  )
    return value.doubleValue;
  return undefined;
}

/** Whether a field holds null (or is missing). */
export function wireIsNull(value: Value | undefined): boolean {
  return value === undefined || 'nullValue' in value;
}
