import { Box } from './box.ts';
import type { BoxPrimitive } from './binary_writer.ts';
import { BoxError } from './box_error.ts';
import type { BoxStorage } from './box_storage.ts';
import { adapterCodec, type TypeAdapter } from './type_adapter.ts';
import { primitiveCodec, type ValueCodec } from './value_codec.ts';

const BOX_NAME = /^[a-z0-9_]{1,64}$/;

/** Opens boxes over one storage; a box opened twice is the same box. */
export class BoxStore {
  private readonly opened = new Map<string, { typeId: number | null; box: Promise<unknown> }>();

  constructor(private readonly storage: BoxStorage) {}

  /** A box of nulls, numbers, bools and texts. */
  openBox(name: string): Promise<Box<BoxPrimitive>> {
    return this.open(name, null, primitiveCodec);
  }

  /** A box of records of one type, written by its adapter under the adapter's type id. */
  openTypedBox<T>(name: string, adapter: TypeAdapter<T>): Promise<Box<T>> {
    return this.open(name, adapter.typeId, adapterCodec(adapter));
  }

  private open<V>(name: string, typeId: number | null, codec: ValueCodec<V>): Promise<Box<V>> {
    if (!BOX_NAME.test(name)) return Promise.reject(new BoxError(`Invalid box name: ${name}`));
    const known = this.opened.get(name);
    if (known) {
      if (known.typeId !== typeId) {
        return Promise.reject(new BoxError(`The box ${name} is already open with another type.`));
      }
      // Same name and same type id: the box opened first holds values of this very type.
      return known.box as Promise<Box<V>>;
    }
    const box = Box.open(name, this.storage, codec);
    this.opened.set(name, { typeId, box });
    // A box that failed to open may be tried again.
    box.catch(() => this.opened.delete(name));
    return box;
  }
}
