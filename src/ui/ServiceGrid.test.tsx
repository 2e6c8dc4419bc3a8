import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ServiceGrid } from './ServiceGrid';
import '../../test/loadScreenModules';
import { nodesWithTestId, type ReactTestRendererJSON } from '../../test/tree';
import { withNavigation } from '../../test/withNavigation';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, fontScale: number) {
  const size = { ...initialWindow, width, fontScale };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => act(() => setWindow(initialWindow.width, initialWindow.fontScale)));

const NAMES = ['DL Status', 'Learner Licence Application Status', 'International Driving Permit'];
const services = NAMES.map((name) => ({
  name,
  icon: 'drive_eta',
  link: 'https://example.gov.in/',
}));

const padding = (style: ViewStyle) => Number(style.padding ?? 0);

/** A tile's rounded box: what it stacks, and how far its inside is from the cell's edge. */
function tileBox(tile: ReactTestRendererJSON) {
  const box = tile.children![0] as ReactTestRendererJSON;
  const inset =
    padding(StyleSheet.flatten(tile.props.style as ViewStyle)) +
    Number(StyleSheet.flatten(box.props.style as ViewStyle).borderWidth ?? 0);
  return { children: box.children as ReactTestRendererJSON[], inset };
}

/** The height of views and texts stacked as drawn: a text's lines at the size the platform gives. */
function stackedHeight(nodes: ReactTestRendererJSON[], fontScale: number): number {
  return nodes.reduce((sum, node) => {
    const style = StyleSheet.flatten(node.props.style as TextStyle);
    if (node.type !== 'Text') return sum + Number(style.height ?? 0);
    const scale = Math.min(fontScale, Number(node.props.maxFontSizeMultiplier ?? fontScale));
    return sum + Number(node.props.numberOfLines) * Number(style.lineHeight) * scale;
  }, 0);
}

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
    const tree = screen.toJSON();
    cells.forEach((cell, index) => {
      const tile = within(cell).getByTestId('service-tile');
      expect(tile.props.accessibilityLabel).toBe(NAMES[index]);
      const caption = within(cell).getByTestId('service-caption');
      expect(caption.props.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(caption.props.ellipsizeMode).toBe('tail');
      // The caption follows the user's text size up to twice its own.
      expect(Math.min(fontScale, caption.props.maxFontSizeMultiplier)).toBe(Math.min(fontScale, 2));
      // Everything the box stacks, as drawn, fits inside its border.
      const box = tileBox(nodesWithTestId(tree, 'service-tile')[index]!);
      expect(stackedHeight(box.children, fontScale)).toBeLessThanOrEqual(
        (StyleSheet.flatten(cell.props.style).height as number) - 2 * box.inset,
      );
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
    await renderGrid(320, 1, [{ name, icon: 'drive_eta', link: 'https://example.gov.in/' }]);
    const caption = screen.getByTestId('service-caption');
    expect(caption.props.children).toBe(shown);
    expect(screen.getByTestId('service-tile').props.accessibilityLabel).toBe(shown);
  });

  it('steps the font down and reaches into the padding rather than break a word at 320', async () => {
    await renderGrid(320, 1, [
      { name: 'Application Status', icon: 'approval', link: 'https://example.gov.in/' },
    ]);
    const style = StyleSheet.flatten(screen.getByTestId('service-caption').props.style);
    expect(style).toMatchObject({ fontSize: 13, marginHorizontal: -7, lineHeight: 18 });
    expect(style.maxWidth).toBeCloseTo(320 / 3 - 28);
  });
});
