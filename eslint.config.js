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
    // The entry script carries the welcome page and the start-up; the stack chunk carries every
    // other page and the navigator. A value import of those here would move them, and all they
    // import, into the entry script.
    files: ['index.ts', 'src/main.tsx', 'src/startup/**/*.ts', 'src/startup/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/screens/*',
                '!**/screens/WelcomeScreen',
                '**/navigation/stack',
                '**/navigation/screenFiles',
              ],
              allowTypeImports: true,
              message:
                'Only the stack chunk may carry this (it would land in the entry script). Reach a ' +
                "screen's data through the stack: export it from src/navigation/stack.tsx and read it " +
                'from the loaded stack (startup.stack, or what loadStack() resolves with), or hand it ' +
                'in from the stack; a type import is fine.',
            },
          ],
        },
      ],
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
