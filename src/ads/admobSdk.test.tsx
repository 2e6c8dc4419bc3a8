import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adsSdk, toAdLoadError } from './sdk.native';
import '../../test/loadScreenModules';
import { MyApp } from '../MyApp';

type Listener = (payload?: unknown) => void;

/** Native requests as the ad network sees them, in the order they start. */
const mockNetwork: string[] = [];

class MockInterstitialAd {
  static created: MockInterstitialAd[] = [];
  listeners = new Map<string, Listener>();
  loaded = false;
  destroyed = false;
  shown = false;
  load = jest.fn(() => mockNetwork.push(`interstitial ${this.adUnitId}`));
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
  const { createElement, useEffect } = jest.requireActual('react');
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
      // The native view requests its ad when it is mounted, and again only for a new unit.
      const unitId = String(props.unitId);
      useEffect(() => {
        mockNetwork.push(`banner ${unitId}`);
      }, [unitId]);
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
    mockNetwork.length = 0;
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

describe('requests at the ad network', () => {
  const BANNER = 'ca-app-pub-3940256099942544/6300978111';
  const BANNER_TOP = 'ca-app-pub-3940256099942544/9214589741';
  const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

  beforeEach(() => {
    mockNetwork.length = 0;
  });

  it('let the next request go when a banner is released before its view mounts', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const first = adsSdk.createBanner('unit-1', listener);
    const second = adsSdk.createBanner('unit-2', listener);
    first.load();
    second.load();
    adsSdk.loadInterstitial('unit-i', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
    render(<adsSdk.BannerView banner={second} />);
    expect(mockNetwork).toEqual([]);
    act(() => first.release());
    expect(mockNetwork).toEqual(['banner unit-2', 'interstitial unit-i']);
    act(() => second.release());
  });

  it('go out in set-up order on each screen, banners first, each once', async () => {
    render(<MyApp ads={adsSdk} />);
    await screen.findByRole('button', { name: 'Start' });
    expect(mockNetwork).toEqual([
      `banner ${BANNER}`,
      `banner ${BANNER_TOP}`,
      `interstitial ${INTERSTITIAL}`,
    ]);
    // Loading shows the banners without mounting them again.
    for (const props of mockBannerProps.slice()) {
      act(() => (props.onAdLoaded as Listener)({ width: 320, height: 100 }));
    }
    expect(mockNetwork).toHaveLength(3);
    mockNetwork.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    expect(mockNetwork).toEqual([`banner ${BANNER}`, `interstitial ${INTERSTITIAL}`]);
  });
});
