import { act, render, screen } from '@testing-library/react-native';

import { adsSdk, toAdLoadError } from './sdk.native';

type Listener = (payload?: unknown) => void;

class MockInterstitialAd {
  static created: MockInterstitialAd[] = [];
  listeners = new Map<string, Listener>();
  loaded = false;
  destroyed = false;
  shown = false;
  load = jest.fn();
  constructor(readonly adUnitId: string) {}
  static createForAdRequest(unitId: string) {
    const ad = new MockInterstitialAd(unitId);
    MockInterstitialAd.created.push(ad);
    return ad;
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, listener);
    return () => this.listeners.delete(type);
  }
  emit(type: string, payload?: unknown) {
    this.listeners.get(type)?.(payload);
  }
  // Like the library: its own checks throw before any promise exists.
  show() {
    if (!this.loaded || this.shown || this.destroyed)
      throw new Error('InterstitialAd.show() not loaded');
    this.shown = true;
    return Promise.resolve();
  }
  destroy() {
    this.destroyed = true;
    this.listeners.clear();
  }
}

const mockBannerProps: Record<string, unknown>[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error' },
    BannerAdSize: { LARGE_BANNER: 'LARGE_BANNER' },
    get InterstitialAd() {
      return MockInterstitialAd;
    },
    BannerAd: (props: Record<string, unknown>) => {
      mockBannerProps.push(props);
      return createElement(View, { testID: `native-banner:${String(props.unitId)}` });
    },
  };
});

const noFill = Object.assign(new Error('[googleMobileAds/error-code-no-fill] No fill.'), {
  code: 'googleMobileAds/error-code-no-fill',
  namespace: 'googleMobileAds',
  reason: 'no-fill',
  userInfo: { code: 'no-fill', message: 'No fill.' },
});

describe('AdMob adapter', () => {
  beforeEach(() => {
    mockBannerProps.length = 0;
    MockInterstitialAd.created.length = 0;
  });

  it('maps the library error onto code, domain and the SDK message', () => {
    expect(toAdLoadError(noFill)).toEqual({
      code: 'no-fill',
      domain: 'googleMobileAds',
      message: 'No fill.',
    });
  });

  describe('banner', () => {
    function mount() {
      const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      const banner = adsSdk.createBanner('unit-1', listener);
      render(<adsSdk.BannerView banner={banner} />);
      return { banner, listener };
    }
    const nativeBanner = () => screen.queryByTestId('native-banner:unit-1');

    it('requests nothing until loaded, then mounts the library banner at the large size', () => {
      const { banner } = mount();
      expect(nativeBanner()).toBeNull();
      act(() => banner.load());
      expect(nativeBanner()).toBeOnTheScreen();
      expect(mockBannerProps.at(-1)).toMatchObject({ unitId: 'unit-1', size: 'LARGE_BANNER' });
    });

    it('hands loaded and failed events to the listener with the banner', () => {
      const { banner, listener } = mount();
      act(() => banner.load());
      const props = mockBannerProps.at(-1)!;
      act(() => (props.onAdLoaded as Listener)({ width: 320, height: 100 }));
      act(() => (props.onAdFailedToLoad as Listener)(noFill));
      expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
      expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, {
        code: 'no-fill',
        domain: 'googleMobileAds',
        message: 'No fill.',
      });
    });

    it('unmounts on release, twice harmlessly, and lets nothing through afterwards', () => {
      const { banner, listener } = mount();
      act(() => banner.load());
      const props = mockBannerProps.at(-1)!;
      act(() => banner.release());
      act(() => banner.release());
      expect(nativeBanner()).toBeNull();
      act(() => (props.onAdLoaded as Listener)({}));
      act(() => (props.onAdFailedToLoad as Listener)(noFill));
      expect(listener.onAdLoaded).not.toHaveBeenCalled();
      expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    });
  });

  describe('interstitial', () => {
    function load() {
      const callbacks = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      adsSdk.loadInterstitial('unit-i', callbacks);
      const native = MockInterstitialAd.created.at(-1)!;
      return { callbacks, native };
    }

    it('loads with the unit and hands over the ad once loaded', async () => {
      const { callbacks, native } = load();
      expect(native.adUnitId).toBe('unit-i');
      expect(native.load).toHaveBeenCalledTimes(1);
      native.loaded = true;
      native.emit('loaded');
      expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(1);
      const ad = callbacks.onAdLoaded.mock.calls[0][0];
      expect(ad.unitId).toBe('unit-i');
      await expect(ad.show()).resolves.toBeUndefined();
      // The library throws synchronously on a second show; the seam turns that into a rejection.
      await expect(ad.show()).rejects.toThrow();
      ad.release();
      expect(native.destroyed).toBe(true);
      ad.release();
    });

    it('reports a failed load with its message and frees the ad', () => {
      const { callbacks, native } = load();
      native.emit('error', noFill);
      expect(callbacks.onAdFailedToLoad).toHaveBeenCalledWith({
        code: 'no-fill',
        domain: 'googleMobileAds',
        message: 'No fill.',
      });
      expect(native.destroyed).toBe(true);
      expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    });
  });
});
