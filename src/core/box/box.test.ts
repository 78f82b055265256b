import { describe, expect, test, vi } from 'vitest';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { BoxStore } from './box_store.ts';
import { MemoryBoxStorage } from './memory_box_storage.ts';
import { NodeBoxStorage } from './node_box_storage.ts';
import { encodeFrame, scanFrames } from './frame_codec.ts';
import { primitiveCodec } from './value_codec.ts';
import { crc32 } from './crc32.ts';
import type { BoxEvent } from './box.ts';
import type { BoxPrimitive } from './binary_writer.ts';
import { handFrame, referenceCrc, u32, utf8 } from './testing/hand_frames.ts';
import { randomBytes, seededRandom } from './testing/seeded_random.ts';

function join2(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(parts.flatMap((part) => [...part]));
}

const textFrame = (key: string, value: string) => encodeFrame(primitiveCodec, key, { value });
const LOG = 'userdb.box';

async function openUserdb(storage: MemoryBoxStorage | NodeBoxStorage) {
  return new BoxStore(storage).openBox('userdb');
}

describe('frame layout', () => {
  test('CRC-32 is the standard one', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(referenceCrc(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  test('a text entry and a deletion are written byte for byte as laid out, and read back', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openUserdb(storage);
    await box.put('username', 'alice');
    await box.delete('username');
    const stored = handFrame([1, 8, ...utf8('username'), 4, ...u32(5), ...utf8('alice')]);
    const deletion = handFrame([1, 8, ...utf8('username')]);
    expect(stored.length).toBe(28);
    expect(storage.files.get(LOG)).toEqual(join2(stored, deletion));

    storage.files.set(LOG, join2(stored, handFrame([1, 6, ...utf8('answer'), 3, 1])));
    const reopened = await openUserdb(storage);
    expect(reopened.get('username')).toBe('alice');
    expect(reopened.get('answer')).toBe(true);
  });

  test.each<[string, BoxPrimitive, number[]]>([
    ['null', null, [0]],
    ['integer', 3, [1, 0, 0, 0, 0, 0, 0, 8, 0x40]],
    ['double', 0.5, [2, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]],
    ['false', false, [3, 0]],
    ['empty text', '', [4, 0, 0, 0, 0]],
  ])('a %s value is its type byte and bytes', async (_name, value, bytes) => {
    const storage = new MemoryBoxStorage();
    await (await openUserdb(storage)).put('k', value);
    expect(storage.files.get(LOG)).toEqual(handFrame([1, 1, ...utf8('k'), ...bytes]));
    expect((await openUserdb(storage)).get('k')).toBe(value);
  });

  test('a key longer than 255 UTF-8 bytes is refused and nothing is written', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openUserdb(storage);
    await expect(box.put('é'.repeat(128), 'x')).rejects.toThrow('at most 255');
    expect(storage.files.get(LOG)).toEqual(new Uint8Array(0));
    expect(box.length).toBe(0);
  });
});

describe('opening and recovery', () => {
  const a = textFrame('a', 'one');
  const b = textFrame('b', 'two');
  const c = textFrame('c', 'three');
  const d = textFrame('d', 'four');

  type Damage = [name: string, log: Uint8Array, kept: Uint8Array, keys: string[]];
  const frames = [a, b, c];
  const keysOf = ['a', 'b', 'c'];
  // A cut at every byte offset of the last frame, as a crash in the middle of an append leaves it.
  const cuts = Array.from({ length: c.length }, (_, at): Damage => [
    `a log cut at byte ${at} of its last frame`,
    join2(a, b, c.subarray(0, at)),
    join2(a, b),
    ['a', 'b'],
  ]);
  // A flipped byte anywhere in any frame, as a disk fault leaves it: the frames before it stay.
  const flips = frames.flatMap((frame, index) =>
    Array.from({ length: frame.length }, (_, at): Damage => [
      `a flipped byte ${at} in frame ${index + 1} of 3`,
      join2(...frames.slice(0, index), flip(frame, at), ...frames.slice(index + 1)),
      join2(...frames.slice(0, index)),
      keysOf.slice(0, index),
    ]),
  );

  test.each<Damage>([
    ...cuts,
    ...flips,
    ['a length field that runs past the end', join2(a, new Uint8Array([0xff, 0, 0, 0, 1, 2])), a, ['a']],
    ['a length field below eight', join2(a, new Uint8Array([4, 0, 0, 0]), b), a, ['a']],
  ])(
    '%s opens with the frames before the damage; the next put goes at the cut',
    async (_name, log, kept, keys) => {
      const storage = new MemoryBoxStorage();
      storage.files.set(LOG, log);
      const box = await openUserdb(storage);
      expect(box.keys()).toEqual(keys);
      expect(storage.files.get(LOG)).toEqual(kept);
      await box.put('d', 'four');
      expect(storage.files.get(LOG)).toEqual(join2(kept, d));
    },
  );

  test('a leftover compaction file is deleted when the log exists', async () => {
    const storage = new MemoryBoxStorage();
    storage.files.set(LOG, a);
    storage.files.set('userdb.boxc', join2(a, b));
    expect((await openUserdb(storage)).keys()).toEqual(['a']);
    expect([...storage.files.keys()]).toEqual([LOG]);
  });

  test('a compaction file without a log becomes the log', async () => {
    const storage = new MemoryBoxStorage();
    storage.files.set('userdb.boxc', join2(a, b));
    expect((await openUserdb(storage)).keys()).toEqual(['a', 'b']);
    expect([...storage.files]).toEqual([[LOG, join2(a, b)]]);
  });

  test('a frame with a sound check but contents this box cannot read is passed over', async () => {
    const storage = new MemoryBoxStorage();
    const unknownType = handFrame([1, 1, ...utf8('x'), 99]);
    storage.files.set(LOG, join2(a, unknownType, b));
    const box = await openUserdb(storage);
    expect(box.keys()).toEqual(['a', 'b']);
    expect(storage.files.get(LOG)).toEqual(join2(a, unknownType, b));
  });

  test('random bytes never crash the reader', async () => {
    const random = seededRandom(20261219);
    for (let round = 0; round < 300; round++) {
      const noise = randomBytes(random, Math.floor(random() * 200));
      // Half the rounds wrap the noise in a frame with a correct length and check, to reach the decoder.
      const log = round % 2 ? join2(a, noise) : join2(a, handFrame([...noise]), b);
      const scan = scanFrames(primitiveCodec, log);
      expect(scan.end).toBeLessThanOrEqual(log.length);
      if (round % 20 === 0) {
        const storage = new MemoryBoxStorage();
        storage.files.set(LOG, log);
        expect((await openUserdb(storage)).get('a')).toBe('one');
      }
    }
  });
});

describe('writing', () => {
  test('putAll writes one frame per entry; deleteAll skips keys that are not there', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openUserdb(storage);
    await box.putAll([
      ['username', 'ann'],
      ['access_token', 'marker'],
    ]);
    await box.deleteAll(['access_token', 'password']);
    expect(storage.files.get(LOG)).toEqual(
      join2(
        textFrame('username', 'ann'),
        textFrame('access_token', 'marker'),
        encodeFrame(primitiveCodec, 'access_token'),
      ),
    );
    expect((await openUserdb(storage)).keys()).toEqual(['username']);
  });

  test('compaction keeps the frames in force, in file order', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openUserdb(storage);
    await box.put('a', '1');
    await box.put('b', '2');
    await box.put('a', '3');
    await box.delete('b');
    await box.put('c', '4');
    await box.compact();
    expect([...storage.files]).toEqual([[LOG, join2(textFrame('a', '3'), textFrame('c', '4'))]]);
    await box.put('d', '5');
    expect((await openUserdb(storage)).keys()).toEqual(['a', 'c', 'd']);
  });

  test('a log of many overwrites compacts itself and keeps the last value', async () => {
    const storage = new MemoryBoxStorage();
    const box = await openUserdb(storage);
    for (let i = 0; i < 200; i++) await box.put('lang', `v${i}`);
    expect(storage.files.get(LOG)!.length).toBeLessThan(100 * textFrame('lang', 'v100').length);
    expect((await openUserdb(storage)).get('lang')).toBe('v199');
  });

  test('watchers see every put and delete, and stop when asked', async () => {
    const box = await openUserdb(new MemoryBoxStorage());
    const seen: BoxEvent<BoxPrimitive>[] = [];
    const stop = box.watch((event) => seen.push(event));
    await box.put('a', '1');
    await box.putAll([['b', '2']]);
    await box.delete('a');
    await box.delete('missing');
    stop();
    await box.put('c', '3');
    expect(seen).toEqual([
      { key: 'a', deleted: false, value: '1' },
      { key: 'b', deleted: false, value: '2' },
      { key: 'a', deleted: true },
    ]);
  });

  test('two contexts over one storage take turns and see each other’s writes', async () => {
    const storage = new MemoryBoxStorage();
    const page = await openUserdb(storage);
    const worker = await openUserdb(storage);
    const seen: string[] = [];
    page.watch((event) => seen.push(event.key));

    await worker.put('from_worker', 'w');
    await page.put('from_page', 'p');
    expect(page.keys()).toEqual(['from_worker', 'from_page']);
    expect(seen).toEqual(['from_worker', 'from_page']);

    // A compaction by one rewrites the log under the other's feet; neither loses a value.
    await worker.put('from_worker', 'w2');
    await page.compact();
    await worker.put('late', 'x');
    await worker.refresh();
    await page.refresh();
    expect(Object.fromEntries(worker.keys().map((k) => [k, worker.get(k)]))).toEqual({
      from_page: 'p',
      from_worker: 'w2',
      late: 'x',
    });
    expect(page.get('late')).toBe('x');
  });

  test('one store gives the same box for the same name and refuses another type', async () => {
    const store = new BoxStore(new MemoryBoxStorage());
    expect(await store.openBox('userdb')).toBe(await store.openBox('userdb'));
    await expect(
      store.openTypedBox('userdb', { typeId: 1, write: () => undefined, read: () => 0 }),
    ).rejects.toThrow('another type');
    await expect(store.openBox('../etc')).rejects.toThrow('Invalid box name');
  });
});

