// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'bench/out/*'],
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-google-mobile-ads',
              message: 'Only the ads adapter in src/ads/ talks to the native SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    // Folders depend one way: routes -> pages -> ads, hooks -> ui -> catalogue, constant, with
    // text and errors below them all. The catalogue checker is a tool on top of catalogue and
    // constant. Pages reach routing only through the route names and the replace hook.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: './src/text', from: './src', except: ['./text'] },
            { target: './src/errors', from: './src', except: ['./errors'] },
            {
              target: './src/catalogue/*.ts',
              from: [
                './src/constant',
                './src/ui',
                './src/hooks',
                './src/ads',
                './src/pages',
                './src/routes',
                './src/catalogue/check',
              ],
            },
            {
              target: './src/constant',
              from: ['./src/ui', './src/hooks', './src/ads', './src/pages', './src/routes'],
            },
            {
              target: './src/ui',
              from: ['./src/hooks', './src/ads', './src/pages', './src/routes'],
            },
            { target: './src/hooks', from: ['./src/ads', './src/pages', './src/routes'] },
            {
              target: './src/ads',
              from: ['./src/catalogue', './src/ui', './src/hooks', './src/pages', './src/routes'],
            },
            {
              target: './src/pages',
              from: './src/routes',
              except: ['./names.ts', './useReplaceRoute.ts'],
            },
            {
              target: [
                './src/*.tsx',
                './src/catalogue/*.ts',
                './src/constant',
                './src/ui',
                './src/hooks',
                './src/ads',
                './src/pages',
                './src/routes',
              ],
              from: './src/catalogue/check',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/ads/admobSdk.tsx', 'src/ads/admobSdk.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
