import { describe, expect, test } from 'vitest';
import { createUser, openLogin, PASSWORD, signIn } from './app_session.ts';
import { sharedPhoneBrowser } from './browser.ts';

const phone = sharedPhoneBrowser();

describe('navigation', () => {
  test('a double tap on a tile opens its screen once', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await signIn(page, member.username);
    await page.getByRole('navigation', { name: 'Common Tools' }).getByText('My Unit').dblclick();
    await page.waitForURL('**/myunit');
    await page.getByRole('heading', { name: 'My Unit' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/controlpanel');
    await expect.poll(() => page.getByText('Common Tools').isVisible()).toBe(true);
  });

  test("the keyboard's Enter in the password field signs in", async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await openLogin(page);
    const username = page.getByLabel('Username').filter({ visible: true });
    expect(await username.getAttribute('autocomplete')).toBe('username');
    await username.fill(member.username);
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    await password.fill(PASSWORD);
    await password.press('Enter');
    await page.waitForURL('**/controlpanel');
  });
});
