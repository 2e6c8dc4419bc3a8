// Two projects: the app (src/, scripts/, test/) and the catalogue checker (checker/), which runs
// the app's own catalogue code. Both under the same preset, setup and transforms.
const shared = {
  preset: 'jest-expo/ios',
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-google-mobile-ads)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/checker/'],
    },
    {
      ...shared,
      displayName: 'checker',
      roots: ['<rootDir>/checker'],
    },
  ],
};
