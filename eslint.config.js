/**
 * Builds the ESLint flat configuration from the Expo and Prettier presets plus the project's own
 * rules. Its main addition is a set of import zones that keep the source folders layered, so that
 * a lower layer cannot import a higher one. The zones are declared first as plain data and joined
 * into one rule inside the exported list.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

/**
 * In a zone, files under target may not import from the folders in from, and the message is shown
 * with the error.
 */
const featuresBelowApp = {
  target: './src/features',
  from: './src/app',
  message: 'Features sit below the composition root.',
};
/**
 * Each layer lists the layers above it, so src/core importing src/realtime is an error while the
 * reverse passes. A new layer has to be added to the zones of those below it. For platform, except
 * is resolved relative to from, which leaves only its own folder open.
 */
const lowerLayerZones = [
  { target: './src/realtime', from: ['./src/app', './src/features'], message: 'Realtime sits below the features.' },
  {
    target: './src/core',
    from: ['./src/app', './src/features', './src/realtime'],
    message: 'Core sits below realtime and the features.',
  },
  {
    target: './src/shared',
    from: ['./src/app', './src/features', './src/realtime', './src/core'],
    message: 'Shared imports nothing above it.',
  },
  { target: './src/platform', from: './src', except: ['./platform'], message: 'Platform imports only platform code.' },
  { target: './src', from: './simulator', message: 'The app never depends on the simulator; tests reach it as @sim.' },
];

// Order matters, because later entries override earlier ones for the same file. Prettier follows
// Expo to switch off formatting rules, and the closing entry turns no-console off for tooling
// folders after the TypeScript entry made it an error, so it must stay behind it. An entry holding
// only ignores applies to the whole configuration, while ignores beside files narrows that entry
// alone: test files skip the layer rules, which lets them import the simulator, but keep the
// others.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench/*',
      'dist-*/*',
      '.simulator/*',
      'test-results/*',
      'playwright-report/*',
      'node_modules/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-console': 'error',
      // Asset requires, as the Expo preset allows them, and the web build's WOFF2 fonts.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'warn',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@sim/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Use Icon from '@/shared/Icon'." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Use Icon from '@/shared/Icon'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { project: ['tsconfig.web.json', 'tsconfig.native.json', 'simulator/tsconfig.json'] },
      },
    },
  },
  {
    // Layers, top to bottom: src/app → features → realtime → core → shared → platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [featuresBelowApp, ...lowerLayerZones] }],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['jest/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['simulator/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
