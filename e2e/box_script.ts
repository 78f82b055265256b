import { build } from 'esbuild';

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
