import { beforeAll, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bundleBoxScript } from './box_script.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { encodeFrame } from '../src/core/box/frame_codec.ts';
import { primitiveCodec } from '../src/core/box/value_codec.ts';
import { boxStorageContract } from '../src/core/box/testing/box_storage_contract.ts';

const phone = sharedPhoneBrowser();
let script: string;

beforeAll(async () => {
  script = await bundleBoxScript();
});

/** A page of the served app with the box functions on it, fresh after every reload. */
async function withBoxes(page: Page, run: (page: Page) => Promise<void>): Promise<void> {
  page.on('load', () => void page.addScriptTag({ content: script }));
  await page.goto(inject('origin'));
  await run(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
}

test('boxes written in the origin-private file system are read back after a reload', async () => {
  const page = await phone.newPage();
  await withBoxes(page, async () => {
    await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
    const day = 24 * 60 * 60 * 1000;
    const record = (id: string, age: number) => ({
      id,
      title: 'Campaign',
      message: '',
      isRead: false,
      createdAt: new Date(Date.now() - age).toISOString(),
    });
    const recent = record('recent', day);
    await page.evaluate((r) => velmoraBoxes.write('en', r), recent);
    await page.evaluate((r) => velmoraBoxes.write('en', r), record('old', 31 * day));

    await reload(page);
    const snapshot = await page.evaluate(() => velmoraBoxes.read());
    expect(snapshot.lang).toBe('en');
    expect(snapshot.userdbBytes).toEqual([
      ...encodeFrame(primitiveCodec, 'publicHomeLang', { value: 'en' }),
      ...encodeFrame(primitiveCodec, 'publicHomeLang', { value: 'en' }),
    ]);
    // The app's own start-up clears out the record older than 30 days.
    await expect.poll(async () => (await page.evaluate(() => velmoraBoxes.read())).inbox).toEqual([recent]);
  });
});

test('a page and a worker writing one box at the same time lose nothing, through a compaction too', async () => {
  const page = await phone.newPage();
  await withBoxes(page, async () => {
    await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
    await page.evaluate(
      (code) =>
        Promise.all([
          velmoraBoxes.addRecords('page', 25),
          velmoraBoxes.addRecordsInWorker(code, 'worker', 25),
        ]),
      script,
    );
    await page.evaluate(() => velmoraBoxes.compactInbox());
    await reload(page);
    const ids = (await page.evaluate(() => velmoraBoxes.read())).inbox.map((record) => record.id);
    expect(ids.length).toBe(50);
    expect(new Set(ids).size).toBe(50);
  });
});

test.each(['opfs', 'indexeddb'] as const)('the %s back-end passes the box storage contract', async (kind) => {
  const page = await phone.newPage();
  await withBoxes(page, async () => {
    await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
    const results = await page.evaluate((k) => velmoraBoxes.contract(k), kind);
    expect(results).toEqual(boxStorageContract.map((check) => ({ name: check.name, failure: null })));
  });
});
