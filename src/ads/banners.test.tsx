import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FakeAdsSdk } from '../../test/fakeAds';
import { loggedLines, renderApp, spyOnLog } from '../../test/renderApp';
import { testIdsInOrder } from '../../test/tree';
import { AdHelper } from '../constant/ad_helper';

// Jest runs as iOS: Google's iOS sample units.
const BANNER = 'ca-app-pub-3940256099942544/2934735716';
const BANNER_TOP = 'ca-app-pub-3940256099942544/2435281174';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';

function sizeOf(testID: string) {
  const { width, height } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return { width, height };
}

/** Where the Home column's items stand, banners counted only while they take space. */
function homeColumn(): string[] {
  return testIdsInOrder(screen.toJSON()).filter((id) => {
    if (id === 'start-button') return true;
    if (id === 'banner-top' || id === 'banner-bottom') return sizeOf(id).width === 320;
    return false;
  });
}

async function renderHome() {
  const ads = new FakeAdsSdk();
  renderApp(ads);
  await screen.findByRole('button', { name: 'Start' });
  return ads;
}

describe('Home banners', () => {
  it('reads each unit directly before creating its ad, lower banner first', async () => {
    const ads = new FakeAdsSdk();
    for (const accessor of ['bannerAdUnitId', 'bannerAdUnitId2', 'interstitialAdUnitId'] as const) {
      const real = Object.getOwnPropertyDescriptor(AdHelper, accessor)!.get!;
      jest.spyOn(AdHelper, accessor, 'get').mockImplementation(() => {
        ads.record({ type: 'read', accessor } as never);
        return real.call(AdHelper);
      });
    }
    renderApp(ads);
    await screen.findByRole('button', { name: 'Start' });
    expect(ads.events).toEqual([
      { type: 'read', accessor: 'bannerAdUnitId' },
      { type: 'createBanner', unitId: BANNER },
      { type: 'loadBanner', unitId: BANNER },
      { type: 'read', accessor: 'bannerAdUnitId2' },
      { type: 'createBanner', unitId: BANNER_TOP },
      { type: 'loadBanner', unitId: BANNER_TOP },
      { type: 'read', accessor: 'interstitialAdUnitId' },
      { type: 'loadInterstitial', unitId: INTERSTITIAL },
    ]);
  });

  it('keeps both banners mounted but taking no space until they load', async () => {
    await renderHome();
    expect(
      screen.getByTestId(`banner-view:${BANNER}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByTestId(`banner-view:${BANNER_TOP}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(sizeOf('banner-top')).toEqual({ width: 0, height: 0 });
    expect(sizeOf('banner-bottom')).toEqual({ width: 0, height: 0 });
    expect(homeColumn()).toEqual(['start-button']);
  });

  it.each([
    ['only the top', [BANNER_TOP], ['banner-top', 'start-button']],
    ['only the bottom', [BANNER], ['start-button', 'banner-bottom']],
    ['top, then bottom', [BANNER_TOP, BANNER], ['banner-top', 'start-button', 'banner-bottom']],
    ['bottom, then top', [BANNER, BANNER_TOP], ['banner-top', 'start-button', 'banner-bottom']],
  ])('places %s where it belongs', async (_, loaded, column) => {
    const ads = await renderHome();
    for (const unitId of loaded) act(() => ads.lastBannerFor(unitId).deliverLoaded());
    expect(homeColumn()).toEqual(column);
    for (const unitId of loaded) {
      const slot = unitId === BANNER ? 'banner-bottom' : 'banner-top';
      expect(sizeOf(slot)).toEqual({ width: 320, height: 100 });
    }
  });

  it.each([
    ['No fill.', 'Failed to Load A Banner AdNo fill.'],
    ['', 'Failed to Load A Banner Ad'],
  ])('logs a failed load of %j, releases the banner and shows nothing', async (message, line) => {
    const log = spyOnLog();
    const ads = await renderHome();
    act(() => ads.lastBannerFor(BANNER_TOP).deliverFailed(message));
    act(() => ads.lastBannerFor(BANNER).deliverFailed(message));
    expect(loggedLines(log)).toEqual([line, line]);
    expect(ads.events).toContainEqual({ type: 'releaseBanner', unitId: BANNER_TOP });
    expect(ads.events).toContainEqual({ type: 'releaseBanner', unitId: BANNER });
    expect(homeColumn()).toEqual(['start-button']);
  });

  it('closes the slot of a banner that fails on a refresh after it had loaded', async () => {
    const log = spyOnLog();
    const ads = await renderHome();
    act(() => ads.lastBannerFor(BANNER_TOP).deliverLoaded());
    act(() => ads.lastBannerFor(BANNER).deliverLoaded());
    act(() => ads.lastBannerFor(BANNER_TOP).deliverFailed('No fill.'));
    expect(loggedLines(log)).toEqual(['Failed to Load A Banner AdNo fill.']);
    expect(ads.lastBannerFor(BANNER_TOP).isReleased).toBe(true);
    expect(sizeOf('banner-top')).toEqual({ width: 0, height: 0 });
    expect(homeColumn()).toEqual(['start-button', 'banner-bottom']);
  });

  it('releases every banner when Home goes, a failed one again harmlessly', async () => {
    const ads = await renderHome();
    act(() => ads.lastBannerFor(BANNER_TOP).deliverFailed('No fill.'));
    act(() => ads.lastBannerFor(BANNER).deliverLoaded());
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'Back' });
    const releases = ads.events.filter((event) => event.type === 'releaseBanner');
    expect(releases).toEqual([
      { type: 'releaseBanner', unitId: BANNER_TOP },
      { type: 'releaseBanner', unitId: BANNER },
      { type: 'releaseBanner', unitId: BANNER_TOP },
    ]);
  });

  it('ignores a banner callback that arrives after Home has gone', async () => {
    const log = spyOnLog();
    const ads = await renderHome();
    const oldBanner = ads.lastBannerFor(BANNER_TOP);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'Back' });
    act(() => oldBanner.deliverLoadedRegardless());
    expect(screen.queryByTestId('banner-top', { includeHiddenElements: true })).toBeNull();
    expect(loggedLines(log)).toEqual(['Started Click']);
  });

  it('requests two new banners on every return to Home', async () => {
    const ads = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(ads.bannersFor(BANNER_TOP)).toHaveLength(2);
    // Home's lower banner shares its unit with the Services banner.
    expect(ads.bannersFor(BANNER)).toHaveLength(3);
    expect(ads.bannersFor(BANNER_TOP)[0]!.isReleased).toBe(true);
  });
});

