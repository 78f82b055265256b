import type { BinaryReader } from './binary_reader.ts';
import type { BinaryWriter, BoxPrimitive } from './binary_writer.ts';

/** How one box writes and reads its values, type byte included. */
export interface ValueCodec<V> {
  write(writer: BinaryWriter, value: V): void;
  read(reader: BinaryReader): V;
}

/** The untyped box: null, numbers, bools and texts. */
export const primitiveCodec: ValueCodec<BoxPrimitive> = {
  write: (writer, value) => writer.writeValue(value),
  read: (reader) => reader.readValue(),
};
