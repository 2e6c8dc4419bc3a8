// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app's folders, top to bottom.
const LAYERS = ['routes', 'pages', 'ads', 'hooks', 'ui', 'constant', 'catalogue'];
// The catalogue folder's own files, without the checker inside it.
const folder = (layer) => (layer === 'catalogue' ? './src/catalogue/*.ts' : `./src/${layer}`);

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
    // Folders depend one way: each imports only from those after it here, with text and errors
    // below them all. Pages reach routing only through the route names and the replace hook; the
    // catalogue checker is a tool that nothing in the app imports.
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
            ...LAYERS.slice(1).map((layer, index) => ({
              target: folder(layer),
              from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
              ...(layer === 'pages' && {
                except: ['./names.ts', './useReplaceRoute.ts', './useReplaceRoute.web.ts'],
              }),
            })),
            {
              target: ['./src/*.tsx', ...LAYERS.map(folder)],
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
