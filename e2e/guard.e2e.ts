import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { appUrl } from './app_session.ts';

const phone = sharedPhoneBrowser();
let page: Page;

describe('a signed-out visitor', () => {
  test.each(['/controlpanel', '/notificationslist', '/withdraw', '/chngpasswd'])(
    'who opens %s lands on the home page',
    async (path) => {
      page = await phone.newPage();
      await page.goto(appUrl(path));
      await page.waitForURL((url) => url.pathname === '/');
      expect(await page.title()).toBe('Velmora');
    },
  );

  test('opens the login screen, and its back arrow leads to the home page', async () => {
    page = await phone.newPage();
    await page.goto(appUrl('/login'));
    await expect.poll(() => page.getByRole('heading', { name: 'Depositor Login' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('reaches the password screen only in its forgot-password mode', async () => {
    page = await phone.newPage();
    await page.goto(appUrl('/login'));
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.waitForURL('**/chngpasswd');
    await expect.poll(() => page.getByRole('heading', { name: 'Forgot Password' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Email me a reset link' }).isVisible()).toBe(true);
    // The mode travels with the history entry, not in the address, so a reload keeps it.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/chngpasswd');
    await expect.poll(() => page.getByRole('heading', { name: 'Forgot Password' }).isVisible()).toBe(true);
  });

  test('sees a plain not-found screen at an unknown address', async () => {
    page = await phone.newPage();
    await page.goto(appUrl('/no-such-screen'));
    await expect.poll(() => page.getByText('404').first().isVisible()).toBe(true);
    expect(await page.getByText(/Hey developer/).count()).toBe(0);
    await page.getByRole('button', { name: 'Go to the home page' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
