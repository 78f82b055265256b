import { BoxError } from './box_error.ts';

/** The part of a box a record needs to save itself. */
export interface RecordBox {
  put(key: string, record: BoxObject): Promise<void>;
}

/** A record that knows its box and key, and can save itself there. */
export abstract class BoxObject {
  #box: RecordBox | null = null;
  #key: string | null = null;

  /** Called by the box whenever it stores or loads this record. */
  attachTo(box: RecordBox, key: string): void {
    this.#box = box;
    this.#key = key;
  }

  get key(): string | null {
    return this.#key;
  }

  async save(): Promise<void> {
    if (!this.#box || this.#key === null) throw new BoxError('This record is not in a box.');
    await this.#box.put(this.#key, this);
  }
}
