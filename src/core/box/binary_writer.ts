import { BoxError } from './box_error.ts';

/** A primitive value as the box store writes it: integers and doubles alike are numbers. */
export type BoxPrimitive = null | number | boolean | string;

export const VALUE_NULL = 0;
export const VALUE_INTEGER = 1;
export const VALUE_DOUBLE = 2;
export const VALUE_BOOL = 3;
export const VALUE_TEXT = 4;

const encoder = new TextEncoder();

/** Little-endian byte builder for frames and records. */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  get offset(): number {
    return this.length;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** A text key: the byte 1, one byte of UTF-8 length, the bytes. */
  writeTextKey(key: string): void {
    const bytes = encoder.encode(key);
    if (bytes.length > 255) throw new BoxError(`Box keys are at most 255 UTF-8 bytes: ${key.slice(0, 40)}…`);
    this.writeByte(1);
    this.writeByte(bytes.length);
    this.writeBytes(bytes);
  }

  /** A primitive with its type byte in front. */
  writeValue(value: BoxPrimitive): void {
    if (value === null) {
      this.writeByte(VALUE_NULL);
    } else if (typeof value === 'boolean') {
      this.writeByte(VALUE_BOOL);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? VALUE_INTEGER : VALUE_DOUBLE);
      this.writeDouble(value);
    } else {
      const bytes = encoder.encode(value);
      this.writeByte(VALUE_TEXT);
      this.writeUint32(bytes.length);
      this.writeBytes(bytes);
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
