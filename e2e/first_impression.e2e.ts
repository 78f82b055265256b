import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createAccount } from '../scripts/operator_bootstrap.ts';
import { companySettingsFromEnv } from '../src/core/config/company_settings.ts';
import { FIRST_SCREEN_KEY } from '../src/core/utils/first_screen_hint.ts';
import { publicCopyTables } from '../src/presentation/home_page/public_home_copy.ts';
import { appUrl, createUser, PASSWORD, signIn } from './app_session.ts';
import { sharedPhoneBrowser } from './browser.ts';

const { bn, en } = publicCopyTables(companySettingsFromEnv({}));
const phone = sharedPhoneBrowser();

/** A page on which the app's own code never runs: what index.html draws by itself. */
async function withoutTheApp(): Promise<Page> {
  const page = await phone.newPage();
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  return page;
}

/** /login opened with the app's code held back until `appArrives` is called. */
async function loginBeforeTheApp(): Promise<{ page: Page; appArrives: () => void }> {
  const page = await phone.newPage();
  let appArrives: () => void = () => {};
  const appHeld = new Promise<void>((resolve) => (appArrives = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  await page.goto(appUrl('/login'), { waitUntil: 'commit' });
  return { page, appArrives };
}

const prerendered = (page: Page) => page.locator('#root > [inert][lang]');
const splash = (page: Page) => page.locator('#root > .splash');
const hint = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FIRST_SCREEN_KEY);

describe('first impression', () => {
  test('the served index carries the splash and the public page in both languages', async () => {
    const html = await (await fetch(appUrl('/'))).text();
    // Each language's page runs from its template's opening to the next one's (or the end).
    const template = (language: string) =>
      html.split(`<template data-first-screen="${language}">`)[1]?.split('<template data-first-screen=')[0] ??
      '';
    expect(html).toContain('class="splash"');
    expect(template('bn')).toContain(bn.t('trustTitle'));
    expect(template('bn')).not.toContain(en.t('trustTitle'));
    expect(template('en')).toContain(en.t('trustTitle'));
    expect(template('en')).toContain('lang="en"');
  });

  test('before the app runs, "/" shows the public page in the last language, /login its form and other addresses the splash', async () => {
    const page = await withoutTheApp();
    await page.goto(appUrl('/'));
    await expect.poll(() => page.getByText(bn.t('trustTitle'), { exact: true }).isVisible()).toBe(true);
    expect(await splash(page).count()).toBe(0);
    // Its largest picture is fetched first, and it takes no taps until the app is there.
    expect(await page.locator('head > link[rel="preload"][as="image"]').getAttribute('href')).toBe(
      '/assets/images/incorporation-certificate.jpeg',
    );
    expect(await prerendered(page).getAttribute('inert')).not.toBeNull();

    await page.evaluate((key) => localStorage.setItem(key, 'en'), FIRST_SCREEN_KEY);
    await page.reload();
    await expect.poll(() => page.getByText(en.t('trustTitle'), { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(bn.t('trustTitle'), { exact: true }).count()).toBe(0);

    await page.goto(appUrl('/login'));
    await page.getByRole('heading', { name: 'Depositor Login' }).waitFor();
    expect(await splash(page).count()).toBe(0);
    expect(await prerendered(page).count()).toBe(0);
    expect(await page.locator('head > link[rel="preload"][as="image"]').count()).toBe(0);
    // Only the fields and Login take input: Back and Forgot Password need the app.
    expect(await page.locator('button[inert]').allInnerTexts()).toContain('Forgot Password');
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isEnabled()).toBe(true);

    await page.goto(appUrl('/withdraw'));
    await expect.poll(() => splash(page).isVisible()).toBe(true);
  });

  test('at /login the form takes input before the app runs, and Login tapped meanwhile signs in once it is there', async () => {
    const member = await createUser('member');
    const { page, appArrives } = await loginBeforeTheApp();
    await page.getByLabel('Username').fill(member.username);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await page.getByRole('button', { name: 'Login', exact: true }).isDisabled()).toBe(true);
    expect(new URL(page.url()).search).toBe('');

    appArrives();
    await page.waitForURL('**/controlpanel');
    await page.getByText('Common Tools').waitFor();
  });

  test('what is typed at /login before the app runs stays in the field, with the focus, once it runs', async () => {
    const { page, appArrives } = await loginBeforeTheApp();
    await page.getByLabel('Username').fill('early.bird');
    appArrives();
    // The app's own form is there once Forgot Password takes taps.
    await page.locator('button:not([inert])', { hasText: 'Forgot Password' }).waitFor();
    const field = page.getByLabel('Username').filter({ visible: true });
    expect(await field.inputValue()).toBe('early.bird');
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  });

  test('the app replaces the first screen and keeps what the next start shows', async () => {
    const member = await createAccount(
      { origin: inject('origin'), ownerToken: inject('ownerToken') },
      {
        username: `firstbn${Math.random().toString(36).slice(2, 8)}`,
        password: PASSWORD,
        name: 'রহিম উদ্দিন',
      },
      { operator: false },
    );
    await phone.atHome(async (page) => {
      await page.getByRole('button', { name: 'English' }).click();
      expect(await prerendered(page).count()).toBe(0);
      expect(await splash(page).count()).toBe(0);
      await expect.poll(() => hint(page)).toBe('en');

      await signIn(page, member.username);
      await expect.poll(() => hint(page)).toBe('splash');
      await page.getByRole('button', { name: 'Back' }).click();
      // A Bangla name on an English screen is drawn in the Bengali face, not as empty boxes.
      const name = page.getByRole('heading', { name: 'রহিম উদ্দিন' });
      await name.waitFor();
      expect(await name.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
        '"Noto Sans Bengali"',
      );
      const bengaliDrawn = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'Noto Sans Bengali' && face.status === 'loaded',
        );
      });
      expect(bengaliDrawn).toBe(true);
    });
  });

  test('an English screen fetches no Bengali font', async () => {
    const page = await phone.newPage();
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await page.goto(appUrl('/login'));
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(fonts.some((url) => url.includes('poppins'))).toBe(true);
    expect(fonts.filter((url) => url.includes('bengali'))).toEqual([]);
  });
});
