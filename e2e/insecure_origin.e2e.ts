// The app as a phone on the LAN sees it: plain http under a host name, which is no secure context.
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bundleBoxScript, languageStored } from './box_script.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, fillLogin, PASSWORD } from './app_session.ts';
import { encodeFrame } from '../src/core/box/frame_codec.ts';
import { primitiveCodec } from '../src/core/box/value_codec.ts';

const HOST = 'velmora.test';

const phone = sharedPhoneBrowser([`--host-resolver-rules=MAP ${HOST} 127.0.0.1`]);
let page: Page;
let boxScript: string;
let origin: string;

beforeAll(async () => {
  boxScript = await bundleBoxScript();
  origin = `http://${HOST}:${new URL(inject('origin')).port}`;
});

/** Opens the app on the LAN origin and collects what fails on the page from then on. */
async function openApp(): Promise<string[]> {
  page = await phone.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  return errors;
}

const english = () => page.getByRole('button', { name: 'English' });

describe('the app opened over plain http from another machine', () => {
  test('shows the public page, keeps English across a reload, and lets an operator reach the control panel', async () => {
    const operator = await createUser('operator');
    const errors = await openApp();
    await english().click();
    await expect.poll(() => english().getAttribute('aria-pressed')).toBe('true');
    await languageStored(page, boxScript, 'en');

    await page.reload();
    await expect.poll(() => english().getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL('**/login');
    await fillLogin(page, operator.username, PASSWORD);
    await page.waitForURL('**/controlpanel');
    await page
      .getByRole('navigation', { name: 'Common Tools' })
      .getByRole('button', { name: 'Deposit', exact: true })
      .waitFor();
    expect(errors).toEqual([]);
  });

  test('keeps box files in IndexedDB, frame for frame, across a reload', async () => {
    await openApp();
    page.on('load', () => void page.addScriptTag({ content: boxScript }));
    await page.addScriptTag({ content: boxScript });
    const record = {
      id: 'lan1',
      title: 'Campaign',
      message: '',
      isRead: false,
      createdAt: new Date().toISOString(),
    };
    await page.evaluate((r) => velmoraBoxes.write('en', r), record);

    await page.reload();
    await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
    const snapshot = await page.evaluate(() => velmoraBoxes.read());
    expect(snapshot.lang).toBe('en');
    expect(snapshot.inbox).toEqual([record]);
    expect(snapshot.userdbBytes).toEqual([...encodeFrame(primitiveCodec, 'publicHomeLang', { value: 'en' })]);
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).toContain('velmora-boxes');
  });

  test('two box stores of one page writing one box at once lose nothing, through a compaction too', async () => {
    await openApp();
    page.on('load', () => void page.addScriptTag({ content: boxScript }));
    await page.addScriptTag({ content: boxScript });
    await page.evaluate(() => velmoraBoxes.addRecords('a', 40));
    // Rewriting "a" three times leaves enough dead frames for compactions among the writes of "b".
    await page.evaluate(() =>
      Promise.all([
        velmoraBoxes.addRecords('a', 40),
        velmoraBoxes.addRecords('b', 40),
        velmoraBoxes.addRecords('a', 40),
        velmoraBoxes.addRecords('a', 40),
      ]),
    );

    await page.reload();
    await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
    const ids = (await page.evaluate(() => velmoraBoxes.read())).inbox.map((record) => record.id);
    expect(ids.length).toBe(80);
    expect(new Set(ids).size).toBe(80);
  });
});
