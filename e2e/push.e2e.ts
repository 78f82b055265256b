import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, createUser, signIn } from './app_session.ts';
import { seriousViolations } from './axe_scan.ts';
import { bundleBoxScript } from './box_script.ts';
import { sharedPhoneBrowser } from './browser.ts';
import { inbox, openApp as openPhoneApp, poll, started } from './push_devices.ts';
import { parseCampaign } from '../scripts/push_campaign.ts';
import { localRoute, sendCampaign } from '../scripts/push_routes.ts';

const phone = sharedPhoneBrowser();
let boxScript: string;

beforeAll(async () => {
  boxScript = await bundleBoxScript();
});

const route = () => localRoute({ origin: inject('origin'), ownerToken: inject('ownerToken') });

/** What `npm run push:send -- …args` does, against the test's emulators. */
function pushSend(...args: string[]) {
  return sendCampaign(parseCampaign(args, { origin: inject('origin'), data: 'unused' }), route());
}

/** The app on a page that may show notifications. */
const openApp = () => openPhoneApp(phone, boxScript);

const pushToken = (page: Page) => page.evaluate(() => localStorage.getItem('velmora-push-token'));
const memberToken = async (cin: number) => (await route().members.ofMember(cin))?.fcmToken ?? null;

/** The notifications the page's service worker shows, as title and body. */
function shown(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

/** Taps the shown notification with this title, as the system would, in the service worker. */
async function tapNotification(page: Page, title: string): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  expect(worker).toBeDefined();
  await worker!.evaluate(async (wanted) => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): void;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!notification) throw new Error(`No notification "${wanted}"`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, title);
}

/** The bell's badge text; "" while it is hidden (it keeps its last text for the hiding animation). */
function bellBadge(page: Page): Promise<string> {
  return page
    .getByRole('button', { name: 'Notifications' })
    .first()
    .locator('.MuiBadge-badge')
    .evaluate((badge) => (badge.classList.contains('MuiBadge-invisible') ? '' : (badge.textContent ?? '')));
}

const unreadCount = (page: Page) => page.getByTestId('unread-count').innerText();

