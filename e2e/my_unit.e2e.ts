import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { openTool } from './operator_desk.ts';

const phone = sharedPhoneBrowser();

const headCard = (page: Page) => page.getByRole('region', { name: 'Unit Head' });
const slotTexts = (page: Page) =>
  page.getByRole('list', { name: 'My Unit' }).getByRole('listitem').allInnerTexts();
const figure = (page: Page, label: string) =>
  headCard(page).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();

describe('my unit', () => {
  test('a member sees the head card with the totals and one card per slot, filled or vacant', async () => {
    const operator = await createUser('operator');
    const head = await createUser('member');
    const posted = await createUser('member');
    const reversed = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(head.cin);
    await ledger.deposit(head.cin);
    await ledger.deposit(posted.cin, head.cin);
    await ledger.reversedDeposit(reversed.cin, head.cin);

    const page = await phone.newPage();
    await openTool(page, head, 'My Unit', 'My Unit');
    await headCard(page).waitFor();
    const headText = await headCard(page).innerText();
    expect(headText).toContain(`CIN ${head.cin}`);
    expect(headText).toContain('No Rank');
    expect(await figure(page, 'Unit Total')).toBe('$3,000.00');
    // The reversed member fills a slot but holds nothing posted, so only two count.
    expect(await figure(page, 'Depositors')).toBe('2');

    const slots = (await slotTexts(page)).map((text) => text.split('\n').filter(Boolean));
    expect(slots).toEqual([
      ['1', expect.any(String), `CIN ${head.cin} · $2,000.00`, 'No Rank'],
      ['2', expect.any(String), `CIN ${posted.cin} · $1,000.00`, 'No Rank'],
      ['3', expect.any(String), `CIN ${reversed.cin} · $0.00`, 'No Rank'],
      ['Vacant', 'Slot 4'],
      ['Vacant', 'Slot 5'],
      ['Vacant', 'Slot 6'],
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an operator without members opens an empty unit from the control panel', async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await openTool(page, operator, 'My Unit', 'My Unit');
    await headCard(page).waitFor();
    expect(await figure(page, 'Unit Total')).toBe('$0.00');
    expect(await figure(page, 'Depositors')).toBe('0');
    const slots = await slotTexts(page);
    expect(slots).toHaveLength(6);
    expect(slots.filter((text) => text.startsWith('Vacant'))).toHaveLength(5);
  });
});
