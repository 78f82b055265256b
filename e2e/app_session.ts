// Accounts made with owner access against the e2e emulators, and sign-in through the app's own screen.
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import {
  createAccount,
  createLogin,
  type AccountInput,
  type CreatedAccount,
} from '../scripts/operator_bootstrap.ts';
import { DEFAULT_LOGIN_DOMAIN } from '../src/core/config/settings.ts';

export const PASSWORD = 'Correct-horse42';

// Every end-to-end file shares one set of emulators: names must not repeat across files.
const run = Math.random().toString(36).slice(2, 8);
let serial = 0;

let own: { origin: string; ownerToken: string } | null = null;

/**
 * Points this file's accounts, sign-ins and addresses at emulators of its own: for a file whose
 * messages reach every device, which must not land in the inboxes other files count.
 */
export function useOwnEmulators(emulators: { origin: string; ownerToken: string }): void {
  own = emulators;
}

export const target = () => own ?? { origin: inject('origin'), ownerToken: inject('ownerToken') };

/** `fields`: member fields of the record (name, phone, address, ...) beyond the defaults. */
export function createUser(
  kind: 'operator' | 'member',
  username?: string,
  fields: Partial<AccountInput> = {},
): Promise<CreatedAccount> {
  serial += 1;
  const name = username ?? `${kind}${run}${serial}`;
  return createAccount(
    target(),
    { username: name, password: PASSWORD, name: `${kind} ${serial}`, ...fields },
    {
      operator: kind === 'operator',
    },
  );
}

/** A login at the identity service with no member record behind it. */
export async function createBareLogin(username: string): Promise<void> {
  await createLogin(target(), `${username}@${DEFAULT_LOGIN_DOMAIN}`, PASSWORD);
}

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
}

export async function resetLinksFor(email: string): Promise<OobCode[]> {
  const response = await fetch(`${target().origin}/__/auth/oob-codes`, {
    headers: { Authorization: `Bearer ${target().ownerToken}` },
  });
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((code) => code.email === email);
}

/** Opens the reset link in a tab of its own, as the mail would, and sets the new password there. */
export async function setPasswordThroughLink(page: Page, link: string, newPassword: string): Promise<void> {
  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  await resetPage.getByLabel('New password').fill(newPassword);
  await resetPage.getByLabel('Confirm password').fill(newPassword);
  await resetPage.getByRole('button', { name: 'Save' }).click();
  await resetPage.getByText('Your password has been changed.', { exact: false }).waitFor();
  await resetPage.close();
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').filter({ visible: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the home page, then the login screen from it. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL('**/login');
}

/** Signs in from the home page; resolves once the control panel is shown. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await openLogin(page);
  await fillLogin(page, username, password);
  await page.waitForURL('**/controlpanel');
}

export function appUrl(path: string): string {
  return `${target().origin}${path}`;
}
