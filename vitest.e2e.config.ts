import { defineConfig } from 'vitest/config';

// Journeys in Chromium against the stand-in. One stand-in and one build for the whole run;
// journeys run one file at a time because they share that stand-in's clock-free state.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // The WebKit set has its own runner (e2e/webkit/vitest.config.ts).
    exclude: ['e2e/webkit/**'],
    globalSetup: ['e2e/harness/global_setup.ts'],
    setupFiles: ['e2e/harness/each_journey.ts'],
    fileParallelism: false,
    testTimeout: 90000,
    hookTimeout: 180000,
  },
});
