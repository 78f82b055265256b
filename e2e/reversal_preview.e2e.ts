import { describe, expect, test } from 'vitest';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser } from './app_session.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { field, operatorAt, snackbar } from './operator_desk.ts';
import { ConfigStore } from '../src/data/firebase/config_store.ts';
import { NetworkStore } from '../src/data/firebase/network_store.ts';
import { formatMoney } from '../src/core/utils/money_format.ts';

const phone = sharedPhoneBrowser();

describe('a reversal previewed before it posts', () => {
  test("the confirmation lists the sponsor's new unit total, which the reversal then produces", async () => {
    const operator = await createUser('operator');
    const sponsor = await createUser('member');
    const member = await createUser('member');
    const ledger = await ledgerAs(operator);
    await ledger.deposit(sponsor.cin);
    await ledger.deposit(member.cin, sponsor.cin);
    await ledger.deposit(member.cin);
    const network = new NetworkStore(new ConfigStore());
    const before = await network.unitOf(sponsor.cin);
    const amount = before.unitTotal / 3;

    const page = await phone.newPage();
    await operatorAt(page, 'Commission', 'Commission & Balance');
    await field(page, 'Depositor CIN').fill(String(member.cin));
    await field(page, 'Depositor CIN').press('Enter');
    await page.getByRole('tab', { name: /^Deposits/ }).click();
    await page.getByRole('tabpanel').getByRole('button', { name: 'Reverse Deposit' }).first().click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Ranks already awarded stay awarded.' });
    const effects = dialog.getByRole('region', { name: 'What the reversal changes' });
    await effects.waitFor();
    const afterTotal = formatMoney(before.unitTotal - amount);
    expect((await effects.innerText()).split('\n').filter((line) => line.trim() !== '')).toEqual([
      `Posted deposits of ${member.cin}`,
      '2 → 1',
      `Unit of ${member.cin}: total, holders`,
      `${formatMoney(2 * amount)} → ${formatMoney(amount)}, 1 → 1`,
      `Sponsor ${sponsor.cin}'s unit: total, holders`,
      `${formatMoney(before.unitTotal)} → ${afterTotal}, 2 → 2`,
      'Ranks',
      'None is taken back: ranks are awarded by operators, not by deposit totals',
    ]);
    expect(await seriousViolations(page)).toEqual([]);

    await dialog.getByLabel('Reason').fill('Recorded twice');
    await dialog.getByRole('button', { name: 'Reverse Deposit' }).click();
    await snackbar(page, 'Deposit reversed');
    const after = await network.unitOf(sponsor.cin);
    expect(formatMoney(after.unitTotal)).toBe(afterTotal);
    expect(after.postedMembers).toBe(2);
  });
});
