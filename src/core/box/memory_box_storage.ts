import type { BoxStorage } from './box_storage.ts';
import { SerialQueue } from './serial_queue.ts';

/** Files in memory. Two stores over one instance behave like a page and its service worker. */
export class MemoryBoxStorage implements BoxStorage {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Map<string, SerialQueue>();

  async read(file: string): Promise<Uint8Array | null> {
    return this.files.get(file)?.slice() ?? null;
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(file) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(file, joined);
  }

  async replace(file: string, bytes: Uint8Array): Promise<void> {
    this.files.set(file, bytes.slice());
  }

  async truncate(file: string, length: number): Promise<void> {
    this.files.set(file, (this.files.get(file) ?? new Uint8Array(0)).slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }

  exclusive<T>(box: string, task: () => Promise<T>): Promise<T> {
    let queue = this.locks.get(box);
    if (!queue) this.locks.set(box, (queue = new SerialQueue()));
    return queue.run(task);
  }
}
