import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';

const phone = sharedPhoneBrowser();

async function scan(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

describe('accessibility', () => {
  test('the public page in both languages', async () => {
    await phone.atHome(async (page) => {
      await page.getByRole('button', { name: 'বাংলা' }).waitFor();
      await scan(page);
      await page.getByRole('button', { name: 'English' }).click();
      await scan(page);
    });
  });

  test('the login screen', async () => {
    await phone.atHome(async (page) => {
      await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Username').first().waitFor();
      await scan(page);
    });
  });

  test('the control panel and the home page of a member', async () => {
    const member = await createUser('member');
    await phone.atHome(async (page) => {
      await signIn(page, member.username);
      await page.getByText('Common Tools').waitFor();
      await scan(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText(`CIN ${member.cin}`).waitFor();
      await scan(page);
    });
  });
});
