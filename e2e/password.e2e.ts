import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import {
  PASSWORD,
  createUser,
  fillLogin,
  openLogin,
  resetLinksFor,
  setPasswordThroughLink,
  signIn,
} from './app_session.ts';

const phone = sharedPhoneBrowser();
let page: Page;

// Pages beneath the top one stay mounted, hidden: only the top page's fields count.
const visibleField = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

const errorDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

async function closeErrorDialog(page: Page, text: string): Promise<void> {
  const dialog = errorDialog(page, text);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openForgotPassword(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
}

/** The reset page refuses what the app's password field would refuse, and the link stays usable. */
async function refusedThroughLink(page: Page, link: string, password: string, reason: string): Promise<void> {
  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  await resetPage.getByLabel('New password').fill(password);
  await resetPage.getByLabel('Confirm password').fill(password);
  await resetPage.getByRole('button', { name: 'Save' }).click();
  await resetPage.getByRole('status').filter({ hasText: reason }).waitFor();
  await resetPage.close();
}

describe('forgot password', () => {
  test('for a username login sends the member to the office instead of offering a link', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await openLogin(page);
    await visibleField(page, 'Username').fill(member.username);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
    expect(await visibleField(page, 'Username').inputValue()).toBe(member.username);
    await page
      .getByRole('status')
      .filter({ hasText: 'Ask the office for a new password: an operator sets it for you.' })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Email me a reset link' }).count()).toBe(0);

    // An e-mail login, "@" kept as typed, gets the link button back.
    await visibleField(page, 'Username').fill('ann@example.com');
    await page.getByRole('button', { name: 'Email me a reset link' }).waitFor();
  });

  test('sends a reset link, counts down from 60s, and the password set through the link signs in', async () => {
    const member = await createUser('member', `reset${Date.now()}@example.com`);
    page = await phone.newPage();
    await openForgotPassword(page);
    await visibleField(page, 'Username').fill(member.username);
    await page.getByRole('button', { name: 'Email me a reset link' }).click();
    await page.getByText('Reset link sent. Check your email.').waitFor();

    const countdown = page.getByRole('button', { name: /^\d+s$/ });
    expect(await countdown.innerText()).toBe('60s');
    expect(await countdown.isDisabled()).toBe(true);
    await expect.poll(() => countdown.innerText()).toBe('59s');

    const links = await resetLinksFor(member.email);
    expect(links).toHaveLength(1);
    const newPassword = 'Fresh-start-77';
    await refusedThroughLink(
      page,
      links[0].oobLink,
      'fresh-start-77',
      'Password must contain an upper case character',
    );
    await setPasswordThroughLink(page, links[0].oobLink, newPassword);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Depositor Login' }).waitFor();
    await fillLogin(page, member.username, newPassword);
    await page.waitForURL('**/controlpanel');
  });
});

describe('change password', () => {
  async function openChangePassword(page: Page, username: string): Promise<void> {
    await signIn(page, username);
    await page.getByRole('navigation', { name: 'Common Tools' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
  }

  async function fillPasswords(page: Page, old: string, next: string, confirm: string): Promise<void> {
    await visibleField(page, 'Old Password').fill(old);
    await visibleField(page, 'New Password').fill(next);
    await visibleField(page, 'Confirm Password').fill(confirm);
    await page.getByRole('button', { name: 'Change Password' }).click();
  }

  test('checks the new password, then ends the session on the home page', async () => {
    const member = await createUser('member');
    page = await phone.newPage();
    await openChangePassword(page, member.username);
    // The saved username stands in for the field.
    expect(await visibleField(page, 'Username').count()).toBe(0);

    // It says before the change that it signs out.
    expect(await page.getByText('After the change you will be signed out').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Please fill all the fields').waitFor();
    // A weak password is named as such, under its field and in the bar at the bottom.
    await fillPasswords(page, PASSWORD, 'weak', 'weak');
    await page.locator('.MuiSnackbarContent-root', { hasText: 'at least 8 characters' }).waitFor();

    await fillPasswords(page, PASSWORD, PASSWORD, 'Other-pass-99');
    await closeErrorDialog(page, 'Password cannot be same');
    await fillPasswords(page, PASSWORD, 'Brand-new-pass1', 'Brand-new-pass2');
    await closeErrorDialog(page, 'Password not match');

    await fillPasswords(page, PASSWORD, 'Brand-new-pass1', 'Brand-new-pass1');
    await page.getByText('Password changed successfully').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/controlpanel');
    expect(await page.getByRole('heading', { name: 'Control Panel' }).isVisible()).toBe(false);

    await signIn(page, member.username, 'Brand-new-pass1');
  });
});
