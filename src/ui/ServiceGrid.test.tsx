import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ServiceGrid } from './ServiceGrid';
import { withNavigation } from '../../test/withNavigation';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  const size = { ...initialWindow, width, fontScale };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => act(() => setWindow(initialWindow.width, initialWindow.fontScale)));

const NAMES = ['DL Status', 'Learner Licence Application Status', 'International Driving Permit'];
const services = NAMES.map((name) => ({ name, icon: 'drive_eta', link: 'https://example.in/' }));

// From the cell's edge to the inside of the tile's border, on each side.
const CELL_TO_INNER = 11;

async function renderGrid(width: number, fontScale: number, list = services) {
  setWindow(width, fontScale);
  render(withNavigation(<ServiceGrid services={list} onServiceSelected={() => {}} />));
  // The icon font finishes loading.
  await act(async () => {});
  fireEvent(screen.getByTestId('service-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
  });
  // The list renders its cells for the new size on a batching timer; let it fire inside act, or
  // on a loaded machine it lands between the test and the unmount.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('service tiles', () => {
  it.each([
    [360, 1],
    [360, 1.5],
    [360, 2],
    [450, 1],
    [450, 2],
  ])('keep icon and caption inside a tile %i wide at font scale %d', async (width, fontScale) => {
    await renderGrid(width, fontScale);
    const cells = screen.getAllByTestId('service-cell');
    expect(cells).toHaveLength(NAMES.length);
    cells.forEach((cell, index) => {
      const side = StyleSheet.flatten(cell.props.style).width as number;
      const tile = within(cell).getByTestId('service-tile');
      expect(tile.props.accessibilityLabel).toBe(NAMES[index]);
      const caption = within(cell).getByTestId('service-caption');
      const text = StyleSheet.flatten(caption.props.style);
      // The platform scales size and line height together, up to the caption's cap.
      const scale = Math.min(fontScale, caption.props.maxFontSizeMultiplier);
      expect(scale).toBe(Math.min(fontScale, 2));
      expect(caption.props.ellipsizeMode).toBe('tail');
      const icons = within(cell).queryAllByTestId('service-icon');
      const icon =
        icons.length === 0 ? 0 : (StyleSheet.flatten(icons[0]!.props.style).height as number);
      const used =
        icon + (icon === 0 ? 0 : 5) + caption.props.numberOfLines * text.lineHeight * scale;
      expect(used).toBeLessThanOrEqual(side - 2 * CELL_TO_INNER);
      expect(caption.props.numberOfLines).toBeGreaterThanOrEqual(1);
    });
  });

  it('keeps the whole icon and shows a short name whole at normal size', async () => {
    await renderGrid(360, 1);
    const cell = screen.getAllByTestId('service-cell')[0]!;
    expect(StyleSheet.flatten(within(cell).getByTestId('service-icon').props.style)).toMatchObject({
      width: 52,
      height: 52,
    });
    expect(within(cell).getByTestId('service-caption').props.numberOfLines).toBe(1);
  });

  it('gives a long name more lines on a wider tile', async () => {
    await renderGrid(450, 1);
    const caption = within(screen.getAllByTestId('service-cell')[1]!).getByTestId(
      'service-caption',
    );
    expect(caption.props.numberOfLines).toBe(4);
  });
});

describe('what a tile hands its text view', () => {
  const words = 'Learner Licence Application Status ';
  it.each([
    ['a name of ordinary length, whole, though cut', words.repeat(2), words.repeat(2)],
    ['a name of a million characters, only what shows', words.repeat(30_000), 'Learner Licenc…'],
  ])('%s', async (_, name, shown) => {
    await renderGrid(320, 1, [{ name, icon: 'drive_eta', link: 'https://example.in/' }]);
    const caption = screen.getByTestId('service-caption');
    expect(caption.props.children).toBe(shown);
    expect(screen.getByTestId('service-tile').props.accessibilityLabel).toBe(shown);
  });

  it('steps the font down and reaches into the padding rather than break a word at 320', async () => {
    await renderGrid(320, 1, [
      { name: 'Application Status', icon: 'approval', link: 'https://example.in/' },
    ]);
    const style = StyleSheet.flatten(screen.getByTestId('service-caption').props.style);
    expect(style).toMatchObject({ fontSize: 13, marginHorizontal: -7, lineHeight: 18 });
    expect(style.maxWidth).toBeCloseTo(320 / 3 - 28);
  });
});
