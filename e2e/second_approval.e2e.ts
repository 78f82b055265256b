import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { balanceOf, setBalance } from './operator_services.ts';
import { findDocuments, readDocument, writeDocument } from './owner_documents.ts';
import { openTool, snackbar, visibleButton, visibleField } from './screen_helpers.ts';
import { approveWithPayment, fileCashWithdrawal } from './withdrawal_steps.ts';
import type { CreatedAccount } from '../scripts/operator_bootstrap.ts';

const phone = sharedPhoneBrowser();

// Far above what the other end-to-end files withdraw, so their single approvals stay final.
const THRESHOLD = '50000';
const AMOUNT = '60000';

async function operatorOnClearance(name: string): Promise<{ operator: CreatedAccount; page: Page }> {
  const operator = await createUser('operator', undefined, { name });
  const page = await phone.newPage();
  await signIn(page, operator.username);
  await openTool(page, 'Clearance');
  return { operator, page };
}

async function setThresholdOnScreen(operator: CreatedAccount, threshold: string): Promise<void> {
  const page = await phone.newPage();
  await signIn(page, operator.username);
  await openTool(page, 'Settings');
  await visibleField(page, 'Second approval above').fill(threshold);
  expect(await seriousViolations(page)).toEqual([]);
  await visibleButton(page, 'Save').click();
  await snackbar(page, 'Settings saved').waitFor();
  await page.close();
}

/** The member's request in the list under the status chip `status`. */
async function requestUnder(page: Page, status: string, cin: number) {
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: status }).click();
  const request = page.getByTestId('withdrawal').filter({ hasText: `CIN: ${cin}` });
  await request.waitFor();
  return request;
}

async function memberWithRequest(): Promise<{ cin: number; page: Page; id: string }> {
  const member = await createUser('member');
  await setBalance(member.cin, 100000);
  const page = await phone.newPage();
  await signIn(page, member.username);
  await fileCashWithdrawal(page, AMOUNT);
  const [filed] = await findDocuments('withdrawals', 'cin', member.cin);
  return { cin: member.cin, page, id: filed.id };
}

describe('four-eyes approval', () => {
  // Arranged below the value the settings screen then sets, so the screen's save is what counts.
  beforeAll(() => writeDocument('config/withdrawal', { secondApprovalAbove: 40000 }));

  test('an approval above the threshold waits until a different operator confirms it', async () => {
    const first = await operatorOnClearance('First Operator');
    await setThresholdOnScreen(first.operator, THRESHOLD);
    expect(await readDocument('config/withdrawal')).toMatchObject({ secondApprovalAbove: Number(THRESHOLD) });

    const member = await memberWithRequest();
    const pending = await requestUnder(first.page, 'PENDING', member.cin);
    await pending.getByRole('button', { name: 'Approve' }).click();
    await approveWithPayment(first.page, 'BK-4EYES');
    await snackbar(first.page, 'Withdrawal approved: awaiting a second approval').waitFor();
    expect(await readDocument(`withdrawals/${member.id}`)).toMatchObject({
      reviewStatus: 'AWAITING_SECOND',
      firstApprovedBy: first.operator.cin,
      paymentReference: 'BK-4EYES',
    });

    await visibleButton(member.page, 'Check my balance').click();
    const line = member.page.getByRole('listitem').filter({ hasText: `Withdrawal #${member.id}` });
    await line.getByText('awaiting a second approval', { exact: false }).waitFor();

    // The first operator sees the request waiting, and may not confirm it.
    const own = await requestUnder(first.page, 'AWAITING SECOND', member.cin);
    await own.getByText('You approved this request: another operator must confirm it.').waitFor();
    expect(await own.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
    expect(await seriousViolations(first.page)).toEqual([]);

    const second = await operatorOnClearance('Second Operator');
    const awaiting = await requestUnder(second.page, 'AWAITING SECOND', member.cin);
    await awaiting.getByText(/Paid on \d{4}-\d{2}-\d{2}, reference BK-4EYES/).waitFor();
    await awaiting.getByRole('button', { name: 'Confirm' }).click();
    const question = second.page.getByRole('dialog').filter({ hasText: 'Confirm Withdrawal' });
    await question.getByText(`CIN ${member.cin}`, { exact: false }).waitFor();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await snackbar(second.page, /^Withdrawal approved successfully: /).waitFor();
    expect(await readDocument(`withdrawals/${member.id}`)).toMatchObject({
      reviewStatus: 'APPROVED',
      reviewer: 'Second Operator',
      firstApprovedBy: first.operator.cin,
    });
    expect(await balanceOf(member.cin)).toBe(40000);
  });

  test('a rejection at the second step gives the amount back', async () => {
    const first = await operatorOnClearance('First Operator');
    const member = await memberWithRequest();
    const pending = await requestUnder(first.page, 'PENDING', member.cin);
    await pending.getByRole('button', { name: 'Approve' }).click();
    await approveWithPayment(first.page, 'BK-BACK');
    await snackbar(first.page, 'Withdrawal approved: awaiting a second approval').waitFor();
    expect(await balanceOf(member.cin)).toBe(40000);

    const second = await operatorOnClearance('Second Operator');
    const awaiting = await requestUnder(second.page, 'AWAITING SECOND', member.cin);
    await awaiting.getByRole('button', { name: 'Reject' }).click();
    const dialog = second.page.getByRole('dialog', { name: 'Reject Withdrawal' });
    await dialog.waitFor();
    await dialog.getByLabel(/^Reason/).fill('Account name does not match');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await snackbar(second.page, /^Withdrawal rejected successfully: /).waitFor();
    expect(await readDocument(`withdrawals/${member.id}`)).toMatchObject({ reviewStatus: 'REJECTED' });
    expect(await balanceOf(member.cin)).toBe(100000);
  });
});
