// Pictures for the photo picker: a real one-pixel PNG, and PNG-headed files of a chosen size.
import { PNG } from '../src/testing/picture_bytes.ts';

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const onePixelPhoto: PickedFile = { name: 'face.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG };

/** A file of exactly `size` bytes that opens like a PNG. */
export function photoOfSize(size: number): PickedFile {
  const buffer = Buffer.alloc(size);
  buffer.set(PNG);
  return { name: `big-${size}.png`, mimeType: 'image/png', buffer };
}
