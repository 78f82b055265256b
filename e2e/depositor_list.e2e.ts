import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { setBalance } from './operator_services.ts';
import { openTool, visibleButton } from './screen_helpers.ts';

const phone = sharedPhoneBrowser();

const MEMBERS = 32;
// Unique to this run, so a name search finds only the members arranged here.
const tag = `Kestrel${Math.random().toString(36).slice(2, 6)}`;

const cards = (page: Page) => page.getByTestId('depositor-card');
const shownCins = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-cin'))));
const search = (page: Page) => page.getByRole('textbox', { name: 'Search by CIN or name' });

async function openList(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await openTool(page, 'Depositors');
  await page.getByRole('heading', { name: 'Depositors' }).waitFor();
  await cards(page).first().waitFor();
}

describe('depositor list', () => {
  test('searches by CIN and by the start of a name, and pages to the end on scroll', async () => {
    const arranged: number[] = [];
    for (let i = 0; i < MEMBERS; i += 1) {
      const member = await createUser('member', undefined, {
        name: `${tag} ${String(i).padStart(2, '0')}`,
        phone: `+88017110000${String(i).padStart(2, '0')}`,
        ...(i === 0 ? { email: 'first@example.com', address: 'House 1, Road 2, Dhaka' } : {}),
        category: ['SUPER', 'VIP', 'GOLDEN'][i % 3],
      });
      arranged.push(member.cin);
    }
    await setBalance(arranged[1], 1234.6);
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await openList(page, operator.username);

    await search(page).fill(String(arranged[1]));
    await expect.poll(() => shownCins(page)).toEqual([arranged[1]]);
    const one = cards(page).first();
    expect(await one.getByTestId('balance-badge').textContent()).toBe('$1235');
    expect(await one.getByText('No Email').isVisible()).toBe(true);
    expect(await one.getByText('No Address').isVisible()).toBe(true);
    expect(await one.getByText('VIP', { exact: true }).isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    // Typed a key at a time: each keystroke reloads, and only the last search's answer stays.
    await search(page).fill('');
    await search(page).pressSequentially(tag);
    await expect.poll(() => shownCins(page)).toEqual(arranged.slice(0, 15));
    await expect.poll(() => page.getByLabel('Loading more').count()).toBe(0);
    expect(await cards(page).first().getByText('first@example.com').isVisible()).toBe(true);

    await search(page).fill(`${tag}zzz`);
    await page.getByText(`No depositors found for: ${tag}zzz`).waitFor();
    await visibleButton(page, 'Clear Search').click();
    await cards(page).first().waitFor();
    expect(await search(page).inputValue()).toBe('');

    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          return page.getByLabel('Loading more').count();
        },
        { timeout: 30_000 },
      )
      .toBe(0);
    const all = await shownCins(page);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(MEMBERS);
    for (const cin of arranged) expect(all).toContain(cin);
  });

  test('finds a member by a lower-case middle word of the name, and by the phone as dialled at home', async () => {
    const middle = `Qadir${tag}`;
    const member = await createUser('member', undefined, {
      name: `Abdul ${middle} Chowdhury`,
      phone: '+8801819123456',
    });
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await openList(page, operator.username);

    await search(page).fill(middle.toLowerCase());
    await expect.poll(() => shownCins(page)).toEqual([member.cin]);
    await search(page).fill('01819123456');
    await expect.poll(() => shownCins(page)).toContain(member.cin);
    await search(page).fill('9999999999');
    await page.getByText('No depositors found with CIN: 9999999999').waitFor();
  });

  test('a card opens the member in the editor, and the add button opens an empty form', async () => {
    const member = await createUser('member', undefined, { name: `${tag} solo` });
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await openList(page, operator.username);
    await search(page).fill(String(member.cin));
    await expect.poll(() => shownCins(page)).toEqual([member.cin]);
    await cards(page).first().click();
    await page.getByRole('heading', { name: 'Edit Depositor' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Adjust' }).isVisible()).toBe(true);
    await visibleButton(page, 'Back').click();
    await page.getByRole('button', { name: 'Add Depositor' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Add Depositor' }).waitFor();
  });
});
