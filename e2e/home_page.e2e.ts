import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';

const phone = sharedPhoneBrowser();

/** Signs in on the login screen, which lands on the control panel, and steps back to the home page. */
async function signInAndReturn(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

const menuItems = (page: Page) =>
  page.getByRole('list', { name: 'Menu' }).getByRole('button').allTextContents();

/** The value shown under a figure's label on the member view. */
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();

describe('home page', () => {
  test('a visitor gets the public page, the login pill and the signed-out drawer', async () => {
    await phone.atHome(async (page) => {
      await expect.poll(() => page.getByRole('button', { name: 'বাংলা' }).isVisible()).toBe(true);
      expect(await page.getByRole('banner').getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect.poll(() => menuItems(page)).toEqual(['Home', 'Login']);
      expect(await page.getByText('Welcome!').isVisible()).toBe(true);
      // A visitor has no inbox, so no bell either.
      expect(await page.getByRole('button', { name: 'Notifications' }).count()).toBe(0);
      await expect.poll(() => page.getByText(/^v\d+\.\d+\.\d+$/).isVisible()).toBe(true);
    });
  });

  test('a member sees their figures and an empty unit, and logging out from the drawer returns the public page', async () => {
    const member = await createUser('member', 'homefigures');
    await phone.atHome(async (page) => {
      await signInAndReturn(page, member.username);

      await expect.poll(() => page.getByText(`CIN ${member.cin}`).isVisible()).toBe(true);
      expect(await page.getByText('No Rank').isVisible()).toBe(true);
      expect(await figure(page, 'Balance')).toBe('$0.00');
      expect(await figure(page, 'Points')).toBe('0.0');
      expect(await figure(page, 'Unit Total')).toBe('$0.00');
      expect(await figure(page, 'Depositors')).toBe('0');
      expect(await page.getByRole('banner').getByRole('button', { name: 'Login' }).count()).toBe(0);

      await page.getByRole('button', { name: 'Menu' }).click();
      // The drawer slides in.
      await expect.poll(() => page.getByText('Depositor Login').isVisible()).toBe(true);
      await expect
        .poll(() => menuItems(page))
        .toEqual(['Home', 'Notifications', 'Control Panel', 'Change Password', 'Logout']);
      await page.getByRole('button', { name: 'Logout' }).click();
      // The drawer has its own language switch: the public page's is the one left once it closes.
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      await expect.poll(() => page.getByRole('button', { name: 'বাংলা' }).isVisible()).toBe(true);
      expect(await page.getByText(`CIN ${member.cin}`).count()).toBe(0);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect.poll(() => menuItems(page)).toEqual(['Home', 'Login']);
    });
  });

  test('the buttons of the member view open the unit and the withdrawal screens', async () => {
    const member = await createUser('member', 'homebuttons');
    await phone.atHome(async (page) => {
      await signInAndReturn(page, member.username);
      await page.getByRole('button', { name: 'My Unit' }).click();
      await page.waitForURL(/\/myunit$/);
      await page.goBack();
      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page.waitForURL(/\/withdraw$/);
    });
  });
});
