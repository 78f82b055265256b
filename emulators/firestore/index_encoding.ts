import type { Value } from './protocol.ts';
import { parseTimestamp } from './timestamps.ts';
import { isNaNValue, numberOf, typeOrder } from './values.ts';

const TIMESTAMP_OFFSET = 2n ** 127n;

/** A double as 8 bytes whose unsigned order is the numeric order (-0 as 0). */
function orderedDouble(n: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(n === 0 ? 0 : n);
  if (bytes[0] & 0x80) for (let i = 0; i < 8; i++) bytes[i] = ~bytes[i] & 0xff;
  else bytes[0] |= 0x80;
  return bytes;
}

function orderedBigint(n: bigint): Buffer {
  const bytes = Buffer.alloc(16);
  let rest = n + TIMESTAMP_OFFSET;
  for (let i = 15; i >= 0; i--) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

/**
 * A value as bytes whose order (SQLite compares blobs byte by byte, shorter first) never
 * contradicts the store's order of values: a before b gives bytes(a) <= bytes(b). Equal values
 * give equal bytes (1 and 1.0 alike). Values are told apart only as far as an index needs: large
 * integers become doubles, and references, geo points, arrays and maps keep their type only, so
 * some different values share bytes. Readers therefore treat an index as a superset, closed under
 * equal bytes, and let the query engine decide.
 */
export function encodeIndexValue(value: Value): Buffer {
  const type = Buffer.of(typeOrder(value));
  if ('booleanValue' in value) return Buffer.concat([type, Buffer.of(value.booleanValue ? 1 : 0)]);
  if ('integerValue' in value || 'doubleValue' in value) {
    if (isNaNValue(value)) return Buffer.concat([type, Buffer.of(0)]);
    return Buffer.concat([type, Buffer.of(1), orderedDouble(numberOf(value))]);
  }
  if ('timestampValue' in value)
    return Buffer.concat([type, orderedBigint(parseTimestamp(value.timestampValue) ?? 0n)]);
  if ('stringValue' in value) return Buffer.concat([type, Buffer.from(value.stringValue, 'utf8')]);
  if ('bytesValue' in value) return Buffer.concat([type, Buffer.from(value.bytesValue, 'base64')]);
  return type;
}

/**
 * Whether the documents whose bytes equal those of `value` are the ones equal to it, give or take
 * a few: not so for the types that keep their type byte only, or NaN, which equals nothing.
 */
export function encodesExactly(value: Value): boolean {
  if ('integerValue' in value) return Number.isSafeInteger(Number(value.integerValue));
  return (
    'nullValue' in value ||
    'booleanValue' in value ||
    ('doubleValue' in value && !isNaNValue(value)) ||
    'timestampValue' in value ||
    'stringValue' in value ||
    'bytesValue' in value
  );
}
