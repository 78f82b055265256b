import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { banglaFontPreload } from './scripts/bangla_font_preload_plugin.ts';
import { firstScreens } from './scripts/first_screens_plugin.ts';
import { packageVersion, releaseName } from './scripts/release/release_name.ts';
import { serviceWorkerBuild } from './scripts/service_worker_build.ts';

export default defineConfig({
  plugins: [react(), serviceWorkerBuild(), firstScreens(), banglaFontPreload()],
  envPrefix: ['VITE_', 'R2_'],
  // The crash reporter tags every event with the release its source maps are uploaded under.
  define: { __SENTRY_RELEASE__: JSON.stringify(releaseName(packageVersion())) },
  // Maps are written for the crash reporter but never referenced from the code nor served.
  build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 4096 },
});
