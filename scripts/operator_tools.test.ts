import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../emulators/server.ts';
import { connectBackend, type Backend } from '../src/core/config/backend.ts';
import { ConfigStore } from '../src/data/firebase/config_store.ts';
import { MemberDirectory } from '../src/data/firebase/member_directory.ts';
import { MemberIdentity } from '../src/data/firebase/member_identity.ts';
import { MemberLogins } from '../src/data/firebase/member_logins.ts';
import { NetworkStore } from '../src/data/firebase/network_store.ts';
import { ensureFirstOperator } from './first_operator.ts';

const run = promisify(execFile);
const tsx = join('node_modules', '.bin', 'tsx');

let dataDir: string;
let emulators: RunningEmulators;
let app: Backend;
const directory = new MemberDirectory();
const identity = new MemberIdentity(directory);

const signIn = (email: string, password: string) => signInWithEmailAndPassword(app.auth, email, password);
const tool = (script: string, args: string[], env: Record<string, string> = {}) =>
  run(tsx, [script, '--origin', emulators.origin, '--data', dataDir, ...args], {
    env: { ...process.env, ...env },
  }).then(
    (done) => ({ code: 0, output: done.stdout + done.stderr }),
    (failed: { code: number; stdout: string; stderr: string }) => ({
      code: failed.code,
      output: failed.stdout + failed.stderr,
    }),
  );

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-tools-'));
  emulators = await startEmulators({ port: 0, data: dataDir });
  app = connectBackend({ mode: 'local', emulatorOrigin: emulators.origin });
});
afterAll(async () => {
  await emulators?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('first-start operator', () => {
  it('is created once, its password only in a file of the owner', async () => {
    const target = { origin: emulators.origin, ownerToken: emulators.ownerToken };
    const file = await ensureFirstOperator(target, dataDir);
    expect(file).toBe(join(dataDir, 'first-operator.txt'));
    expect(statSync(file!).mode & 0o777).toBe(0o600);
    const [, username, password] =
      /^username: (.+)\npassword: (.+)\n$/.exec(readFileSync(file!, 'utf8')) ?? [];
    await signIn(MemberLogins.loginEmailFor(username), password);
    expect((await identity.currentMember()).designation).toBe('ADMIN');
    expect(await ensureFirstOperator(target, dataDir)).toBeNull();
    await signOut(app.auth);
  });
});

describe('npm run operator:create', () => {
  it('creates an operator from VELMORA_PASSWORD without printing it, and refuses a taken name', async () => {
    const password = 'never-shown-7731';
    const created = await tool('scripts/create_operator.ts', ['--username', 'Boss'], {
      VELMORA_PASSWORD: password,
    });
    expect(created.code).toBe(0);
    expect(created.output).toMatch(/Operator Boss created with CIN \d+/);
    expect(created.output).not.toContain(password);
    await signIn('boss@members.velmora.invalid', password);
    expect((await identity.currentMember()).username).toBe('Boss');
    await signOut(app.auth);

    const again = await tool('scripts/create_operator.ts', ['--username', 'boss'], {
      VELMORA_PASSWORD: password,
    });
    expect(again).toEqual({ code: 1, output: 'Username already exists\n' });
    const unnamed = await tool('scripts/create_operator.ts', [], { VELMORA_PASSWORD: password });
    expect(unnamed.code).toBe(1);
  });
});

describe('npm run seed:demo', () => {
  it('fills a network with full units and reversed deposits, once', async () => {
    const seeded = await tool('scripts/seed_demo.ts', []);
    expect(seeded.code).toBe(0);
    const file = join(dataDir, 'demo-logins.txt');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const [, password] = /password \(every demo login\): (.+)\n/.exec(readFileSync(file, 'utf8')) ?? [];
    expect(seeded.output).not.toContain(password);
    await signIn(MemberLogins.loginEmailFor('demo.operator'), password);

    const operator = await identity.currentMember();
    const network = new NetworkStore(new ConfigStore());
    const firstTop = operator.id + 1;
    const unit = await network.unitOf(firstTop);
    expect(unit.slots.filter((slot) => !slot.vacant)).toHaveLength(6);
    const child = unit.slots[1].cin!;
    expect((await network.unitOf(child)).slots.every((slot) => !slot.vacant)).toBe(true);
    const grandchild = (await network.unitOf(child)).slots[1].cin!;
    expect((await directory.byCin(grandchild)).name).not.toBe('');
    const history = await network.depositHistory(firstTop);
    expect(history.map((entry) => entry.status)).toContain('REVERSAL');

    expect((await tool('scripts/seed_demo.ts', [])).code).toBe(1);
  }, 120_000);
});
