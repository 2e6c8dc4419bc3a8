import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { appTracking } from './appTracking';
import { ACTIVITY_TRIES, umpConsent, type UmpSettings } from './umpConsent';
import { FakeAdsSdk, type AdsEvent, type FakeInterstitial } from '../../test/fakeAds';
import { fakeAppState, moveAppTo } from '../../test/fakeAppState';
import { FakeTracking, FakeUmp, NO_ACTIVITY_MESSAGES, UPDATE_FAILURE } from '../../test/fakeUmp';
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

beforeEach(() => fakeAppState());

/**
 * A launch of the app, as the host starts it, on a device whose consent platform is `ump` and,
 * on an iPhone, whose tracking prompt is `tracking`.
 */
function launch(ump: FakeUmp, settings = NO_TEST_SETTINGS, tracking?: FakeTracking) {
  const ads = new FakeAdsSdk();
  ads.consent = umpConsent(() => ump, settings);
  if (tracking !== undefined) ads.tracking = appTracking(() => tracking);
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

const UPDATE_FAILED = `Consent update failed: ${UPDATE_FAILURE}`;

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
    [
      'required at an earlier launch, not required now (the privacy options go)',
      (ump) => {
        ump.status = 'OBTAINED';
        ump.privacyStatus = 'REQUIRED';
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
    expect(ump.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'privacy options form']);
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

/** Lets the home interstitial load; its shows stay up until the test closes them. */
function loadHeldInterstitial(ads: FakeAdsSdk): FakeInterstitial {
  let ad!: FakeInterstitial;
  act(() => {
    ad = ads.lastInterstitialLoad().deliverLoaded();
  });
  ad.showMode = 'hold';
  return ad;
}

const waitsForActivity = (message: string) => `Consent waits for the app to be active: ${message}`;

describe('consent that cannot stall', () => {
  it('asks for the update, shows the form and allows ads while the stored answer never comes', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.holdRead();
    const ads = launch(ump);
    await answered();
    expect(ump.calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'form: consent',
    ]);
    expect(ads.events).toEqual(HOME_ADS);
  });

  it('keeps the update’s answer over a stored one that arrives after it', async () => {
    // Stored in the EEA; the update, from India, needs no privacy options any more.
    const ump = new FakeUmp();
    ump.status = 'OBTAINED';
    ump.privacyStatus = 'REQUIRED';
    const deliverRead = ump.holdRead();
    launch(ump);
    await answered();
    deliverRead();
    await answered();
    expect(await privacyOptionsButton()).toBeNull();
  });

  it('opens one privacy options form for taps that come while it is opening', async () => {
    const ump = new FakeUmp();
    ump.isRegulated = true;
    launch(ump);
    await answered();
    const button = (await privacyOptionsButton())!;
    const closeForm = ump.holdForm();
    fireEvent.press(button);
    fireEvent.press(button);
    await answered();
    const opened = () => ump.calls.filter((call) => call === 'privacy options form').length;
    expect(opened()).toBe(1);
    closeForm();
    await answered();
    // Closed: the next tap opens it again.
    fireEvent.press(button);
    await answered();
    expect(opened()).toBe(2);
  });

  it('asks again once the app is active when Android has no Activity yet', async () => {
    fakeAppState('background');
    const log = spyOnLog();
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.hasActivity = false;
    const ads = launch(ump);
    await answered();
    expect(ads.events).toEqual([]);
    ump.hasActivity = true;
    act(() => moveAppTo('active'));
    await answered();
    expect(ump.calls).toEqual([
      'getConsentInfo',
      'requestInfoUpdate',
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'form: consent',
    ]);
    expect(loggedLines(log)).toEqual([waitsForActivity(NO_ACTIVITY_MESSAGES.requestInfoUpdate)]);
    expect(ads.events).toEqual(HOME_ADS);
  });

  it('gives up after a few tries when the Activity never comes, keeping the stored answer', async () => {
    const log = spyOnLog();
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.status = 'OBTAINED';
    ump.privacyStatus = 'REQUIRED';
    ump.hasActivity = false;
    const ads = launch(ump);
    await answered();
    const message = NO_ACTIVITY_MESSAGES.requestInfoUpdate;
    expect(loggedLines(log)).toEqual([
      ...Array<string>(ACTIVITY_TRIES - 1).fill(waitsForActivity(message)),
      `Consent update failed: ${message}`,
    ]);
    expect(ump.calls.filter((call) => call === 'requestInfoUpdate')).toHaveLength(ACTIVITY_TRIES);
    expect(ads.events).toEqual(HOME_ADS);
  });

  it('shows a form that a slow update asks for only once the interstitial opened meanwhile has closed', async () => {
    stopClock();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    // Consent given at an earlier launch; Google asks again, and the update is slow.
    const ump = new FakeUmp();
    ump.isRegulated = true;
    ump.status = 'OBTAINED';
    ump.privacyStatus = 'REQUIRED';
    ump.asksAgain = true;
    const answerUpdate = ump.holdUpdate();
    const ads = launch(ump);
    await answered();
    const ad = loadHeldInterstitial(ads);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await answered();
    expect(ad.pendingShows).toHaveLength(1);

    answerUpdate();
    await answered();
    expect(ump.calls).not.toContain('loadAndShowConsentFormIfRequired');

    const closeForm = ump.holdForm();
    act(() => ad.pendingShows[0]!.close());
    await answered();
    expect(ump.calls.slice(-2)).toEqual(['loadAndShowConsentFormIfRequired', 'form: consent']);

    // While the form is up no interstitial comes over it: the tile opens its link at once.
    await screen.findByRole('button', { name: 'DL Status' });
    const servicesAd = loadHeldInterstitial(ads);
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await answered();
    expect(servicesAd.pendingShows).toEqual([]);
    expect(open).toHaveBeenCalledWith('https://parivahan.gov.in/rcdlstatus/?pur_cd=101');
    closeForm();
  });
});

