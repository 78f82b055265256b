import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { PASSWORD, createUser, signIn } from './app_session.ts';
import { memberOf, membersNamed } from './operator_services.ts';
import { onePixelPhoto, photoOfSize } from './photo_files.ts';
import {
  chooseOption,
  closeErrorDialog,
  openTool,
  pickPhoto,
  snackbar,
  visibleButton,
  visibleField,
} from './screen_helpers.ts';

const phone = sharedPhoneBrowser();
const tag = Math.random().toString(36).slice(2, 7);

const MIB_2 = 2 * 1024 * 1024;

/** A member record with every field the form requires. */
const completeRecord = (name: string) => ({
  name,
  phone: '8801711000055',
  address: 'House 4, Road 9, Mirpur, Dhaka',
  birthDate: '07/03/1991',
  referenceId: 1001,
  category: 'VIP',
  gender: 'FEMALE',
  nationality: 'Bangladeshi',
});

/** Opens the date picker from the field, takes the 15th of the month before the one it shows and confirms. */
async function pickDateOfBirth(page: Page): Promise<void> {
  await visibleField(page, 'Date of Birth').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // The months slide past each other: take the day once only the earlier month is left.
  const day = picker.getByRole('gridcell', { name: '15' });
  await expect.poll(() => day.count()).toBe(1);
  await day.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

async function openMemberAsOperator(page: Page, cin: number): Promise<void> {
  const operator = await createUser('operator');
  await signIn(page, operator.username);
  await openTool(page, 'Depositors');
  await page.getByRole('textbox', { name: 'Search by CIN or name' }).fill(String(cin));
  await page.locator(`[data-cin="${cin}"]`).click();
  await page.getByRole('heading', { name: 'Edit Depositor' }).waitFor();
}

describe('depositor form', () => {
  test('an operator registers a member with a photo and a date of birth, who then signs in', async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Register');
    await page.getByRole('heading', { name: 'Add Depositor' }).waitFor();

    await visibleButton(page, 'Add Depositor').click();
    await snackbar(page, 'Please fill all the fields').waitFor();

    const name = `Farzana ${tag}`;
    const username = `farzana.${tag}`;
    await pickPhoto(page, onePixelPhoto);
    await visibleField(page, 'Name').fill(name);
    await chooseOption(page, 'Gender', 'FEMALE');
    await visibleField(page, 'Address').fill('House 12, Road 7, Dhanmondi, Dhaka');
    const reference = String(operator.cin);
    await visibleField(page, 'Reference CIN').pressSequentially(
      `${reference.slice(0, 2)}a${reference.slice(2)}`,
    );
    expect(await visibleField(page, 'Reference CIN').inputValue()).toBe(reference);
    await visibleField(page, 'Phone Number').fill('1711000099');
    await pickDateOfBirth(page);
    const dateOfBirth = await visibleField(page, 'Date of Birth').inputValue();
    expect(dateOfBirth).toMatch(/^15\/\d{2}\/\d{4}$/);
    await chooseOption(page, 'Depositor Category', 'GOLDEN');
    await visibleField(page, 'Username').fill(username);
    await visibleField(page, 'Password').fill('weak');
    await page.getByText('Password must be at least 8 characters').waitFor();
    await visibleField(page, 'Password').fill(PASSWORD);
    await visibleButton(page, 'Add Depositor').click();
    await snackbar(page, 'Depositor created successfully').waitFor();

    const [created] = await membersNamed(name);
    await page.getByRole('heading', { name: `Depositor created with CIN ${created.id}` }).waitFor();
    await visibleButton(page, 'Record first deposit').click();
    await page.getByRole('heading', { name: 'Record Deposit' }).waitFor();
    expect(await visibleField(page, 'Depositor CIN').inputValue()).toBe(String(created.id));
    expect(created).toMatchObject({
      name,
      username,
      gender: 'FEMALE',
      category: 'GOLDEN',
      referenceId: operator.cin,
      birthDate: dateOfBirth,
      phone: '+8801711000099',
      nationality: 'Bangladeshi',
    });
    expect(created.photo).toMatch(new RegExp(`/media/photos/${created.id}\\?v=`));

    const memberPage = await phone.newPage();
    await signIn(memberPage, username);
    await memberPage.getByRole('img', { name }).waitFor();
  });

  test('registration refuses bad inputs as they stand, and stores nothing until they are mended', async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Register');
    const name = `Refused ${tag}`;
    await visibleField(page, 'Name').fill(name);
    await visibleField(page, 'Address').fill('House 3, Road 1, Uttara, Dhaka');
    await pickDateOfBirth(page);
    await visibleField(page, 'Password').fill(PASSWORD);

    const bad: [label: string, value: string, message: string][] = [
      ['Phone Number', '123', 'Enter a valid phone number for the selected country'],
      ['Reference CIN', '0', "The reference CIN must be a member's CIN"],
      [
        'Username',
        `refused ${tag}`,
        'A username may only contain letters, digits, dots, underscore or hyphen',
      ],
    ];
    for (const [label, value] of bad) await visibleField(page, label).fill(value);
    await visibleButton(page, 'Add Depositor').click();
    await snackbar(page, 'Please fill all the fields').waitFor();
    for (const [label, value, message] of bad) {
      await page.getByText(message).filter({ visible: true }).waitFor();
      // Refused, never altered: what was typed stays for the operator to mend.
      expect(await visibleField(page, label).inputValue()).toContain(value);
    }

    // The phone field keeps its digits through a plain fill: clear it first.
    await visibleField(page, 'Phone Number').fill('');
    await visibleField(page, 'Phone Number').fill('1711000077');
    await visibleField(page, 'Username').fill(`refused.${tag}`);
    await visibleField(page, 'Reference CIN').fill('999999');
    // From the keyboard: the snackbar may still lie over the button.
    await visibleButton(page, 'Add Depositor').press('Enter');
    await closeErrorDialog(page, 'No depositor holds the reference CIN 999999');

    expect(await membersNamed(name)).toEqual([]);
    await visibleField(page, 'Reference CIN').fill(String(operator.cin));
    await visibleButton(page, 'Add Depositor').press('Enter');
    await page.getByRole('heading', { name: /^Depositor created with CIN \d+$/ }).waitFor();
    const [created] = await membersNamed(name);
    expect(created).toMatchObject({
      username: `refused.${tag}`,
      phone: '+8801711000077',
      referenceId: operator.cin,
    });
  });

  test('an operator edits a record and sets a password, which the member then signs in with', async () => {
    const member = await createUser('member', undefined, completeRecord(`Nusrat ${tag}`));
    const page = await phone.newPage();
    await openMemberAsOperator(page, member.cin);

    // The stored 880 prefix becomes the country code, not part of the number.
    expect(await visibleField(page, 'Phone Number').inputValue()).toMatch(/^1711[\s-]?000055$/);
    expect(await visibleField(page, 'Name').inputValue()).toBe(`Nusrat ${tag}`);
    expect(await visibleField(page, 'Date of Birth').inputValue()).toBe('07/03/1991');
    expect(await visibleField(page, 'Username').getAttribute('readonly')).not.toBeNull();
    expect(await page.getByText('$0.00').filter({ visible: true }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);

    await visibleField(page, 'Name').fill(`Nusrat Jahan ${tag}`);
    await visibleField(page, 'Email').fill('nusrat@example');
    await visibleButton(page, 'Save').click();
    await page.getByText('Invalid email').waitFor();
    await visibleField(page, 'Email').fill('nusrat@example.com');
    await chooseOption(page, 'Rank', 'Two Star');
    await visibleField(page, 'Points').fill('12');
    const newPassword = 'Fresh-start-88';
    await visibleField(page, 'Password').fill(newPassword);
    await visibleButton(page, 'Save').click();
    await snackbar(page, 'Depositor updated successfully').waitFor();
    await page.getByRole('heading', { name: 'Depositors' }).waitFor();

    const edited = await memberOf(member.cin);
    expect(edited).toMatchObject({
      name: `Nusrat Jahan ${tag}`,
      email: 'nusrat@example.com',
      points: 12,
      phone: '+8801711000055',
      birthDate: '07/03/1991',
    });
    expect(edited.rank.label).toBe('Two Star');

    const memberPage = await phone.newPage();
    await signIn(memberPage, member.username, newPassword);
  });

  test('own record: "My profile" is read-only but for the photo, shows no example text, and refuses an oversized photo', async () => {
    // No e-mail on record: the empty field must stay empty, not show an example address.
    const member = await createUser('member', undefined, completeRecord(`Tania ${tag}`));
    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Profile');
    await page.getByRole('heading', { name: 'My profile' }).waitFor();
    await expect.poll(() => visibleField(page, 'Name').inputValue()).toBe(`Tania ${tag}`);

    for (const label of ['Name', 'Address', 'Reference CIN', 'Nationality', 'Email', 'Username'])
      expect(await visibleField(page, label).getAttribute('readonly'), label).not.toBeNull();
    expect(await visibleField(page, 'Email').inputValue()).toBe('');
    const placeholders = await page
      .locator('input[placeholder]')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')).filter(Boolean));
    expect(placeholders).toEqual([]);
    expect(await page.getByLabel('Password').count()).toBe(0);
    expect(await visibleField(page, 'Phone Number').isDisabled()).toBe(true);
    for (const label of ['Gender', 'Depositor Category'])
      expect(
        await page.getByRole('combobox', { name: new RegExp(`^${label}`) }).getAttribute('aria-disabled'),
      ).toBe('true');
    await visibleField(page, 'Date of Birth').click();
    expect(await page.getByRole('gridcell').count()).toBe(0);
    expect(await page.getByRole('combobox', { name: /^Rank/ }).count()).toBe(0);
    expect(await visibleButton(page, 'Adjust').count()).toBe(0);

    await pickPhoto(page, photoOfSize(MIB_2 + 1));
    await closeErrorDialog(page, 'Image must be less than 2MB');
    await pickPhoto(page, photoOfSize(MIB_2));
    // The sheet slides away after the pick, and the refusal's dialog may still be closing.
    await page.getByRole('button', { name: 'Gallery' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await pickPhoto(page, onePixelPhoto);
    await visibleButton(page, 'Save').click();
    await snackbar(page, 'Depositor updated successfully').waitFor();
    await page.waitForURL('**/controlpanel');

    const saved = await memberOf(member.cin);
    expect(saved.photo).toMatch(new RegExp(`/media/photos/${member.cin}\\?v=`));
    // The photo host serves the picture only with the member's ID token: the form shows it fetched.
    await openTool(page, 'Profile');
    await page.getByRole('img', { name: 'Photo' }).and(page.locator('[src^="blob:"]')).waitFor();
    expect(saved).toMatchObject({ name: `Tania ${tag}`, category: 'VIP', gender: 'FEMALE' });
  });
});
