import type { Page } from 'playwright-core';
import { answerConfirmation } from './operator_desk.ts';
import { openTool, snackbar, visibleButton, visibleField } from './screen_helpers.ts';

/** From the control panel, files a cash withdrawal and waits until the screen has closed. */
export async function fileCashWithdrawal(page: Page, amount: string): Promise<void> {
  await openTool(page, 'Withdraw');
  await page.getByRole('status', { name: 'Available balance' }).filter({ hasText: '$' }).waitFor();
  await visibleField(page, 'Amount').fill(amount);
  await visibleButton(page, 'Withdraw').click();
  await answerConfirmation(page, 'Withdraw', 'Withdraw');
  await snackbar(page, 'Withdrawal request submitted successfully.').waitFor();
  await page.waitForURL('**/controlpanel');
  await snackbar(page, 'Withdrawal request submitted successfully.').waitFor({ state: 'detached' });
}

/** Fills the approve dialog with the payment's reference, keeps the day paid it offers (today) and approves. */
export async function approveWithPayment(page: Page, reference: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Approve Withdrawal' });
  await dialog.waitFor();
  await visibleField(page, 'Payment reference').fill(reference);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Today on the device's calendar, as YYYY-MM-DD: the day paid the approve dialog offers. */
export function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
