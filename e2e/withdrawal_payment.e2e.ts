import { describe, expect, test } from 'vitest';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { setBalance } from './operator_services.ts';
import { findDocuments } from './owner_documents.ts';
import { openTool, visibleButton, visibleField } from './screen_helpers.ts';
import { snackbar as alertWith } from './operator_desk.ts';
import { approveWithPayment, fileCashWithdrawal, localToday } from './withdrawal_steps.ts';

const phone = sharedPhoneBrowser();

describe('payment reference on approval', () => {
  test('the approval asks for the payment, stores it with the review and shows it to the member', async () => {
    const member = await createUser('member', undefined, { name: 'Shirin Begum' });
    await setBalance(member.cin, 300);
    const memberPage = await phone.newPage();
    await signIn(memberPage, member.username);
    await fileCashWithdrawal(memberPage, '120');

    const operator = await createUser('operator', undefined, { name: 'Approving Operator' });
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Clearance');
    const request = page.getByTestId('withdrawal').filter({ hasText: `CIN: ${member.cin}` });
    const dialog = page.getByRole('dialog', { name: 'Approve Withdrawal' });
    // Cancel leaves the request as it was.
    await request.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    await request.getByRole('button', { name: 'Approve' }).click();
    await dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // It names whom it pays and how much, and what the balance is after.
    const shown = await dialog.innerText();
    expect(shown).toContain(`Shirin Begum · CIN ${member.cin}`);
    expect(shown).toMatch(/Amount\s+\$120\.00/);
    expect(shown).toMatch(/Balance after\s+\$180\.00/);
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByText('Required field').waitFor();

    // The day paid comes from a calendar that offers nothing after today or before the request.
    await visibleField(page, 'Payment reference').fill('  BKX7Q2M9  ');
    expect(await visibleField(page, 'Date paid').inputValue()).toBe(localToday());
    await visibleField(page, 'Date paid').click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.waitFor();
    const selectable = picker.locator('button[role="gridcell"]:not([disabled])');
    expect(await selectable.allInnerTexts()).toEqual([String(new Date().getDate())]);
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await visibleField(page, 'Payment reference').inputValue()).toBe('  BKX7Q2M9  ');
    await approveWithPayment(page, '  BKX7Q2M9  ');
    await alertWith(page, `Withdrawal approved successfully: $120.00 for Shirin Begum · CIN ${member.cin}`);

    const [stored] = await findDocuments('withdrawals', 'cin', member.cin);
    expect(stored.data).toMatchObject({
      reviewStatus: 'APPROVED',
      reviewer: 'Approving Operator',
      paymentReference: 'BKX7Q2M9',
      paidOn: localToday(),
    });

    // The operator's approved card shows the payment as the member's line does.
    await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'APPROVED' }).click();
    const approved = page.getByTestId('withdrawal').filter({ hasText: `CIN: ${member.cin}` });
    await approved.getByText(`Paid on ${localToday()}, reference BKX7Q2M9`).waitFor();

    await visibleButton(memberPage, 'Check my balance').click();
    const row = memberPage.getByRole('listitem').filter({ hasText: `Withdrawal #${stored.id}` });
    expect(await row.innerText()).toContain('APPROVED');
    expect(await row.getByText(`Paid on ${localToday()}, reference BKX7Q2M9`).isVisible()).toBe(true);
  });
});
