import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { appUrl, createBareLogin, createUser, fillLogin, openLogin, signIn } from './app_session.ts';

const phone = sharedPhoneBrowser();
let page: Page;

const tileLabels = async (page: Page) => {
  const tools = page.getByRole('navigation', { name: 'Common Tools' });
  await tools.waitFor();
  return tools.getByRole('button').allInnerTexts();
};

describe('the control panel after sign-in', () => {
  test('shows an operator all thirteen tools in order', async () => {
    const operator = await createUser('operator');
    page = await phone.newPage();
    await signIn(page, operator.username);
    expect(await tileLabels(page)).toEqual([
      'Profile',
      'My Unit',
      'Withdraw',
      'Check my balance',
      'Register',
      'Depositors',
      'Clearance',
      'Deposit',
      'Commission',
      'Profit',
      'Payout',
      'Settings',
      'Activity',
      'Campaigns',
    ]);
  });

  test('shows a member exactly four tools', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await signIn(page, member.username);
    expect(await tileLabels(page)).toEqual(['Profile', 'My Unit', 'Withdraw', 'Check my balance']);
  });

  test('shows only the not-linked message for a login without a member record', async () => {
    await createBareLogin('e2eorphan');
    page = await phone.newPage();
    await signIn(page, 'e2eorphan');
    const message = 'This login is not linked to a member record. An operator has to create one.';
    await expect.poll(() => page.getByText(message).isVisible()).toBe(true);
    expect(await page.getByRole('navigation', { name: 'Common Tools' }).count()).toBe(0);
  });

  test('says when the server cannot be reached', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await signIn(page, member.username);
    await page.route('**/v1/projects/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect.poll(() => page.getByText('Failed to connect to server').isVisible()).toBe(true);
  });

  test('logout ends on the home page, and Back does not return to the control panel', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await signIn(page, member.username);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/controlpanel');
    expect(await page.getByRole('heading', { name: 'Control Panel' }).isVisible()).toBe(false);
  });
});

describe('a failed sign-in', () => {
  test('shows the error dialog, which neither a click outside nor Back closes', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await openLogin(page);
    await fillLogin(page, member.username, 'Wrong-password1');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Invalid username or password' });
    await dialog.waitFor();
    await page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await page.goBack();
    // Back is taken back while the dialog is up: the address returns to the sign-in screen.
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('with empty fields asks for both and sends nothing to the identity service', async () => {
    page = await phone.newPage();
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/identitytoolkit.googleapis.com/')) signIns.push(request.url());
    });
    await page.goto(appUrl('/login'));
    await fillLogin(page, '   ', '   ');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Please enter username and password' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A filled form does reach the service, so the count below is of a watch that sees sign-ins.
    const sent = page.waitForRequest((request) => request.url().includes('accounts:signInWithPassword'));
    await fillLogin(page, 'nobody.here', 'Any-pass-1');
    await sent;
    expect(signIns.filter((url) => url.includes('accounts:signInWithPassword'))).toHaveLength(1);
  });

  test('keeps a username as typed and says which characters a username may have', async () => {
    page = await phone.newPage();
    await page.goto(appUrl('/login'));
    await fillLogin(page, 'রহিম', 'Any-pass-1');
    expect(await page.getByLabel('Username').filter({ visible: true }).inputValue()).toBe('রহিম');
    await page
      .getByRole('dialog')
      .filter({ hasText: 'A username may only contain letters, digits, dots, plus, underscore or hyphen' })
      .waitFor();
  });
});
