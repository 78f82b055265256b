import { assertArgument, invalidArgument } from './firestore_error.ts';
import type { Fields, Value } from './protocol.ts';
import { idOf } from './resource_names.ts';

export const MAX_WRITES = 500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_DOCUMENT_ID_BYTES = 1500;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const stringSize = (text: string) => utf8Bytes(text) + 1;
const format = (n: number) => n.toLocaleString('en-US');

/**
 * Counts the writes of a commit body before it is validated, so that an oversized commit costs
 * no schema walk over thousands of writes.
 */
export function assertWriteCount(body: unknown): void {
  const writes =
    typeof body === 'object' && body !== null ? (body as { writes?: unknown }).writes : undefined;
  assertArgument(
    !Array.isArray(writes) || writes.length <= MAX_WRITES,
    `maximum ${MAX_WRITES} writes allowed per request`,
  );
}

export function assertDocumentId(path: string): void {
  const bytes = utf8Bytes(idOf(path));
  // The message is built only when needed: number formatting is slow next to a commit.
  if (bytes > MAX_DOCUMENT_ID_BYTES) {
    throw invalidArgument(
      `Document ID is too long: ${format(bytes)} bytes, the maximum is ${format(MAX_DOCUMENT_ID_BYTES)} bytes.`,
    );
  }
}

/** Refuses a document that the write would leave over the hosted store's 1 MiB, counted as the hosted store counts storage size. */
export function assertDocumentSize(name: string, path: string, fields: Fields): void {
  const size = nameSize(path) + fieldsSize(fields) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `Document '${name}' cannot be written because its size (${format(size)} bytes) exceeds the maximum allowed size of ${format(MAX_DOCUMENT_BYTES)} bytes.`,
    );
  }
}

/** Every segment of the path (collection ids and document ids) as a string, plus 16. */
function nameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [key, value] of Object.entries(fields)) size += stringSize(key) + valueSize(value);
  return size;
}

function valueSize(value: Value): number {
  if ('nullValue' in value || 'booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value || 'timestampValue' in value) return 8;
  if ('stringValue' in value) return stringSize(value.stringValue);
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length;
  if ('referenceValue' in value) {
    const at = value.referenceValue.indexOf('/documents/');
    return nameSize(at < 0 ? value.referenceValue : value.referenceValue.slice(at + '/documents/'.length));
  }
  if ('geoPointValue' in value) return 16;
  if ('arrayValue' in value)
    return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value.mapValue.fields ?? {});
}
