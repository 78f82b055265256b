// Campaigns from the operators' screen to the members' inboxes. A campaign to all reaches every
// device, so this file serves the app from emulators of its own: nothing it sends lands in the
// inboxes the other files count.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startEmulators, type RunningEmulators } from '../emulators/server.ts';
import { localRoute } from '../scripts/push_routes.ts';
import { appUrl, createUser, signIn, target, useOwnEmulators } from './app_session.ts';
import { seriousViolations } from './axe_scan.ts';
import { bundleBoxScript } from './box_script.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { answerConfirmation } from './operator_desk.ts';
import { readDocument } from './owner_documents.ts';
import { inbox, openApp, poll, started } from './push_devices.ts';
import { openTool, visibleButton, visibleField } from './screen_helpers.ts';
import type { CreatedAccount } from '../scripts/operator_bootstrap.ts';

const phone = sharedPhoneBrowser();
let emulators: RunningEmulators;
let boxScript: string;

beforeAll(async () => {
  emulators = await startEmulators({
    port: 0,
    data: ':memory:',
    staticDir: inject('appDir'),
    sharedAddress: true,
  });
  useOwnEmulators(emulators);
  boxScript = await bundleBoxScript();
});

afterAll(async () => {
  await emulators.stop();
});

const storedToken = async (cin: number) =>
  (await localRoute(target()).members.ofMember(cin))?.fcmToken ?? null;

/** A member signed in on a phone whose app has stored its push token, back on the home page. */
async function memberWithDevice(name: string): Promise<{ member: CreatedAccount; page: Page }> {
  const member = await createUser('member', undefined, { name });
  const page = await openApp(phone, boxScript);
  await signIn(page, member.username);
  await started(page, () => page.reload());
  await poll(() => storedToken(member.cin)).toMatch(/^local-push:/);
  await started(page, () => page.goto(appUrl('/')));
  return { member, page };
}

async function campaignsScreen(): Promise<{ operator: CreatedAccount; page: Page }> {
  const operator = await createUser('operator');
  const page = await phone.newPage();
  await signIn(page, operator.username);
  await openTool(page, 'Campaigns');
  return { operator, page };
}

async function writeCampaign(page: Page, title: string, body: string): Promise<void> {
  await visibleField(page, 'Title').fill(title);
  await visibleField(page, 'Message').fill(body);
}

/** Sends what is on the screen, confirmed; gives back what the confirmation said. */
async function sendConfirmed(page: Page): Promise<string> {
  await visibleButton(page, 'Send campaign').click();
  return answerConfirmation(page, 'Send campaign', 'Send campaign');
}

describe('campaigns from the app', () => {
  test('an operator sends one to a member by CIN; it reaches their inbox once, with its audit entry', async () => {
    const { member, page: device } = await memberWithDevice('Rahima Akter');
    const { operator, page } = await campaignsScreen();
    await writeCampaign(page, 'Eid offer', 'Double points this week');

    // An unknown CIN is refused by name; the member's CIN shows their name.
    await visibleField(page, 'Depositor CIN').fill('123');
    await visibleButton(page, 'Find').click();
    await poll(() => page.getByRole('alert').filter({ visible: true }).innerText()).toBe(
      'No depositor holds CIN 123',
    );
    await visibleField(page, 'Depositor CIN').fill(String(member.cin));
    await visibleButton(page, 'Find').click();
    await page.getByText(`Rahima Akter · CIN ${member.cin}`).waitFor();
    const preview = page.getByRole('region', { name: "As the member's inbox will show it" });
    expect(await preview.innerText()).toContain('Double points this week');
    expect(await seriousViolations(page)).toEqual([]);

    const asked = await sendConfirmed(page);
    expect(asked).toContain(`Rahima Akter · CIN ${member.cin}`);
    expect(asked).toContain('1 member(s)');
    expect(asked).toContain('Eid offer');
    await poll(() => page.getByRole('status').filter({ visible: true }).innerText()).toBe(
      `Sent "Eid offer" to Rahima Akter · CIN ${member.cin}: 1 device(s) got it now, 0 will when the app opens, 0 could not be reached.`,
    );

    await poll(() => inbox(device)).toEqual([
      expect.objectContaining({ title: 'Eid offer', message: 'Double points this week', isRead: false }),
    ]);
    const [record] = await inbox(device);
    const entry = await readDocument(`auditLog/CAMPAIGN:campaigns:${record!.id}`);
    expect(entry).toMatchObject({ operatorCin: operator.cin, memberCin: member.cin, action: 'CAMPAIGN' });
    await device.getByRole('button', { name: 'Notifications' }).first().click();
    await device.getByText('Double points this week').waitFor();
  });

  test('a campaign to all members names them and their number, and reaches two members', async () => {
    const first = await memberWithDevice('First Member');
    const second = await memberWithDevice('Second Member');
    const { page } = await campaignsScreen();
    await writeCampaign(page, 'Office closed', 'Closed on Friday for the holiday');
    await page.getByRole('button', { name: 'All members' }).click();

    const asked = await sendConfirmed(page);
    // The two members, the operator and the members of the first test.
    expect(asked).toContain('All members');
    expect(asked).toContain('5 member(s)');
    await poll(() => page.getByRole('status').filter({ visible: true }).innerText()).toMatch(
      /^Sent "Office closed" to All members: \d+ device\(s\) got it now/,
    );
    for (const { page: device } of [first, second]) {
      await poll(async () => (await inbox(device)).map((r) => r.title)).toContain('Office closed');
    }
  });
});
