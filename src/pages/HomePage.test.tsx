import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Dimensions,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pressBack } from '../../test/fakeBackHandler';
import { loggedLines, renderApp, spyOnLog } from '../../test/renderApp';
import { nodesWithTestId, type ReactTestRendererJSON } from '../../test/tree';
import { textWidth } from '../text/measure';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/fakeBackHandler'),
);

async function goToServicesAndBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  await screen.findByRole('button', { name: 'Start' });
}

const initialWindow = Dimensions.get('window');

function setFontScale(fontScale: number) {
  const size = { ...initialWindow, fontScale };
  Dimensions.set({ window: size, screen: size });
}

describe('Home', () => {
  afterEach(() => act(() => setFontScale(initialWindow.fontScale)));

  it('shows its heading and an accessible Start button', async () => {
    renderApp();
    expect(await screen.findByRole('header', { name: 'Velmora' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  });

  it.each([1, 1.5, 2])('at font scale %d keeps "Start" whole inside its circle', async (scale) => {
    setFontScale(scale);
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    await act(async () => {});
    // The row across the circle's middle as drawn: gap, label at the size the platform gives it
    // (the user's scale, capped by the label's own limit), chevron glyph (as wide as its size,
    // which does not scale).
    const circle = nodesWithTestId(screen.toJSON(), 'start-button')[0]!;
    const [gap, label, chevron] = circle.children as ReactTestRendererJSON[];
    const drawnSize = (text: ReactTestRendererJSON) => {
      const { fontSize } = StyleSheet.flatten(text.props.style as TextStyle);
      if (text.props.allowFontScaling === false) return fontSize as number;
      const cap = (text.props.maxFontSizeMultiplier as number | undefined) ?? scale;
      return (fontSize as number) * Math.min(scale, cap);
    };
    const { width: side, borderWidth = 0 } = StyleSheet.flatten(circle.props.style as ViewStyle);
    const row =
      (StyleSheet.flatten(gap!.props.style as ViewStyle).width as number) +
      textWidth('Start', drawnSize(label!)) +
      drawnSize(chevron!);
    expect(row).toBeLessThanOrEqual((side as number) - 2 * borderWidth);
    expect(label!.props.numberOfLines).toBe(1);
    // It grows with the user's text size as far as there is room, never shrinking below its own.
    expect(drawnSize(label!)).toBeGreaterThanOrEqual(
      StyleSheet.flatten(label!.props.style as TextStyle).fontSize as number,
    );
    // The heading has room to grow all the way.
    expect(screen.getByText('Velmora').props.maxFontSizeMultiplier).toBe(2);
  });

  it('logs "Started Click" and then replaces Home by Services', async () => {
    const log = spyOnLog();
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    expect(loggedLines(log)).toContain('Started Click');
    expect(await screen.findByText('Services')).toBeOnTheScreen();
    expect(screen.queryByText('Velmora')).toBeNull();
    await screen.findByRole('button', { name: 'DL Status' });
  });
});

describe('exit guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the notice for two seconds on the first press and keeps Home', async () => {
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    act(() => {
      pressBack();
    });
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tap one more time to exit.')).toBeNull();
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
  });

  /** Home, with the platform's recommended notice time when one is given. */
  async function renderHome(recommended: number | null = null) {
    if (recommended !== null) {
      jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockResolvedValue(recommended);
    }
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    // The setting is read when Home gains focus.
    await act(async () => {});
  }

  it.each([
    [5000, 5000],
    [1000, 2000],
  ])('asked for %i ms, shows the notice for %i ms', async (recommended, shownFor) => {
    await renderHome(recommended);
    act(() => {
      pressBack();
    });
    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Tap one more time to exit.')).toBeNull();
  });

  it.each([
    ['a second press within the notice leaves', null, [0, 1500], [false, true]],
    ['a press after the notice has gone asks again', null, [0, 2500, 500], [false, false, true]],
    ['every press after leaving leaves too', null, [0, 100, 100], [false, true, true]],
    ['a second press within a longer setting leaves', 5000, [0, 4900], [false, true]],
    ['a press after a longer setting asks again', 5000, [0, 5100, 100], [false, false, true]],
    ['a shorter setting still counts for two seconds', 1000, [0, 1900], [false, true]],
  ])('%s', async (_, recommended, gaps, leaves) => {
    await renderHome(recommended);
    const outcomes: boolean[] = [];
    for (const gap of gaps) {
      act(() => jest.advanceTimersByTime(gap));
      act(() => {
        outcomes.push(pressBack());
      });
    }
    expect(outcomes).toEqual(leaves);
  });

  it('counts from zero on a new Home reached from Services', async () => {
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    act(() => {
      pressBack();
    });
    await goToServicesAndBack();
    let hasLeft = true;
    act(() => {
      hasLeft = pressBack();
    });
    expect(hasLeft).toBe(false);
    expect(screen.getByText('Tap one more time to exit.')).toBeOnTheScreen();
  });

  it('does not guard the Services screen: back there leaves at once', async () => {
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    let hasLeft = false;
    act(() => {
      hasLeft = pressBack();
    });
    expect(hasLeft).toBe(true);
  });
});
