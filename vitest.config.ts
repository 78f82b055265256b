import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Date helpers are tested in a fixed time zone that is not UTC.
process.env.TZ = 'Asia/Dhaka';

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'emulators/**/*.test.ts',
            'scripts/**/*.test.ts',
            'worker/**/*.test.ts',
          ],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // A loaded machine draws a screen in well over the default second; the waits stay
          // conditions, only their patience grows.
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
