// The router on Android and iOS (Jest runs as iOS): the memory seam, the page's entrance and the
// screen reader's focus on a page change.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { renderApp } from '../../test/renderApp';
import { describeReplace } from '../../test/routerCases';

describeReplace(() => null);

/** The opacity of the page around `element`, as drawn. */
function pageOpacity(element: ReturnType<typeof screen.getByRole>): unknown {
  for (let node = element.parent; node !== null; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return undefined;
}

/** The heading's own instance, as a ref to it holds it. */
const headingNamed = (name: string) =>
  expect.objectContaining({
    props: expect.objectContaining({ accessibilityRole: 'header', children: name }),
  });

describe('a page change', () => {
  it('fades the new page in within 250 ms on the native driver; the first page shows at once', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderApp();
    const start = await screen.findByRole('button', { name: 'Start' });
    expect(pageOpacity(start)).toBe(1);
    expect(timing).not.toHaveBeenCalled();

    fireEvent.press(start);
    // From transparent to opaque; the native driver then holds the value (Jest's stand-in for it
    // ends the animation without reporting the value back).
    expect(pageOpacity(screen.getByRole('header', { name: 'Services' }))).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0]![1];
    expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    expect(config.duration).toBeLessThanOrEqual(250);
    await screen.findByRole('button', { name: 'DL Status' });
  });

  it('shows the new page at once when the user has asked for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const timing = jest.spyOn(Animated, 'timing');
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    const heading = await screen.findByRole('header', { name: 'Services' });
    expect(pageOpacity(heading)).toBe(1);
    expect(timing).not.toHaveBeenCalled();
  });

  it.each([
    ['fades in', false],
    ['shows at once', true],
  ])(
    'moves the screen reader to the heading of a page that %s, once it is there',
    async (_, isMotionReduced) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isMotionReduced);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      focus.mockClear();
      renderApp();
      await screen.findByRole('button', { name: 'Start' });
      // The first page keeps the focus where the platform put it.
      await act(async () => {});
      expect(focus).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Start' }));
      expect(screen.getByRole('header', { name: 'Services' })).toBeOnTheScreen();
      expect(focus).not.toHaveBeenCalled();
      await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
      expect(focus).toHaveBeenCalledWith(headingNamed('Services'), 'focus');

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await screen.findByRole('header', { name: 'Velmora' });
      await waitFor(() => expect(focus).toHaveBeenCalledTimes(2));
      expect(focus).toHaveBeenLastCalledWith(headingNamed('Velmora'), 'focus');
    },
  );
});
