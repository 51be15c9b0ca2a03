import { defineConfig } from 'vitest/config';

// Browser journeys: the built app against the local backend in Chromium, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    globalSetup: ['./e2e/support/global_setup.ts'],
  },
});
