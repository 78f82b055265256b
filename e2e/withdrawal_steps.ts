import type { Page } from 'playwright-core';
import { openTool, snackbar, visibleButton, visibleField } from './screen_helpers.ts';

/** From the control panel, files a cash withdrawal and waits until the screen has closed. */
export async function fileCashWithdrawal(page: Page, amount: string): Promise<void> {
  await openTool(page, 'Withdraw');
  await visibleField(page, 'Amount').fill(amount);
  await visibleButton(page, 'Withdraw').click();
  await snackbar(page, 'Withdrawal request submitted successfully.').waitFor();
  await page.waitForURL('**/controlpanel');
  await snackbar(page, 'Withdrawal request submitted successfully.').waitFor({ state: 'detached' });
}

/** Fills the approve dialog with the payment's reference (and the day paid, today unless given) and approves. */
export async function approveWithPayment(page: Page, reference: string, paidOn?: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Approve Withdrawal' });
  await dialog.waitFor();
  await visibleField(page, 'Payment reference').fill(reference);
  if (paidOn !== undefined) await visibleField(page, 'Date paid').fill(paidOn);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await dialog.waitFor({ state: 'detached' });
}
