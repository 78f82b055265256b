import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { balanceOf, setBalance } from './operator_services.ts';
import { openTool, visibleButton, visibleField } from './screen_helpers.ts';
import { snackbar as alertWith } from './operator_desk.ts';
import { approveWithPayment, fileCashWithdrawal } from './withdrawal_steps.ts';

const phone = sharedPhoneBrowser();

/** The card of a request of the member `cin` for `amount`. */
const card = (page: Page, cin: number, amount: string): Locator =>
  page
    .getByTestId('withdrawal')
    .filter({ hasText: `CIN: ${cin}` })
    .filter({ hasText: amount });

const chip = (page: Page, status: string) => page.getByRole('button', { name: status, exact: true });

describe('withdrawal review', () => {
  test('an operator approves one request and rejects another with a reason; the balance follows', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 500);
    const memberPage = await phone.newPage();
    await signIn(memberPage, member.username);
    await fileCashWithdrawal(memberPage, '100');
    await fileCashWithdrawal(memberPage, '50');
    expect(await balanceOf(member.cin)).toBe(350);

    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Clearance');
    await page.getByRole('heading', { name: 'Withdrawal Requests' }).waitFor();
    expect(await chip(page, 'PENDING').getAttribute('aria-pressed')).toBe('true');

    const hundred = card(page, member.cin, '$100.00');
    await hundred.waitFor();
    await hundred.getByRole('button', { expanded: false }).click();
    for (const heading of [
      'Depositor Information',
      'Bank Information',
      'Request Details',
      'Review Information',
    ])
      expect(await hundred.getByText(heading, { exact: true }).isVisible()).toBe(true);
    expect(await hundred.getByText('$500.00').isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await hundred.getByRole('button', { name: 'Approve' }).click();
    await approveWithPayment(page, 'BK-20261220-01');
    await alertWith(
      page,
      new RegExp(`^Withdrawal approved successfully: \\$100\\.00 for .* · CIN ${member.cin}$`),
    );
    await hundred.waitFor({ state: 'detached' });

    const fifty = card(page, member.cin, '$50.00');
    await fifty.getByRole('button', { name: 'Reject' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Withdrawal' });
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await dialog.getByText('Required field').waitFor();
    // A reason over the limit is counted and refused, not cut; the dialog keeps it for editing.
    const long = 'Account details do not match. '.repeat(20);
    await visibleField(page, 'Reason').fill(long);
    await dialog.getByText(`${long.length}/500`).waitFor();
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await dialog.getByText('At most 500 characters').waitFor();
    expect(await visibleField(page, 'Reason').inputValue()).toBe(long);
    const reason = long.slice(0, 500);
    await visibleField(page, 'Reason').fill(reason);
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await dialog.waitFor({ state: 'detached' });
    await alertWith(
      page,
      new RegExp(`^Withdrawal rejected successfully: \\$50\\.00 for .* · CIN ${member.cin}$`),
    );
    await fifty.waitFor({ state: 'detached' });
    expect(await balanceOf(member.cin)).toBe(400);

    await chip(page, 'REJECTED').click();
    const rejected = card(page, member.cin, '$50.00');
    await rejected.waitFor();
    expect(await rejected.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await rejected.getByRole('button', { expanded: false }).click();
    // The details open with an animation.
    await expect.poll(() => rejected.getByText(reason.slice(0, 500)).isVisible()).toBe(true);

    await chip(page, 'APPROVED').click();
    await card(page, member.cin, '$100.00').waitFor();
    await visibleButton(page, 'Refresh').click();
    await card(page, member.cin, '$100.00').waitFor();

    // A chosen date shows without leading zeros and reloads the list; the cross clears it.
    const today = new Date();
    await visibleButton(page, 'From Date').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const shown = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    await visibleButton(page, 'From Date').getByText(shown, { exact: true }).waitFor();
    await card(page, member.cin, '$100.00').waitFor();
    await visibleButton(page, 'Clear From Date').click();
    await visibleButton(page, 'From Date').getByText('From Date', { exact: true }).waitFor();
  });
});
