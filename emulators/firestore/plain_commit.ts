import type { CommitRequest } from './protocol.ts';
import { parseTimestamp } from './timestamps.ts';
import { INT64_MAX, INT64_MIN } from './values.ts';

// The commits the SDK sends every time, recognised without the schema walk, which costs more
// than the rest of the commit's own work. Only a body the commit schema would accept and give
// back exactly as it is passes; anything else (including every invalid body) goes through the
// schema, so its answers and messages are the schema's.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only keys of `allowed`: the schema drops unknown ones, so a body with them is not given back as it is. */
function onlyKeys(value: Json, allowed: readonly string[]): boolean {
  for (const key in value) if (!allowed.includes(key)) return false;
  return true;
}

/** The one key of a value object, or null. */
function soleKey(value: Json): string | null {
  let found: string | null = null;
  for (const key in value) {
    if (found !== null) return null;
    found = key;
  }
  return found;
}

/** Decimal text as the schema writes it back: no sign on zero, no leading zeros, within 64 bits. */
const CANONICAL_INTEGER = /^(0|-?[1-9]\d{0,18})$/;

function isPlainInteger(value: unknown): boolean {
  if (typeof value !== 'string' || !CANONICAL_INTEGER.test(value)) return false;
  if (value.length < 19) return true;
  const n = BigInt(value);
  return n >= INT64_MIN && n <= INT64_MAX;
}

function isPlainValues(values: unknown): boolean {
  return Array.isArray(values) && values.every(isPlainValue);
}

function isPlainFields(fields: unknown): boolean {
  if (!isObject(fields)) return false;
  for (const key in fields) if (key === '__proto__' || !isPlainValue(fields[key])) return false;
  return true;
}

function isPlainValue(value: unknown): boolean {
  if (!isObject(value)) return false;
  const key = soleKey(value);
  const inner = key === null ? undefined : value[key];
  switch (key) {
    case 'nullValue':
      return inner === null || inner === 'NULL_VALUE';
    case 'booleanValue':
      return typeof inner === 'boolean';
    case 'integerValue':
      return isPlainInteger(inner);
    case 'doubleValue':
      return (
        (typeof inner === 'number' && Number.isFinite(inner)) ||
        inner === 'NaN' ||
        inner === 'Infinity' ||
        inner === '-Infinity'
      );
    case 'timestampValue':
      return typeof inner === 'string' && parseTimestamp(inner) !== null;
    case 'stringValue':
    case 'referenceValue':
      return typeof inner === 'string';
    case 'arrayValue':
      return (
        isObject(inner) &&
        onlyKeys(inner, ['values']) &&
        (inner.values === undefined || isPlainValues(inner.values))
      );
    case 'mapValue':
      return (
        isObject(inner) &&
        onlyKeys(inner, ['fields']) &&
        (inner.fields === undefined || isPlainFields(inner.fields))
      );
    default:
      // Bytes and geo points are checked or completed by the schema.
      return false;
  }
}

const NUMERIC_TRANSFORMS = ['increment', 'maximum', 'minimum'];
const ARRAY_TRANSFORMS = ['appendMissingElements', 'removeAllFromArray'];

function isPlainTransform(transform: unknown): boolean {
  if (!isObject(transform) || typeof transform.fieldPath !== 'string' || transform.fieldPath === '')
    return false;
  let kind: string | null = null;
  for (const key in transform) {
    if (key === 'fieldPath') continue;
    if (kind !== null) return false;
    kind = key;
  }
  if (kind === 'setToServerValue') return transform.setToServerValue === 'REQUEST_TIME';
  if (kind !== null && NUMERIC_TRANSFORMS.includes(kind)) return isPlainValue(transform[kind]);
  if (kind !== null && ARRAY_TRANSFORMS.includes(kind)) {
    const elements = transform[kind];
    return (
      isObject(elements) &&
      onlyKeys(elements, ['values']) &&
      (elements.values === undefined || isPlainValues(elements.values))
    );
  }
  return false;
}

function isPlainPrecondition(precondition: unknown): boolean {
  if (!isObject(precondition)) return false;
  switch (soleKey(precondition)) {
    case 'exists':
      return typeof precondition.exists === 'boolean';
    case 'updateTime':
      return typeof precondition.updateTime === 'string' && parseTimestamp(precondition.updateTime) !== null;
    default:
      return false;
  }
}

const WRITE_KEYS = ['update', 'delete', 'verify', 'updateMask', 'updateTransforms', 'currentDocument'];

function isPlainWrite(write: unknown): boolean {
  if (!isObject(write) || !onlyKeys(write, WRITE_KEYS)) return false;
  const { update, updateMask, updateTransforms, currentDocument } = write;
  if (update !== undefined) {
    if (!isObject(update) || !onlyKeys(update, ['name', 'fields']) || typeof update.name !== 'string')
      return false;
    if (update.fields !== undefined && !isPlainFields(update.fields)) return false;
  }
  if (write.delete !== undefined && typeof write.delete !== 'string') return false;
  if (write.verify !== undefined && typeof write.verify !== 'string') return false;
  if (updateMask !== undefined) {
    if (!isObject(updateMask) || !onlyKeys(updateMask, ['fieldPaths'])) return false;
    const paths = updateMask.fieldPaths;
    if (paths !== undefined && !(Array.isArray(paths) && paths.every((p) => typeof p === 'string')))
      return false;
  }
  if (updateTransforms !== undefined) {
    if (!(Array.isArray(updateTransforms) && updateTransforms.every(isPlainTransform))) return false;
  }
  return currentDocument === undefined || isPlainPrecondition(currentDocument);
}

/** A commit body that the schema would give back unchanged (its nesting already checked). */
export function isPlainCommit(body: unknown): body is CommitRequest {
  if (!isObject(body) || !onlyKeys(body, ['writes'])) return false;
  return body.writes === undefined || (Array.isArray(body.writes) && body.writes.every(isPlainWrite));
}
