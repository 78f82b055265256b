import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { appUrl, createUser, signIn } from './app_session.ts';
import { openTool, visibleButton, visibleField } from './screen_helpers.ts';

const phone = sharedPhoneBrowser();

/** Every request to the document store fails as a dropped connection does; returns the way back. */
async function dropDocumentStore(page: Page, only = ''): Promise<() => Promise<void>> {
  const pattern = `**/v1/projects/**/documents${only}**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

// A failed read is an alert with Retry; a snackbar is an alert too, and may come and go meanwhile.
const failure = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });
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

  test('the depositor, withdrawal and payout lists show a failed read, never their empty states', async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    const lists: [tool: string, empty: string, loaded: () => Promise<unknown>][] = [
      ['Depositors', 'No depositors available', () => page.getByTestId('depositor-card').first().waitFor()],
      [
        'Clearance',
        'No withdrawal requests available',
        // Other files' members may have filed requests meanwhile.
        () =>
          page
            .getByTestId('withdrawal-list')
            .or(page.getByText('No withdrawal requests available'))
            .first()
            .waitFor(),
      ],
      [
        'Payout',
        'No entries',
        () => {
          const history = page.getByRole('region', { name: 'Payout History' });
          return history.getByText('No entries').or(history.getByRole('list')).first().waitFor();
        },
      ],
    ];
    for (const [tool, empty, loaded] of lists) {
      // Lists are queries; the screens around them still load.
      const reconnect = await dropDocumentStore(page, ':runQuery');
      await openTool(page, tool);
      await expect.poll(() => failure(page).textContent()).toContain('Failed to connect to server');
      expect(await page.getByText(empty).count()).toBe(0);
      await reconnect();
      await retry(page).click();
      await loaded();
      expect(await failure(page).count()).toBe(0);
      await visibleButton(page, 'Back').click();
    }
  });

  test('an unknown CIN is said to be unknown, and an unread record shows no form to save', async () => {
    const name = `Unread ${Date.now()}`;
    const member = await createUser('member', undefined, { name });
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);

    await openTool(page, 'Commission');
    await visibleField(page, 'Depositor CIN').fill('999999');
    await visibleButton(page, 'Load').click();
    await expect.poll(() => failure(page).textContent()).toContain('No depositor holds CIN 999999');
    expect(await page.getByRole('tab').count()).toBe(0);
    await visibleButton(page, 'Back').click();

    await openTool(page, 'Depositors');
    await page.getByRole('textbox', { name: 'Search by CIN or name' }).fill(String(member.cin));
    const card = page.locator(`[data-cin="${member.cin}"]`);
    await card.waitFor();
    const reconnect = await dropDocumentStore(page);
    await card.click();
    await expect.poll(() => failure(page).textContent()).toContain('Failed to connect to server');
    expect(await visibleButton(page, 'Save').count()).toBe(0);
    await reconnect();
    await retry(page).click();
    await expect.poll(() => visibleField(page, 'Name').inputValue()).toBe(name);
  });
});
