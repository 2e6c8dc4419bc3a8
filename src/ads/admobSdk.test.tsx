import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { adsSdk, CLOSE_GRACE_MS, OPEN_DEADLINE_MS, toAdLoadError } from './admobSdk';
import { VIEW_WAIT_MS } from './bannerLifecycle';
import '../../test/loadScreenModules';
import type { InterstitialAd } from './types';
import { reply, startTestServer, type TestServer } from '../../test/catalogueServer';
import { fakeAppState, moveAppTo } from '../../test/fakeAppState';
import { loggedLines, spyOnLog } from '../../test/renderApp';
import { moveClock, stopClock } from '../../test/stoppedClock';
import { MyApp } from '../MyApp';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

type Listener = (payload?: unknown) => void;

/** Native requests as the ad network sees them, in the order they start. */
const mockNetwork: string[] = [];

/**
 * The library's InterstitialAd as its source behaves: the same checks in show(), the same state
 * kept on each native event, no event and no listener once destroyed. show() resolves as soon as
 * the native side has presented the ad, long before the user closes it.
 */
class MockInterstitialAd {
  static created: MockInterstitialAd[] = [];
  private readonly listeners = new Map<string, Map<number, Listener>>();
  private nextListenerId = 0;
  loaded = false;
  isLoadCalled = false;
  showRequested = false;
  destroyed = false;
  /** Show requests that reached the native side. */
  nativeShows = 0;
  /** The options of the last show request. */
  showOptions: unknown;
  /** What the native show answers: presented (resolves), or refused (no activity, not ready). */
  nativeShowAnswer: () => Promise<void> = () => Promise.resolve();
  /** Ads the native side put on screen, whether or not JS still hears of them. */
  presented = 0;
  constructor(readonly adUnitId: string) {}
  static createForAdRequest(unitId: string) {
    const ad = new MockInterstitialAd(unitId);
    MockInterstitialAd.created.push(ad);
    return ad;
  }
  load = jest.fn(() => {
    if (this.destroyed || this.loaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.showRequested = false;
    mockNetwork.push(`interstitial ${this.adUnitId}`);
  });
  addAdEventListener(type: string, listener: Listener) {
    if (this.destroyed) {
      throw new Error('InterstitialAd.addAdEventListener(*) ad has been destroyed.');
    }
    const id = this.nextListenerId++;
    const forType = this.listeners.get(type) ?? new Map<number, Listener>();
    this.listeners.set(type, forType.set(id, listener));
    return () => {
      forType.delete(id);
    };
  }
  /** An event from the native side. */
  emit(type: string, payload?: unknown) {
    if (this.destroyed) return;
    if (type === 'loaded') this.loaded = true;
    if (type === 'closed' || type === 'error') {
      this.loaded = false;
      this.isLoadCalled = false;
      this.showRequested = false;
    }
    for (const listener of [...(this.listeners.get(type)?.values() ?? [])]) listener(payload);
  }
  // As the library's show(): a destroyed ad throws before any promise exists; an ad not loaded,
  // or one whose show is already under way, gets a rejected promise.
  show(options?: unknown) {
    if (this.destroyed) {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    }
    if (!this.loaded) {
      return Promise.reject(
        new Error(
          'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
        ),
      );
    }
    if (this.showRequested) {
      return Promise.reject(
        new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.'),
      );
    }
    this.showRequested = true;
    this.nativeShows += 1;
    this.showOptions = options;
    return this.nativeShowAnswer();
  }
  /**
   * Android's native show runs on the UI thread, and looks the ad up only then: destroyed before
   * that, the ad is gone from the native side, the show is refused and nothing comes up. Once it
   * has run, the SDK's activity presents the ad whatever JS does next.
   */
  queueNativePresent(): () => void {
    let present!: () => void;
    this.nativeShowAnswer = () =>
      new Promise<void>((resolve, reject) => {
        present = () => {
          if (this.destroyed) {
            reject(new Error('Ad attempted to show but was not ready.'));
            return;
          }
          this.presented += 1;
          resolve();
        };
      });
    return () => present();
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.clear();
    this.loaded = false;
    this.isLoadCalled = false;
    this.showRequested = false;
  }
}

const mockBannerProps: Record<string, unknown>[] = [];

// The catalogue URL is inlined at build time; a test that serves one points it at its route.
let mockCatalogueUrl: string | null = null;
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return Object.defineProperty({ ...actual }, 'CATALOGUE_URL', {
    get: () => mockCatalogueUrl ?? actual.CATALOGUE_URL,
  });
});

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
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
    beforeEach(fakeAppState);
    afterEach(() => jest.useRealTimers());

    function load() {
      const callbacks = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      adsSdk.loadInterstitial('unit-i', callbacks);
      const native = MockInterstitialAd.created.at(-1)!;
      return { callbacks, native };
    }

    function loaded() {
      const { callbacks, native } = load();
      native.emit('loaded');
      const ad: InterstitialAd = callbacks.onAdLoaded.mock.calls[0][0];
      return { ad, native };
    }

    /** How a promise stands once everything already queued has run. */
    async function stateOf(promise: Promise<unknown>) {
      let state = 'pending';
      promise.then(
        () => (state = 'resolved'),
        () => (state = 'rejected'),
      );
      await act(async () => {});
      return state;
    }

    const presentFailure = Object.assign(new Error('[googleMobileAds/internal-error] Ad failed.'), {
      phase: 'show',
    });
    const noActivity = new Error('Ad attempted to show but the current Activity was null.');

    it('loads with the unit and hands over the ad once loaded', () => {
      const { callbacks, native } = load();
      expect(native.adUnitId).toBe('unit-i');
      expect(native.load).toHaveBeenCalledTimes(1);
      native.emit('loaded');
      expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(1);
      expect(callbacks.onAdLoaded.mock.calls[0][0].unitId).toBe('unit-i');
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

    it('settles a show once the ad has been dismissed, not when it is presented', async () => {
      const { ad, native } = loaded();
      const show = ad.show();
      native.emit('opened');
      expect(await stateOf(show)).toBe('pending');
      native.emit('closed');
      expect(await stateOf(show)).toBe('resolved');
      expect(native.nativeShows).toBe(1);
    });

    it.each<[string, (ad: InterstitialAd, native: MockInterstitialAd) => void, RegExp | Error]>([
      [
        'after it was shown and closed',
        (ad, native) => {
          void ad.show();
          native.emit('closed');
        },
        /has not loaded/,
      ],
      [
        'while another show is under way',
        (ad, native) => {
          void ad.show();
          native.emit('opened');
        },
        /already been requested/,
      ],
      ['once released', (ad) => ad.release(), /has been destroyed/],
    ])('refuses a show %s, as the library does', async (_, before, refusal) => {
      const { ad, native } = loaded();
      before(ad, native);
      const shows = native.nativeShows;
      await expect(ad.show()).rejects.toThrow(refusal);
      expect(native.nativeShows).toBe(shows);
    });

    it.each<
      [string, (native: MockInterstitialAd) => void, (native: MockInterstitialAd) => void, Error]
    >([
      [
        'the SDK fails to present it',
        () => {},
        (native) => native.emit('error', presentFailure),
        presentFailure,
      ],
      [
        'the native side refuses the show',
        (native) => {
          native.nativeShowAnswer = () => Promise.reject(noActivity);
        },
        () => {},
        noActivity,
      ],
    ])('rejects the show when %s', async (_, before, during, failure) => {
      const { ad, native } = loaded();
      before(native);
      const show = ad.show();
      during(native);
      await expect(show).rejects.toBe(failure);
    });

    it('lets go of a show whose ad has not opened by the deadline', async () => {
      jest.useFakeTimers();
      const { ad } = loaded();
      const show = ad.show();
      act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS - 1));
      expect(await stateOf(show)).toBe('pending');
      act(() => jest.advanceTimersByTime(1));
      await expect(show).rejects.toThrow('The ad did not open within 3 seconds.');
    });

    it('waits past the deadline for an ad that opened in time', async () => {
      jest.useFakeTimers();
      const { ad, native } = loaded();
      const show = ad.show();
      act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS - 1));
      native.emit('opened');
      act(() => jest.advanceTimersByTime(10 * OPEN_DEADLINE_MS));
      expect(await stateOf(show)).toBe('pending');
      native.emit('closed');
      expect(await stateOf(show)).toBe('resolved');
    });

    // Destroying a showing ad drops its events on iOS, the close with them.
    it.each<[string, (native: MockInterstitialAd) => void, (native: MockInterstitialAd) => void]>([
      [
        'on screen until it closes',
        (native) => native.emit('opened'),
        (native) => native.emit('closed'),
      ],
      ['failing to present', () => {}, (native) => native.emit('error', presentFailure)],
      [
        'not open yet, until the deadline',
        () => {},
        () => jest.advanceTimersByTime(OPEN_DEADLINE_MS),
      ],
    ])('keeps a released ad %s, then frees it', async (_, before, end) => {
      jest.useFakeTimers();
      const { ad, native } = loaded();
      const show = ad.show();
      before(native);
      ad.release();
      expect(native.destroyed).toBe(false);
      end(native);
      expect(native.destroyed).toBe(true);
      expect(await stateOf(show)).not.toBe('pending');
    });

    it('asks for immersive mode, so the ad hides the system bars over its controls', () => {
      const { ad, native } = loaded();
      void ad.show();
      native.emit('closed');
      expect(native.showOptions).toEqual({ immersiveModeEnabled: true });
    });

    it('counts only foreground time towards the deadline', async () => {
      jest.useFakeTimers();
      const { ad } = loaded();
      const show = ad.show();
      act(() => jest.advanceTimersByTime(1000));
      moveAppTo('background');
      act(() => jest.advanceTimersByTime(10 * OPEN_DEADLINE_MS));
      moveAppTo('active');
      act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS - 1000 - 1));
      expect(await stateOf(show)).toBe('pending');
      act(() => jest.advanceTimersByTime(1));
      expect(await stateOf(show)).toBe('rejected');
    });

    describe('an ad that would open after the deadline', () => {
      it('is freed at the deadline, so a present still queued finds no ad', async () => {
        jest.useFakeTimers();
        const { ad, native } = loaded();
        const present = native.queueNativePresent();
        const show = ad.show();
        act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS));
        expect(native.destroyed).toBe(true);
        present();
        await expect(show).rejects.toThrow('The ad did not open within 3 seconds.');
        expect(native.presented).toBe(0);
      });

      // What the library cannot undo: a present already begun brings the ad up; JS hears nothing.
      it('reaches nothing once presented: its late open and close change no show', async () => {
        jest.useFakeTimers();
        const { ad, native } = loaded();
        const present = native.queueNativePresent();
        const show = ad.show();
        present();
        act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS));
        native.emit('opened');
        native.emit('closed');
        await expect(show).rejects.toThrow('The ad did not open within 3 seconds.');
        expect(native.presented).toBe(1);
        expect(native.destroyed).toBe(true);
      });
    });

    describe('back in the foreground after the ad opened', () => {
      afterEach(() => jest.useRealTimers());

      it.each<[string, 'android' | 'ios', (native: MockInterstitialAd) => void, string, boolean]>([
        // singleTask: the launcher icon clears the ad's activity, and no close is reported.
        ['on Android, without a close', 'android', () => {}, 'resolved', true],
        [
          'on Android, with the close a moment later',
          'android',
          (native) => native.emit('closed'),
          'resolved',
          false,
        ],
        // The ad is still presented over the app, and the library reports a missed close itself.
        ['on iOS, the ad still up', 'ios', () => {}, 'pending', false],
      ])('%s', async (_, os, afterReturn, state, isFreed) => {
        jest.useFakeTimers();
        jest.replaceProperty(Platform, 'OS', os);
        const { ad, native } = loaded();
        const show = ad.show();
        native.emit('opened');
        moveAppTo('background');
        act(() => jest.advanceTimersByTime(60_000));
        moveAppTo('active');
        act(() => jest.advanceTimersByTime(CLOSE_GRACE_MS - 1));
        expect(await stateOf(show)).toBe('pending');
        afterReturn(native);
        act(() => jest.advanceTimersByTime(1));
        expect(await stateOf(show)).toBe(state);
        expect(native.destroyed).toBe(isFreed);
      });

      it('does not end a show while the app is away again within the grace period', async () => {
        jest.useFakeTimers();
        jest.replaceProperty(Platform, 'OS', 'android');
        const { ad, native } = loaded();
        const show = ad.show();
        native.emit('opened');
        moveAppTo('background');
        moveAppTo('active');
        act(() => jest.advanceTimersByTime(CLOSE_GRACE_MS - 1));
        moveAppTo('background');
        act(() => jest.advanceTimersByTime(60_000));
        expect(await stateOf(show)).toBe('pending');
        moveAppTo('active');
        act(() => jest.advanceTimersByTime(1));
        expect(await stateOf(show)).toBe('resolved');
      });
    });

    it('keeps a released ad on screen when a second show was asked for and refused', async () => {
      const { ad, native } = loaded();
      const first = ad.show();
      native.emit('opened');
      await expect(ad.show()).rejects.toThrow(/already been requested/);
      ad.release();
      expect(native.destroyed).toBe(false);
      native.emit('closed');
      expect(await stateOf(first)).toBe('resolved');
      expect(native.destroyed).toBe(true);
    });

    it('frees an ad released after a show that never opened at once', () => {
      jest.useFakeTimers();
      const { ad, native } = loaded();
      void ad.show().catch(() => {});
      jest.advanceTimersByTime(OPEN_DEADLINE_MS);
      ad.release();
      expect(native.destroyed).toBe(true);
    });
  });
});