describe('Services banner', () => {
  async function renderServices() {
    const ads = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    return ads;
  }

  it('is created from the first banner unit, then the interstitial', async () => {
    const ads = await renderServices();
    const servicesEvents = ads.events.slice(
      ads.events.findLastIndex((e) => e.type === 'releaseBanner') + 1,
    );
    expect(servicesEvents.filter((e) => e.type !== 'releaseInterstitial')).toEqual([
      { type: 'createBanner', unitId: BANNER },
      { type: 'loadBanner', unitId: BANNER },
      { type: 'loadInterstitial', unitId: INTERSTITIAL },
    ]);
  });

  it('stands above the list area once loaded', async () => {
    const ads = await renderServices();
    await screen.findAllByRole('button', { name: 'DL Status' });
    act(() => ads.lastBannerFor(BANNER).deliverLoaded());
    expect(sizeOf('banner-services')).toEqual({ width: 320, height: 100 });
    const order = testIdsInOrder(screen.toJSON());
    expect(order.indexOf('banner-services')).toBeLessThan(
      Math.max(order.indexOf('catalogue-progress'), order.indexOf('service-grid')),
    );
    await screen.findByRole('button', { name: 'DL Status' });
  });
});

describe('without ads (the web preview)', () => {
  it.each([
    ['Home', []],
    ['Services', ['Started Click']],
  ])('logs "unsupported Platform" once for %s and asks the SDK for nothing', async (_, before) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const log = spyOnLog();
    const ads = await renderHome();
    if (before.length > 0) {
      log.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      await screen.findByRole('button', { name: 'DL Status' });
    }
    expect(loggedLines(log)).toEqual([...before, 'unsupported Platform']);
    expect(ads.events).toEqual([]);
  });
});
