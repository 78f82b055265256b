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
  snackbar,
  storeRequestsDuring,
} from './operator_desk.ts';
import { readDocument } from './owner_documents.ts';

const phone = sharedPhoneBrowser();

const TILE = 'Deposit';
const TITLE = 'Record Deposit';
const resultCard = (page: Page) => page.getByRole('status').filter({ hasText: 'Deposit recorded' });
const resultLines = (page: Page) => resultCard(page).locator('p').allInnerTexts();

async function submit(page: Page, cin: string, sponsor = '', reference = ''): Promise<void> {
  await field(page, 'Depositor CIN').fill(cin);
  await field(page, 'Sponsor CIN').fill(sponsor);
  await field(page, 'Reference').fill(reference);
  await button(page, 'Record Deposit').click();
}

/** Submits, and confirms the deposit; gives back what the confirmation said. */
async function record(page: Page, cin: string, sponsor = '', reference = ''): Promise<string> {
  await submit(page, cin, sponsor, reference);
  return answerConfirmation(page, TITLE, 'Record Deposit');
}

describe('record deposit', () => {
  test('places a first deposit at the top for a blank sponsor, then one under a sponsor, and clears the CINs', async () => {
    const top = await createUser('member', undefined, { name: 'Rahima Akter' });
    const child = await createUser('member', undefined, { name: 'Karim Hossain' });
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    expect(await page.getByText('Leave empty to place at the top').isVisible()).toBe(true);

    // The confirmation names the depositor before anything posts.
    const asked = await record(page, String(top.cin), '   ', 'receipt 17');
    expect(asked).toContain(`Rahima Akter · CIN ${top.cin}`);
    expect(asked).toContain('$1,000.00');
    expect(asked).toContain('None: placed at the top');
    await snackbar(page, `Deposit recorded: $1,000.00 for Rahima Akter · CIN ${top.cin}`);
    await resultCard(page).waitFor();
    expect(await resultLines(page)).toEqual([
      'Deposit recorded · $1,000.00',
      `Rahima Akter · CIN ${top.cin} · ${top.cin}`,
    ]);
    expect(await field(page, 'Depositor CIN').inputValue()).toBe('');
    expect(await field(page, 'Sponsor CIN').inputValue()).toBe('');
    expect(await field(page, 'Reference').inputValue()).toBe('receipt 17');
    expect(await seriousViolations(page)).toEqual([]);

    const second = await record(page, ` ${child.cin} `, String(top.cin));
    expect(second).toContain(`Karim Hossain · CIN ${child.cin}`);
    expect(second).toContain(`Rahima Akter · CIN ${top.cin}`);
    await expect
      .poll(() => resultLines(page))
      .toEqual([
        'Deposit recorded · $1,000.00',
        `Karim Hossain · CIN ${child.cin} · ${top.cin}.${child.cin}`,
      ]);
    const node = await readDocument(`nodes/${child.cin}`);
    expect(node).toMatchObject({ parentCin: top.cin, path: `${top.cin}.${child.cin}` });

    // A later deposit places nobody, and its confirmation says the sponsor typed is not used.
    expect(await record(page, String(child.cin), String(top.cin))).toContain(
      `Rahima Akter · CIN ${top.cin}, not used: the depositor is placed already`,
    );
    await snackbar(page, `Deposit recorded: $1,000.00 for Karim Hossain · CIN ${child.cin}`);
  });

  test('an empty, zero or negative CIN shows its message and sends nothing; a decimal is refused', async () => {
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    for (const [typed, message] of [
      ['', 'Required field'],
      ['0', 'Non-zero positive number'],
      ['-3', 'Non-zero positive number'],
    ]) {
      const sent = await storeRequestsDuring(page, async () => {
        await submit(page, typed);
        await page.getByText(message, { exact: true }).waitFor();
      });
      expect(sent, `requests for "${typed}"`).toEqual([]);
    }
    await submit(page, '900001.5');
    await snackbar(page, 'The depositor CIN must be a whole number');
    expect(await resultCard(page).count()).toBe(0);
  });

  test("a sponsor whose unit is full is refused with the store's message and nothing is recorded", async () => {
    const operator = await createUser('operator');
    const sponsor = await createUser('member');
    const newcomer = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(sponsor.cin);
    for (let i = 0; i < 5; i += 1) await ledger.deposit((await createUser('member')).cin, sponsor.cin);

    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    await record(page, String(newcomer.cin), String(sponsor.cin));
    await snackbar(page, `Sponsor ${sponsor.cin} already holds the maximum of 5 members`);
    expect(await field(page, 'Depositor CIN').inputValue()).toBe(String(newcomer.cin));
    expect(await resultCard(page).count()).toBe(0);
    expect(await readDocument(`nodes/${newcomer.cin}`)).toBeNull();
    expect(await button(page, 'Record Deposit').isEnabled()).toBe(true);
  });

  test('while a deposit is recorded the button spins and is disabled; a result after leaving the screen is dropped', async () => {
    const member = await createUser('member');
    const page = await phone.newPage();
    await operatorAt(page, TILE, TITLE);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/documents:commit/, async (route) => {
      await held;
      await route.continue();
    });
    await record(page, String(member.cin));
    const recordButton = button(page, 'Record Deposit');
    await expect.poll(() => recordButton.isDisabled()).toBe(true);
    expect(await recordButton.getByRole('progressbar').count()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.waitForURL('**/controlpanel');
    const answered = page.waitForResponse(/documents:commit/);
    release();
    await answered;
    await expect.poll(() => readDocument(`nodes/${member.cin}`)).not.toBeNull();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.getByRole('alert').filter({ hasText: 'Deposit recorded' }).count()).toBe(0);
  });
});
