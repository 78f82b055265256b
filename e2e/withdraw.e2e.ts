import { describe, expect, test } from 'vitest';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { balanceOf, setBalance } from './operator_services.ts';
import {
  chooseOption,
  closeErrorDialog,
  fieldLabels,
  openTool,
  snackbar,
  visibleButton,
  visibleField,
} from './screen_helpers.ts';

const phone = sharedPhoneBrowser();

describe('withdraw request', () => {
  test('each method asks for its own fields, and an amount above the balance is refused', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 500);
    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Withdraw');
    await page.getByRole('heading', { name: 'Withdraw' }).waitFor();

    expect(await page.getByRole('combobox', { name: /^Payment Method/ }).textContent()).toBe('CASH');
    expect(await fieldLabels(page)).toEqual(['Amount']);
    await chooseOption(page, 'Payment Method', 'NAGAD');
    expect(await fieldLabels(page)).toEqual(['Amount', 'Account Number']);
    await chooseOption(page, 'Payment Method', 'BANK');
    expect(await fieldLabels(page)).toEqual([
      'Amount',
      'Account Number',
      'Bank Account Name',
      'Bank Name',
      'Branch Name',
      'Routing Number',
    ]);
    await chooseOption(page, 'Payment Method', 'CASH');

    await visibleButton(page, 'Withdraw').click();
    await snackbar(page, 'Please fill all the fields').waitFor();
    expect(await page.getByText('Required field').count()).toBe(1);

    // Digits with one point stay; anything else is dropped as it is typed.
    await visibleField(page, 'Amount').pressSequentially('600.5.x');
    expect(await visibleField(page, 'Amount').inputValue()).toBe('600.5');
    await visibleButton(page, 'Withdraw').click();
    await closeErrorDialog(page, 'Insufficient balance. Available balance: 500.00');
    expect(await visibleField(page, 'Amount').inputValue()).toBe('600.5');
    expect(await balanceOf(member.cin)).toBe(500);
  });

  test('a bank request is filed, the screen closes and the balance drops at once', async () => {
    const member = await createUser('member');
    await setBalance(member.cin, 500);
    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Withdraw');
    await chooseOption(page, 'Payment Method', 'BANK');
    await visibleField(page, 'Amount').fill('120.25');
    await visibleField(page, 'Account Number').pressSequentially('12-34ab56');
    expect(await visibleField(page, 'Account Number').inputValue()).toBe('123456');
    await visibleField(page, 'Bank Account Name').fill('Rahim Uddin');
    await visibleField(page, 'Bank Name').fill('Sonali Bank');
    await visibleField(page, 'Branch Name').fill('Motijheel');
    await visibleField(page, 'Routing Number').fill('200270522');
    await visibleButton(page, 'Withdraw').click();

    await snackbar(page, 'Withdrawal request submitted successfully.').waitFor();
    await page.waitForURL('**/controlpanel');
    expect(await balanceOf(member.cin)).toBe(379.75);
  });
});
