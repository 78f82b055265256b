import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { companySettingsFromEnv } from '../src/core/config/company_settings.ts';
import { publicCopyTables } from '../src/presentation/home_page/public_home_copy.ts';
import { bundleBoxScript, languageStored } from './box_script.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';

const { bn, en } = publicCopyTables(companySettingsFromEnv({}));

const phone = sharedPhoneBrowser();
let boxScript: string;

beforeAll(async () => {
  boxScript = await bundleBoxScript();
});

const trustTitle = (page: Page, copy: typeof en) => page.getByText(copy.t('trustTitle'), { exact: true });

async function shows(page: Page, copy: typeof en): Promise<void> {
  await expect.poll(() => trustTitle(page, copy).isVisible()).toBe(true);
  const other = copy === en ? bn : en;
  expect(await trustTitle(page, other).count()).toBe(0);
}

const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

describe('public page', () => {
  test('starts in Bangla in its own font, keeps English across a reload and a session, and fits the phone', async () => {
    const member = await createUser('member', 'publiclang');
    await phone.atHome(async (page) => {
      await shows(page, bn);
      expect(await page.getByRole('button', { name: 'বাংলা' }).getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByText(bn.t('whyEyebrow'), { exact: true }).isVisible()).toBe(true);
      // Headings, body text and the buttons all draw Bangla in the Bengali face, not a fallback.
      for (const key of ['name', 'subline', 'trustTitle', 'faq6A']) {
        const family = await page
          .getByText(bn.t(key), { exact: true })
          .first()
          .evaluate((element) => getComputedStyle(element).fontFamily);
        expect(family, key).toMatch(/^"?Noto Sans Bengali/);
      }
      const bengaliLoaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('700 16px "Noto Sans Bengali"', 'আপনি');
      });
      expect(bengaliLoaded).toBe(true);
      expect(await overflowsSideways(page)).toBe(false);

      await page.getByRole('button', { name: 'English' }).click();
      await shows(page, en);
      expect(await page.getByText('WHY VELMORA', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('RJSC-registered limited company', { exact: true }).isVisible()).toBe(true);
      expect(await overflowsSideways(page)).toBe(false);
      await languageStored(page, boxScript, 'en');

      await page.reload();
      await shows(page, en);

      await signIn(page, member.username);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.getByText(`CIN ${member.cin}`).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await shows(page, en);
    });
  });

  test('a stored "EN" is not English, and a visitor gets no bell even with an unread inbox', async () => {
    await phone.atHome(async (page) => {
      await page.getByRole('button', { name: 'English' }).click();
      await shows(page, en);
      // The page's own write of the choice lands first, so the one below replaces it.
      await languageStored(page, boxScript, 'en');
      const unread = {
        id: 'n1',
        title: 'Eid office hours',
        message: '',
        isRead: false,
        createdAt: new Date().toISOString(),
      };
      await page.evaluate((record) => window.velmoraBoxes.write('EN', record), unread);

      await page.reload();
      await shows(page, bn);
      expect(await page.getByRole('button', { name: 'Notifications' }).count()).toBe(0);
    });
  });

  test('the carousel moves on by itself and the contact lines open the dialler and the mail app', async () => {
    await phone.atHome(async (page) => {
      const track = page.getByTestId('carousel-track');
      expect(await track.getAttribute('data-index')).toBe('0');
      await expect.poll(() => track.getAttribute('data-index'), { timeout: 15_000 }).toBe('1');
      const settings = companySettingsFromEnv({});
      expect(await page.locator(`a[href="tel:${settings.phone}"]`).count()).toBe(1);
      expect(await page.locator(`a[href="mailto:${settings.email}"]`).count()).toBe(1);
    });
  });
});
