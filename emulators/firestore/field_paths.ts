import { assertArgument } from './firestore_error.ts';
import type { Fields, Value } from './protocol.ts';

export const DOCUMENT_NAME_FIELD = '__name__';

/**
 * Splits a field path into its segments. Segments that are not plain identifiers arrive
 * backtick-quoted, with backslash escapes inside the quotes.
 */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let i = 0;
  while (i <= path.length) {
    let segment = '';
    if (path[i] === '`') {
      i++;
      while (i < path.length && path[i] !== '`') {
        if (path[i] === '\\') i++;
        assertArgument(i < path.length, `Invalid field path: ${path}`);
        segment += path[i++];
      }
      assertArgument(path[i] === '`', `Invalid field path: ${path}`);
      i++;
    } else {
      while (i < path.length && path[i] !== '.') segment += path[i++];
    }
    assertArgument(segment !== '', `Invalid field path: ${path}`);
    segments.push(segment);
    if (i === path.length) break;
    assertArgument(path[i] === '.', `Invalid field path: ${path}`);
    i++;
  }
  return segments;
}

export function getField(fields: Fields, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = { mapValue: { fields } };
  for (const segment of segments) {
    if (!current || !('mapValue' in current)) return undefined;
    current = current.mapValue.fields?.[segment];
  }
  return current;
}

/** Sets a nested field, replacing anything on the way that is not a map. */
export function setField(fields: Fields, segments: readonly string[], value: Value): void {
  let target = fields;
  for (const segment of segments.slice(0, -1)) {
    const next = target[segment];
    const child: Fields = next && 'mapValue' in next ? { ...next.mapValue.fields } : {};
    target[segment] = { mapValue: { fields: child } };
    target = child;
  }
  target[segments[segments.length - 1]] = value;
}

export function deleteField(fields: Fields, segments: readonly string[]): void {
  let target = fields;
  for (const segment of segments.slice(0, -1)) {
    const next = target[segment];
    if (!next || !('mapValue' in next)) return;
    const child: Fields = { ...next.mapValue.fields };
    target[segment] = { mapValue: { fields: child } };
    target = child;
  }
  delete target[segments[segments.length - 1]];
}
