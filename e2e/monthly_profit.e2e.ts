import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { button, field, operatorAt, snackbar, storeRequestsDuring } from './operator_desk.ts';
import { readDocument, writeDocument } from './owner_documents.ts';
import { formatMoney } from '../src/core/utils/money_format.ts';

const phone = sharedPhoneBrowser();

const TILE = 'Profit';
const TITLE = 'Monthly Profit';
const FIRST_YEAR = new Date().getFullYear() - 3;

const previewCard = (page: Page) => page.getByRole('region', { name: 'Preview' });
const amberCard = (page: Page) => page.getByRole('note').filter({ hasText: 'has already been calculated' });

async function pickMonth(page: Page, name: string): Promise<void> {
  await button(page, 'Change').click();
  await page
    .getByRole('list', { name: 'Months' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await page.getByRole('list', { name: 'Months' }).waitFor({ state: 'detached' });
}

async function calculate(page: Page, percent: string): Promise<void> {
  await field(page, 'Profit Percentage').fill(percent);
  await button(page, 'Calculate').click();
  await previewCard(page).waitFor();
}

/** Confirms the crediting; returns the confirmation's text. */
async function credit(page: Page): Promise<string> {
  await button(page, 'Credit every holder').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'This can only be done once for the month.' });
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'Credit every holder' }).click();
  return text;
}

describe('monthly profit', () => {
  test('previews a percentage of the standard amount per deposit, credits a picked month once and lists it', async () => {
    const operator = await createUser('operator');
    const holder = await createUser('member');
    const ledger = await ledgerAs(operator);
    for (let i = 0; i < 3; i += 1) await ledger.deposit(holder.cin);

    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const thisMonth = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
    expect(await page.getByLabel('Selected month').innerText()).toBe(thisMonth);
    const month = `${FIRST_YEAR}-01`;
    await pickMonth(page, `January ${FIRST_YEAR}`);
    expect(await page.getByLabel('Selected month').innerText()).toBe(month);

    await calculate(page, '2');
    expect(await previewCard(page).innerText()).toContain('$20.00 per deposit');
    expect(await seriousViolations(page)).toEqual([]);
    const line = previewCard(page)
      .getByRole('listitem')
      .filter({ hasText: `CIN ${holder.cin}` });
    expect((await line.innerText()).split('\n').filter(Boolean)).toEqual([
      expect.stringMatching(new RegExp(` · CIN ${holder.cin}$`)),
      '3 deposit(s)',
      '$60.00',
    ]);
    const heading = await previewCard(page).locator('p').first().textContent();
    const [, holders, total] = /^Holders: (\d+) {2}· {2}Total: (\$[\d,.]+)$/.exec(heading ?? '')!;

    const question = await credit(page);
    expect(question).toContain(
      `Credit 2.0% of every deposit for ${month}? ${holders} holder(s) will receive ${total} in total. This can only be done once for the month.`,
    );
    await snackbar(page, `Profit credited for ${month}`);
    await amberCard(page).waitFor();
    expect(await amberCard(page).innerText()).toBe(
      `Profit for ${month} has already been calculated. Only one calculation a month is allowed.`,
    );
    expect(await button(page, 'Calculate').isDisabled()).toBe(true);
    expect(await previewCard(page).count()).toBe(0);
    // Other files add holders meanwhile: the row shows the batch as the run wrote it.
    const batch = await readDocument(`payoutBatches/${month}`);
    const previous = page
      .getByRole('region', { name: 'Previous months' })
      .getByRole('listitem')
      .filter({ hasText: month });
    expect((await previous.innerText()).split('\n').filter(Boolean)).toEqual([
      month,
      `${batch?.recipientCount} · $20.00 per deposit`,
      formatMoney(Number(batch?.totalAmount)),
    ]);

    const stored = await readDocument(`payoutBatches/${month}/lines/${holder.cin}`);
    expect(stored).toMatchObject({ depositCount: 3, amount: 60 });
    expect(Number(stored?.balanceAfter) - Number(stored?.balanceBefore)).toBe(60);
    expect(await ledger.check(holder.cin)).toMatchObject({ ok: true });
  });

  test('refuses a percentage that is not above zero without a request, and typing drops the preview', async () => {
    const operator = await createUser('operator');
    await (await ledgerAs(operator)).deposit((await createUser('member')).cin);
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const sent = await storeRequestsDuring(page, async () => {
      for (const [typed, message] of [
        ['', 'Enter a percentage greater than zero'],
        ['0', 'Enter a percentage greater than zero'],
        ['-1', 'Enter a percentage greater than zero'],
        ['abc', 'Write the percentage in digits, such as 2 or 2.5'],
        ['2e1', 'Write the percentage in digits, such as 2 or 2.5'],
        ['150', 'A percentage can be at most 100'],
        ['1.255', 'At most 2 decimals'],
      ]) {
        await field(page, 'Profit Percentage').fill(typed);
        await button(page, 'Calculate').click();
        await page.getByText(message, { exact: true }).waitFor();
      }
    });
    expect(sent).toEqual([]);
    await calculate(page, '1.5');
    await field(page, 'Profit Percentage').fill('1.25');
    await expect.poll(() => previewCard(page).count()).toBe(0);
    expect(await button(page, 'Credit every holder').count()).toBe(0);
  });

  test('a month another operator credited meanwhile is refused, changes no balance and shows the amber card', async () => {
    const operator = await createUser('operator');
    const holder = await createUser('member');
    await (await ledgerAs(operator)).deposit(holder.cin);
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const month = `${FIRST_YEAR}-02`;
    await pickMonth(page, `February ${FIRST_YEAR}`);
    await calculate(page, '1');
    await writeDocument(`payoutBatches/${month}`, {
      ratePerDeposit: 10,
      periodLabel: month,
      recipientCount: 0,
      totalAmount: 0,
      executedBy: operator.cin,
      executedAt: new Date().toISOString(),
    });

    await credit(page);
    await snackbar(
      page,
      `Profit for ${month} has already been calculated. Only one calculation a month is allowed.`,
    );
    await amberCard(page).waitFor();
    expect(await button(page, 'Calculate').isDisabled()).toBe(true);
    expect(await readDocument(`payoutBatches/${month}`)).toMatchObject({ recipientCount: 0, totalAmount: 0 });
    expect(await readDocument(`payoutBatches/${month}/lines/${holder.cin}`)).toBeNull();
  });
});
