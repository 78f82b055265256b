import type { BoxStorage } from '../box_storage.ts';

/** One behaviour every box storage back-end has; `run` throws when the back-end lacks it. */
export interface StorageCheck {
  readonly name: string;
  run(storage: BoxStorage, prefix: string): Promise<void>;
}

const bytes = (...values: number[]) => new Uint8Array(values);

function same(actual: Uint8Array | null, expected: Uint8Array | null, what: string): void {
  const show = (value: Uint8Array | null) => (value === null ? 'null' : `[${[...value].join(',')}]`);
  if (show(actual) !== show(expected))
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The contract of BoxStorage, free of any test framework so that the same checks run on the
 * memory and Node file back-ends under Node and on OPFS and IndexedDB inside a browser page.
 * Every check works on files under its own `prefix`, so runs never see each other's files.
 */
export const boxStorageContract: readonly StorageCheck[] = [
  {
    name: 'a file that was never written reads as null',
    async run(storage, prefix) {
      same(await storage.read(`${prefix}missing.box`), null, 'read');
    },
  },
  {
    name: 'append creates the file and then adds at its end',
    async run(storage, prefix) {
      const file = `${prefix}log.box`;
      await storage.append(file, bytes(1, 2));
      await storage.append(file, bytes(3));
      await storage.append(file, bytes());
      same(await storage.read(file), bytes(1, 2, 3), 'after three appends');
    },
  },
  {
    name: 'replace sets the whole content, creating the file when missing',
    async run(storage, prefix) {
      const file = `${prefix}whole.box`;
      await storage.replace(file, bytes(9, 9, 9));
      await storage.replace(file, bytes(4));
      same(await storage.read(file), bytes(4), 'after replace');
      await storage.replace(file, bytes());
      same(await storage.read(file), bytes(), 'after replacing with nothing');
    },
  },
  {
    name: 'truncate keeps the first bytes',
    async run(storage, prefix) {
      const file = `${prefix}cut.box`;
      await storage.append(file, bytes(1, 2, 3, 4));
      await storage.truncate(file, 2);
      same(await storage.read(file), bytes(1, 2), 'after truncate to 2');
      await storage.append(file, bytes(5));
      same(await storage.read(file), bytes(1, 2, 5), 'an append after a truncate');
    },
  },
  {
    name: 'rename moves a file onto another, replacing it',
    async run(storage, prefix) {
      const [from, to] = [`${prefix}a.boxc`, `${prefix}a.box`];
      await storage.replace(to, bytes(1));
      await storage.replace(from, bytes(7, 8));
      await storage.rename(from, to);
      same(await storage.read(to), bytes(7, 8), 'the target');
      same(await storage.read(from), null, 'the source');
    },
  },
  {
    name: 'remove deletes a file, and a missing file is no error',
    async run(storage, prefix) {
      const file = `${prefix}gone.box`;
      await storage.replace(file, bytes(1));
      await storage.remove(file);
      same(await storage.read(file), null, 'after remove');
      await storage.remove(file);
    },
  },
  {
    name: 'what is read and written is a copy, never shared with the caller',
    async run(storage, prefix) {
      const file = `${prefix}copy.box`;
      const written = bytes(1, 2);
      await storage.replace(file, written);
      written[0] = 99;
      const read = (await storage.read(file))!;
      read[1] = 99;
      same(await storage.read(file), bytes(1, 2), 'stored bytes');
    },
  },
  {
    name: 'exclusive runs one task of a box at a time, and a failed task releases the lock',
    async run(storage, prefix) {
      const box = `${prefix}locked`;
      let inside = 0;
      let most = 0;
      const task = async () => {
        inside += 1;
        most = Math.max(most, inside);
        await tick();
        inside -= 1;
      };
      const failing = storage.exclusive(box, async () => {
        throw new Error('task failed');
      });
      await Promise.all([
        storage.exclusive(box, task),
        storage.exclusive(box, task),
        failing.catch(() => {}),
      ]);
      if (most !== 1) throw new Error(`${most} tasks of one box ran at once`);
      let rejected = false;
      await failing.catch(() => (rejected = true));
      if (!rejected) throw new Error('a failed task did not reject');
      const answer = await storage.exclusive(box, async () => 42);
      if (answer !== 42) throw new Error(`exclusive gave ${answer}, not the task's answer`);
    },
  },
  {
    name: 'the locks of two boxes are independent',
    async run(storage, prefix) {
      // A task of one box that waits for a task of another box would never finish if they shared a lock.
      await storage.exclusive(`${prefix}outer`, () => storage.exclusive(`${prefix}inner`, async () => {}));
    },
  },
];

/** Runs every check; the names of those that failed, each with its reason. */
export async function runBoxStorageContract(
  storage: BoxStorage,
  prefix: string,
): Promise<{ name: string; failure: string | null }[]> {
  const results = [];
  for (const check of boxStorageContract) {
    try {
      await check.run(storage, prefix);
      results.push({ name: check.name, failure: null });
    } catch (error) {
      results.push({ name: check.name, failure: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}
