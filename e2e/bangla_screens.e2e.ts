import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, createUser, PASSWORD } from './app_session.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { ledgerAs } from './ledger_arrange.ts';
import { arrangeAuditEntries } from './audit_arrange.ts';
import { answerConfirmation } from './operator_desk.ts';
import { chooseOption, snackbar, visibleButton, visibleField } from './screen_helpers.ts';

const phone = sharedPhoneBrowser();

// Proper names that stay in Latin letters in Bangla too: the brand, a language's own name and
// the wallets' brands.
const LATIN_NAMES = /\b(Velmora|English|bKash|BKASH|NAGAD|ROCKET)\b/g;
// The names other test files give their members ("member 3") and their payout runs ("Bonus 900012"),
// which pay every holder: lists and balances show everyone's records.
const FIXTURE_NAMES = /\b(member|operator|Bonus|Halted|Stale|Moved on) [\d০-৯]+/g;
const FIXTURE_PEOPLE =
  /\b(Rahima Akter|Karim Hossain|Farhana Islam|Jamal Sheikh|Shirin Begum|Approving Operator)\b/g;

/**
 * The runs of Latin letters the screen shows, once its spinners are gone (a run's progress bar,
 * which has a value, may stay: other files leave runs unfinished).
 */
async function latinRuns(page: Page): Promise<string[]> {
  await page.locator('[role="progressbar"]:not([aria-valuenow])').first().waitFor({ state: 'detached' });
  const text = await page.locator('body').innerText();
  return (
    text
      .replace(LATIN_NAMES, '')
      .replace(FIXTURE_NAMES, '')
      .replace(FIXTURE_PEOPLE, '')
      .match(/[A-Za-z]{2,}/g) ?? []
  );
}

/** Chooses Bangla on the public page, so the choice is stored, and opens the login screen from there. */
async function openLoginInBangla(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  const languages = page.getByRole('group', { name: 'Language' });
  await languages.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await languages.getByRole('button', { name: 'বাংলা' }).click();
  await page.getByRole('button', { name: 'লগইন', exact: true }).click();
  await page.waitForURL('**/login');
  await expectBangla(page, 'জমাকারী লগইন');
}

async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('ইউজারনেম').filter({ visible: true }).fill(username);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'লগইন', exact: true }).click();
}

async function signInInBangla(page: Page, username: string): Promise<void> {
  await openLoginInBangla(page);
  await submitLogin(page, username, PASSWORD);
  await page.waitForURL('**/controlpanel');
}

async function expectBangla(page: Page, shown: string): Promise<void> {
  await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
  expect({ shown, latin: await latinRuns(page) }).toEqual({ shown, latin: [] });
}

/** Opens each address in turn and checks its screen once `shown` is on it. */
async function walkInBangla(page: Page, screens: ReadonlyArray<readonly [string, string]>): Promise<void> {
  for (const [path, shown] of screens) {
    await page.goto(appUrl(path));
    await expectBangla(page, shown);
  }
}

