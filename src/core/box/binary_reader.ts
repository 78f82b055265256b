import { BoxError } from './box_error.ts';
import {
  VALUE_BOOL,
  VALUE_DOUBLE,
  VALUE_INTEGER,
  VALUE_NULL,
  VALUE_TEXT,
  type BoxPrimitive,
} from './binary_writer.ts';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Little-endian reader over one frame or record; running out of bytes is a BoxError. */
export class BinaryReader {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return slice;
  }

  readText(byteCount: number): string {
    try {
      return decoder.decode(this.readBytes(byteCount));
    } catch (error) {
      if (error instanceof BoxError) throw error;
      throw new BoxError('Text is not valid UTF-8.');
    }
  }

  /** A primitive after its type byte. */
  readValue(): BoxPrimitive {
    const type = this.readByte();
    return this.readValueOfType(type);
  }

  readValueOfType(type: number): BoxPrimitive {
    switch (type) {
      case VALUE_NULL:
        return null;
      case VALUE_INTEGER:
      case VALUE_DOUBLE:
        return this.readDouble();
      case VALUE_BOOL:
        return this.readByte() !== 0;
      case VALUE_TEXT:
        return this.readText(this.readUint32());
      default:
        throw new BoxError(`Unknown value type ${type}.`);
    }
  }

  private need(count: number): void {
    if (count > this.remaining) throw new BoxError('Not enough bytes available.');
  }
}
