import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser } from './app_session.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { answerConfirmation, field, openTool, snackbar } from './operator_desk.ts';
import { findDocuments } from './owner_documents.ts';

const phone = sharedPhoneBrowser();

const section = (page: Page, name: string) => page.getByRole('region', { name });

async function postInSection(page: Page, name: string, label: string, amount: string, action: string) {
  await section(page, name).getByLabel(label).fill(amount);
  await section(page, name).getByLabel('Reason').fill('Audited');
  await section(page, name).getByRole('button', { name: action }).click();
  await answerConfirmation(page, name, action);
}

describe('the audit trail', () => {
  test('each action an operator takes in the app leaves one entry naming them, listed in Activity', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member');
    await (await ledgerAs(operator)).deposit(member.cin);

    const desk = await phone.newPage();
    await openTool(desk, operator, 'Commission', 'Commission & Balance');
    await field(desk, 'Depositor CIN').fill(String(member.cin));
    await field(desk, 'Depositor CIN').press('Enter');
    await desk.getByRole('tab', { name: /^Commission \(/ }).waitFor();
    await postInSection(desk, 'Award Commission', 'Amount', '50', 'Award');
    await snackbar(desk, /^Commission of \$50\.00 awarded/);
    await postInSection(desk, 'Set Balance', 'New Balance', '120', 'Set Balance');
    await desk.getByRole('tab', { name: /^Balance \(1\)$/ }).waitFor();

    const stored = (await findDocuments('auditLog', 'memberCin', member.cin)).map(({ data }) => data);
    expect(stored.map((entry) => entry.action).sort()).toEqual(['BALANCE_SET', 'COMMISSION', 'DEPOSIT']);
    expect(stored.every((entry) => entry.operatorCin === operator.cin)).toBe(true);
    expect(stored.find((entry) => entry.action === 'BALANCE_SET')).toMatchObject({ amount: 120 });
    expect(stored.find((entry) => entry.action === 'COMMISSION')).toMatchObject({ amount: 50 });

    const activity = await phone.newPage();
    await openTool(activity, operator, 'Activity', 'Activity');
    await field(activity, 'Member CIN').fill(String(member.cin));
    await activity.getByRole('button', { name: 'Apply' }).filter({ visible: true }).click();
    const listed = activity.getByTestId('activity-entry');
    await expect.poll(() => listed.count()).toBe(3);
    await listed.first().getByText('Balance set', { exact: true }).waitFor();
    expect(await listed.allInnerTexts()).toEqual(
      Array.from({ length: 3 }, () => expect.stringContaining(`Operator CIN: ${operator.cin}`)),
    );
  });
});