describe('requests at the ad network', () => {
  // Jest runs as iOS: Google's iOS sample units.
  const BANNER = 'ca-app-pub-3940256099942544/2934735716';
  const BANNER_TOP = 'ca-app-pub-3940256099942544/2435281174';
  const INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';

  beforeEach(() => {
    mockNetwork.length = 0;
  });
  afterEach(() => jest.useRealTimers());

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

  it('go on after a moment past a banner whose view is never drawn, which requests once drawn', () => {
    jest.useFakeTimers();
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const undrawn = adsSdk.createBanner('unit-1', listener);
    undrawn.load();
    adsSdk.loadInterstitial('unit-i', { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });
    act(() => jest.advanceTimersByTime(VIEW_WAIT_MS - 1));
    expect(mockNetwork).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(mockNetwork).toEqual(['interstitial unit-i']);
    render(<adsSdk.BannerView banner={undrawn} />);
    expect(mockNetwork).toEqual(['interstitial unit-i', 'banner unit-1']);
    act(() => undrawn.release());
  });

  it('keep a banner in line when its view goes and comes back before its turn', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const first = adsSdk.createBanner('unit-1', listener);
    const second = adsSdk.createBanner('unit-2', listener);
    first.load();
    second.load();
    render(<adsSdk.BannerView banner={second} />).unmount();
    render(<adsSdk.BannerView banner={first} />);
    render(<adsSdk.BannerView banner={second} />);
    expect(mockNetwork).toEqual(['banner unit-1', 'banner unit-2']);
    act(() => first.release());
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

describe('gated actions over the AdMob adapter', () => {
  // Jest runs as iOS: Google's iOS sample units.
  const BANNER = 'ca-app-pub-3940256099942544/2934735716';
  const INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';
  const DL_STATUS = 'https://parivahan.gov.in/rcdlstatus/?pur_cd=101';
  const ALL_SERVICES = 'https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do';
  let log: jest.SpyInstance;
  let opened: string[];

  beforeEach(() => {
    fakeAppState();
    MockInterstitialAd.created.length = 0;
    log = spyOnLog();
    opened = [];
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
  });
  afterEach(() => jest.useRealTimers());

  /** The screen's interstitial, loaded. */
  function loadInterstitial() {
    const native = MockInterstitialAd.created.at(-1)!;
    act(() => native.emit('loaded'));
    return native;
  }

  async function openHome() {
    render(<MyApp ads={adsSdk} />);
    await screen.findByRole('button', { name: 'Start' });
  }

  async function openServices() {
    stopClock();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    // Past the double-tap interval: these are deliberate taps on the tiles.
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    log.mockClear();
  }

  const isServices = () => screen.queryByRole('button', { name: 'Back' }) !== null;
  const isHome = () => screen.queryByRole('button', { name: 'Start' }) !== null;

  it.each([
    {
      action: 'Start',
      open: openHome,
      tap: () => fireEvent.press(screen.getByRole('button', { name: 'Start' })),
      isDone: isServices,
      lines: ['Started Click, Ad shown'],
    },
    {
      action: 'a tile',
      open: openServices,
      tap: () => fireEvent.press(screen.getByRole('button', { name: 'DL Status' })),
      isDone: () => opened.includes(DL_STATUS),
      lines: [`Open link ${DL_STATUS}`],
    },
    {
      action: 'the back arrow',
      open: openServices,
      tap: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
      isDone: isHome,
      lines: [],
    },
  ])('$action goes on only once the ad has closed', async ({ open, tap, isDone, lines }) => {
    await open();
    const native = loadInterstitial();
    tap();
    await act(async () => {});
    expect(native.nativeShows).toBe(1);
    act(() => native.emit('opened'));
    await act(async () => {});
    expect(isDone()).toBe(false);
    act(() => native.emit('closed'));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(loggedLines(log)).toEqual(lines);
  });

  it('lets Start go on when the ad has not opened within the deadline', async () => {
    jest.useFakeTimers();
    await openHome();
    loadInterstitial();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    act(() => jest.advanceTimersByTime(OPEN_DEADLINE_MS - 1));
    await act(async () => {});
    expect(isServices()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    await screen.findByRole('button', { name: 'Back' });
    expect(loggedLines(log)).toEqual([
      'failed to Show Interstitial Ad The ad did not open within 3 seconds.',
      'Started Click',
    ]);
  });

  it('lets Start go on once when the ad has gone without a close, and frees it', async () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    await openHome();
    const native = loadInterstitial();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await act(async () => {});
    act(() => native.emit('opened'));
    moveAppTo('background');
    moveAppTo('active');
    act(() => jest.advanceTimersByTime(CLOSE_GRACE_MS));
    await screen.findByRole('button', { name: 'Back' });
    expect(native.destroyed).toBe(true);
    expect(loggedLines(log)).toEqual(['Started Click, Ad shown', 'Started Click, Ad shown']);
  });

  it.each([
    ['two', ['DL Status', 'All Services']],
    ['three', ['DL Status', 'All Services', 'DL Status']],
  ])('sends one show request for %s quick taps, then opens each link', async (_, tiles) => {
    await openServices();
    const native = loadInterstitial();
    for (const name of tiles) fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
    act(() => native.emit('opened'));
    act(() => native.emit('closed'));
    const links = tiles.map((name) => (name === 'DL Status' ? DL_STATUS : ALL_SERVICES));
    await waitFor(() => expect(opened).toEqual(links));
    expect(native.nativeShows).toBe(1);
    expect(loggedLines(log)).toEqual(links.map((link) => `Open link ${link}`));
  });

  describe('two quick Start taps', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.close());
    afterEach(() => {
      mockCatalogueUrl = null;
    });

    function serveCatalogue() {
      mockCatalogueUrl = server.route(
        reply(200, { 'Content-Type': 'application/json' }, JSON.stringify([])),
      );
      const path = new URL(mockCatalogueUrl).pathname;
      return () => server.requests.filter((r) => r.path === path).length;
    }

    /** Time for a second page's set-up and catalogue request to have shown up. */
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    it('behind one show ask the ad network and the catalogue for one Services screen', async () => {
      const catalogueRequests = serveCatalogue();
      await openHome();
      const native = loadInterstitial();
      mockNetwork.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      await act(async () => {});
      act(() => native.emit('opened'));
      act(() => native.emit('closed'));
      await screen.findByRole('button', { name: 'Back' });
      await waitFor(() => expect(catalogueRequests()).toBe(1));
      await settle();
      expect(catalogueRequests()).toBe(1);
      expect(mockNetwork).toEqual([`banner ${BANNER}`, `interstitial ${INTERSTITIAL}`]);
      expect(MockInterstitialAd.created.filter((ad) => !ad.destroyed)).toHaveLength(1);
      expect(native.nativeShows).toBe(1);
      // Both taps ran their action; the second's replace found its page already there.
      expect(loggedLines(log)).toEqual([
        'Started Click, Ad shown',
        'Started Click, Ad shown',
        '[]',
      ]);
    });

    // On a device the replaced Home stays mounted, and takes taps, until Services has slid in.
    it('ask for one Services screen when the second lands after the first has replaced Home', async () => {
      const catalogueRequests = serveCatalogue();
      await openHome();
      // Start's own press handler, kept for the tap that lands on the Home that is leaving.
      const { onPress } = screen
        .UNSAFE_getAllByProps({ testID: 'start-button' })
        .find((element) => typeof element.props.onPress === 'function')!.props;
      mockNetwork.length = 0;
      act(() => onPress());
      await screen.findByRole('button', { name: 'Back' });
      await waitFor(() => expect(catalogueRequests()).toBe(1));
      act(() => onPress());
      await settle();
      expect(catalogueRequests()).toBe(1);
      expect(mockNetwork).toEqual([`banner ${BANNER}`, `interstitial ${INTERSTITIAL}`]);
      expect(loggedLines(log)).toEqual(['Started Click', '[]', 'Started Click']);
    });
  });
});
