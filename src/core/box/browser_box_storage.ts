import type { BoxStorage } from './box_storage.ts';
import { IndexedDbBoxStorage } from './indexeddb_box_storage.ts';
import { OpfsBoxStorage } from './opfs_box_storage.ts';

/**
 * Box storage for a page or a worker: the origin-private file system where the browser offers it, else
 * IndexedDB, which also exists on a plain-http origin (a phone opening the app on the LAN).
 */
export function openBrowserBoxStorage(): Promise<BoxStorage> {
  const opfs = globalThis.isSecureContext && typeof navigator.storage?.getDirectory === 'function';
  return opfs ? OpfsBoxStorage.open() : IndexedDbBoxStorage.open();
}