describe('push messages through the local stand-in', () => {
  test('a signed-out start sends no token; a signed-in member’s token is stored under their login', async () => {
    const member = await createUser('member');
    const page = await openApp();
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(':commit')) writes.push(request.url());
    });
    await started(page, () => page.reload());
    expect(await pushToken(page)).toMatch(/^local-push:/);
    expect(writes).toEqual([]);
    expect(await memberToken(member.cin)).toBeNull();

    await signIn(page, member.username);
    // Signing in sends nothing by itself; the next start does.
    await started(page, () => page.reload());
    await poll(() => memberToken(member.cin)).toBe(await pushToken(page));
  });

  test('campaigns become inbox records, notifications, the badge, the list and the detail screen', async () => {
    const member = await createUser('member');
    const page = await openApp();
    await signIn(page, member.username);
    await started(page, () => page.reload());
    await poll(() => memberToken(member.cin)).toMatch(/^local-push:/);
    await started(page, () => page.goto(appUrl('/')));

    const [outcome] = await pushSend(
      '--title',
      'Eid offer',
      '--body',
      'Double points this week',
      '--id',
      'eid-1',
      '--cin',
      String(member.cin),
    );
    expect(outcome!.status).toBe('delivered');
    await poll(() => inbox(page)).toEqual([
      expect.objectContaining({
        id: 'eid-1',
        title: 'Eid offer',
        message: 'Double points this week',
        isRead: false,
      }),
    ]);
    await poll(() => shown(page)).toContainEqual({ title: 'Eid offer', body: 'Double points this week' });
    // Arriving in the foreground opens no screen, and the open home page counts it at once.
    expect(new URL(page.url()).pathname).toBe('/');
    await poll(() => bellBadge(page)).toBe('1');

    await pushSend('--title', 'Second', '--body', 'No id given', '--cin', String(member.cin));
    await pushSend('--body', 'Untitled news', '--cin', String(member.cin));
    await poll(async () => (await inbox(page)).length).toBe(3);
    await poll(() => bellBadge(page)).toBe('3');
    const records = await inbox(page);
    expect(records.find((r) => r.message === 'No id given')!.id).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(records.find((r) => r.message === 'Untitled news')!.title).toBe('N/A');
    await poll(() => shown(page)).toContainEqual({ title: 'N/A', body: 'Untitled news' });

    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.waitForURL('**/notificationslist');
    await poll(() => unreadCount(page)).toBe('3');
    expect(await page.getByText('NEW', { exact: true }).count()).toBe(3);
    expect(await page.getByText('Untitled news').isVisible()).toBe(true);
    // Once the rows have arrived (the entry animation), nothing serious for accessibility.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    expect(await seriousViolations(page)).toEqual([]);

    // A tap on the notification, with the list open, shows its detail screen.
    await tapNotification(page, 'Eid offer');
    await page.waitForURL('**/notifdetails');
    await poll(() => page.getByTestId('notification-message').filter({ visible: true }).innerText()).toBe(
      'Double points this week',
    );
    expect(await page.getByRole('heading', { name: 'Eid offer' }).isVisible()).toBe(true);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Mark as Read' }).click();
    await poll(() => page.getByText('Marked as read!').isVisible()).toBe(true);
    await page.waitForURL('**/notificationslist');
    await poll(() => unreadCount(page)).toBe('2');
    expect(await page.getByText('READ', { exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await poll(() => page.getByText('All notifications marked as read!').isVisible()).toBe(true);
    await poll(() => unreadCount(page)).toBe('0');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await poll(() => bellBadge(page)).toBe('');

    // Signed out, a message is still stored, and its notification leads to the home page.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
    await pushSend(
      '--title',
      'While away',
      '--body',
      'Stored anyway',
      '--id',
      'away-1',
      '--cin',
      String(member.cin),
    );
    await poll(async () => (await inbox(page)).map((r) => r.id)).toContain('away-1');
    await tapNotification(page, 'While away');
    await poll(() => new URL(page.url()).pathname).toBe('/');
    await poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
  });
});

describe('the service worker’s background handler', () => {
  test('stores and shows a message for a page that is not in front, and the open list redraws', async () => {
    const member = await createUser('member');
    const page = await openApp();
    await signIn(page, member.username);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.waitForURL('**/notificationslist');
    await poll(() => page.getByText('No notifications found').isVisible()).toBe(true);

    // A message of the stand-in whose page is not visible goes to the background handler.
    const [worker] = page.context().serviceWorkers();
    await worker!.evaluate(() => {
      const scope = globalThis as unknown as {
        dispatchEvent(event: Event): void;
        ExtendableMessageEvent: new (type: string, init: { data: unknown }) => Event;
      };
      const message = {
        notification: { title: 'Background', body: 'Stored by the worker' },
        data: { id: 'bg-1' },
      };
      scope.dispatchEvent(
        new scope.ExtendableMessageEvent('message', { data: { type: 'velmora-push', message } }),
      );
    });
    await poll(() => page.getByText('Stored by the worker').isVisible()).toBe(true);
    expect(await unreadCount(page)).toBe('1');
    await poll(() => shown(page)).toContainEqual({ title: 'Background', body: 'Stored by the worker' });
  });
});

describe('the installable web app', () => {
  test('has a manifest and icons, and a second start works offline', async () => {
    const page = await openApp();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json() as Promise<{ name: string; icons: { src: string }[] }>;
    });
    expect(manifest.name).toBe('Velmora');
    for (const icon of manifest.icons) expect((await page.request.get(appUrl(icon.src))).ok()).toBe(true);
    expect((await page.request.get(appUrl('/favicon.svg'))).ok()).toBe(true);

    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.context().setOffline(true);
    await page.reload();
    await poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Velmora');
    await page.context().setOffline(false);
  });
});
