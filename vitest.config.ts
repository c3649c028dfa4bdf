import { defineConfig } from 'vitest/config';

// Runner settings for the Angular unit tests (`ng test`); the builder supplies the rest.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: process.env['ORLIMO_JSON_REPORT']
      ? ['default', ['json', { outputFile: process.env['ORLIMO_JSON_REPORT'] }]]
      : ['default'],
  },
});
