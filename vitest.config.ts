import { defineConfig } from 'vitest/config';

// Runner settings for the Angular unit tests (`ng test`); the builder supplies the rest.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each test's name and every failure; a test's console output only when that test fails.
    silent: 'passed-only',
    reporters: process.env['ORLIMO_JSON_REPORT']
      ? ['verbose', ['json', { outputFile: process.env['ORLIMO_JSON_REPORT'] }]]
      : ['verbose'],
  },
});
