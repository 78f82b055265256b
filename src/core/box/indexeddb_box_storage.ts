import type { BoxStorage } from './box_storage.ts';
import { SerialQueue } from './serial_queue.ts';

const DATABASE = 'velmora-boxes';
const FILES = 'files';
const LOCK_PREFIX = 'velmora-box:';

// One queue per box for the whole page, however many storages are open in it.
const pageQueues = new Map<string, SerialQueue>();

/**
 * Box files as byte values in IndexedDB, for pages that are not a secure context (the app opened
 * over plain http on the local network), where the origin-private file system does not exist.
 * Every call is one IndexedDB transaction, so each step leaves either the old or the new bytes.
 */
export class IndexedDbBoxStorage implements BoxStorage {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<IndexedDbBoxStorage> {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES);
    return new IndexedDbBoxStorage(await settled(request));
  }

  read(file: string): Promise<Uint8Array | null> {
    return this.transaction('readonly', async (files) => bytesOf(await settled(files.get(file))));
  }

  append(file: string, bytes: Uint8Array): Promise<void> {
    return this.transaction('readwrite', async (files) => {
      const old = bytesOf(await settled(files.get(file))) ?? new Uint8Array(0);
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      await settled(files.put(joined, file));
    });
  }

  replace(file: string, bytes: Uint8Array): Promise<void> {
    return this.transaction('readwrite', async (files) => {
      await settled(files.put(bytes.slice(), file));
    });
  }

  truncate(file: string, length: number): Promise<void> {
    return this.transaction('readwrite', async (files) => {
      const old = bytesOf(await settled(files.get(file))) ?? new Uint8Array(0);
      await settled(files.put(old.slice(0, length), file));
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.transaction('readwrite', async (files) => {
      const bytes = bytesOf(await settled(files.get(from)));
      if (!bytes) throw new Error(`No file ${from}`);
      await settled(files.put(bytes, to));
      await settled(files.delete(from));
    });
  }

  remove(file: string): Promise<void> {
    return this.transaction('readwrite', async (files) => {
      await settled(files.delete(file));
    });
  }

  // Web Locks exist only in secure contexts. Without them no service worker can run either, so the
  // writers are this page's own and a queue per box serialises them. Another tab of the origin is
  // not held off; the box store notices its appends, since each box re-reads a log that changed.
  exclusive<T>(box: string, task: () => Promise<T>): Promise<T> {
    if (typeof navigator.locks !== 'undefined') {
      return this.underWebLock(box, task);
    }
    let queue = pageQueues.get(box);
    if (!queue) pageQueues.set(box, (queue = new SerialQueue()));
    return queue.run(task);
  }

  private async underWebLock<T>(box: string, task: () => Promise<T>): Promise<T> {
    let outcome: { value: T } | undefined;
    await navigator.locks.request(`${LOCK_PREFIX}${box}`, { mode: 'exclusive' }, async () => {
      outcome = { value: await task() };
    });
    return outcome!.value;
  }

  /** Runs the step in one transaction and resolves once that transaction has committed. */
  private transaction<T>(mode: IDBTransactionMode, step: (files: IDBObjectStore) => Promise<T>): Promise<T> {
    const transaction = this.db.transaction(FILES, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const outcome = step(transaction.objectStore(FILES)).catch((error: unknown) => {
      // A step that fails after a write must not let that write commit.
      if (!transaction.error) transaction.abort();
      throw error;
    });
    return Promise.all([outcome, done]).then(([value]) => value);
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function bytesOf(stored: unknown): Uint8Array | null {
  if (stored === undefined) return null;
  if (stored instanceof Uint8Array) return stored;
  throw new Error('A box file in IndexedDB does not hold bytes');
}
