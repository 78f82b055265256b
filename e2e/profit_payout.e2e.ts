import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { button, field, operatorAt, snackbar, storeRequestsDuring } from './operator_desk.ts';
import { deleteDocument, findDocuments, readDocument } from './owner_documents.ts';
import { formatMoney } from '../src/core/utils/money_format.ts';
import { RECIPIENTS_PER_COMMIT } from '../src/data/firebase/payout_run.ts';

const phone = sharedPhoneBrowser();

const TILE = 'Payout';
const TITLE = 'Profit Payout';

const previewCard = (page: Page) => page.getByRole('region', { name: 'Preview' });
const previewLine = (page: Page, cin: number) =>
  previewCard(page)
    .getByRole('listitem')
    .filter({ hasText: `CIN ${cin} ·` });
const historyRows = (page: Page) =>
  page.getByRole('region', { name: 'Payout History' }).getByRole('listitem');
const figure = (page: Page, label: string) =>
  previewCard(page).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();
const money = (text: string) => Number(text.replace(/[$,]/g, ''));

async function preview(page: Page, rate: string, period = ''): Promise<void> {
  await field(page, 'Rate Per Deposit').fill(rate);
  await field(page, 'Period Label').fill(period);
  await button(page, 'Preview').click();
  await previewCard(page).waitFor();
}

/** Presses "Run Payout" and answers the confirmation with "Pay"; returns the question asked. */
async function confirmRun(page: Page): Promise<string> {
  await button(page, 'Run Payout').click();
  const dialog = page.getByRole('dialog').filter({ hasText: /^Run Payout/ });
  await dialog.waitFor();
  const question = await dialog.getByText(/^Pay /).innerText();
  await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
  return question;
}

