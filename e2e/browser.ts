import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';

const ARTIFACTS_DIR = 'test-artifacts';
const SCREENSHOT_TIMEOUT_MS = 10_000;

async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs(), ...extraArgs] });
}

/** A fresh phone-sized page in its own context, so storage never leaks between tests. */
async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  return context.newPage();
}

/** Keeps a screenshot of a failed test under test-artifacts/. */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const safe = name.replace(/[^a-z0-9]+/gi, '_').slice(0, 100);
  await page
    .screenshot({ path: `${ARTIFACTS_DIR}/${safe}.png`, fullPage: true, timeout: SCREENSHOT_TIMEOUT_MS })
    .catch(() => {});
}

export interface PhoneBrowser {
  /** A fresh phone-sized page, closed after the test (with a screenshot kept when the test failed). */
  newPage(): Promise<Page>;
  /** Opens the app's home page on a fresh page and runs `run` on it. */
  atHome(run: (page: Page) => Promise<void>): Promise<void>;
}

/** One Chromium for a test file, with its pages cleaned up after every test. */
export function sharedPhoneBrowser(extraArgs: string[] = []): PhoneBrowser {
  let browser: Browser | undefined;
  const open: Page[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async (context) => {
    const failed = context.task.result?.state === 'fail';
    const pages = open.splice(0);
    for (const [i, page] of pages.entries()) {
      if (failed)
        await keepScreenshot(page, pages.length > 1 ? `${context.task.name} ${i + 1}` : context.task.name);
      await page.context().close();
    }
  });
  const newPage = async () => {
    if (!browser) throw new Error('sharedPhoneBrowser pages are for tests, after its beforeAll');
    const page = await newPhonePage(browser);
    open.push(page);
    return page;
  };
  return {
    newPage,
    async atHome(run) {
      const page = await newPage();
      await page.goto(inject('origin'));
      await run(page);
    },
  };
}
