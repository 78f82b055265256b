import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import {
  answerConfirmation,
  button,
  field,
  operatorAt,
  reopenAt,
  snackbar,
  storeRequestsDuring,
} from './operator_desk.ts';
import { findDocuments } from './owner_documents.ts';

const phone = sharedPhoneBrowser();

const TILE = 'Commission';
const TITLE = 'Commission & Balance';

const section = (page: Page, name: string) => page.getByRole('region', { name });
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const money = (text: string) => Number(text.replace(/,/g, ''));
const rows = (page: Page) => page.getByRole('tabpanel').getByRole('listitem');

async function loadCin(page: Page, cin: number): Promise<void> {
  await field(page, 'Depositor CIN').fill(String(cin));
  await field(page, 'Depositor CIN').press('Enter');
  await tab(page, /^Commission \(/).waitFor();
}

async function fillSection(page: Page, name: string, amount: string, reason: string): Promise<void> {
  await section(page, name)
    .getByLabel(name === 'Award Commission' ? 'Amount' : 'New Balance')
    .fill(amount);
  await section(page, name).getByLabel('Reason').fill(reason);
  await section(page, name)
    .getByRole('button', { name: name === 'Award Commission' ? 'Award' : 'Set Balance' })
    .click();
}

/** Fills a section and confirms what it asks; gives back what the confirmation said. */
async function post(page: Page, name: string, amount: string, reason: string): Promise<string> {
  await fillSection(page, name, amount, reason);
  return answerConfirmation(page, name, name === 'Award Commission' ? 'Award' : 'Set Balance');
}

const reversalDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Ranks already awarded stay awarded.' });

async function askReversal(page: Page, reason: string): Promise<void> {
  await rows(page).getByRole('button', { name: 'Reverse Deposit' }).first().click();
  await reversalDialog(page).waitFor();
  await reversalDialog(page).getByLabel('Reason').fill(reason);
  await reversalDialog(page).getByRole('button', { name: 'Reverse Deposit' }).click();
}

async function reverseNewestPosted(page: Page, reason: string): Promise<void> {
  await askReversal(page, reason);
  await reversalDialog(page).waitFor({ state: 'detached' });
}

describe('commission and balance', () => {
  test('awards a commission, sets the balance and reverses a deposit, each shown in its history', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(member.cin);
    await ledger.deposit(member.cin);

    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    await loadCin(page, member.cin);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual([
      'Commission (0)',
      'Balance (0)',
      'Deposits (2)',
    ]);
    expect(await page.getByRole('tabpanel').innerText()).toBe('No entries');
    expect(await seriousViolations(page)).toEqual([]);

    const asked = await post(page, 'Award Commission', '50', 'Welcome bonus');
    expect(asked).toMatch(new RegExp(`member \\d+ · CIN ${member.cin}`));
    expect(asked).toContain('$50.00');
    await snackbar(page, new RegExp(`^Commission of \\$50\\.00 awarded to member \\d+ · CIN ${member.cin}$`));
    await tab(page, /^Commission \(1\)$/).waitFor();
    expect(await section(page, 'Award Commission').getByLabel('Amount').inputValue()).toBe('');
    expect(await section(page, 'Award Commission').getByLabel('Reason').inputValue()).toBe('');
    // A payout of another file may credit the member at any time, so the step is what is checked.
    const commission = await rows(page).first().innerText();
    const [, before, after] =
      /^\$50\.00\nWelcome bonus\n\w{3} \d\d, \d{4} \d{1,2}:\d\d [AP]M\n\$([\d,.]+) → \$([\d,.]+)$/.exec(
        commission,
      )!;
    expect(money(after) - money(before)).toBeCloseTo(50, 6);

    await post(page, 'Set Balance', '120', 'Counted again');
    await tab(page, /^Balance \(1\)$/).click();
    // The tab's rows replace the last tab's once it is chosen.
    await expect.poll(() => rows(page).first().innerText()).toMatch(/ → \$120\.00$/);
    const adjustments = await findDocuments('balanceAdjustments', 'cin', member.cin);
    expect(adjustments.map((found) => found.data)).toEqual([
      expect.objectContaining({ newBalance: 120, reason: 'Counted again' }),
    ]);
    expect(await ledger.check(member.cin)).toMatchObject({ ok: true });

    await tab(page, /^Deposits/).click();
    const [newest] = await rows(page).allInnerTexts();
    const reversedId = /^#(\d+)/.exec(newest)![1];
    await reverseNewestPosted(page, 'Entered twice');
    await snackbar(page, 'Deposit reversed');
    await tab(page, /^Deposits \(3\)$/).waitFor();
    const deposits = await rows(page).allInnerTexts();
    expect(deposits[0]).toMatch(
      new RegExp(`^#\\d+ · \\$-?1,000\\.00\\nREVERSAL · Reverses #${reversedId} · Entered twice · `),
    );
    const reversedRow = rows(page).filter({ hasText: new RegExp(`^#${reversedId} ·`) });
    expect(await reversedRow.innerText()).toContain('REVERSED');
    expect(await reversedRow.getByRole('button', { name: 'Reverse Deposit' }).count()).toBe(0);
  });

  test('refuses bad input without a request; a reasonless reversal keeps its dialog open', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member');
    await (await ledgerAs(operator)).deposit(member.cin);
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    await loadCin(page, member.cin);

    const sent = await storeRequestsDuring(page, async () => {
      await section(page, 'Award Commission').getByRole('button', { name: 'Award' }).click();
      await expect.poll(() => section(page, 'Award Commission').getByText('Required field').count()).toBe(2);
      await fillSection(page, 'Award Commission', '0', 'x');
      await section(page, 'Award Commission').getByText('Non-zero positive number').waitFor();
      await fillSection(page, 'Set Balance', '-5', 'Going below zero');
      await section(page, 'Set Balance').getByText('An amount cannot be negative').waitFor();
      expect(await section(page, 'Set Balance').getByLabel('New Balance').inputValue()).toBe('-5');
    });
    expect(sent).toEqual([]);
    expect(await findDocuments('balanceAdjustments', 'cin', member.cin)).toEqual([]);

    await tab(page, /^Deposits/).click();
    await askReversal(page, '   ');
    await reversalDialog(page).getByText('Required field').waitFor();
    expect(await reversalDialog(page).getByLabel('Reason').inputValue()).toBe('   ');
    await reversalDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await reversalDialog(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('tab').allInnerTexts()).toEqual([
      'Commission (0)',
      'Balance (0)',
      'Deposits (1)',
    ]);
    expect(await button(page, 'Load').isEnabled()).toBe(true);
  });

  test('opened with a CIN attached, it shows that CIN and loads its histories without a tap', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member');
    await (await ledgerAs(operator)).commission(member.cin, 75, 'Referral');
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    await reopenAt(page, '/commissionbalance', { cin: member.cin });
    await tab(page, /^Commission \(1\)$/).waitFor();
    expect(await field(page, 'Depositor CIN').inputValue()).toBe(String(member.cin));
    expect(await rows(page).first().innerText()).toContain('Referral');
  });
});
