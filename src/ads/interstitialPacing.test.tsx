import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  EVERY_ACTION,
  InterstitialPacing,
  InterstitialPacingContext,
  type PacingSettings,
} from './interstitialPacing';
import { startAdTimeline } from '../../test/adTimeline';
import { FakeAdsSdk } from '../../test/fakeAds';
import '../../test/loadScreenModules';
import { moveClock } from '../../test/stoppedClock';
import { MyApp } from '../MyApp';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

describe('InterstitialPacing', () => {
  /** Runs the steps and says for each gated action whether it may show ("show" closes the ad). */
  function decisions(settings: PacingSettings, steps: (number | 'show')[]): boolean[] {
    let now = 0;
    const pacing = new InterstitialPacing(settings, () => now);
    const out: boolean[] = [];
    for (const step of steps) {
      if (step === 'show') pacing.noteShown();
      else {
        now = step;
        out.push(pacing.isShowDue());
      }
    }
    return out;
  }

  it.each<[string, PacingSettings, (number | 'show')[], boolean[]]>([
    ['every action by default', EVERY_ACTION, [0, 'show', 1, 'show', 2], [true, true, true]],
    [
      'every second action',
      { minGatedActions: 2, minIntervalMs: 0 },
      [0, 1, 'show', 2, 3, 4],
      [false, true, false, true, true],
    ],
    [
      'none within the interval after a close, and the first action at once',
      { minGatedActions: 1, minIntervalMs: 60_000 },
      [0, 'show', 59_999, 60_000],
      [true, false, true],
    ],
    [
      'both limits at once',
      { minGatedActions: 2, minIntervalMs: 60_000 },
      [0, 1, 'show', 2, 3, 60_001],
      [false, true, false, false, true],
    ],
  ])('lets through %s', (_, settings, steps, expected) => {
    expect(decisions(settings, steps)).toEqual(expected);
  });
});

describe('paced gated actions on the screens', () => {
  const DL_STATUS = 'https://parivahan.gov.in/rcdlstatus/?pur_cd=101';
  let timeline: string[];
  let ads: FakeAdsSdk;

  beforeEach(() => {
    ({ timeline, ads } = startAdTimeline());
  });
  afterEach(() => jest.useRealTimers());

  const loadAd = () => act(() => void ads.lastInterstitialLoad().deliverLoaded());
  const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  /** The app on Home, its interstitial paced by `settings`. */
  const renderPaced = async (settings: PacingSettings) => {
    render(
      <InterstitialPacingContext.Provider value={new InterstitialPacing(settings)}>
        <MyApp ads={ads} />
      </InterstitialPacingContext.Provider>,
    );
    await screen.findByRole('button', { name: 'Start' });
  };

  it('skips a show as if no ad were ready, across screens', async () => {
    await renderPaced({ minGatedActions: 2, minIntervalMs: 60_000 });
    loadAd();
    tap('Start');
    await screen.findByRole('button', { name: 'DL Status' });
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    loadAd();
    tap('DL Status');
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    tap('Back');
    await screen.findByRole('button', { name: 'Start' });
    loadAd();
    tap('Start');
    await screen.findByRole('button', { name: 'DL Status' });
    moveClock(60_000);
    loadAd();
    tap('Back');
    await screen.findByRole('button', { name: 'Start' });
    expect(timeline.filter((line) => !line.startsWith('Failed'))).toEqual([
      // The first action of the app: one short of two.
      'Started Click',
      `Open link ${DL_STATUS}`,
      'show',
      `open ${DL_STATUS}`,
      // The back arrow is the first action after the show; Start is the second, but too soon.
      'Started Click',
      // A minute after the close, the second action since.
      'show',
    ]);
  });

  it('counts an action made while no ad had loaded', async () => {
    await renderPaced({ minGatedActions: 2, minIntervalMs: 0 });
    // No ad has loaded: Start goes on at once, and is the first of the two actions.
    tap('Start');
    await screen.findByRole('button', { name: 'DL Status' });
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    loadAd();
    tap('DL Status');
    await waitFor(() => expect(timeline).toContain(`open ${DL_STATUS}`));
    expect(timeline.filter((line) => !line.startsWith('Failed'))).toEqual([
      'Started Click',
      `Open link ${DL_STATUS}`,
      'show',
      `open ${DL_STATUS}`,
    ]);
  });
});
