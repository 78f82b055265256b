// The money desk posts what the operator confirmed, to the member the confirmation named, and
// refuses what the ledger's bounds refuse before anything is sent.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import {
  answerConfirmation,
  button,
  field,
  operatorAt,
  snackbar,
  storeRequestsDuring,
} from './operator_desk.ts';
import { setBalance } from './operator_services.ts';
import { findDocuments } from './owner_documents.ts';
import { chooseOption, openTool, visibleButton, visibleField } from './screen_helpers.ts';
import { formatMoney } from '../src/core/utils/money_format.ts';

const phone = sharedPhoneBrowser();

const DIGITS = 'Write the amount in digits, such as 1500 or 1500.50';
const NEGATIVE = 'An amount cannot be negative';
const DECIMALS = 'At most 2 decimals';
const TOO_LARGE = 'At most $1,000,000,000.00';

const section = (page: Page, name: string) => page.getByRole('region', { name });
const memberCard = (page: Page) => page.getByRole('region', { name: 'Member' });

async function loadCin(page: Page, cin: number): Promise<void> {
  await field(page, 'Depositor CIN').fill(String(cin));
  await button(page, 'Load').click();
  await memberCard(page)
    .filter({ hasText: `CIN ${cin}` })
    .waitFor();
}

async function award(page: Page, amount: string, reason: string): Promise<void> {
  await section(page, 'Award Commission').getByLabel('Amount').fill(amount);
  await section(page, 'Award Commission').getByLabel('Reason').fill(reason);
  await section(page, 'Award Commission').getByRole('button', { name: 'Award' }).click();
}

async function previewPayout(page: Page, rate: string, period: string): Promise<void> {
  await field(page, 'Rate Per Deposit').fill(rate);
  await field(page, 'Period Label').fill(period);
  await button(page, 'Preview').click();
  await page.getByRole('region', { name: 'Preview' }).waitFor();
}

