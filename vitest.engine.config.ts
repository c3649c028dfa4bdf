import { defineConfig } from 'vitest/config';
import { layerAliases } from './layer-aliases.config';
import { testReporters } from './test-reporters.config';

// The engine's computations and workers are plain TypeScript: they are tested in Node.
export default defineConfig({
  resolve: { alias: layerAliases },
  test: {
    environment: 'node',
    include: ['src/engine/**/*.test.ts'],
    exclude: ['src/engine/services/**', '**/node_modules/**'],
    pool: 'threads',
    // Each test's name and every failure; a test's console output only when that test fails.
    silent: 'passed-only',
    reporters: testReporters(),
  },
});
