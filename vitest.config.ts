import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A busy machine can slow a rendered test several times over; a hang still fails, a slow run doesn't.
const TEST_TIMEOUT_MS = 30_000;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          testTimeout: TEST_TIMEOUT_MS,
          include: [
            'desktop/**/*.test.ts',
            'standins/**/*.test.ts',
            'contracts/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          testTimeout: TEST_TIMEOUT_MS,
          include: ['app/**/*.test.{ts,tsx}'],
          setupFiles: ['app/test/setup.ts'],
        },
      },
    ],
  },
});
