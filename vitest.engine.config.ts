import { defineConfig } from 'vitest/config';
import { layerAliases } from './layer-aliases.config';

// The engine's computations and workers are plain TypeScript: they are tested in Node.
export default defineConfig({
  resolve: { alias: layerAliases },
  test: {
    environment: 'node',
    include: ['src/engine/**/*.test.ts'],
    exclude: ['src/engine/services/**', '**/node_modules/**'],
    pool: 'threads',
    reporters: process.env['ORLIMO_JSON_REPORT']
      ? ['default', ['json', { outputFile: process.env['ORLIMO_JSON_REPORT'] }]]
      : ['default'],
  },
});
