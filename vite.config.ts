import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreens } from './scripts/first_screens_plugin.ts';

export default defineConfig({
  plugins: [react(), firstScreens()],
  envPrefix: ['VITE_', 'R2_'],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
