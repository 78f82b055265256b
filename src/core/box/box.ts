import { BoxObject, type RecordBox } from './box_object.ts';
import { boxFiles, type BoxStorage } from './box_storage.ts';
import { crc32 } from './crc32.ts';
import { encodeFrame, scanFrames, type Frame } from './frame_codec.ts';
import type { ValueCodec } from './value_codec.ts';

/** A change seen by a watcher: a stored value, or the deletion of a key. */
export type BoxEvent<V> = { key: string; deleted: false; value: V } | { key: string; deleted: true };
export type BoxListener<V> = (event: BoxEvent<V>) => void;

interface Entry<V> {
  value: V;
  offset: number;
  length: number;
}

// Compact once superseded and deleted frames outnumber live ones, but not for a handful of them.
const COMPACT_MIN_DEAD = 64;

/**
 * One open box: the values in memory, the log of frames in its storage. Every write first catches up
 * with frames that another context (a service worker) appended, under the box's lock.
 */
export class Box<V> {
  private entries = new Map<string, Entry<V>>();
  private dead = 0;
  /** How much of the log this box has read, and the CRC-32 of those bytes, to notice others' writes. */
  private knownLength = 0;
  private knownCrc = 0;
  private readonly listeners = new Set<BoxListener<V>>();
  private readonly home: RecordBox = { put: (key, record) => this.put(key, record as V) };

  private constructor(
    readonly name: string,
    private readonly storage: BoxStorage,
    private readonly codec: ValueCodec<V>,
  ) {}

  static async open<V>(name: string, storage: BoxStorage, codec: ValueCodec<V>): Promise<Box<V>> {
    const box = new Box(name, storage, codec);
    await storage.exclusive(name, () => box.sync());
    return box;
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key)?.value;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  values(): V[] {
    return [...this.entries.values()].map((entry) => entry.value);
  }

  put(key: string, value: V): Promise<void> {
    return this.write([[key, { value }]]);
  }

  putAll(entries: Iterable<readonly [string, V]>): Promise<void> {
    return this.write([...entries].map(([key, value]) => [key, { value }]));
  }

  delete(key: string): Promise<void> {
    return this.write([[key, undefined]]);
  }

  deleteAll(keys: Iterable<string>): Promise<void> {
    return this.write([...keys].map((key) => [key, undefined]));
  }

  /** Calls the listener on every stored value and every deletion; returns the call that stops it. */
  watch(listener: BoxListener<V>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Picks up what other contexts wrote since this box last looked. */
  async refresh(): Promise<void> {
    this.notify(await this.storage.exclusive(this.name, () => this.sync()));
  }

  /** Rewrites the log with only the frames still in force. */
  async compact(): Promise<void> {
    const events = await this.storage.exclusive(this.name, async () => {
      const seen = await this.sync();
      await this.compactLocked();
      return seen;
    });
    this.notify(events);
  }

  private async write(changes: Array<[string, { value: V } | undefined]>): Promise<void> {
    // Encoding first: a key that cannot be stored fails the call before anything is written.
    const encoded = changes.map(([key, stored]) => ({
      key,
      stored,
      bytes: encodeFrame(this.codec, key, stored),
    }));
    const events = await this.storage.exclusive(this.name, async () => {
      const seen = await this.sync();
      const effective = encoded.filter((change) => change.stored || this.entries.has(change.key));
      if (effective.length === 0) return seen;
      const bytes = concat(effective.map((change) => change.bytes));
      await this.storage.append(boxFiles(this.name).log, bytes);
      let offset = this.knownLength;
      const frames = effective.map(({ key, stored, bytes: frame }): Frame<V> => {
        const at = { offset, length: frame.length };
        offset += frame.length;
        return stored ? { kind: 'put', key, value: stored.value, ...at } : { kind: 'delete', key, ...at };
      });
      this.knownCrc = crc32(bytes, this.knownCrc);
      this.knownLength = offset;
      seen.push(...this.applyAll(frames));
      if (this.dead >= COMPACT_MIN_DEAD && this.dead > this.entries.size) await this.compactLocked();
      return seen;
    });
    this.notify(events);
  }

  /** Brings memory in line with the log; runs under the lock. Returns the changes it found. */
  private async sync(): Promise<BoxEvent<V>[]> {
    const bytes = await this.resolveLog();
    const intact =
      bytes.length >= this.knownLength && crc32(bytes.subarray(0, this.knownLength)) === this.knownCrc;
    const start = intact ? this.knownLength : 0;
    if (intact && start === bytes.length) return [];
    const scan = scanFrames(this.codec, bytes, start);
    if (scan.end < bytes.length) await this.storage.truncate(boxFiles(this.name).log, scan.end);
    const before = this.entries;
    if (!intact) {
      this.entries = new Map();
      this.dead = 0;
    }
    const events = this.applyAll(scan.frames);
    this.knownCrc = intact
      ? crc32(bytes.subarray(start, scan.end), this.knownCrc)
      : crc32(bytes.subarray(0, scan.end));
    this.knownLength = scan.end;
    if (intact) return events;
    // Another context rewrote the log (a compaction): report every key as it now stands.
    const gone: BoxEvent<V>[] = [...before.keys()]
      .filter((key) => !this.entries.has(key))
      .map((key) => ({ key, deleted: true }));
    const present: BoxEvent<V>[] = [...this.entries].map(([key, entry]) => ({
      key,
      deleted: false,
      value: entry.value,
    }));
    return [...gone, ...present];
  }

  /** The log as it stands, after finishing or discarding a compaction that was cut short. */
  private async resolveLog(): Promise<Uint8Array> {
    const files = boxFiles(this.name);
    const log = await this.storage.read(files.log);
    if (log) {
      await this.storage.remove(files.compaction);
      return log;
    }
    const compacted = await this.storage.read(files.compaction);
    if (compacted) {
      await this.storage.rename(files.compaction, files.log);
      return compacted;
    }
    const empty = new Uint8Array(0);
    await this.storage.replace(files.log, empty);
    return empty;
  }

  private async compactLocked(): Promise<void> {
    const files = boxFiles(this.name);
    const log = await this.storage.read(files.log);
    if (!log || log.length !== this.knownLength) return;
    const live = [...this.entries.values()];
    const out = concat(live.map((entry) => log.subarray(entry.offset, entry.offset + entry.length)));
    await this.storage.replace(files.compaction, out);
    await this.storage.rename(files.compaction, files.log);
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.dead = 0;
    this.knownLength = out.length;
    this.knownCrc = crc32(out);
  }

  private applyAll(frames: Frame<V>[]): BoxEvent<V>[] {
    const events: BoxEvent<V>[] = [];
    for (const frame of frames) {
      if (frame.kind === 'unreadable') {
        this.dead += 1;
      } else if (frame.kind === 'delete') {
        const existed = this.entries.delete(frame.key);
        this.dead += existed ? 2 : 1;
        if (existed) events.push({ key: frame.key, deleted: true });
      } else {
        // Deleting first keeps the map in file order, which compaction relies on.
        if (this.entries.delete(frame.key)) this.dead += 1;
        this.entries.set(frame.key, { value: frame.value, offset: frame.offset, length: frame.length });
        if (frame.value instanceof BoxObject) frame.value.attachTo(this.home, frame.key);
        events.push({ key: frame.key, deleted: false, value: frame.value });
      }
    }
    return events;
  }

  private notify(events: BoxEvent<V>[]): void {
    for (const event of events) for (const listener of this.listeners) listener(event);
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
