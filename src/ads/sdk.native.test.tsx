/* eslint-disable @typescript-eslint/no-require-imports -- the seam must load after the host has been set up */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import type { AdsSdk } from './types';
import '../../test/loadScreenModules';
import { loggedLines, spyOnLog } from '../../test/renderApp';
import { MyApp } from '../MyApp';

// As in Expo Go, the library fails as it is imported: its native modules are not there.
const mockLibraryImports: string[] = [];
jest.mock('react-native-google-mobile-ads', () => {
  mockLibraryImports.push('imported');
  throw new Error(
    "TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found.",
  );
});

/** The host's answer to a lookup of the library's main native module. */
function answerLookup(registry: typeof TurboModuleRegistry, isThere: boolean) {
  const get = registry.get.bind(registry);
  jest
    .spyOn(registry, 'get')
    .mockImplementation((name: string) =>
      name === 'RNGoogleMobileAdsModule' ? (isThere ? {} : null) : get(name),
    );
}

// Expo Go: the seam is loaded once, as the app loads it.
answerLookup(TurboModuleRegistry, false);
const expoGo: { adsSdk: AdsSdk; NO_ADMOB_SDK: string } = require('./sdk.native');

describe('the native seam', () => {
  it('in Expo Go never loads the AdMob library, and the screens work on without ads', async () => {
    const log = spyOnLog();
    await expect(expoGo.adsSdk.initialize()).resolves.toEqual([]);
    render(<MyApp ads={expoGo.adsSdk} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    const line = expoGo.NO_ADMOB_SDK;
    expect(loggedLines(log)).toEqual([line, 'Started Click', line]);
    expect(mockLibraryImports).toEqual([]);
  });

  it('loads the AdMob library where its native module is built in', () => {
    jest.isolateModules(() => {
      answerLookup(require('react-native').TurboModuleRegistry, true);
      expect(() => require('./sdk.native')).toThrow('could not be found');
    });
    expect(mockLibraryImports).toEqual(['imported']);
  });
});
