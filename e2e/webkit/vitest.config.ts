import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// The journeys in WebKit, the engine of iOS's web view: MiniBrowser through WebKitWebDriver,
// against the same build and stand-in as the Chromium journeys. One browser at a time.
export default defineConfig({
  root: resolve(import.meta.dirname, '../..'),
  test: {
    name: 'webkit',
    environment: 'node',
    include: ['e2e/webkit/**/*.test.ts'],
    globalSetup: ['e2e/webkit/harness/global_setup.ts'],
    setupFiles: ['e2e/webkit/harness/each_journey.ts'],
    fileParallelism: false,
    testTimeout: 90000,
    hookTimeout: 180000,
  },
});