describe("Apple's tracking prompt", () => {
  /** One list of what the consent platform, the tracking prompt and the ads SDK were asked. */
  function launchOnIphone(ump: FakeUmp, tracking: FakeTracking, timeline: string[]) {
    const ads = launch(ump, NO_TEST_SETTINGS, tracking);
    const record = ads.record.bind(ads);
    ads.record = (event) => {
      timeline.push(event.type);
      record(event);
    };
    return ads;
  }

  it.each<[string, boolean, 'allow' | 'decline', string[]]>([
    [
      'in the EEA, after the form',
      true,
      'allow',
      [
        'getConsentInfo',
        'requestInfoUpdate',
        'loadAndShowConsentFormIfRequired',
        'form: consent',
        'getTrackingPermissions',
        'getTrackingPermissions',
        'requestTrackingPermissions',
        'tracking prompt: allow',
      ],
    ],
    [
      'in India, once the update has settled',
      false,
      'decline',
      [
        'getConsentInfo',
        'requestInfoUpdate',
        // Ads are allowed from here, but the prompt waits for the consent flow to settle.
        'getTrackingPermissions',
        'loadAndShowConsentFormIfRequired',
        'getTrackingPermissions',
        'requestTrackingPermissions',
        'tracking prompt: decline',
      ],
    ],
  ])(
    'asks at the first launch %s, then starts the SDK and asks for ads',
    async (_, isRegulated, answer, beforeAds) => {
      const timeline: string[] = [];
      const ump = new FakeUmp(timeline);
      ump.isRegulated = isRegulated;
      const tracking = new FakeTracking(timeline);
      tracking.answer = answer;
      launchOnIphone(ump, tracking, timeline);
      await answered();
      // Whatever the answer: a refusal gets ads without the advertising identifier.
      expect(timeline).toEqual([...beforeAds, ...HOME_ADS.map((event) => event.type)]);
    },
  );

  it("asks nothing more where Google's IDFA explainer has asked already", async () => {
    const timeline: string[] = [];
    // Ads are allowed by the stored answer before the form that Google asks for again, and the
    // explainer that follows it.
    const ump = new FakeUmp(timeline);
    ump.isRegulated = true;
    ump.status = 'OBTAINED';
    ump.privacyStatus = 'REQUIRED';
    ump.asksAgain = true;
    const tracking = new FakeTracking(timeline);
    ump.idfaExplainerFor = tracking;
    const ads = launchOnIphone(ump, tracking, timeline);
    await answered();
    expect(timeline.filter((call) => call.startsWith('tracking prompt'))).toHaveLength(1);
    expect(timeline).not.toContain('requestTrackingPermissions');
    expect(ads.events).toEqual(HOME_ADS);
  });

  it('comes after the consent flow has settled, even where a stored answer allows ads', async () => {
    const timeline: string[] = [];
    const ump = new FakeUmp(timeline);
    ump.status = 'NOT_REQUIRED';
    const answerUpdate = ump.holdUpdate();
    const ads = launchOnIphone(ump, new FakeTracking(timeline), timeline);
    await answered();
    expect(timeline).toEqual(['getConsentInfo', 'requestInfoUpdate', 'getTrackingPermissions']);
    expect(ads.events).toEqual([]);
    answerUpdate();
    await answered();
    expect(ads.events).toEqual(HOME_ADS);
    expect(timeline).toContain('tracking prompt: allow');
  });

  it.each<['granted' | 'denied']>([['granted'], ['denied']])(
    'asks nothing where the install has answered already (%s), and ads do not wait for the update',
    async (status) => {
      const timeline: string[] = [];
      const ump = new FakeUmp(timeline);
      ump.status = 'NOT_REQUIRED';
      ump.holdUpdate();
      const tracking = new FakeTracking(timeline);
      tracking.status = status;
      const ads = launchOnIphone(ump, tracking, timeline);
      await answered();
      expect(timeline.filter((call) => call.includes('Tracking'))).toEqual([
        'getTrackingPermissions',
      ]);
      expect(ads.events).toEqual(HOME_ADS);
    },
  );

  it('waits for the app to be active, as iOS shows the prompt to an active app only', async () => {
    fakeAppState('inactive');
    const timeline: string[] = [];
    const ads = launchOnIphone(new FakeUmp(timeline), new FakeTracking(timeline), timeline);
    await answered();
    expect(timeline).not.toContain('requestTrackingPermissions');
    expect(ads.events).toEqual([]);
    act(() => moveAppTo('active'));
    await answered();
    expect(timeline).toContain('tracking prompt: allow');
    expect(ads.events).toEqual(HOME_ADS);
  });

  it.each<[string, (tracking: FakeTracking) => void]>([
    ['the status cannot be read', (tracking) => (tracking.failure = new Error('No module.'))],
    [
      'the prompt fails',
      (tracking) =>
        (tracking.requestTrackingPermissionsAsync = () => Promise.reject(new Error('No module.'))),
    ],
  ])('never holds ads back when %s', async (_, breakIt) => {
    const log = spyOnLog();
    const tracking = new FakeTracking();
    breakIt(tracking);
    const ads = launch(new FakeUmp(), NO_TEST_SETTINGS, tracking);
    await answered();
    expect(loggedLines(log)).toEqual(['Tracking prompt failed: No module.']);
    expect(ads.events).toEqual(HOME_ADS);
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
