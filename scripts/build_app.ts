import { build } from 'vite';
import { precompress } from './precompress.ts';

/** Builds the app into outDir with the environment's VITE_* and R2_* settings, precompressed. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await precompress(outDir);
}
