import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { appUrl, createUser, fillLogin, openLogin, signIn } from './app_session.ts';

const phone = sharedPhoneBrowser();

// Pages beneath the top one stay mounted, hidden: only what is shown counts.
const shown = (locator: Locator) => locator.filter({ visible: true });
const topHeading = (page: Page) => shown(page.locator('main h1, header h1')).first();

/**
 * Waits until no spinner is in view; a list's spinner below the fold only says more rows follow,
 * and a run's progress bar, which has a value, may stay: other files leave runs unfinished.
 */
async function settled(page: Page, where: string): Promise<void> {
  const spinnersInView = () =>
    [...document.querySelectorAll<HTMLElement>('[role="progressbar"]:not([aria-valuenow])')]
      .filter((bar) => {
        const box = bar.getBoundingClientRect();
        return bar.offsetParent !== null && box.bottom > 0 && box.top < innerHeight;
      })
      .map((bar) => bar.getAttribute('aria-label') ?? 'a spinner');
  await expect
    .poll(() => page.evaluate(spinnersInView), { timeout: 30_000, message: `${where} settles` })
    .toEqual([]);
}

async function scan(page: Page, where: string): Promise<void> {
  await settled(page, where);
  expect({ where, violations: await seriousViolations(page) }).toEqual({ where, violations: [] });
}

async function withDrawer(page: Page, where: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('list', { name: 'Menu' }).waitFor();
  await scan(page, where);
  await page.keyboard.press('Escape');
  await page.getByRole('list', { name: 'Menu' }).waitFor({ state: 'detached' });
}

/** Opens every tool of the control panel in turn, scans the screen it opens, and steps back. */
async function everyTool(page: Page, role: string): Promise<void> {
  const tools = shown(page.getByRole('navigation', { name: 'Common Tools' })).getByRole('button');
  const labels = await tools.allInnerTexts();
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) {
    await tools.and(page.getByRole('button', { name: label, exact: true })).click();
    await page.waitForFunction(() => location.pathname !== '/controlpanel');
    await topHeading(page).waitFor();
    await scan(page, `${role}: ${label}`);
    await shown(page.getByRole('button', { name: 'Back' }))
      .first()
      .click();
    await page.waitForURL('**/controlpanel');
  }
}

/** Opens a dialog with `open`, scans the page with it shown, and closes it with `close`. */
async function withDialog(
  page: Page,
  where: string,
  open: () => Promise<void>,
  close: () => Promise<void>,
): Promise<void> {
  await open();
  await shown(page.getByRole('dialog')).first().waitFor();
  await scan(page, where);
  await close();
  await shown(page.getByRole('dialog')).first().waitFor({ state: 'detached' });
}

describe('accessibility: no serious or critical finding', () => {
  test('a visitor: the public page and its drawer in both languages, the login and the not-found screen', async () => {
    await phone.atHome(async (page) => {
      await page.getByRole('button', { name: 'বাংলা' }).waitFor();
      await scan(page, 'public page, Bangla');
      await withDrawer(page, 'drawer of a visitor, Bangla');
      await page.getByRole('button', { name: 'English' }).click();
      await scan(page, 'public page, English');
      await withDrawer(page, 'drawer of a visitor, English');

      await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
      await shown(page.getByLabel('Username')).waitFor();
      await scan(page, 'login');
      await page.getByRole('button', { name: 'Forgot Password' }).click();
      await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
      await scan(page, 'forgot password');

      await page.goto(appUrl('/no-such-screen'));
      await page.getByText('This page does not exist.').waitFor();
      await scan(page, 'not found');
    });
  });

  test('the "Please wait" dialog while sign-in is on its way', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await openLogin(page);
    // The sign-in request is held until the dialog has been scanned, then goes on unchanged.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/identitytoolkit.googleapis.com/**', async (route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, member.username, 'Correct-horse42');
    await page.getByRole('dialog', { name: 'Please wait' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    release();
    await page.waitForURL('**/controlpanel');
  });

  test('a member: home, drawer, every tool, the statement, password and inbox screens', async () => {
    const member = await createUser('member');
    await phone.atHome(async (page) => {
      await signIn(page, member.username);
      await scan(page, 'member: control panel');
      await everyTool(page, 'member');

      await page.goto(appUrl('/statement'));
      await page.getByRole('heading', { name: 'Monthly statement' }).waitFor();
      await scan(page, 'member: statement');
      await page.goto(appUrl('/chngpasswd'));
      await page.getByRole('heading', { name: 'Change Password' }).waitFor();
      await scan(page, 'member: change password');
      await page.goto(appUrl('/notificationslist'));
      await page.getByText('No notifications found').waitFor();
      await scan(page, 'member: empty inbox');
      await page.goto(appUrl('/notifdetails'));
      await page.getByTestId('notification-message').waitFor();
      await scan(page, 'member: a notification');

      await page.goto(appUrl('/'));
      await page.getByText(`CIN ${member.cin}`).waitFor();
      await scan(page, 'member: home');
      await withDrawer(page, 'member: drawer');
    });
  });

  test('an operator: every tool, the empty lists, the date and month pickers', async () => {
    const operator = await createUser('operator');
    await phone.atHome(async (page) => {
      await signIn(page, operator.username);
      await scan(page, 'operator: control panel');
      await everyTool(page, 'operator');

      await page.goto(appUrl('/sellerlist'));
      await page.getByRole('textbox', { name: 'Search by CIN or name' }).fill('no-such-depositor');
      await page.getByText('No depositors found for: no-such-depositor').waitFor();
      await scan(page, 'operator: no depositor found');

      await page.goto(appUrl('/withdrawlist'));
      await topHeading(page).waitFor();
      const fromDate = shown(page.getByRole('button', { name: 'From Date', exact: true }));
      await withDialog(
        page,
        'operator: date picker',
        () => fromDate.click(),
        () => shown(page.getByRole('button', { name: 'Cancel' })).click(),
      );

      await page.goto(appUrl('/monthlyprofit'));
      await topHeading(page).waitFor();
      await withDialog(
        page,
        'operator: month picker',
        () => shown(page.getByRole('button', { name: 'Change', exact: true })).click(),
        () => shown(page.getByRole('button', { name: 'Cancel' })).click(),
      );
    });
  });
});
