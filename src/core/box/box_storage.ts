/**
 * The bytes behind the box store: a flat set of named files and one exclusive lock per box.
 * Kept small so a platform backend is a thin wrapper over its file API.
 */
export interface BoxStorage {
  /** The whole file, or null when it does not exist. */
  read(file: string): Promise<Uint8Array | null>;
  /** Appends at the end, creating the file when it is missing. */
  append(file: string, bytes: Uint8Array): Promise<void>;
  /** Sets the whole content, creating the file when it is missing. */
  replace(file: string, bytes: Uint8Array): Promise<void>;
  truncate(file: string, length: number): Promise<void>;
  /** Moves `from` onto `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(file: string): Promise<void>;
  /** Runs the task while no other holder of this box's lock, in this context or another, runs one. */
  exclusive<T>(box: string, task: () => Promise<T>): Promise<T>;
}

/** The three files of a box: its log, the target of a compaction, and the lock beside them. */
export function boxFiles(box: string): { log: string; compaction: string; lock: string } {
  return { log: `${box}.box`, compaction: `${box}.boxc`, lock: `${box}.lock` };
}
