import { defineConfig } from 'vitest/config';
import { layerAliases } from './layer-aliases.config';
import { testReporters } from './test-reporters.config';

// Real-browser tests: the built app served on 127.0.0.1, driven by playwright-core in Chromium.
export default defineConfig({
  resolve: { alias: layerAliases },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
    // Tests of one concurrent group at once (the every-screen watch opens its screens side by side).
    maxConcurrency: 10,
    // Each test's name and every failure; a test's console output only when that test fails.
    silent: 'passed-only',
    reporters: testReporters(),
  },
});
