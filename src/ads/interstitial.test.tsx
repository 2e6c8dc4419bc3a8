import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeAdsSdk, type FakeInterstitial } from '../../test/fakeAds';
import { loggedLines, renderApp } from '../../test/renderApp';
import { moveClock, stopClock } from '../../test/stoppedClock';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

const DL_STATUS = 'https://parivahan.gov.in/rcdlstatus/?pur_cd=101';
const SHOW_FAILED = 'failed to Show Interstitial Ad The ad has already been shown.';

type Gate = 'not ready' | 'ready' | 'ready, show fails';
type Timeline = string[];

let timeline: Timeline;
let ads: FakeAdsSdk;
let log: jest.SpyInstance;

beforeEach(() => {
  stopClock();
  timeline = [];
  log = jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => timeline.push(`log ${args.join(' ')}`));
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    timeline.push(`open ${url}`);
    return true;
  });
  ads = new FakeAdsSdk();
  const record = ads.record.bind(ads);
  ads.record = (event) => {
    if (event.type === 'show') timeline.push('show');
    record(event);
  };
});
afterEach(() => jest.useRealTimers());

function prepareGate(gate: Gate): FakeInterstitial | null {
  if (gate === 'not ready') return null;
  let ad!: FakeInterstitial;
  act(() => {
    ad = ads.lastInterstitialLoad().deliverLoaded();
  });
  ad.showMode = gate === 'ready' ? 'resolve' : 'reject';
  return ad;
}

async function openHome() {
  renderApp(ads);
  await screen.findByRole('button', { name: 'Start' });
}

async function openServices() {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await screen.findByRole('button', { name: 'DL Status' });
  // The tiles take taps a double-tap interval after the screen arrived.
  moveClock(DOUBLE_TAP_INTERVAL_MS);
  timeline.length = 0;
}

