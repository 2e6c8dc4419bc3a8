import vm from 'node:vm';

import { cleanupAsync } from '@testing-library/react-native/build/cleanup';

// The preset replaces fetch with Expo's native-backed one, which has no native side under Jest:
// the app's requests go to real local servers through Node's own fetch, from the main context.
globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;

// Any warning or error that a test did not ask for fails it: the app's log must stay clean.
const unexpected: string[] = [];

beforeEach(() => {
  // The app's own log lines are asserted where they matter (spyOnLog); elsewhere they are noise.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(async () => {
  // The test's tree goes before its console is read. Testing Library unmounts it only after a turn
  // of the event loop, outside act(), in which a timer the tree set (a list's batched render, due
  // by then on a busy machine) would fire and warn into the next test's console.
  await cleanupAsync();
  const found = unexpected.splice(0);
  if (found.length > 0) {
    throw new Error(`Unexpected console output:\n${found.join('\n')}`);
  }
});

// Nothing listens on the discard port: unless a test serves a catalogue, requests are refused at
// once and the screens fall back to the built-in list.
process.env.EXPO_PUBLIC_CATALOGUE_URL ??= 'http://127.0.0.1:9/orvantis';

// The native provider waits for insets from the device before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
