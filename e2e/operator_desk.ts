// Opening the operator's screens as a user does: signed in on the login screen, then a tile of
// the control panel.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createUser, signIn } from './app_session.ts';
import type { CreatedAccount } from '../scripts/operator_bootstrap.ts';

const isStoreRequest = (request: { url(): string }) => request.url().includes('/documents');
const QUIET_MS = 400;
const isPushTokenTraffic = (request: { postData(): string | null }) =>
  /pushTokens|uidToCin/.test(request.postData() ?? '');

interface StoreTraffic {
  pending: Set<unknown>;
  lastActivity: number;
}

const storeTraffic = new WeakMap<Page, StoreTraffic>();

/** Follows the page's document-store requests: those waiting for an answer, and when the last one moved. */
function trackStoreRequests(page: Page): void {
  if (storeTraffic.has(page)) return;
  const traffic: StoreTraffic = { pending: new Set(), lastActivity: Date.now() };
  storeTraffic.set(page, traffic);
  const settle = (request: unknown) => {
    traffic.pending.delete(request);
    traffic.lastActivity = Date.now();
  };
  page.on('request', (request) => {
    if (!isStoreRequest(request)) return;
    traffic.pending.add(request);
    traffic.lastActivity = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
}

/** Signs `user` in and opens the control panel tile `tile`; resolves once its screen's title shows. */
export async function openTool(page: Page, user: CreatedAccount, tile: string, title: string): Promise<void> {
  trackStoreRequests(page);
  await signIn(page, user.username);
  await page
    .getByRole('navigation', { name: 'Common Tools' })
    .getByRole('button', { name: tile, exact: true })
    .click();
  await page.getByRole('heading', { name: title }).filter({ visible: true }).waitFor();
}

/** A new operator, signed in on `page`, on the screen behind `tile`. */
export async function operatorAt(page: Page, tile: string, title: string): Promise<CreatedAccount> {
  const operator = await createUser('operator');
  await openTool(page, operator, tile, title);
  return operator;
}

/** A field of the top page (pages beneath it stay mounted, hidden). */
export const field = (page: Page, label: string | RegExp): Locator =>
  page.getByLabel(label).filter({ visible: true });

/** A button of the top page; found also while a dialog hides the page from assistive technology. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true, includeHidden: true }).filter({ visible: true });

/** Waits for the snackbar showing `text`. */
export async function snackbar(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor();
}

/**
 * The document-store requests the page sends while `act` runs, so a test can show that a refused
 * form asked for nothing.
 */
export async function storeRequestsDuring(page: Page, act: () => Promise<void>): Promise<string[]> {
  // What the screen loads when it opens is not the act's doing: let it finish first.
  const traffic = storeTraffic.get(page);
  if (!traffic) throw new Error('Open the screen with openTool first, so its loads are tracked');
  await expect
    .poll(() => traffic.pending.size === 0 && Date.now() - traffic.lastActivity > QUIET_MS)
    .toBe(true);
  const sent: string[] = [];
  const listener = (request: { url(): string; postData(): string | null }) => {
    // The push token lands on the signed-in user's record whenever the push service hands one
    // out; that write (and its look-up of the user's CIN) is nobody's act on the screen.
    if (isStoreRequest(request) && !isPushTokenTraffic(request)) sent.push(request.url());
  };
  page.on('request', listener);
  try {
    await act();
  } finally {
    page.off('request', listener);
  }
  return sent;
}

/**
 * Shows `location` with `extra` attached, as when the app is reopened on that history entry (the
 * entry's state survives a reload): the way to reach a screen whose opener is another screen's.
 */
export async function reopenAt(page: Page, location: string, extra: unknown): Promise<void> {
  await page.evaluate(
    ([path, attached]) => {
      const current = (window.history.state ?? {}) as { idx?: number };
      window.history.replaceState(
        { usr: { extra: attached, depth: 1 }, key: 'reopened', idx: current.idx ?? 0 },
        '',
        path,
      );
    },
    [location, extra] as const,
  );
  await page.reload();
}

/** The open dialog titled `title`. */
const dialogTitled = (page: Page, title: string): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Waits for the confirmation titled `title`, answers it with `answer` (its confirming button, or
 * "Cancel") and gives back the text it showed, so a test can check whom and how much it named.
 */
export async function answerConfirmation(page: Page, title: string, answer: string): Promise<string> {
  const dialog = dialogTitled(page, title);
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
