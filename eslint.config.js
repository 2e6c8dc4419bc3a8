// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The app's folders, top to bottom.
const LAYERS = ['routes', 'pages', 'ads', 'hooks', 'ui', 'i18n', 'constant', 'catalogue'];
const folder = (layer) => `./src/${layer}`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // tsconfig.web.json would match Expo's `*.web.*` files and be read as JavaScript.
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'bench/out/*',
      'tsconfig.*.json',
    ],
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
    // Folders depend one way: each imports only from those after it here, with text, errors, the
    // store helper and the settings (config.ts) below them all. Pages reach routing only through
    // the route names and the replace hook. The catalogue checker (src/check) is a tool beside the
    // app: nothing in the app imports it, and it builds only on the rules it shares with the app
    // (catalogue, text, errors, the built-in list, the languages the app speaks, the hosts its
    // tiles may open).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: './src/text', from: './src', except: ['./text'] },
            { target: './src/config.ts', from: './src' },
            { target: './src/store', from: './src', except: ['./store'] },
            { target: './src/errors', from: './src', except: ['./errors'] },
            ...LAYERS.slice(1).map((layer, index) => ({
              target: folder(layer),
              from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
              ...(layer === 'pages' && {
                except: ['./names.ts', './useReplaceRoute.ts'],
              }),
            })),
            {
              target: ['./src/*.tsx', './src/text', './src/errors', ...LAYERS.map(folder)],
              from: './src/check',
            },
            {
              target: './src/check',
              from: './src',
              except: [
                './check',
                './catalogue',
                './text',
                './errors',
                './constant/data.ts',
                './i18n/language.ts',
                './config.ts',
              ],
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
    // A screen sets its ads up through useScreenAds alone, which puts the banners before the
    // interstitial: a screen's set-up is its banners, then its interstitial, and the network is to
    // see them in that order (src/ads/requestLine.ts says why). The SDK ban is repeated: this
    // rule's options replace the ones above.
    files: ['src/pages/**', 'src/routes/**', 'src/hooks/**', 'src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-google-mobile-ads',
              message: 'Only the ads adapter in src/ads/ talks to the native SDK.',
            },
          ],
          patterns: [
            {
              group: ['**/ads/useBannerSlots', '**/ads/useInterstitialGate'],
              message:
                "Set up a screen's ads with useScreenAds: banners first, then the interstitial.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ads/admobSdk.tsx', 'src/ads/admobSdk.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
