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
  }
}

/** One built app and one set of in-memory emulators for every end-to-end test file. */
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  await buildApp(outDir);
  const running = await startEmulators({ port: 0, data: ':memory:', staticDir: outDir });
  project.provide('origin', running.origin);
  project.provide('ownerToken', running.ownerToken);
  return async () => {
    await running.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
