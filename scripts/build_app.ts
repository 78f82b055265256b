import { build } from 'vite';

/** Builds the app into outDir with the environment's VITE_* and R2_* settings. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