const actions = {
  Start: {
    open: openHome,
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Start' })),
    done: () => screen.findByRole('button', { name: 'Back' }),
  },
  tile: {
    open: openServices,
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'DL Status' })),
    done: () => waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`)),
  },
  'back arrow': {
    open: openServices,
    tap: () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    done: () => screen.findByRole('button', { name: 'Start' }),
  },
};

describe('interstitial gate', () => {
  it.each<[keyof typeof actions, Gate, Timeline]>([
    ['Start', 'not ready', ['log Started Click']],
    ['Start', 'ready', ['show', 'log Started Click, Ad shown']],
    ['Start', 'ready, show fails', ['show', `log ${SHOW_FAILED}`, 'log Started Click']],
    ['tile', 'not ready', [`log Open link ${DL_STATUS}`, `open ${DL_STATUS}`]],
    ['tile', 'ready', [`log Open link ${DL_STATUS}`, 'show', `open ${DL_STATUS}`]],
    [
      'tile',
      'ready, show fails',
      [`log Open link ${DL_STATUS}`, 'show', `log ${SHOW_FAILED}`, `open ${DL_STATUS}`],
    ],
    ['back arrow', 'not ready', []],
    ['back arrow', 'ready', ['show']],
    ['back arrow', 'ready, show fails', ['show', `log ${SHOW_FAILED}`]],
  ])('%s with the gate %s', async (action, gate, expected) => {
    const { open, tap, done } = actions[action];
    await open();
    prepareGate(gate);
    tap();
    await done();
    expect(timeline.filter((entry) => !entry.startsWith('log Failed'))).toEqual(expected);
  });

  it('holds the action until the show request settles', async () => {
    await openHome();
    const ad = prepareGate('ready')!;
    ad.showMode = 'hold';
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await act(async () => {});
    expect(timeline).toEqual(['show']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => ad.pendingShows[0]!.resolve());
    expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(timeline).toEqual(['show', 'log Started Click, Ad shown']);
  });

  it('lets a tap before the load through at once and gates the first tap after it', async () => {
    await openServices();
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    expect(timeline).not.toContain('show');
    prepareGate('ready');
    fireEvent.press(screen.getByRole('button', { name: 'All Services' }));
    await waitFor(() => expect(timeline.filter((e) => e.startsWith('open'))).toHaveLength(2));
    expect(timeline.slice(-3)).toEqual([
      'log Open link https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do',
      'show',
      'open https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do',
    ]);
  });

  it('shows the same interstitial again for a second tile', async () => {
    await openServices();
    const ad = prepareGate('ready')!;
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    fireEvent.press(screen.getByRole('button', { name: 'Application Status' }));
    await waitFor(() => expect(timeline.filter((e) => e.startsWith('open'))).toHaveLength(2));
    expect(ads.events.filter((e) => e.type === 'show')).toEqual([
      { type: 'show', unitId: ad.unitId },
      { type: 'show', unitId: ad.unitId },
    ]);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('runs another tap on its own while a show is held open', async () => {
    await openServices();
    const ad = prepareGate('ready')!;
    ad.showMode = 'hold';
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    ad.showMode = 'resolve';
    fireEvent.press(screen.getByRole('button', { name: 'All Services' }));
    await waitFor(() => expect(timeline.filter((e) => e.startsWith('open'))).toHaveLength(1));
    expect(timeline.at(-1)).toBe(
      'open https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do',
    );
    await act(async () => ad.pendingShows[0]!.resolve());
    await waitFor(() => expect(timeline.at(-1)).toBe(`open ${DL_STATUS}`));
  });

  it.each([
    ['Start', ['log Started Click, Ad shown', 'log Started Click, Ad shown']],
    ['back arrow', []],
  ] as const)(
    'replaces the current screen once for each of two %s taps held by one show',
    async (action, lines) => {
      const { open, tap, done } = actions[action];
      await open();
      const ad = prepareGate('ready')!;
      ad.showMode = 'hold';
      tap();
      tap();
      const loadsBefore = ads.interstitialLoads.length;
      await act(async () => ad.pendingShows[0]!.resolve());
      await done();
      await act(async () => ad.pendingShows[1]!.resolve());
      expect(timeline.filter((entry) => entry.startsWith('log'))).toEqual(lines);
      // Each replace set up one fresh screen, and the second replaced the first.
      expect(ads.interstitialLoads.length).toBe(loadsBefore + 2);
      const [first, second] = ads.interstitialLoads.slice(loadsBefore);
      let firstAd!: FakeInterstitial;
      let secondAd!: FakeInterstitial;
      act(() => {
        firstAd = first!.deliverLoaded();
        secondAd = second!.deliverLoaded();
      });
      expect([firstAd.isReleased, secondAd.isReleased]).toEqual([true, false]);
    },
  );

  it('leaves every action ungated after a failed load', async () => {
    await openHome();
    act(() => ads.lastInterstitialLoad().deliverFailed('No fill.'));
    expect(loggedLines(log)).toEqual(['failed to Load Interstitial Ad No fill.']);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    act(() => ads.lastInterstitialLoad().deliverFailed(''));
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(ads.events.filter((e) => e.type === 'show')).toEqual([]);
    expect(timeline).toContain('log failed to Load Interstitial Ad ');
  });

  it('releases the interstitial on the way out only when it loaded', async () => {
    await openHome();
    const homeAd = prepareGate('ready')!;
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'Back' });
    expect(homeAd.isReleased).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(ads.events.filter((e) => e.type === 'releaseInterstitial')).toHaveLength(1);
  });

  it('releases an interstitial that loads after its screen has gone and changes nothing', async () => {
    await openHome();
    const homeLoad = ads.lastInterstitialLoad();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    let late!: FakeInterstitial;
    act(() => {
      late = homeLoad.deliverLoaded();
    });
    expect(late.isReleased).toBe(true);
    timeline.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Start' });
    expect(timeline).toEqual([]);
  });
});