describe('the money desk', () => {
  test('a CIN retyped after loading unloads the desk; the award goes to the member the confirmation named', async () => {
    const first = await createUser('member', undefined, { name: 'Farhana Islam' });
    const second = await createUser('member', undefined, { name: 'Jamal Sheikh' });
    const page = await phone.newPage();
    await operatorAt(page, 'Commission', 'Commission & Balance');
    await loadCin(page, first.cin);
    expect(await memberCard(page).innerText()).toMatch(
      new RegExp(`^Farhana Islam · CIN ${first.cin}\\n+Balance: \\$0\\.00$`),
    );

    // Typed without pressing Load: nothing of the first member is left to act on.
    await field(page, 'Depositor CIN').fill(String(second.cin));
    await section(page, 'Award Commission').waitFor({ state: 'detached' });
    expect(await memberCard(page).count()).toBe(0);

    await button(page, 'Load').click();
    await memberCard(page)
      .filter({ hasText: `Jamal Sheikh · CIN ${second.cin}` })
      .waitFor();
    await award(page, '7', 'Referral');
    const asked = await answerConfirmation(page, 'Award Commission', 'Award');
    expect(asked).toContain(`Jamal Sheikh · CIN ${second.cin}`);
    expect(asked).toMatch(/Amount\s+\$7\.00/);
    expect(asked).toMatch(/Balance now\s+\$0\.00\s+Balance after\s+\$7\.00/);
    await snackbar(page, `Commission of $7.00 awarded to Jamal Sheikh · CIN ${second.cin}`);
    await memberCard(page).filter({ hasText: 'Balance: $7.00' }).waitFor();

    expect((await findDocuments('commissions', 'cin', second.cin)).map((found) => found.data)).toEqual([
      expect.objectContaining({ amount: 7, reason: 'Referral' }),
    ]);
    expect(await findDocuments('commissions', 'cin', first.cin)).toEqual([]);
  });

  test('bad commission and balance amounts are refused under their field and send nothing; a large one is asked twice', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await operatorAt(page, 'Commission', 'Commission & Balance');
    await loadCin(page, member.cin);

    const sent = await storeRequestsDuring(page, async () => {
      for (const [typed, message] of [
        ['99999999999999999999', TOO_LARGE],
        ['1e6', DIGITS],
        ['1e9', DIGITS],
        ['-100', NEGATIVE],
        ['10.555', DECIMALS],
        ['0x10', DIGITS],
      ]) {
        await award(page, typed, 'Bonus');
        await section(page, 'Award Commission').getByText(message, { exact: true }).waitFor();
      }
      for (const [typed, message] of [
        ['1e3', DIGITS],
        ['10.555', DECIMALS],
        ['', 'Required field'],
      ]) {
        await section(page, 'Set Balance').getByLabel('New Balance').fill(typed);
        await section(page, 'Set Balance').getByLabel('Reason').fill('Recount');
        await section(page, 'Set Balance').getByRole('button', { name: 'Set Balance' }).click();
        await section(page, 'Set Balance').getByText(message, { exact: true }).waitFor();
      }
    });
    expect(sent).toEqual([]);

    // Over the large amount, the first yes leads to a second question; no there posts nothing.
    await award(page, '১৫০০০০', 'Annual bonus');
    expect(await answerConfirmation(page, 'Award Commission', 'Award')).toMatch(/Amount\s+\$150,000\.00/);
    expect(await answerConfirmation(page, 'Large amount', 'Cancel')).toContain(
      '$150,000.00 is more than $100,000.00.',
    );
    expect(await section(page, 'Award Commission').getByLabel('Amount').inputValue()).toBe('১৫০০০০');
    expect(await findDocuments('commissions', 'cin', member.cin)).toEqual([]);
  });

  test('an edited rate drops the payout preview; the run pays the rate its confirmation showed', async () => {
    const operator = await createUser('operator');
    const holder = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(holder.cin);
    await ledger.deposit(holder.cin);
    const page = await phone.newPage();
    await operatorAt(page, 'Payout', 'Profit Payout');
    const label = `Stale ${holder.cin}`;

    const sent = await storeRequestsDuring(page, async () => {
      for (const [typed, message] of [
        ['1e3', DIGITS],
        ['-1', NEGATIVE],
        ['10.555', DECIMALS],
        ['1000000001', TOO_LARGE],
      ]) {
        await field(page, 'Rate Per Deposit').fill(typed);
        await button(page, 'Preview').click();
        await page.getByText(message, { exact: true }).waitFor();
      }
    });
    expect(sent).toEqual([]);

    await previewPayout(page, '10', label);
    await field(page, 'Rate Per Deposit').fill('100');
    await expect.poll(() => button(page, 'Run Payout').count()).toBe(0);
    await button(page, 'Preview').click();
    await page.getByRole('region', { name: 'Preview' }).waitFor();
    // The label is an input of the preview too.
    await field(page, 'Period Label').fill(`${label}!`);
    await expect.poll(() => button(page, 'Run Payout').count()).toBe(0);
    await field(page, 'Period Label').fill(label);
    await button(page, 'Preview').click();

    await button(page, 'Run Payout').click();
    const asked = await answerConfirmation(page, 'Run Payout', 'Pay');
    expect(asked).toMatch(/Rate Per Deposit\s+\$100\.00/);
    expect(asked).toContain(label);
    await snackbar(page, /^Paid \d+ deposit holder\(s\)$/);
    const batches = await findDocuments('payoutBatches', 'periodLabel', label);
    expect(batches.map((batch) => batch.data.ratePerDeposit)).toEqual([100]);
    const total = /Total\s+(\$[\d,.]+)/.exec(asked)![1];
    // Other files add holders meanwhile; with none added the batch is what was confirmed.
    const recipients = Number(/Recipients\s+(\d+)/.exec(asked)![1]);
    if (batches[0].data.recipientCount === recipients) {
      expect(formatMoney(Number(batches[0].data.totalAmount))).toBe(total);
    }
    expect(await findDocuments('payoutBatches', 'periodLabel', `${label}!`)).toEqual([]);
  });

  test('the withdraw form refuses bad amounts and account numbers without a request, and reads Bangla digits', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 500);
    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Withdraw');
    await page.getByRole('status', { name: 'Available balance' }).filter({ hasText: '$500.00' }).waitFor();
    await chooseOption(page, 'Payment Method', 'BKASH');
    await visibleField(page, 'Account Number').fill('01712345678');

    for (const [typed, message] of [
      ['-100', NEGATIVE],
      ['1e3', DIGITS],
      ['10.555', DECIMALS],
      ['0', 'Non-zero positive number'],
    ]) {
      await visibleField(page, 'Amount').fill(typed);
      await visibleButton(page, 'Withdraw').click();
      await page.getByText(message, { exact: true }).waitFor();
      expect(await visibleField(page, 'Amount').inputValue()).toBe(typed);
    }
    await visibleField(page, 'Amount').fill('100');
    for (const [method, typed, message] of [
      ['BKASH', '123', 'A BKASH number has 11 digits and starts with 01, such as 01712345678'],
      ['ROCKET', '0171234567890', 'A ROCKET number has 11 or 12 digits and starts with 01'],
      ['BANK', '12345', 'A bank account number has 6 to 20 digits'],
    ]) {
      await chooseOption(page, 'Payment Method', method);
      await visibleField(page, 'Account Number').fill(typed);
      await visibleButton(page, 'Withdraw').click();
      await page.getByText(message, { exact: true }).waitFor();
    }
    await chooseOption(page, 'Payment Method', 'NAGAD');
    await visibleField(page, 'Account Number').fill('০১৮১২৩৪৫৬৭৮');
    expect(await visibleField(page, 'Account Number').inputValue()).toBe('01812345678');
    await visibleField(page, 'Amount').fill('১২০.৫০');
    await visibleButton(page, 'Withdraw').click();
    const asked = await answerConfirmation(page, 'Withdraw', 'Cancel');
    expect(asked).toMatch(/Amount\s+\$120\.50/);
    expect(asked).toMatch(/Balance after\s+\$379\.50/);
    expect(await findDocuments('withdrawals', 'cin', member.cin)).toEqual([]);
  });
});
