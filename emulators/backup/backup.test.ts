import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startEmulators, type RunningEmulators } from '../server.ts';
import { DATABASE_FILE, OWNER_TOKEN_FILE } from '../shared/data_dir.ts';
import { CommitProbe } from '../testing/commit_probe.ts';
import { backupData } from './backup_data.ts';
import { restoreData } from './restore_data.ts';
import { startDailyBackups } from './daily_backups.ts';

const running: RunningEmulators[] = [];
const folder = () => mkdtempSync(join(tmpdir(), 'velmora-backup-'));
const serve = async (data: string) => {
  const emulators = await startEmulators({ port: 0, data });
  running.push(emulators);
  return emulators;
};
const stop = async (emulators: RunningEmulators) => {
  running.splice(running.indexOf(emulators), 1);
  await emulators.stop();
};
afterAll(() => Promise.all(running.map((emulators) => emulators.stop())));

/** A data directory with a few acknowledged commits, stopped. */
async function stoppedData(): Promise<string> {
  const data = folder();
  const emulators = await serve(data);
  const probe = new CommitProbe(emulators.origin, emulators.ownerToken);
  for (let i = 0; i < 3; i++) await probe.writeNext();
  await stop(emulators);
  return data;
}

describe('backup and restore', () => {
  it('BAK-1: a backup taken under load restores with every commit acknowledged before it', async () => {
    const data = folder();
    const emulators = await serve(data);
    const probe = new CommitProbe(emulators.origin, emulators.ownerToken);
    let done = false;
    const load = probe.writeWhile(() => done);
    while (probe.acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 5));
    const before = [...probe.acknowledged];
    const file = join(folder(), 'under-load.sqlite');
    await backupData(data, file);
    const after = probe.acknowledged.length;
    done = true;
    await load;
    await stop(emulators);

    expect(statSync(file).mode & 0o777).toBe(0o600);
    const target = join(folder(), 'restored');
    restoreData(file, target);
    const restored = await serve(target);
    expect(restored.ownerToken).toBe(emulators.ownerToken);
    const reader = new CommitProbe(restored.origin, restored.ownerToken);
    expect(await reader.missing(before)).toEqual([]);
    // A consistent copy: what it holds of the writes still running is a prefix of them.
    const held = probe.acknowledged.length - (await reader.missing(probe.acknowledged)).length;
    expect(held).toBeGreaterThanOrEqual(before.length);
    // The one commit in flight may be in the copy before its answer reached the writer.
    expect(held).toBeLessThanOrEqual(after + 1);
    expect(await reader.missing(probe.acknowledged.slice(0, held))).toEqual([]);
    for (const name of [DATABASE_FILE, OWNER_TOKEN_FILE]) {
      expect(statSync(join(target, name)).mode & 0o777).toBe(0o600);
    }
    await stop(restored);
  });

  it('BAK-3: refuses to restore while the emulators serve the directory, or over data without --replace', async () => {
    const data = await stoppedData();
    const file = join(folder(), 'b.sqlite');
    await backupData(data, file);

    const live = await serve(data);
    expect(() => restoreData(file, data, { replace: true })).toThrow(/are serving .*: stop them first/);
    await stop(live);

    expect(() => restoreData(file, data)).toThrow('holds data already; pass --replace');
    const { movedAside } = restoreData(file, data, { replace: true, now: new Date('2026-01-02T03:04:05Z') });
    expect(movedAside).toBe(join(data, 'replaced-2026-01-02T03-04-05-000Z'));
    expect(readdirSync(movedAside!)).toEqual(expect.arrayContaining([DATABASE_FILE, OWNER_TOKEN_FILE]));
    const reopened = await serve(data);
    expect(await new CommitProbe(reopened.origin, reopened.ownerToken).missing([0, 1, 2])).toEqual([]);
    await stop(reopened);
  });

  it.each([
    ['damaged pages', (bytes: Buffer) => damagePageHeaders(bytes)],
    ['a cut file', (bytes: Buffer) => bytes.subarray(0, bytes.length - 4096)],
    ['a file that is no database', () => Buffer.from('not a backup at all')],
  ])('BAK-2: refuses %s and leaves the directory as it was', async (_name, damage) => {
    const data = await stoppedData();
    const file = join(folder(), 'b.sqlite');
    await backupData(data, file);
    writeFileSync(file, damage(readFileSync(file)));
    const target = folder();
    expect(() => restoreData(file, target)).toThrow(/damaged|cannot be opened|not a (readable )?backup/);
    expect(readdirSync(target)).toEqual([]);
  });

  it('a backup of a directory without emulator data is refused', async () => {
    await expect(backupData(folder(), join(folder(), 'x.sqlite'))).rejects.toThrow('No emulator database');
  });
});

describe('daily backups', () => {
  it('BAK-4: takes one a day and keeps the last ones; 0 takes none', async () => {
    const data = await stoppedData();
    let day = 1;
    const now = () => new Date(`2026-03-0${day}T12:00:00Z`);
    const daily = startDailyBackups({ dataDir: data, keep: 2, log: () => {}, now });
    daily.stop();
    await daily.takeDue();
    expect(await daily.takeDue()).toBeNull();
    for (day = 2; day <= 4; day++) await daily.takeDue();
    expect(readdirSync(join(data, 'backups'))).toEqual([
      'velmora-2026-03-03.sqlite',
      'velmora-2026-03-04.sqlite',
    ]);
    expect(statSync(join(data, 'backups')).mode & 0o777).toBe(0o700);

    const none = startDailyBackups({ dataDir: await stoppedData(), keep: 0, log: () => {}, now });
    expect(await none.takeDue()).toBeNull();
  });
});

/** Overwrites the header of every page after the first, as a disk fault would. */
function damagePageHeaders(bytes: Buffer): Buffer {
  const pageSize = bytes.readUInt16BE(16);
  for (let page = pageSize; page < bytes.length; page += pageSize) bytes.fill(0x5a, page, page + 8);
  return bytes;
}
