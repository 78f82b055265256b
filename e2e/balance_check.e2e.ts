import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { field, operatorAt } from './operator_desk.ts';
import { readDocument, writeDocument } from './owner_documents.ts';
import { setBalance } from './operator_services.ts';
import { visibleButton } from './screen_helpers.ts';
import { fileCashWithdrawal } from './withdrawal_steps.ts';

const phone = sharedPhoneBrowser();

// Paragraphs come out of innerText with blank lines between them.
const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');
const records = (page: Page) => page.getByRole('list', { name: 'Balance check' }).getByRole('listitem');
const verdict = (page: Page) => page.getByRole('status').filter({ hasText: /matches|differ/ });

/**
 * The rows' titles and changes, oldest first; payouts and monthly profit runs of other files may
 * pay the member in between.
 */
async function ownRows(page: Page): Promise<string[]> {
  await records(page).first().waitFor();
  const texts = await records(page).allInnerTexts();
  return texts
    .filter((text) => !/^(Payout|Monthly profit)/.test(text))
    .map((text) => lines(text).slice(0, 2).join(' '));
}

describe('check my balance', () => {
  test('a member sees every record that moved their balance, in order, and that it matches', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(member.cin);
    await setBalance(member.cin, 200);
    await ledger.commission(member.cin, 45.5, 'Referral bonus');

    const page = await phone.newPage();
    await signIn(page, member.username);
    await fileCashWithdrawal(page, '60');
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Check my balance').click();
    await page.getByRole('heading', { name: 'Check my balance' }).waitFor();

    expect(await ownRows(page)).toEqual([
      'Balance set +$200.00',
      'Commission +$45.50',
      expect.stringMatching(/^Withdrawal #\d+ −\$60\.00$/),
    ]);
    const [answer, stored] = lines(await verdict(page).innerText());
    expect(answer).toBe('Your balance matches your records');
    // The running balance after the newest record is the stored one.
    expect(lines(await records(page).last().innerText())).toContain(stored.replace('Balance: ', ''));
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('an operator opens the check of any member from the money desk and sees where it differs', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 80);
    // A balance written past the ledger, as a lost or stray update would leave it.
    const stored = (await readDocument(`members/${member.cin}`))!;
    await writeDocument(`members/${member.cin}`, { ...stored, balance: 95 });

    const page = await phone.newPage();
    await operatorAt(page, 'Commission', 'Commission & Balance');
    await field(page, 'Depositor CIN').fill(String(member.cin));
    await field(page, 'Depositor CIN').press('Enter');
    await visibleButton(page, 'Check balance').click();
    await page.getByRole('heading', { name: 'Balance check' }).waitFor();
    expect(await ownRows(page)).toEqual(['Balance set +$80.00']);
    expect(lines(await verdict(page).innerText())).toEqual([
      'The balance and the records differ',
      'Balance: $95.00',
      'Stored balance $95.00; the records add up to $80.00 (a difference of $15.00).',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
