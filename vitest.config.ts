import { readFile } from 'node:fs/promises';

import { defineConfig, type Plugin } from 'vitest/config';

import { testReporters } from './test-reporters.config';

/**
 * The ad plugin ships source maps that name sources it does not ship; read without their map comments, its files
 * load without a warning per file.
 */
const PACKAGES_WITHOUT_SOURCES = /\/node_modules\/@capacitor-community\/admob\/dist\/esm\/.*\.js$/;

function dropBrokenSourceMaps(): Plugin {
  return {
    name: 'orlimo-drop-broken-source-maps',
    enforce: 'pre',
    async load(id) {
      if (!PACKAGES_WITHOUT_SOURCES.test(id)) return null;
      const code = await readFile(id, 'utf8');
      return { code: code.replace(/^\/\/# sourceMappingURL=.*$/m, ''), map: null };
    },
  };
}

// Runner settings for the Angular unit tests (`ng test`); the builder supplies the rest.
export default defineConfig({
  plugins: [dropBrokenSourceMaps()],
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each test's name and every failure; a test's console output only when that test fails.
    silent: 'passed-only',
    reporters: testReporters(),
  },
});
