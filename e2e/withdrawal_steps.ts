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
