import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { umpConsent, type UmpSettings } from './umpConsent';
import { FakeAdsSdk, type AdsEvent } from '../../test/fakeAds';
import { FakeUmp } from '../../test/fakeUmp';
import '../../test/loadScreenModules';
import { loggedLines, spyOnLog } from '../../test/renderApp';
import { moveClock, stopClock } from '../../test/stoppedClock';
import { main } from '../main';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

jest.mock('./sdk', () => {
  const { FakeAdsSdk } = jest.requireActual('../../test/fakeAds');
  return { adsSdk: new FakeAdsSdk() };
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const register: jest.Mock<void, [ComponentType]> = jest.requireMock('expo').registerRootComponent;

// Jest runs as iOS: Google's iOS sample units.
const BANNER = 'ca-app-pub-3940256099942544/2934735716';
const BANNER_TOP = 'ca-app-pub-3940256099942544/2435281174';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';

const HOME_ADS: AdsEvent[] = [
  { type: 'initialize' },
  { type: 'createBanner', unitId: BANNER },
  { type: 'loadBanner', unitId: BANNER },
  { type: 'createBanner', unitId: BANNER_TOP },
  { type: 'loadBanner', unitId: BANNER_TOP },
  { type: 'loadInterstitial', unitId: INTERSTITIAL },
];
const SERVICES_ADS: AdsEvent[] = [
  { type: 'initialize' },
  { type: 'createBanner', unitId: BANNER },
  { type: 'loadBanner', unitId: BANNER },
  { type: 'loadInterstitial', unitId: INTERSTITIAL },
];

const NO_TEST_SETTINGS: UmpSettings = { testDeviceIds: [], debugGeography: null };

/** A launch of the app, as the host starts it, on a device whose consent platform is `ump`. */
function launch(ump: FakeUmp, settings = NO_TEST_SETTINGS) {
  const ads = new FakeAdsSdk();
  ads.consent = umpConsent(() => ump, settings);
  register.mockClear();
  main(ads);
  const App = register.mock.calls[0]![0];
  render(<App />);
  return ads;
}

/** Lets the platform's answers, all already given, reach the app. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function privacyOptionsButton() {
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  await screen.findByRole('header', { name: 'About' });
  return screen.queryByRole('button', { name: /Privacy/ });
}

const UPDATE_FAILED =
  'Consent update failed: [googleMobileAds/consent-update-failed] Error making request.';

describe('consent before ads', () => {
  it.each<[string, (ump: FakeUmp) => void, AdsEvent[], string[], boolean]>([
    ['not required (India), first launch', () => {}, HOME_ADS, [], false],
    [
      'not required, as stored at an earlier launch',
      (ump) => {
        ump.status = 'NOT_REQUIRED';
        ump.privacyStatus = 'NOT_REQUIRED';
      },
      HOME_ADS,
      [],
      false,
    ],
    ['required, then given', (ump) => (ump.isRegulated = true), HOME_ADS, [], true],
    [
      'required, then refused (non-personalised ads)',
      (ump) => {
        ump.isRegulated = true;
        ump.answer = 'refuse';
      },
      HOME_ADS,
      [],
      true,
    ],
    [
      'update failed, with an answer stored at an earlier launch',
      (ump) => {
        ump.isRegulated = true;
        ump.status = 'OBTAINED';
        ump.privacyStatus = 'REQUIRED';
        ump.isOffline = true;
      },
      HOME_ADS,
      [UPDATE_FAILED],
      true,
    ],
    [
      'update failed, with no answer stored',
      (ump) => {
        ump.isRegulated = true;
        ump.isOffline = true;
      },
      [],
      [UPDATE_FAILED],
      false,
    ],
  ])('%s', async (_, device, adsEvents, lines, hasPrivacyOptions) => {
    const log = spyOnLog();
    const ump = new FakeUmp();
    device(ump);
    const ads = launch(ump);
    await answered();
    expect(ads.events).toEqual(adsEvents);
    expect(loggedLines(log)).toEqual(lines);
    expect(await privacyOptionsButton()).toEqual(hasPrivacyOptions ? expect.anything() : null);
  });

  it('asks for an update at every launch, showing the form only where consent is required', async () => {
    const eea = new FakeUmp();
    eea.isRegulated = true;
    launch(eea);
    await answered();
    expect(eea.calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'form: consent',
    ]);
    // The next launch: the answer is stored, and the form does not come again.
    eea.calls.length = 0;
    launch(eea);
    await answered();
    expect(eea.calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
    ]);
  });

  it('counts a stored answer at once, before the update has answered', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.status = 'OBTAINED';
    const releaseUpdate = ump.holdUpdate();
    const ads = launch(ump);
    await answered();
    expect(ads.events).toEqual(HOME_ADS);
    releaseUpdate();
    await answered();
    // The update changes nothing: Home's ads were asked for once.
    expect(ads.events).toEqual(HOME_ADS);
  });

  it('draws Home at once and lets Start, a tile and Back work without ads while the form is up', async () => {
    stopClock();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = spyOnLog();
    const ump = new FakeUmp();
    ump.isRegulated = true;
    const closeForm = ump.holdForm();
    const ads = launch(ump);
    expect(screen.getByRole('header', { name: 'Velmora' })).toBeOnTheScreen();
    await answered();
    expect(ump.calls.at(-1)).toBe('form: consent');

    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    const tile = await screen.findByRole('button', { name: 'DL Status' });
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    fireEvent.press(tile);
    await answered();
    expect(open).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    expect(ads.events).toEqual([]);
    expect(loggedLines(log)).toEqual(expect.arrayContaining(['Started Click']));

    // Consent comes while Services is on show: the SDK starts, then Services asks for its ads.
    closeForm();
    await answered();
    expect(ads.events).toEqual(SERVICES_ADS);
  });

  it('opens the privacy options form from the About page', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    launch(ump);
    await answered();
    const button = await privacyOptionsButton();
    fireEvent.press(button!);
    await answered();
    expect(ump.calls.at(-1)).toBe('showPrivacyOptionsForm');
  });

  it('says so when the privacy options form cannot be opened', async () => {
    const log = spyOnLog();
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.showPrivacyOptionsForm = () => Promise.reject(new Error('No internet connection.'));
    launch(ump);
    await answered();
    fireEvent.press((await privacyOptionsButton())!);
    await answered();
    expect(
      screen.getByText('Privacy options could not be opened. Please try again later.'),
    ).toBeOnTheScreen();
    expect(loggedLines(log)).toContain('Privacy options failed: No internet connection.');
  });

  it.each<[string, UmpSettings, object]>([
    ['no test settings', NO_TEST_SETTINGS, {}],
    [
      'test devices and the EEA',
      { testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'], debugGeography: 'EEA' },
      { testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'], debugGeography: 1 },
    ],
    ['another region', { testDeviceIds: [], debugGeography: 'OTHER' }, { debugGeography: 4 }],
  ])('asks for the update with %s', async (_, settings, options) => {
    const ump = new FakeUmp();
    launch(ump, settings);
    await answered();
    expect(ump.updateOptions).toEqual([options]);
  });
});

describe('consent after an update that stored an answer, then failed', () => {
  it('starts the ads when the stored answer allows them', async () => {
    const log = spyOnLog();
    const ump = new FakeUmp();
    ump.isOffline = true;
    ump.storedByFailedUpdate = { status: 'NOT_REQUIRED', privacyStatus: 'NOT_REQUIRED' };
    const ads = launch(ump);
    await answered();
    expect(ads.events).toEqual(HOME_ADS);
    expect(loggedLines(log)).toEqual([UPDATE_FAILED]);
  });

  it('keeps ads allowed for the launch when the stored answer asks for consent again', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.status = 'OBTAINED';
    ump.privacyStatus = 'REQUIRED';
    ump.isOffline = true;
    ump.storedByFailedUpdate = { status: 'REQUIRED', privacyStatus: 'REQUIRED' };
    const ads = launch(ump);
    await answered();
    expect(ads.events).toEqual(HOME_ADS);
    const fromStart = ads.events.length;
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    await answered();
    // Home's banners go with Home; Services asks for its own ads.
    expect(ads.events.slice(fromStart).filter((event) => event.type !== 'releaseBanner')).toEqual(
      SERVICES_ADS.filter((event) => event.type !== 'initialize'),
    );
  });
});
