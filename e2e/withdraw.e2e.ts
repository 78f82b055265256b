import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ReviewStatus } from '../src/data/models/review_status.ts';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { answerConfirmation } from './operator_desk.ts';
import { balanceOf, setBalance, withdrawalsOf } from './operator_services.ts';
import {
  chooseOption,
  fieldLabels,
  openTool,
  snackbar,
  visibleButton,
  visibleField,
} from './screen_helpers.ts';

const phone = sharedPhoneBrowser();

async function openWithdrawAsMemberWith(balance: number) {
  const member = await createUser('member');
  await setBalance(member.cin, balance);
  const page = await phone.newPage();
  await signIn(page, member.username);
  await openTool(page, 'Withdraw');
  await page.getByRole('heading', { name: 'Withdraw' }).waitFor();
  return { member, page };
}

async function fillBank(page: Page): Promise<void> {
  await visibleField(page, 'Account Number').pressSequentially('12-34ab56');
  expect(await visibleField(page, 'Account Number').inputValue()).toBe('123456');
  await visibleField(page, 'Bank Account Name').fill('Rahim Uddin');
  await visibleField(page, 'Bank Name').fill('Sonali Bank');
  await visibleField(page, 'Branch Name').fill('Motijheel');
  await visibleField(page, 'Routing Number').fill('200270522');
}

describe('withdraw request', () => {
  test('each method asks for its own fields; an amount above the balance is refused', async () => {
    const { member, page } = await openWithdrawAsMemberWith(500);

    expect(await page.getByRole('combobox', { name: /^Payment Method/ }).textContent()).toBe('CASH');
    expect(await fieldLabels(page)).toEqual(['Amount']);
    await chooseOption(page, 'Payment Method', 'NAGAD');
    expect(await fieldLabels(page)).toEqual(['Amount', 'Account Number']);
    await chooseOption(page, 'Payment Method', 'BANK');
    expect(await fieldLabels(page)).toEqual([
      'Amount',
      'Account Number',
      'Bank Account Name',
      'Bank Name',
      'Branch Name',
      'Routing Number',
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    await visibleButton(page, 'Withdraw').click();
    await snackbar(page, 'Please fill all the fields').waitFor();
    await expect.poll(() => page.getByText('Required field').count()).toBe(6);
    // The bar sits over the button until it goes, and a pointer resting on it keeps it up.
    await page.mouse.move(0, 0);
    await snackbar(page, 'Please fill all the fields').waitFor({ state: 'detached' });

    // The balance is on the form, and an amount above it is refused before anything is sent.
    await page.getByRole('status', { name: 'Available balance' }).filter({ hasText: '$500.00' }).waitFor();
    await visibleField(page, 'Amount').fill('600.5');
    await fillBank(page);
    await visibleButton(page, 'Withdraw').click();
    await snackbar(page, 'The amount is more than your balance').waitFor();
    expect(await visibleField(page, 'Amount').inputValue()).toBe('600.5');
    expect(await balanceOf(member.cin)).toBe(500);

    // The bank details of the refused attempt are not on screen for cash, so they stay behind.
    await chooseOption(page, 'Payment Method', 'CASH');
    await visibleField(page, 'Amount').fill('100');
    await visibleButton(page, 'Withdraw').click();
    const asked = await answerConfirmation(page, 'Withdraw', 'Withdraw');
    expect(asked).toContain(`CIN ${member.cin}`);
    expect(asked).toMatch(/Balance now\s+\$500\.00\s+Balance after\s+\$400\.00/);
    await snackbar(page, 'Withdrawal request submitted successfully.').waitFor();
    await page.waitForURL('**/controlpanel');
    const [filed] = await withdrawalsOf(member.cin, ReviewStatus.pending);
    expect(filed).toMatchObject({
      amount: 100,
      paymentMethod: 'CASH',
      accountNumber: 'N/A',
      bankName: 'N/A',
    });
  });

  test('a bank request is filed with its details, the screen closes and the balance drops at once', async () => {
    const { member, page } = await openWithdrawAsMemberWith(500);
    await chooseOption(page, 'Payment Method', 'BANK');
    await visibleField(page, 'Amount').fill('120.25');
    await fillBank(page);
    await visibleButton(page, 'Withdraw').click();
    expect(await answerConfirmation(page, 'Withdraw', 'Withdraw')).toContain('123456');

    await snackbar(page, 'Withdrawal request submitted successfully.').waitFor();
    await page.waitForURL('**/controlpanel');
    expect(await balanceOf(member.cin)).toBe(379.75);
    const [filed] = await withdrawalsOf(member.cin, ReviewStatus.pending);
    expect(filed).toMatchObject({
      amount: 120.25,
      paymentMethod: 'BANK',
      accountName: 'Rahim Uddin',
      accountNumber: '123456',
      bankName: 'Sonali Bank',
      branchName: 'Motijheel',
      routingNumber: '200270522',
      sellerBalanceBefore: 500,
      sellerBalanceAfter: 379.75,
    });
  });
});