describe('the app in Bangla', () => {
  test('the public page sets the language and a member uses every screen with no English left', async () => {
    const operator = await createUser('operator');
    const member = await createUser('member', undefined, { name: 'রহিমা খাতুন' });
    const referred = await createUser('member', undefined, { name: 'করিম মিয়া' });
    const ledger = await ledgerAs(operator);
    await ledger.deposit(member.cin);
    await ledger.deposit(referred.cin, member.cin);
    await ledger.commission(member.cin, 1250, 'রেফারেল');
    const page = await phone.newPage();
    await openLoginInBangla(page);
    // A refusal of the identity service reads in Bangla too.
    await submitLogin(page, member.username, `${PASSWORD}x`);
    const refusal = page.getByRole('dialog').filter({ hasText: 'ইউজারনেম বা পাসওয়ার্ড সঠিক নয়' });
    await refusal.waitFor();
    expect(await latinRuns(page)).toEqual([]);
    await refusal.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await refusal.waitFor({ state: 'detached' });
    await submitLogin(page, member.username, PASSWORD);
    await page.waitForURL('**/controlpanel');
    await expectBangla(page, 'পয়েন্ট');

    // A withdrawal: the form's refusals, its confirmation and its answer, all in Bangla.
    await page.goto(appUrl('/withdraw'));
    await chooseOption(page, 'পেমেন্ট পদ্ধতি', 'ব্যাংক');
    await visibleButton(page, 'উত্তোলন').click();
    await snackbar(page, 'সবগুলো ঘর পূরণ করুন').waitFor();
    await expectBangla(page, 'এই ঘরটি পূরণ করা আবশ্যক');
    await chooseOption(page, 'পেমেন্ট পদ্ধতি', 'ক্যাশ');
    await visibleField(page, 'পরিমাণ').fill('২০০');
    await visibleButton(page, 'উত্তোলন').click();
    const asked = await answerConfirmation(page, 'উত্তোলন', 'উত্তোলন');
    expect(asked).toContain('$২০০.০০ উত্তোলনের অনুরোধ করবেন?');
    expect(asked.replace(LATIN_NAMES, '').match(/[A-Za-z]{2,}/g)).toBeNull();
    await snackbar(page, 'উত্তোলনের অনুরোধ সফলভাবে জমা হয়েছে।').waitFor();

    await walkInBangla(page, [
      ['/', 'আমার ব্যালেন্স যাচাই'],
      ['/balancecheck', 'মাসিক বিবরণী'],
      ['/statement', 'পিডিএফ ডাউনলোড'],
      ['/myunit', 'করিম মিয়া'],
      ['/withdraw', 'উত্তোলনযোগ্য ব্যালেন্স'],
      ['/notificationslist', 'কোনো নোটিফিকেশন নেই'],
      ['/chngpasswd', 'পাসওয়ার্ড পরিবর্তন'],
      ['/no-such-screen', 'এই পাতাটি নেই।'],
    ]);

    // Money in the app's format with Bangla digits (other files may credit profit meanwhile).
    await page.goto(appUrl('/'));
    await page
      .getByText(/^\$[০-৯][০-৯,]*\.[০-৯]{2}$/)
      .first()
      .waitFor();

    // The drawer offers the switch back, and the choice outlives a reload.
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: 'মেনু' }).click();
    await expectBangla(page, 'লগআউট');
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByText('Check my balance', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('Check my balance', { exact: true }).waitFor();
  });

  test('the Bangla font is fetched with the page whenever its first text is Bangla, and only then', async () => {
    const page = await phone.newPage();
    const fontPreloads = () =>
      page
        .locator('head link[rel="preload"][as="font"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    await page.goto(appUrl('/'));
    const weights = (await fontPreloads()).map(
      (href) => /noto-sans-bengali-bengali-(\d+)-normal/.exec(href)?.[1],
    );
    expect(weights).toEqual(['400', '600', '700']);

    await page.getByRole('group', { name: 'Language' }).getByRole('button', { name: 'English' }).click();
    // The choice reaches the page's storage once userdb has kept it.
    await page.waitForFunction(() => localStorage.getItem('velmora.firstScreen') === 'en');
    await page.reload();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await fontPreloads()).toEqual([]);
  });

  test('an operator works the desk in Bangla with no English left', async () => {
    const operator = await createUser('operator', undefined, { name: 'অপারেটর সাহেব' });
    const member = await createUser('member', undefined, { name: 'জসিম উদ্দিন' });
    const ledger = await ledgerAs(operator);
    await ledger.deposit(member.cin);
    await ledger.commission(member.cin, 500, 'রেফারেল');
    const page = await phone.newPage();
    await signInInBangla(page, operator.username);
    await expectBangla(page, 'ক্লিয়ারেন্স');

    await walkInBangla(page, [
      ['/recorddeposit', 'জমা লিপিবদ্ধ করুন'],
      ['/commissionbalance', 'কমিশন ও ব্যালেন্স'],
      ['/monthlyprofit', 'মাসিক মুনাফা'],
      ['/profitpayout', 'মুনাফা প্রদান'],
      ['/adddepositor', 'জমাকারী যোগ করুন'],
      ['/withdrawlist', 'উত্তোলনের অনুরোধসমূহ'],
      ['/settings', 'সেটিংস'],
      ['/campaigns', 'ক্যাম্পেইন'],
    ]);

    // A member loaded for commission and balance, with the history of their money.
    await page.goto(appUrl('/commissionbalance'));
    await visibleField(page, 'জমাকারীর সিআইএন').fill(String(member.cin));
    await visibleField(page, 'জমাকারীর সিআইএন').press('Enter');
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
    await page
      .getByText(/জসিম উদ্দিন/)
      .first()
      .waitFor();
    expect(await latinRuns(page)).toEqual([]);

    // The month picker names the months in Bangla.
    await page.goto(appUrl('/monthlyprofit'));
    await visibleButton(page, 'বদলান').click();
    await page.getByRole('list', { name: 'মাসসমূহ' }).waitFor();
    expect(await latinRuns(page)).toEqual([]);
    await page.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await page.getByRole('list', { name: 'মাসসমূহ' }).waitFor({ state: 'detached' });

    // A depositor's card: everything but the username, which is the member's own login name.
    await page.goto(appUrl('/sellerlist'));
    await page.getByRole('textbox', { name: 'সিআইএন বা নাম দিয়ে খুঁজুন' }).fill(String(member.cin));
    await page.getByText('জসিম উদ্দিন', { exact: true }).waitFor();
    expect((await latinRuns(page)).filter((run) => !member.username.includes(run))).toEqual([]);

    // The member's record opened from the card, and the sheet that picks a new photo.
    await page.locator(`[data-cin="${member.cin}"]`).click();
    await expectBangla(page, 'জমাকারীর তথ্য সম্পাদনা');
    await page.getByRole('button', { name: 'ছবি বাছুন' }).click();
    await expectBangla(page, 'গ্যালারি');

    // The trail, filtered to an edit of this member: its labels, its entry and the action names.
    await arrangeAuditEntries([
      {
        action: 'MEMBER_EDIT',
        operatorCin: operator.cin,
        memberCin: member.cin,
        ref: `members/${member.cin}`,
        amount: null,
        changes: null,
        at: new Date(),
        version: 'bangla',
      },
    ]);
    await page.goto(appUrl('/activity'));
    await visibleField(page, 'সদস্যের সিআইএন').fill(String(member.cin));
    await chooseOption(page, 'কাজ', 'সদস্যের তথ্য সম্পাদিত');
    await page
      .getByTestId('activity-entry')
      .getByText(/^রেকর্ড: সদস্য #[০-৯]+$/)
      .waitFor();
    await expectBangla(page, 'সিএসভি এক্সপোর্ট');
  });
});
