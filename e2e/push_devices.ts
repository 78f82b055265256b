// A phone's app with push started: the page that holds the stand-in's stream and the inbox box.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl } from './app_session.ts';
import type { PhoneBrowser } from './browser.ts';

// Start-up installs the service worker and caches the app before push starts: allow for it.
export const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 20_000 });

/** Runs `load` (a navigation) and waits until the app's push start has opened its stream. */
export async function started(page: Page, load: () => Promise<unknown>): Promise<void> {
  const stream = page.waitForResponse((response) => response.url().includes('/__/push/stream'), {
    timeout: 20_000,
  });
  await load();
  await stream;
  await page.waitForFunction(() => 'velmoraBoxes' in globalThis);
}

/** The app on a page that may show notifications, with the box functions injected after every load. */
export async function openApp(phone: PhoneBrowser, boxScript: string): Promise<Page> {
  const page = await phone.newPage();
  await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  page.on('load', () => void page.addScriptTag({ content: boxScript }).catch(() => {}));
  await started(page, () => page.goto(appUrl('/')));
  return page;
}

export const inbox = (page: Page) => page.evaluate(async () => (await velmoraBoxes.read()).inbox);
