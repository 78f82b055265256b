// Node only (tools and tests): never import this from code that the browser bundle reaches.
import { appendFile, link, mkdir, readFile, rename, rm, truncate, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { boxFiles, type BoxStorage } from './box_storage.ts';
import { SerialQueue } from './serial_queue.ts';

const LOCK_RETRY_MS = 10;

/** Box files in one directory; the lock is a file beside the box naming the holding process. */
export class NodeBoxStorage implements BoxStorage {
  private readonly queues = new Map<string, SerialQueue>();

  constructor(readonly directory: string) {}

  async read(file: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.path(file)));
    } catch (error) {
      if (isCode(error, 'ENOENT')) return null;
      throw error;
    }
  }

  async append(file: string, bytes: Uint8Array): Promise<void> {
    await this.ensureDirectory();
    await appendFile(this.path(file), bytes);
  }

  async replace(file: string, bytes: Uint8Array): Promise<void> {
    await this.ensureDirectory();
    await writeFile(this.path(file), bytes);
  }

  async truncate(file: string, length: number): Promise<void> {
    await truncate(this.path(file), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(file: string): Promise<void> {
    await rm(this.path(file), { force: true });
  }

  exclusive<T>(box: string, task: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(box);
    if (!queue) this.queues.set(box, (queue = new SerialQueue()));
    return queue.run(async () => {
      const lock = this.path(boxFiles(box).lock);
      await this.acquire(lock);
      try {
        return await task();
      } finally {
        await rm(lock, { force: true });
      }
    });
  }

  // The pid is written first and linked into place, so the lock file never exists half written
  // and a lock left by a crashed process can be told apart from a live one.
  private async acquire(lock: string): Promise<void> {
    await this.ensureDirectory();
    const claim = `${lock}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(claim, String(process.pid));
    try {
      for (;;) {
        try {
          await link(claim, lock);
          return;
        } catch (error) {
          if (!isCode(error, 'EEXIST')) throw error;
        }
        if (await this.heldByDeadProcess(lock)) await rm(lock, { force: true });
        else await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
      }
    } finally {
      await unlink(claim);
    }
  }

  private async heldByDeadProcess(lock: string): Promise<boolean> {
    let pid: number;
    try {
      pid = Number(await readFile(lock, 'utf8'));
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
    if (!Number.isInteger(pid) || pid <= 0) return true;
    try {
      process.kill(pid, 0);
      return false;
    } catch (error) {
      return isCode(error, 'ESRCH');
    }
  }

  private ensureDirectory(): Promise<string | undefined> {
    return mkdir(this.directory, { recursive: true });
  }

  private path(file: string): string {
    return join(this.directory, file);
  }
}

function isCode(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}
