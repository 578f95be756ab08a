// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const FEATURES = ['screens', 'gallery', 'ads', 'rating', 'store'];

/** Folders a layer may not reach at all. */
const banFolders = (folders, message) => ({
  group: folders.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
  message,
});

/** Feature folders meet only through each other's public entry (index.ts). */
const entryOnly = (folders) => ({
  group: folders.map((f) => `**/${f}/*`),
  message:
    "Import another feature folder through its public entry (e.g. '../screens'), not its files.",
});

// The platform globals: core code is handed ports for these instead.
const PLATFORM_GLOBALS = [
  'fetch',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'localStorage',
  'sessionStorage',
].map((name) => ({
  name,
  message: `Use the platform port instead of the global ${name} (src/platform/ports.ts).`,
}));

// The page itself: reached through platform ports, or through the named DOM primitives of
// src/toolkit/dom/ where a view piece must touch it.
const DOM_GLOBALS = [
  'document',
  'window',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'getComputedStyle',
  'Image',
].map((name) => ({
  name,
  message: `Use a platform port (src/platform/ports.ts), the scheduling module (src/toolkit/schedule.ts) or a DOM primitive of src/toolkit/dom/ instead of the global ${name}.`,
}));

/**
 * `no-restricted-globals` sees only bare names, so `window.fetch` has to be caught as a property.
 * `Date` and `Math` stay usable apart from the one member named for each: `Math.max` passes,
 * `Math.random` is reported. The `window` entries matter most in src/toolkit/dom, where `window`
 * itself is allowed but `window.setTimeout` is still an error.
 */
const PLATFORM_PROPERTIES = [
  { object: 'Date', property: 'now', message: 'Use the Clock port.' },
  { object: 'Math', property: 'random', message: 'Use the RandomSource port.' },
  ...['fetch', 'setTimeout', 'setInterval', 'localStorage', 'sessionStorage'].map((property) => ({
    object: 'window',
    property,
    message: 'Use the platform port instead.',
  })),
];

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of adding to them. That is how the src/toolkit/dom block, placed after the general src
 * block, drops the page globals from the ban and keeps the platform ones, while the restricted
 * properties it does not mention stay in force. The import blocks for platform, toolkit, core and
 * each feature cover separate folders, so none overwrites another's patterns. The closing block
 * turns type-aware rules off for this config file, and must follow the presets that turn them on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'public/**',
      'reports/**',
      'test-results/**',
      '.scratch/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/boot.ts',
      'src/main.ts',
      'src/shell.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/test-support/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS, ...DOM_GLOBALS],
      'no-restricted-properties': ['error', ...PLATFORM_PROPERTIES],
    },
  },
  {
    // The DOM primitives: the page's globals are theirs to use, the platform's are not.
    files: ['src/toolkit/dom/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...PLATFORM_GLOBALS] },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            banFolders(
              ['core', 'toolkit', 'app-config', ...FEATURES],
              'platform/ imports nothing of the app.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            banFolders(['core', 'app-config', ...FEATURES], 'toolkit/ imports only platform/.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            banFolders(
              ['app-config', ...FEATURES],
              'core/ is handed screens and settings by the entry point (src/main.ts).',
            ),
          ],
        },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [entryOnly(FEATURES.filter((f) => f !== feature))] },
      ],
    },
  })),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'scripts/**', 'bench/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