describe('profit payout', () => {
  test('pays a handful of holders per posted deposit, while a progress dialog holds the screen', async () => {
    const operator = await createUser('operator');
    const holders = [await createUser('member'), await createUser('member'), await createUser('member')];
    const deposits = [4, 1, 2];
    const onlyReversed = await createUser('member');
    const ledger = await ledgerAs(operator);
    for (const [i, holder] of holders.entries())
      for (let n = 0; n < deposits[i]; n += 1) await ledger.deposit(holder.cin);
    await ledger.reversedDeposit(onlyReversed.cin);
    await ledger.commission(holders[1].cin, 7.5, 'Earlier commission');

    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const label = `Bonus ${holders[0].cin}`;
    await preview(page, '5', label);
    for (const [i, holder] of holders.entries()) {
      expect((await previewLine(page, holder.cin).innerText()).split('\n').filter(Boolean)).toEqual([
        expect.any(String),
        `CIN ${holder.cin} · ${deposits[i]} Deposits`,
        `$${deposits[i] * 5}.00`,
      ]);
    }
    expect(await previewLine(page, onlyReversed.cin).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    const recipients = Number(await figure(page, 'Recipients'));
    const total = await figure(page, 'Total');
    const lineAmounts = await previewCard(page)
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.lastElementChild?.textContent ?? ''));
    expect(lineAmounts).toHaveLength(recipients);
    expect(lineAmounts.reduce((sum, text) => sum + money(text), 0)).toBeCloseTo(money(total), 6);

    // The commit waits until the test has seen the screen held by the progress dialog.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/documents:commit/, async (route) => {
      await held;
      await route.continue();
    });
    expect(await confirmRun(page)).toBe(`Pay ${recipients} deposit holder(s) a total of ${total}?`);
    await page.getByLabel('Please wait').waitFor();
    expect(await button(page, 'Run Payout').isDisabled()).toBe(true);
    expect(await button(page, 'Preview').isDisabled()).toBe(true);
    release();
    await snackbar(page, /^Paid \d+ deposit holder\(s\)$/);
    await page.unroute(/documents:commit/);
    await page.getByLabel('Please wait').waitFor({ state: 'detached' });
    expect(await previewCard(page).count()).toBe(0);

    // The run counts the holders afresh, and other files add holders meanwhile: the snackbar and
    // the history report the batch as written.
    const batches = await findDocuments('payoutBatches', 'periodLabel', label);
    expect(batches).toHaveLength(1);
    const written = batches[0].data;
    expect(written.ratePerDeposit).toBe(5);
    expect(
      await page
        .getByRole('alert')
        .filter({ hasText: /^Paid / })
        .first()
        .innerText(),
    ).toBe(`Paid ${written.recipientCount} deposit holder(s)`);
    const row = (await historyRows(page).filter({ hasText: label }).innerText()).split('\n').filter(Boolean);
    expect(row[0]).toBe(label);
    expect(row[1]).toMatch(
      new RegExp(`^${written.recipientCount} · \\$5\\.00 · \\w{3} \\d\\d, \\d{4} \\d{1,2}:\\d\\d [AP]M$`),
    );
    expect(row[2]).toBe(formatMoney(Number(written.totalAmount)));
    for (const [i, holder] of holders.entries()) {
      const line = await readDocument(`payoutBatches/${batches[0].id}/lines/${holder.cin}`);
      expect(line).toMatchObject({ depositCount: deposits[i], amount: deposits[i] * 5 });
      expect(Number(line?.balanceAfter) - Number(line?.balanceBefore)).toBeCloseTo(deposits[i] * 5, 6);
      expect(await ledger.check(holder.cin)).toMatchObject({ ok: true });
    }
    expect(await readDocument(`payoutBatches/${batches[0].id}/lines/${onlyReversed.cin}`)).toBeNull();
  });

  test('a run that stops half-way shows its progress and is finished from where it stopped', async () => {
    const operator = await createUser('operator');
    const ledger = await ledgerAs(operator);
    const holders = [];
    for (let i = 0; i < 7; i += 1) {
      const holder = await createUser('member');
      await ledger.deposit(holder.cin);
      holders.push(holder);
    }
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const label = `Halted ${holders[0].cin}`;
    await preview(page, '2', label);

    // The connection drops after the run's first two commits: it starts, pays a few, and stops.
    let commits = 0;
    await page.route(/documents:commit/, async (route) => {
      // Only the run's commits count: the page may commit its push token meanwhile.
      if (!route.request().postData()?.includes('/documents/payoutRuns/')) return route.continue();
      commits += 1;
      await (commits <= 2 ? route.continue() : route.abort('internetdisconnected'));
    });
    await confirmRun(page);
    await snackbar(page, 'Failed to connect to server');
    const card = page.getByRole('region', { name: `Unfinished run: ${label}` });
    await card.waitFor();
    // The first commit starts the run, the second pays the first chunk.
    expect(await card.getByText(/^Paid \d+ of \d+ deposit holders$/).innerText()).toMatch(
      new RegExp(`^Paid ${RECIPIENTS_PER_COMMIT} of `),
    );
    expect(await seriousViolations(page)).toEqual([]);
    // The same figures are not run a second time while this run is unfinished.
    await confirmRun(page);
    await snackbar(
      page,
      new RegExp(
        `^This run has paid ${RECIPIENTS_PER_COMMIT} of \\d+ holders\\. Finish it instead of starting it again\\.$`,
      ),
    );

    await page.unroute(/documents:commit/);
    await card.getByRole('button', { name: 'Finish the run' }).click();
    // Finishing asks first, with the run's figures.
    const question = page.getByRole('dialog').filter({ hasText: /^Finish the run/ });
    await question.getByText(new RegExp(`^Paid ${RECIPIENTS_PER_COMMIT} of \\d+ deposit holders$`)).waitFor();
    await question.getByRole('button', { name: 'Finish the run', exact: true }).click();
    await snackbar(page, /^Paid \d+ deposit holder\(s\)$/);
    await card.waitFor({ state: 'detached' });
    const [batch] = await findDocuments('payoutBatches', 'periodLabel', label);
    for (const holder of holders) {
      expect(await readDocument(`payoutBatches/${batch.id}/lines/${holder.cin}`)).toMatchObject({
        amount: 2,
      });
      expect(await ledger.check(holder.cin)).toMatchObject({ ok: true });
    }
    expect(await readDocument(`payoutRuns/${batch.id}`)).toMatchObject({ state: 'DONE' });
  });

  test('refuses a missing or zero rate without a request', async () => {
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const sent = await storeRequestsDuring(page, async () => {
      await button(page, 'Preview').click();
      await page.getByText('Required field', { exact: true }).waitFor();
      await field(page, 'Rate Per Deposit').fill('0');
      await button(page, 'Preview').click();
      await page.getByText('Non-zero positive number', { exact: true }).waitFor();
    });
    expect(sent).toEqual([]);
    expect(await previewCard(page).count()).toBe(0);
  });

  test('a run refused for an operator whose right was withdrawn keeps the preview and pays nobody', async () => {
    const operator = await createUser('operator');
    await (await ledgerAs(operator)).deposit((await createUser('member')).cin);
    const page = await phone.newPage();
    const acting = await operatorAt(page, TILE, TITLE);
    await preview(page, '3', 'Refused run');
    await deleteDocument(`admins/${acting.uid}`);

    await confirmRun(page);
    await snackbar(page, 'Only an operator may do this');
    expect(await previewCard(page).isVisible()).toBe(true);
    expect(await button(page, 'Run Payout').isEnabled()).toBe(true);
    expect(await findDocuments('payoutBatches', 'periodLabel', 'Refused run')).toEqual([]);
  });

  test('a deposit posted after the preview is not paid: the run pays what the preview showed', async () => {
    const operator = await createUser('operator');
    const holder = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(holder.cin);
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    const label = `Moved on ${holder.cin}`;
    await preview(page, '3', label);
    const shown = await previewLine(page, holder.cin).innerText();
    await ledger.deposit(holder.cin);

    await confirmRun(page);
    await snackbar(page, /^Paid \d+ deposit holder\(s\)$/);
    const [batch] = await findDocuments('payoutBatches', 'periodLabel', label);
    expect(shown).toContain('1 Deposits');
    const line = await readDocument(`payoutBatches/${batch.id}/lines/${holder.cin}`);
    expect(line).toMatchObject({ depositCount: 1, amount: 3 });
    // Other files' runs pay every holder of the shared emulators too, so the credit is read off
    // this run's own line rather than off the balance.
    expect((line?.balanceAfter as number) - (line?.balanceBefore as number)).toBe(3);
  });
});
