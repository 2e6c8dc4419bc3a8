import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAdTimeline } from '../../test/adTimeline';
import {
  DESTROYED,
  FAILED_TO_PRESENT,
  FakeAdsSdk,
  NOT_LOADED,
  NOT_OPENED,
  type FakeInterstitial,
} from '../../test/fakeAds';
import { loggedLines, renderApp } from '../../test/renderApp';
import { moveClock } from '../../test/stoppedClock';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

const DL_STATUS = 'https://parivahan.gov.in/rcdlstatus/?pur_cd=101';
const ALL_SERVICES = 'https://sarathi.parivahan.gov.in/sarathiservice/stateSelection.do';
const SHOW_FAILED = `failed to Show Interstitial Ad ${FAILED_TO_PRESENT}`;

type Gate = 'not ready' | 'ready' | 'ready, show fails';
type Timeline = string[];

let timeline: Timeline;
let ads: FakeAdsSdk;
let log: jest.SpyInstance;

beforeEach(() => {
  ({ timeline, ads, log } = startAdTimeline('log '));
});
afterEach(() => jest.useRealTimers());

function prepareGate(gate: Gate): FakeInterstitial | null {
  if (gate === 'not ready') return null;
  let ad!: FakeInterstitial;
  act(() => {
    ad = ads.lastInterstitialLoad().deliverLoaded();
  });
  ad.showMode = gate === 'ready' ? 'close' : 'fail';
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

  it.each(Object.keys(actions) as (keyof typeof actions)[])(
    'holds the %s action until the ad has been dismissed',
    async (action) => {
      const { open, tap, done } = actions[action];
      await open();
      const ad = prepareGate('ready')!;
      ad.showMode = 'hold';
      tap();
      await act(async () => {});
      expect(timeline.filter((entry) => !entry.startsWith('log'))).toEqual(['show']);
      const stays = action === 'Start' ? 'Start' : 'Back';
      expect(screen.getByRole('button', { name: stays })).toBeOnTheScreen();
      await act(async () => ad.pendingShows[0]!.close());
      await done();
    },
  );

  it('lets a tap before the load through at once and gates the first tap after it', async () => {
    await openServices();
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    expect(timeline).not.toContain('show');
    prepareGate('ready');
    fireEvent.press(screen.getByRole('button', { name: 'All Services' }));
    await waitFor(() => expect(timeline.filter((e) => e.startsWith('open'))).toHaveLength(2));
    expect(timeline.slice(-3)).toEqual([
      `log Open link ${ALL_SERVICES}`,
      'show',
      `open ${ALL_SERVICES}`,
    ]);
  });

  it('shows the ad once a visit: a later tile asks again, is refused and opens at once', async () => {
    await openServices();
    prepareGate('ready');
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    fireEvent.press(screen.getByRole('button', { name: 'All Services' }));
    await waitFor(() => expect(timeline).toContain(`open ${ALL_SERVICES}`));
    expect(timeline).toEqual([
      `log Open link ${DL_STATUS}`,
      'show',
      `open ${DL_STATUS}`,
      `log Open link ${ALL_SERVICES}`,
      'show',
      `log failed to Show Interstitial Ad ${NOT_LOADED}`,
      `open ${ALL_SERVICES}`,
    ]);
  });

  it.each([
    ['two', ['DL Status', 'All Services']],
    ['three', ['DL Status', 'All Services', 'DL Status']],
  ])('lets %s quick tile taps wait for one show, then opens each link', async (_, tiles) => {
    await openServices();
    const ad = prepareGate('ready')!;
    ad.showMode = 'hold';
    for (const name of tiles) fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
    expect(ad.pendingShows).toHaveLength(1);
    expect(timeline.filter((entry) => entry.startsWith('open'))).toEqual([]);
    await act(async () => ad.pendingShows[0]!.close());
    const links = tiles.map((name) => (name === 'DL Status' ? DL_STATUS : ALL_SERVICES));
    await waitFor(() =>
      expect(timeline.filter((entry) => entry.startsWith('open'))).toHaveLength(links.length),
    );
    expect(timeline).toEqual([
      `log Open link ${links[0]}`,
      'show',
      ...links.slice(1).map((link) => `log Open link ${link}`),
      ...links.map((link) => `open ${link}`),
    ]);
  });

  it('opens the link when the ad has not opened in time, and every later tap at once', async () => {
    await openServices();
    const ad = prepareGate('ready')!;
    ad.showMode = 'hold';
    fireEvent.press(screen.getByRole('button', { name: 'DL Status' }));
    await act(async () => ad.pendingShows[0]!.expire());
    fireEvent.press(screen.getByRole('button', { name: 'All Services' }));
    await waitFor(() => expect(timeline).toContain(`open ${ALL_SERVICES}`));
    expect(timeline).toEqual([
      `log Open link ${DL_STATUS}`,
      'show',
      `log failed to Show Interstitial Ad ${NOT_OPENED}`,
      `open ${DL_STATUS}`,
      `log Open link ${ALL_SERVICES}`,
      'show',
      `log failed to Show Interstitial Ad ${DESTROYED}`,
      `open ${ALL_SERVICES}`,
    ]);
    expect(ad.pendingShows).toHaveLength(1);
  });

  it('logs a failed show once for every tap that waited on it, and runs each', async () => {
    await openHome();
    const ad = prepareGate('ready')!;
    ad.showMode = 'hold';
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await act(async () => ad.pendingShows[0]!.fail());
    await screen.findByRole('button', { name: 'Back' });
    expect(timeline.filter((entry) => entry.startsWith('log'))).toEqual([
      `log ${SHOW_FAILED}`,
      'log Started Click',
      'log Started Click',
    ]);
  });

  it.each([
    ['Start', ['log Started Click, Ad shown', 'log Started Click, Ad shown']],
    ['back arrow', []],
  ] as const)(
    'runs both of two %s taps held by one show, and one page stays',
    async (action, lines) => {
      const { open, tap, done } = actions[action];
      await open();
      const ad = prepareGate('ready')!;
      ad.showMode = 'hold';
      tap();
      tap();
      const loadsBefore = ads.interstitialLoads.length;
      await act(async () => ad.pendingShows[0]!.close());
      await done();
      expect(ads.events.filter((e) => e.type === 'show')).toHaveLength(1);
      expect(timeline.filter((entry) => entry.startsWith('log'))).toEqual(lines);
      // The second replace finds its page already current: one new page, holding its ad.
      const loads = ads.interstitialLoads.slice(loadsBefore);
      expect(loads).toHaveLength(1);
      let delivered!: FakeInterstitial;
      act(() => {
        delivered = loads[0]!.deliverLoaded();
      });
      expect(delivered.isReleased).toBe(false);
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
