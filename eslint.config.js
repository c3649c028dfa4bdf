// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Imports flow downward only: features -> shell -> backend -> framework -> engine. Each layer may import its own
// and the lower layers, through the path aliases; relative imports stay inside one folder.
const LAYERS = ['engine', 'framework', 'backend', 'shell', 'features'];
const ENGINE_FACE = 'Outside the engine, import it through @engine/index or its run services (@engine/services/…).';
/** The feature areas, each a folder of src/features; one area never imports another. */
const FEATURE_AREAS = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const OWN_AREA =
  'Feature areas do not import each other: move what two share down into @shell/… or @backend/…, or find it through a registry.';

/** Test code and Node-only or development-only packages, which must stay out of the app's import graph. */
const TEST_ONLY = [
  {
    regex: '(\\.testing|/testing/.*|^@(engine|framework|backend|shell|features)/testing/.*)$',
    message: 'Fakes and helpers for tests (*.testing.ts, testing/) stay out of the app.',
  },
  { regex: '^@[^/]+/[^/]+/testing$|^@angular/[^/]+/testing$', message: 'Testing entry points stay out of the app.' },
  {
    regex: '^(node:.*|vitest(/.*)?|jsdom|playwright-core|@napi-rs/canvas|sql\\.js|esbuild|fake-indexeddb(/.*)?)$',
    message: 'Node-only and development packages stay out of the app.',
  },
];
/**
 * The toolkit's standalone entry point is one module holding every component: whatever imports it carries every
 * component any page uses, the start-up included. Components and controllers come one per file.
 */
const IONIC_ONE_BY_ONE = {
  regex: '^@ionic/angular(/standalone)?$',
  message:
    'Import the toolkit per component from @framework/ui/ionic/… (add a wrapper there for a new one); services from @ionic/angular/common.',
};
/** Where tests and their helpers live: they may use test code, within the layer rules. */
const TEST_FILES = ['**/*.test.ts', '**/*.testing.ts', '**/testing/**/*.ts'];

/**
 * The import restrictions of files in `layer`; `reachUp` lets the route table and the bootstrap bind features,
 * `app` marks code that is part of the app (no test code), `area` names the feature area of the files.
 */
function layerRules(layer, { reachUp = false, app = false, area = null } = {}) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1).filter((name) => !(reachUp && name === 'features'));
  const patterns = [
    {
      regex: '^\\.\\./(?!.*\\.json$)(?!(\\.\\./)*(bench|scripts)/)',
      message:
        'Import from another folder through its layer alias (@engine/…, @framework/…, @backend/…, @shell/…, @features/…).',
    },
    IONIC_ONE_BY_ONE,
    ...above.map((name) => ({
      group: [`@${name}/*`],
      message: `${layer} sits below ${name}: imports flow features -> shell -> backend -> framework -> engine.`,
    })),
  ];
  if (layer !== 'engine') {
    patterns.push({ regex: '^@engine/(?!index$|services/)', message: ENGINE_FACE });
  }
  if (app) patterns.push(...TEST_ONLY);
  const otherArea = area ? `^@features/(?!${area}/)` : null;
  if (otherArea) patterns.push({ regex: otherArea, message: OWN_AREA });
  const upward = above.length ? `^@(${above.join('|')})` : null;
  const lazy = [
    upward && {
      selector: `ImportExpression[source.value=/${upward}/]`,
      message: `Only the route table and the bootstrap load a higher layer lazily; ${layer} imports downward only.`,
    },
    // A selector's regular expression ends at its first slash: the slashes of the path are written as \x2F.
    otherArea && {
      selector: `ImportExpression[source.value=/${otherArea.replaceAll('/', '\\x2F')}/]`,
      message: OWN_AREA,
    },
  ].filter(Boolean);
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': lazy.length ? ['error', ...lazy] : 'off',
  };
}

/** One entry per layer, and per feature area in the features layer, for the files `glob` picks in each. */
function layerEntries(globs, options) {
  return LAYERS.flatMap((layer) =>
    layer === 'features'
      ? FEATURE_AREAS.map((area) => ({
          files: globs.map((glob) => `src/features/${area}/${glob}`),
          rules: layerRules(layer, { ...options, area }),
        }))
      : [{ files: globs.map((glob) => `src/${layer}/${glob}`), rules: layerRules(layer, options) }],
  );
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'e2e/screenshots/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'x', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'x', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerEntries(['**/*.ts'], { app: true }),
  ...layerEntries(TEST_FILES, {}),
  {
    // The route table (with its development harness pages) and the bootstrap are the two places that reach up, to
    // bind and lazily load the features.
    files: ['src/shell/app.routes.ts', 'src/shell/routes/harness.routes.development.ts', 'src/shell/app.config.ts'],
    rules: layerRules('shell', { reachUp: true, app: true }),
  },
  {
    // The toolkit's elements, bound under the toolkit's own tag names and input lists, typed as its elements.
    files: ['src/framework/ui/ionic/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
      '@angular-eslint/no-host-metadata-property': 'off',
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  { files: ['src/main.ts'], rules: { 'no-restricted-imports': ['error', { patterns: TEST_ONLY }] } },
  {
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // The kernels are AssemblyScript, whose integer literals are exact up to 64 bits.
    files: ['src/engine/kernel/assembly/**/*.ts'],
    rules: { 'no-loss-of-precision': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
);
