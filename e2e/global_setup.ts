import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startEmulators } from '../emulators/server.ts';
import { buildApp } from '../scripts/build_app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    ownerToken: string;
    /** The built app, for a file that serves it from emulators of its own. */
    appDir: string;
  }
}

/** One built app and one set of in-memory emulators for every end-to-end test file. */
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  await buildApp(outDir);
  const running = await startEmulators({
    port: 0,
    data: ':memory:',
    staticDir: outDir,
    // Every file's browsers and account set-up reach the emulators from one address, so the
    // per-caller lane that guards a real server against one flooding client would make them
    // queue behind each other; node's thread pool (4) is the real bound on hashes at once.
    hashing: { concurrency: 4, waitingPerCaller: 10_000 },
    // For the same reason the bounds per client address (connections, push streams) would be shared by all.
    sharedAddress: true,
  });
  project.provide('origin', running.origin);
  project.provide('ownerToken', running.ownerToken);
  project.provide('appDir', outDir);
  return async () => {
    await running.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
