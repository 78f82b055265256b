// Test support: frames spelled out byte by byte, with a CRC-32 written apart from the store's own.

export const u32 = (n: number): number[] => [
  n & 0xff,
  (n >>> 8) & 0xff,
  (n >>> 16) & 0xff,
  (n >>> 24) & 0xff,
];
export const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];
/** A text value: the tag 4, the UTF-8 length, the bytes. */
export const textValue = (text: string): number[] => [4, ...u32(utf8(text).length), ...utf8(text)];

/** Bitwise CRC-32, without the lookup table of the module under test. */
export function referenceCrc(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]!;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A whole frame around the given key and value bytes: length, content, CRC-32. */
export function handFrame(content: number[]): Uint8Array {
  const body = [...u32(content.length + 8), ...content];
  return new Uint8Array([...body, ...u32(referenceCrc(body))]);
}
