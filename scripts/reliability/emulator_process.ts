import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A port free right now, so restarts can come back on the same origin the clients know. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

/**
 * The emulator CLI as a process of its own, started without a wrapper (npm, tsx's watcher) in
 * between, so that a SIGKILL reaches the server itself, as a crash or a power cut would.
 */
export class EmulatorProcess {
  private constructor(private readonly child: ChildProcess) {}

  static start(port: number, dataDir: string): Promise<EmulatorProcess> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'emulators/cli.ts', '--port', String(port), '--data', dataDir],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    return new Promise((ok, fail) => {
      let output = '';
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (!output.includes('emulators ready on')) return;
        child.stdout!.off('data', onData);
        // Keep reading so a chatty log never blocks the server on a full pipe.
        child.stdout!.resume();
        child.off('exit', onExit);
        ok(new EmulatorProcess(child));
      };
      const onExit = (code: number | null) => fail(new Error(`the emulators exited with ${code}: ${output}`));
      child.stdout!.on('data', onData);
      child.once('exit', onExit);
    });
  }

  /** The server's process id, for reading its resident memory. */
  get pid(): number {
    return this.child.pid!;
  }

  /** Whether the server is still running (it has not exited or been killed). */
  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Kills the server with SIGKILL and waits until it is gone. */
  kill(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((ok) => {
      this.child.once('exit', () => ok());
      this.child.kill('SIGKILL');
    });
  }
}
