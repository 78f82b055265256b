import type { BoxStorage } from './box_storage.ts';

const DIRECTORY = 'boxes';
const LOCK_PREFIX = 'velmora-box:';

/**
 * Box files in the origin-private file system. Works in pages and service workers alike; the lock
 * is a Web Lock, so a page and its service worker take turns on one box.
 */
export class OpfsBoxStorage implements BoxStorage {
  private constructor(private readonly directory: FileSystemDirectoryHandle) {}

  static async open(): Promise<OpfsBoxStorage> {
    const root = await navigator.storage.getDirectory();
    return new OpfsBoxStorage(await root.getDirectoryHandle(DIRECTORY, { create: true }));
  }

  async read(file: string): Promise<Uint8Array | null> {
    const handle = await this.handle(file, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.handle(file, true))!;
    const size = (await handle.getFile()).size;
    await this.write(handle, true, async (stream) => {
      await stream.seek(size);
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
    });
  }

  async replace(file: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.handle(file, true))!;
    await this.write(handle, false, (stream) => stream.write(bytes as Uint8Array<ArrayBuffer>));
  }

  async truncate(file: string, length: number): Promise<void> {
    const handle = (await this.handle(file, true))!;
    await this.write(handle, true, (stream) => stream.truncate(length));
  }

  // A writable stream commits on close and not before, so each step leaves either the old or the new file.
  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    if (!bytes) throw new Error(`No file ${from}`);
    await this.replace(to, bytes);
    await this.remove(from);
  }

  async remove(file: string): Promise<void> {
    try {
      await this.directory.removeEntry(file);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exclusive<T>(box: string, task: () => Promise<T>): Promise<T> {
    let outcome: { value: T } | undefined;
    await navigator.locks.request(`${LOCK_PREFIX}${box}`, { mode: 'exclusive' }, async () => {
      outcome = { value: await task() };
    });
    return outcome!.value;
  }

  private async handle(file: string, create: boolean): Promise<FileSystemFileHandle | null> {
    try {
      return await this.directory.getFileHandle(file, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  private async write(
    handle: FileSystemFileHandle,
    keepExistingData: boolean,
    step: (stream: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    const stream = await handle.createWritable({ keepExistingData });
    try {
      await step(stream);
    } catch (error) {
      await stream.abort();
      throw error;
    }
    await stream.close();
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
