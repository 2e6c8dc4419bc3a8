/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter with its own build settings */
import { TurboModuleRegistry } from 'react-native';

import type { AdsSdk } from './types';
import { fakeAppState } from '../../test/fakeAppState';
import { FakeTracking, FakeUmp } from '../../test/fakeUmp';

/** Calls that reached the library's main native module, in order. */
const mockNative: string[] = [];
const mockWrapperReads: string[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({
    setRequestConfiguration: (config: unknown) => {
      mockNative.push(`setRequestConfiguration ${JSON.stringify(config)}`);
      return Promise.resolve();
    },
    initialize: () => {
      mockNative.push('initialize');
      return Promise.resolve([]);
    },
  }),
  AdEventType: {},
  BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
  // The wrapper that brings the TCF decoder: the adapter must not touch it.
  get AdsConsent() {
    mockWrapperReads.push('AdsConsent');
    return {};
  },
}));

// Expo's tracking module as the adapter requires it on iOS; null stands for a build without it.
let mockTracking: FakeTracking | null;
const mockTrackingLoads: string[] = [];
jest.mock('expo-tracking-transparency', () => {
  mockTrackingLoads.push('expo-tracking-transparency');
  if (mockTracking === null)
    throw new Error("Cannot find native module 'ExpoTrackingTransparency'");
  return mockTracking;
});

function loadAdapter(env: Record<string, string>): AdsSdk {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let sdk: AdsSdk | undefined;
    jest.isolateModules(() => {
      sdk = (require('./admobSdk') as typeof import('./admobSdk')).adsSdk;
    });
    return sdk!;
  } finally {
    process.env = saved;
  }
}

beforeEach(() => {
  mockNative.length = 0;
  mockWrapperReads.length = 0;
  mockTrackingLoads.length = 0;
  mockTracking = new FakeTracking();
  // The adapter requires the tracking module when first asked, outside its isolated load.
  jest.resetModules();
});

describe('AdMob adapter, consent and start', () => {
  it('reaches the consent module by its name, not through the AdsConsent wrapper', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    const lookup = jest
      .spyOn(TurboModuleRegistry, 'getEnforcing')
      .mockImplementation(() => ump as never);
    const sdk = loadAdapter({});
    // Looked up on first use only.
    expect(lookup).not.toHaveBeenCalled();
    await expect(sdk.consent!.getConsentInfo()).resolves.toEqual({
      canRequestAds: false,
      isPrivacyOptionsRequired: false,
    });
    await expect(sdk.consent!.requestInfoUpdate()).resolves.toEqual({
      canRequestAds: false,
      isPrivacyOptionsRequired: true,
    });
    await expect(sdk.consent!.showConsentFormIfRequired()).resolves.toEqual({
      canRequestAds: true,
      isPrivacyOptionsRequired: true,
    });
    expect(lookup).toHaveBeenCalledWith('RNGoogleMobileAdsConsentModule');
    expect(ump.calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'form: consent',
    ]);
    expect(mockWrapperReads).toEqual([]);
  });

  it('turns a missing consent module into a rejection', async () => {
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(() => {
      throw new Error("'RNGoogleMobileAdsConsentModule' could not be found.");
    });
    const sdk = loadAdapter({});
    await expect(sdk.consent!.requestInfoUpdate()).rejects.toThrow('could not be found');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['no test devices', {}, ['initialize']],
    [
      'test devices, given to the SDK before it starts',
      { EXPO_PUBLIC_ADMOB_TEST_DEVICE_IDS: ' 33BE2250B43518CCDA7DE426D04EE231 , EMULATOR' },
      [
        'setRequestConfiguration {"testDeviceIdentifiers":["33BE2250B43518CCDA7DE426D04EE231","EMULATOR"]}',
        'initialize',
      ],
    ],
  ])('starts the SDK with %s', async (_, env, calls) => {
    const sdk = loadAdapter(env);
    await sdk.initialize();
    expect(mockNative).toEqual(calls);
  });

  it("asks Apple's prompt through Expo's module on iOS, required on first use only", async () => {
    fakeAppState();
    const sdk = loadAdapter({});
    expect(mockTrackingLoads).toEqual([]);
    await sdk.tracking!.askAfter(Promise.resolve());
    expect(mockTrackingLoads).toEqual(['expo-tracking-transparency']);
    expect(mockTracking!.calls).toEqual([
      'getTrackingPermissions',
      'getTrackingPermissions',
      'requestTrackingPermissions',
      'tracking prompt: allow',
    ]);
  });

  it('goes on without the prompt in a build without the tracking module', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockTracking = null;
    const sdk = loadAdapter({});
    await sdk.tracking!.askAfter(Promise.resolve());
    expect(log.mock.calls).toEqual([
      ["Tracking prompt failed: Cannot find native module 'ExpoTrackingTransparency'"],
    ]);
  });
});
