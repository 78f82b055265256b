import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The box store's page functions (e2e/box_store_page.ts) as one script to inject into a page. */
export async function bundleBoxScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [new URL('./box_store_page.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  return bundle.outputFiles[0]!.text;
}

/**
 * Waits until the page's box holds `lang` as the public page's language: the page shows a choice
 * before its write lands, and a reload in between would find the old one.
 */
export async function languageStored(page: Page, script: string, lang: string): Promise<void> {
  if (!(await page.evaluate(() => 'velmoraBoxes' in globalThis)))
    await page.addScriptTag({ content: script });
  await expect.poll(() => page.evaluate(async () => (await velmoraBoxes.read()).lang)).toBe(lang);
}
