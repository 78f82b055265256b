import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, createUser, signIn } from './app_session.ts';
import { arrangeAuditEntries, type ArrangedEntry } from './audit_arrange.ts';
import { seriousViolations } from './axe_scan.ts';
import { deleteDocument } from './owner_documents.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { chooseOption, openTool, snackbar, visibleButton, visibleField } from './screen_helpers.ts';
import type { CreatedAccount } from '../scripts/operator_bootstrap.ts';

const phone = sharedPhoneBrowser();

// One more deposit than a page holds, so the list pages and the export spans two pages.
const DEPOSITS = 27;
const PAGE_SIZE = 25;

let operator: CreatedAccount;
let member: CreatedAccount;
/** The member's deposit records, newest first. */
let depositRefs: string[];

const entries = (page: Page) => page.getByTestId('activity-entry');

beforeAll(async () => {
  operator = await createUser('operator');
  member = await createUser('member');
  const now = Date.now();
  // Other files' operators act on their own members meanwhile: every check filters by this member.
  const deposits: ArrangedEntry[] = Array.from({ length: DEPOSITS }, (_, i) => ({
    action: 'DEPOSIT',
    operatorCin: operator.cin,
    memberCin: member.cin,
    ref: `deposits/${member.cin}${String(i).padStart(2, '0')}`,
    amount: 1000,
    changes: null,
    at: new Date(now - 60_000 * (DEPOSITS - i)),
  }));
  depositRefs = deposits.map((entry) => entry.ref).reverse();
  await arrangeAuditEntries([
    ...deposits,
    {
      action: 'COMMISSION',
      operatorCin: operator.cin,
      memberCin: member.cin,
      ref: `commissions/c${member.cin}`,
      amount: 50,
      changes: null,
      at: new Date(now - 30_000),
    },
    {
      action: 'MEMBER_EDIT',
      operatorCin: operator.cin,
      memberCin: member.cin,
      ref: `members/${member.cin}`,
      amount: null,
      changes: { phone: { before: '01711111111', after: '01822222222' } },
      at: new Date(now - 10_000),
      version: String(now),
    },
  ]);
});

async function openActivity(): Promise<Page> {
  const page = await phone.newPage();
  await signIn(page, operator.username);
  await openTool(page, 'Activity');
  await page.getByRole('heading', { name: 'Activity' }).waitFor();
  return page;
}

async function filterByMember(page: Page): Promise<void> {
  await visibleField(page, 'Member CIN').fill(String(member.cin));
  await visibleButton(page, 'Apply').click();
}

describe('the Activity screen', () => {
  test('an operator sees the member’s actions newest first, an edit with its changes', async () => {
    const page = await openActivity();
    await filterByMember(page);
    const newest = entries(page).first();
    await newest.getByText('Member edited', { exact: true }).waitFor();
    await newest.getByText('phone: "01711111111" → "01822222222"').waitFor();
    expect(await newest.innerText()).toContain(`Operator CIN: ${operator.cin}`);
    await entries(page).nth(1).getByText('Commission', { exact: true }).waitFor();
    await entries(page)
      .nth(2)
      .getByText(`Record: Deposit #${depositRefs[0].slice(9)}`)
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('filters by action, pages on, and exports every page of the selection', async () => {
    const page = await openActivity();
    await visibleField(page, 'Member CIN').fill(String(member.cin));
    await chooseOption(page, 'Action', 'Deposit');
    await expect.poll(() => entries(page).count()).toBe(PAGE_SIZE);
    await visibleButton(page, 'Load more').click();
    await expect.poll(() => entries(page).count()).toBe(DEPOSITS);
    await visibleButton(page, 'Load more').waitFor({ state: 'detached' });
    const shown = await entries(page).allInnerTexts();
    expect(shown.every((text) => text.startsWith('Deposit'))).toBe(true);

    const [file] = await Promise.all([
      page.waitForEvent('download'),
      visibleButton(page, 'Export CSV').click(),
    ]);
    await snackbar(page, `Exported ${DEPOSITS} entries`).waitFor();
    expect(file.suggestedFilename()).toMatch(/^activity-\d{4}-\d{2}-\d{2}\.csv$/);
    const rows = (await readFile((await file.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    expect(rows[0]).toBe(
      'Time (Asia/Dhaka),Operator CIN,Action,Action code,Member CIN,Record,Amount,Changes',
    );
    expect(rows.slice(1, -1).map((row) => row.split(',').slice(1).join(','))).toEqual(
      depositRefs.map((ref) => `${operator.cin},Deposit,DEPOSIT,${member.cin},${ref},1000.00,`),
    );
  });

  test('a CIN that is not a whole number is said at the field and selects nothing', async () => {
    const page = await openActivity();
    await visibleField(page, 'Member CIN').fill('12.5');
    await visibleButton(page, 'Apply').click();
    await page.getByText('A CIN is a whole number').waitFor();
  });

  test('an entry that does not fit its kind fails the list, and Retry reads it again', async () => {
    const other = await createUser('member');
    const [id] = await arrangeAuditEntries([
      {
        action: 'DEPOSIT',
        operatorCin: operator.cin,
        memberCin: other.cin,
        ref: `deposits/${other.cin}99`,
        amount: -5,
        changes: null,
        at: new Date(),
      },
    ]);
    const page = await openActivity();
    await visibleField(page, 'Member CIN').fill(String(other.cin));
    await visibleButton(page, 'Apply').click();
    const failure = page
      .getByRole('alert')
      .filter({ hasText: `The stored record auditLog/${id} cannot be read` });
    await failure.waitFor();
    expect(await entries(page).count()).toBe(0);
    // Gone again at once, so no other list of the trail meets it.
    await deleteDocument(`auditLog/${id}`);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('No activity matches these filters').waitFor();
  });

  test('a member cannot open it', async () => {
    const page = await phone.newPage();
    await signIn(page, member.username);
    await page.goto(appUrl('/activity'));
    const refusal = page.getByRole('alert').filter({ hasText: 'Only an operator may do this' });
    await refusal.waitFor();
    expect(await entries(page).count()).toBe(0);
    await refusal.getByRole('button', { name: 'Retry' }).click();
    await refusal.waitFor();
  });
});
