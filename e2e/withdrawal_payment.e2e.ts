import { describe, expect, test } from 'vitest';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { setBalance } from './operator_services.ts';
import { findDocuments } from './owner_documents.ts';
import { openTool, snackbar, visibleButton, visibleField } from './screen_helpers.ts';
import { approveWithPayment, fileCashWithdrawal } from './withdrawal_steps.ts';

const phone = sharedPhoneBrowser();

describe('payment reference on approval', () => {
  test('the approval asks for the payment, stores it with the review and shows it to the member', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 300);
    const memberPage = await phone.newPage();
    await signIn(memberPage, member.username);
    await fileCashWithdrawal(memberPage, '120');

    const operator = await createUser('operator', undefined, { name: 'Approving Operator' });
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Clearance');
    const request = page.getByTestId('withdrawal').filter({ hasText: `CIN: ${member.cin}` });
    await request.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog', { name: 'Approve Withdrawal' });
    await dialog.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByText('Required field').waitFor();
    await visibleField(page, 'Date paid').fill('20/12/2026');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await dialog.getByText('Write the day as YYYY-MM-DD').waitFor();
    await approveWithPayment(page, '  BKX7Q2M9  ', '2026-12-19');
    await snackbar(page, 'Withdrawal approved successfully').waitFor();

    const [stored] = await findDocuments('withdrawals', 'cin', member.cin);
    expect(stored.data).toMatchObject({
      reviewStatus: 'APPROVED',
      reviewer: 'Approving Operator',
      paymentReference: 'BKX7Q2M9',
      paidOn: '2026-12-19',
    });

    // The operator's approved card shows the payment as the member's line does.
    await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'APPROVED' }).click();
    const approved = page.getByTestId('withdrawal').filter({ hasText: `CIN: ${member.cin}` });
    await approved.getByText('Paid on 2026-12-19, reference BKX7Q2M9').waitFor();

    await visibleButton(memberPage, 'Check my balance').click();
    const row = memberPage.getByRole('listitem').filter({ hasText: `Withdrawal #${stored.id}` });
    expect(await row.innerText()).toContain('APPROVED');
    expect(await row.getByText('Paid on 2026-12-19, reference BKX7Q2M9').isVisible()).toBe(true);
  });
});
