import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'R2_'],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