describe('node files', () => {
  test('a box survives a new store over the same directory, and no lock is left behind', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-box-'));
    const box = await openUserdb(new NodeBoxStorage(dir));
    await box.put('publicHomeLang', 'en');
    expect(readdirSync(dir)).toEqual([LOG]);
    expect((await openUserdb(new NodeBoxStorage(dir))).get('publicHomeLang')).toBe('en');
  });

  test('a lock left by a process that ended is taken over', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-box-'));
    const ended = spawnSync(process.execPath, [
      '-e',
      'process.stdout.write(String(process.pid))',
    ]).stdout.toString();
    writeFileSync(join(dir, 'userdb.lock'), ended);
    const box = await openUserdb(new NodeBoxStorage(dir));
    await box.put('a', '1');
    expect(readdirSync(dir)).toEqual([LOG]);
  });

  test('a write waits while a live process holds the lock', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-box-'));
    const storage = new NodeBoxStorage(dir);
    const box = await openUserdb(storage);
    const lock = join(dir, 'userdb.lock');
    writeFileSync(lock, String(process.pid));
    let done = false;
    const write = box.put('a', '1').then(() => (done = true));
    // The writer's claim beside the lock shows it is trying to take it.
    await vi.waitFor(() =>
      expect(readdirSync(dir).some((name) => name.startsWith('userdb.lock.'))).toBe(true),
    );
    expect(done).toBe(false);
    expect(await storage.read(LOG)).toEqual(new Uint8Array(0));
    await storage.remove('userdb.lock');
    await write;
    expect(await storage.read(LOG)).toEqual(textFrame('a', '1'));
  });
});

function flip(frame: Uint8Array, at: number): Uint8Array {
  const copy = frame.slice();
  copy[at] = copy[at]! ^ 0xff;
  return copy;
}
