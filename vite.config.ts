import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreens } from './scripts/first_screens_plugin.ts';
import { serviceWorkerBuild } from './scripts/service_worker_build.ts';

export default defineConfig({
  plugins: [react(), serviceWorkerBuild(), firstScreens()],
  envPrefix: ['VITE_', 'R2_'],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
