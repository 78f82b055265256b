// Finding things on the app's screens as a user does, shared by the screen tests.
import type { Locator, Page } from 'playwright-core';

// Pages beneath the top one stay mounted, hidden: only the top page's controls count.
// A required field's label ends in the " *" marker.
export const visibleField = (page: Page, label: string): Locator =>
  page.getByLabel(new RegExp(`^${escaped(label)}( \\*)?$`)).filter({ visible: true });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const visibleButton = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Waits for the error dialog with `text`, then closes it. */
export async function closeErrorDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens a tile of the control panel's tools. */
export async function openTool(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Common Tools' }).getByRole('button', { name: label }).click();
}

/** Chooses `option` in the drop-down whose label starts with `label`. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page
    .getByRole('combobox', { name: new RegExp(`^${escaped(label)}`) })
    .filter({ visible: true })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The labels of the text fields on the top page, in order. */
export async function fieldLabels(page: Page): Promise<string[]> {
  return page
    .locator('form label')
    .filter({ visible: true })
    .evaluateAll((labels) => labels.map((label) => (label.textContent ?? '').replace(/\s*\*$/, '')));
}

/** A snackbar's text: a string matches it whole, a pattern as it says. */
export const snackbar = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined);

/** Taps the photo, chooses the gallery in the sheet and picks `file` in the file chooser. */
export async function pickPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await visibleButton(page, 'Select Photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}
