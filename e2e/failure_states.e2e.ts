import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { appUrl, createUser, signIn } from './app_session.ts';

const phone = sharedPhoneBrowser();

/** Every request to the document store fails as a dropped connection does; returns the way back. */
async function dropDocumentStore(page: Page, only = ''): Promise<() => Promise<void>> {
  const pattern = `**/v1/projects/**/documents${only}**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

const failure = (page: Page) => page.getByRole('alert');
const retry = (page: Page) => failure(page).getByRole('button', { name: 'Retry' });

describe('a read that fails shows the failure and a retry that works', () => {
  test('the home page keeps a signed-in member signed in, and loads them on retry', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await signIn(page, member.username);
    await page.goto(appUrl('/'));
    await page.getByText(`CIN ${member.cin}`).waitFor();

    const reconnect = await dropDocumentStore(page);
    await page.reload();

    await expect.poll(() => failure(page).textContent()).toContain('Failed to connect to server');
    expect(await page.getByRole('button', { name: 'বাংলা' }).count()).toBe(0);
    expect(await page.getByRole('banner').getByRole('button', { name: 'Login' }).count()).toBe(0);
    await reconnect();
    await retry(page).click();
    await page.getByText(`CIN ${member.cin}`).waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  test('the unit card shows its failure beside the member figures, never "not placed"', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await signIn(page, member.username);
    // The unit is read with queries; the member document itself still loads.
    const reconnect = await dropDocumentStore(page, ':runQuery');
    await page.goto(appUrl('/'));

    await expect.poll(() => failure(page).textContent()).toContain('Failed to connect to server');
    expect(await page.getByText(`CIN ${member.cin}`).isVisible()).toBe(true);
    expect(await page.getByText(/not placed in the network/).count()).toBe(0);
    await reconnect();
    await retry(page).click();
    await page.getByText('Unit Total').waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  test('the control panel shows the connection failure with a retry', async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await page.getByRole('navigation', { name: 'Common Tools' }).waitFor();

    const reconnect = await dropDocumentStore(page);
    await page.reload();

    await expect.poll(() => failure(page).textContent()).toContain('Failed to connect to server');
    await reconnect();
    await retry(page).click();
    await page.getByRole('navigation', { name: 'Common Tools' }).getByText('Payout').waitFor();
  });
});
