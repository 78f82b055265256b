import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-fs-durability-'));
const name = 'projects/demo-velmora/databases/(default)/documents/deposits/10000';
const running: ChildProcess[] = [];

/** Starts the emulator CLI as its own process (no wrapper, so a kill reaches the server itself). */
function startCli(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'emulators/cli.ts', '--port', '0', '--data', dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  running.push(child);
  return new Promise((ok, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /emulators ready on (http:\/\/\S+)/.exec(output);
      if (ready) ok({ child, origin: ready[1] });
    });
    child.once('exit', (code) => fail(new Error(`emulator exited with ${code}: ${output}`)));
  });
}

async function post(origin: string, method: string, body: unknown): Promise<unknown> {
  const token = readFileSync(join(dataDir, 'owner-token'), 'utf8').trim();
  const response = await fetch(`${origin}/v1/projects/demo-velmora/databases/(default)/documents:${method}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    child.once('exit', () => ok());
    child.kill('SIGKILL');
  });
}

afterAll(() => {
  for (const child of running)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('durability', () => {
  it('DUR-1: an acknowledged commit survives the process being killed right after', async () => {
    const first = await startCli();
    await post(first.origin, 'commit', {
      writes: [
        { update: { name, fields: { amount: { doubleValue: 1000.5 } } }, currentDocument: { exists: false } },
      ],
    });
    await kill(first.child);

    const second = await startCli();
    const read = await post(second.origin, 'batchGet', { documents: [name] });
    expect(read).toEqual([
      expect.objectContaining({
        found: expect.objectContaining({ fields: { amount: { doubleValue: 1000.5 } } }),
      }),
    ]);
    await kill(second.child);
  });
});
