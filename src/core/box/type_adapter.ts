import type { BinaryReader } from './binary_reader.ts';
import type { BinaryWriter } from './binary_writer.ts';
import { BoxError } from './box_error.ts';
import type { ValueCodec } from './value_codec.ts';

/** Type bytes below this are the store's own; a record of type id N is tagged N + 32. */
const RESERVED_TYPE_IDS = 32;

/** Writes and reads the bytes of one record type, without the type byte. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The codec of a box that holds records of one adapter's type only. */
export function adapterCodec<T>(adapter: TypeAdapter<T>): ValueCodec<T> {
  const tag = adapter.typeId + RESERVED_TYPE_IDS;
  if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || tag > 255) {
    throw new BoxError(`Type id ${adapter.typeId} is out of range.`);
  }
  return {
    write: (writer, value) => {
      writer.writeByte(tag);
      adapter.write(writer, value);
    },
    read: (reader) => {
      const type = reader.readByte();
      if (type !== tag) throw new BoxError(`Expected a record of type ${tag}, found ${type}.`);
      return adapter.read(reader);
    },
  };
}
