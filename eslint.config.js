// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'reports/*',
      '.stryker-tmp/*',
      '.stryker-tmp-web/*',
    ],
  },
  {
    // Promises nobody waits for must be marked as such (`void`), and none may be handed to a
    // callback that ignores them: a lost rejection is an error nobody sees.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: [
      'eslint.config.js',
      'jest.mutate.config.js',
      'jest.mutate.webproject.config.js',
      'test/web/*.js',
      'test/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs in Node at build time, not in the app bundle: settings are read by name there.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The build's server render: CommonJS, run by Node.
    files: ['scripts/**/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
