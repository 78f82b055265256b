import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app is served from the emulators and shows its title', async () => {
  const page = await newPhonePage(browser);
  await page.goto(inject('origin'));
  await expect.poll(() => page.title()).toBe('Velmora');
  expect(await page.getByText('Velmora').first().isVisible()).toBe(true);
});
