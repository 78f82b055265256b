import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { seriousViolations } from './axe_scan.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { createUser, signIn } from './app_session.ts';
import { readDocument, writeDocument } from './owner_documents.ts';
import { openTool, visibleButton } from './screen_helpers.ts';
import { postedDeposit } from '../src/testing/stored_fixtures.ts';

const phone = sharedPhoneBrowser();

/** Two commissions of an earlier year's June and July, and the balance they add up to. */
async function memberWithJuneAndJuly(): Promise<{ cin: number; username: string }> {
  const member = await createUser('member');
  const commission = (amount: number, before: number, issuedAt: string, reason: string) => ({
    cin: member.cin,
    amount,
    reason,
    issuedBy: 900001,
    issuedAt,
    balanceBefore: before,
    balanceAfter: before + amount,
  });
  await writeDocument(
    `commissions/june-${member.cin}`,
    commission(250, 0, '2025-06-10T04:00:00.000Z', 'June bonus'),
  );
  await writeDocument(
    `commissions/july-${member.cin}`,
    commission(1234.5, 250, '2025-07-02T09:30:00.000Z', 'Referral, July'),
  );
  const stored = (await readDocument(`members/${member.cin}`))!;
  await writeDocument(`members/${member.cin}`, {
    ...stored,
    balance: 1484.5,
    balanceSourceKind: 'COMMISSION',
    balanceSourceId: `july-${member.cin}`,
  });
  return member;
}

async function download(
  page: Page,
  month: string,
  language: 'বাংলা' | 'English',
  button: string,
): Promise<Buffer> {
  await page.getByLabel('Month').fill(month);
  await page.getByRole('button', { name: language, exact: true }).click();
  const [file] = await Promise.all([page.waitForEvent('download'), visibleButton(page, button).click()]);
  return readFile((await file.path())!);
}

async function pdfText(bytes: Buffer): Promise<{ title: string; text: string }> {
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const { info } = await pdf.getMetadata();
  const content = await (await pdf.getPage(1)).getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  return { title: (info as { Title: string }).Title, text };
}

describe('monthly statements', () => {
  test('a member downloads their June statement in Bangla and their July CSV, both agreeing with the check', async () => {
    const member = await memberWithJuneAndJuly();
    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Check my balance');
    await page.getByText('Your balance matches your records').waitFor();
    await visibleButton(page, 'Monthly statement').click();
    await page.getByRole('heading', { name: 'Monthly statement' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The app is in English, so the statement starts in English.
    const pressed = (name: string) =>
      page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
    expect([await pressed('English'), await pressed('বাংলা')]).toEqual(['true', 'false']);

    // The first PDF waits for its fonts: the button says so meanwhile.
    let fontsArrive: () => void = () => {};
    const fontsHeld = new Promise<void>((resolve) => (fontsArrive = resolve));
    await page.route('**/*.woff', async (route) => {
      await fontsHeld;
      await route.continue();
    });
    const pdfFile = download(page, '2025-06', 'বাংলা', 'Download PDF');
    await visibleButton(page, 'Preparing the statement…').waitFor();
    expect(await visibleButton(page, 'Preparing the statement…').isDisabled()).toBe(true);
    fontsArrive();
    const { title, text } = await pdfText(await pdfFile);
    await visibleButton(page, 'Download PDF').waitFor();
    expect(title).toBe('মাসিক বিবরণী · জুন ২০২৫');
    // The page's own text: the Bangla month, year, CIN and the closing balance in Bangla digits.
    for (const part of [
      'জুন',
      '২০২৫',
      [...String(member.cin)].map((d) => '০১২৩৪৫৬৭৮৯'[Number(d)]).join(''),
      '২৫০',
    ])
      expect(text).toContain(part);
    expect(text).not.toMatch(/\b250\b|2025/);

    const csv = (await download(page, '2025-07', 'English', 'Download CSV')).toString('utf8');
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'CIN,Member,Date,Entry,Detail,Change,Balance',
      `${member.cin},member 1,2025-07-01,Opening balance,,,250.00`,
      `${member.cin},member 1,2025-07-02,Commission,"Referral, July",1234.50,1484.50`,
      `${member.cin},member 1,,Closing balance,,,1484.50`,
      `${member.cin},member 1,,Unit total,,,0.00`,
      `${member.cin},member 1,,Rank today,No Rank,,`,
      '',
    ]);
  });

  test("a past month's statement gives the unit total at that month's end, and no later month is offered", async () => {
    const member = await memberWithJuneAndJuly();
    const deposit = (n: number, amount: number, depositedAt: string, reversedAt?: string) => {
      const depositId = Number(`${member.cin}${n}`);
      const reversal = reversedAt
        ? { status: 'REVERSED', reversedAt, reversedBy: 1, reversalReason: 'bounced' }
        : {};
      return writeDocument(
        `deposits/${depositId}`,
        postedDeposit(depositId, member.cin, { amount, depositedAt, ...reversal }),
      );
    };
    await deposit(1, 1000, '2025-06-15T06:00:00.000Z');
    // Reversed in July: still counted at the end of June.
    await deposit(2, 300, '2025-05-20T06:00:00.000Z', '2025-07-20T06:00:00.000Z');
    // 20:00 UTC on the 31st of July is already August in Dhaka.
    await deposit(3, 500, '2025-07-31T20:00:00.000Z');

    const page = await phone.newPage();
    await signIn(page, member.username);
    await openTool(page, 'Check my balance');
    await visibleButton(page, 'Monthly statement').click();
    const monthField = page.getByLabel('Month');
    const dhakaMonth = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Dhaka',
      year: 'numeric',
      month: '2-digit',
    })
      .format(new Date())
      .slice(0, 7);
    expect(await monthField.inputValue()).toBe(dhakaMonth);
    expect(await monthField.getAttribute('max')).toBe(dhakaMonth);

    const unitTotal = async (month: string) => {
      const csv = (await download(page, month, 'English', 'Download CSV')).toString('utf8');
      return csv
        .split('\r\n')
        .find((row) => row.includes(',Unit total,'))
        ?.split(',')
        .at(-1);
    };
    expect(await unitTotal('2025-06')).toBe('1300.00');
    expect(await unitTotal('2025-07')).toBe('1000.00');
    expect(await unitTotal(dhakaMonth)).toBe('1500.00');
  });

  test("an operator's own statement screen offers every member's CSV", async () => {
    const operator = await createUser('operator');
    const page = await phone.newPage();
    await signIn(page, operator.username);
    await openTool(page, 'Check my balance');
    await visibleButton(page, 'Monthly statement').click();
    const csv = (await download(page, '2025-07', 'English', 'All members (CSV)')).toString('utf8');
    expect(csv.split('\r\n')[0]).toBe('\uFEFFCIN,Member,Date,Entry,Detail,Change,Balance');
    expect(csv).toContain(`${operator.cin},`);
  });
});
