// Starts `emulator_child.ts` and waits for its origin and owner token, so a benchmark's clients
// do not share the emulators' event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface EmulatorProcess {
  origin: string;
  ownerToken: string;
  /** Stops the emulators and waits for their process to end. */
  stop(): Promise<void>;
}

/** The emulators in a child process on `data` (a data directory, or ':memory:'). */
export async function startEmulatorProcess(data: string): Promise<EmulatorProcess> {
  const entry = join(import.meta.dirname, 'emulator_child.ts');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry, data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    lines.close();
    const started = JSON.parse(line) as { origin: string; ownerToken: string };
    const stop = async () => {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    };
    return { ...started, stop };
  }
  throw new Error('The emulators stopped before they started');
}
