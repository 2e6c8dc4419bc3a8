import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import {
  frameLayout,
  HEADER_BAND_HEIGHT,
  homeHeaderSpan,
  homeInfoTop,
  servicesHeaderSpan,
} from './frameLayout';
import { pressBack } from '../../test/fakeBackHandler';
import { NO_INSETS, startWithInsets } from '../../test/insets';
import { renderApp } from '../../test/renderApp';
import { withNavigation } from '../../test/withNavigation';
import { NoRoutePage } from '../pages/NoRoutePage';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/fakeBackHandler'),
);

const insets = (top: number, right: number, bottom: number, left: number): EdgeInsets => ({
  top,
  right,
  bottom,
  left,
});

const IPHONE_SE = insets(20, 0, 0, 0);
const PIXEL_BUTTONS = insets(24, 0, 48, 0);
const PIXEL_GESTURES = insets(24, 0, 24, 0);
const ANDROID_TALL_CUTOUT = insets(52, 0, 24, 0);
const PIXEL_BUTTONS_LANDSCAPE = insets(24, 48, 0, 32);
const IPHONE_15 = insets(59, 0, 34, 0);
const IPHONE_15_LANDSCAPE = insets(0, 59, 21, 59);
// No phone has it yet: a status bar reaching past Home's heading at the largest text size.
const DEEPER_THAN_ANY = insets(80, 0, 34, 0);

const PANEL_RADIUS = 30;

describe('header and panel placement', () => {
  // How far the header moves down: Services at text size 1 and 2, then Home at 1 and 2.
  it.each<[string, EdgeInsets, [number, number, number, number]]>([
    ['no system bars (the web)', NO_INSETS, [0, 0, 0, 0]],
    ['an iPhone SE', IPHONE_SE, [0, 0, 0, 0]],
    ['a Pixel with three-button navigation', PIXEL_BUTTONS, [0, 0, 0, 0]],
    ['a Pixel with gesture navigation', PIXEL_GESTURES, [0, 0, 0, 0]],
    ['a Pixel in landscape', PIXEL_BUTTONS_LANDSCAPE, [0, 0, 0, 0]],
    ['an Android phone with a tall camera cutout', ANDROID_TALL_CUTOUT, [11, 17, 0, 0]],
    ['an iPhone 15 (Dynamic Island)', IPHONE_15, [18, 24, 0, 0]],
    ['an iPhone 15 in landscape', IPHONE_15_LANDSCAPE, [0, 0, 0, 0]],
    ['a status bar deeper than any today', DEEPER_THAN_ANY, [39, 45, 0, 10]],
  ])('on %s, keeps both headers clear of the status bar and above the panel', (_, bars, drops) => {
    const cases = [
      { panelTop: 100, span: servicesHeaderSpan(1), drop: drops[0] },
      { panelTop: 100, span: servicesHeaderSpan(2), drop: drops[1] },
      { panelTop: 170, span: homeHeaderSpan(1), drop: drops[2] },
      { panelTop: 170, span: homeHeaderSpan(2), drop: drops[3] },
    ];
    for (const { panelTop, span, drop } of cases) {
      const layout = frameLayout(panelTop, span.top, bars.top);
      expect(layout).toEqual({
        headerTop: drop,
        bandHeight: HEADER_BAND_HEIGHT + drop,
        panelTop: panelTop + drop,
      });
      expect(span.top + layout.headerTop).toBeGreaterThanOrEqual(bars.top);
      expect(span.bottom + layout.headerTop).toBeLessThanOrEqual(layout.panelTop);
      // The band shows behind the panel's rounded corners, not the white page.
      expect(layout.bandHeight).toBeGreaterThanOrEqual(layout.panelTop + PANEL_RADIUS);
    }
  });

  it('measures the Services header by its 48-high target, or by its title where large text reaches further', () => {
    // Target 41..89 about the arrow's middle at 65; the doubled title reaches a little further.
    expect(servicesHeaderSpan(1)).toEqual({ top: 41, bottom: 89 });
    expect(servicesHeaderSpan(2)).toEqual({ top: 35, bottom: 95 });
    // Text larger than the app allows is drawn at the cap, so it takes no more room.
    expect(servicesHeaderSpan(3)).toEqual(servicesHeaderSpan(2));
  });
});

const initialWindow = Dimensions.get('window');

function setFontScale(fontScale: number) {
  const size = { ...initialWindow, fontScale };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => act(() => setFontScale(initialWindow.fontScale)));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Where each screen's parts land on a device, drawn by the whole app from the insets the device
// reports at start.
const ON_DEVICES = [
  {
    device: 'no system bars (the web)',
    bars: NO_INSETS,
    fontScale: 1,
    home: { band: 200, header: [0, 0, 0], panel: [170, 0, 0], startColumnBottom: 0 },
    services: { band: 200, header: [0, 0, 0], panel: [100, 0, 0], gridEnd: 0 },
    notice: { left: 16, right: 16, bottom: 24 },
    noRoute: { paddingTop: 0, paddingBottom: 0, paddingLeft: 16, paddingRight: 16 },
  },
  {
    device: 'a Pixel with three-button navigation',
    bars: PIXEL_BUTTONS,
    fontScale: 1,
    home: { band: 200, header: [0, 0, 0], panel: [170, 0, 0], startColumnBottom: 48 },
    services: { band: 200, header: [0, 0, 0], panel: [100, 0, 0], gridEnd: 48 },
    notice: { left: 16, right: 16, bottom: 72 },
    noRoute: { paddingTop: 24, paddingBottom: 48, paddingLeft: 16, paddingRight: 16 },
  },
  {
    device: 'an iPhone 15 (Dynamic Island)',
    bars: IPHONE_15,
    fontScale: 1,
    home: { band: 200, header: [0, 0, 0], panel: [170, 0, 0], startColumnBottom: 34 },
    services: { band: 218, header: [18, 0, 0], panel: [118, 0, 0], gridEnd: 34 },
    notice: { left: 16, right: 16, bottom: 58 },
    noRoute: { paddingTop: 59, paddingBottom: 34, paddingLeft: 16, paddingRight: 16 },
  },
  {
    device: 'an iPhone 15 with the largest text',
    bars: IPHONE_15,
    fontScale: 2,
    home: { band: 200, header: [0, 0, 0], panel: [170, 0, 0], startColumnBottom: 34 },
    services: { band: 224, header: [24, 0, 0], panel: [124, 0, 0], gridEnd: 34 },
    notice: { left: 16, right: 16, bottom: 58 },
    noRoute: { paddingTop: 59, paddingBottom: 34, paddingLeft: 16, paddingRight: 16 },
  },
  {
    device: 'an iPhone 15 in landscape',
    bars: IPHONE_15_LANDSCAPE,
    fontScale: 1,
    home: { band: 200, header: [0, 59, 59], panel: [170, 59, 59], startColumnBottom: 21 },
    services: { band: 200, header: [0, 59, 59], panel: [100, 59, 59], gridEnd: 21 },
    notice: { left: 75, right: 75, bottom: 45 },
    noRoute: { paddingTop: 0, paddingBottom: 21, paddingLeft: 75, paddingRight: 75 },
  },
  {
    device: 'a Pixel in landscape',
    bars: PIXEL_BUTTONS_LANDSCAPE,
    fontScale: 1,
    home: { band: 200, header: [0, 32, 48], panel: [170, 32, 48], startColumnBottom: 0 },
    services: { band: 200, header: [0, 32, 48], panel: [100, 32, 48], gridEnd: 0 },
    notice: { left: 48, right: 64, bottom: 24 },
    noRoute: { paddingTop: 24, paddingBottom: 0, paddingLeft: 48, paddingRight: 64 },
  },
];

// The notice and the no-route line are placed by the insets alone.
const AT_NORMAL_TEXT = ON_DEVICES.filter(({ fontScale }) => fontScale === 1);

type Frame = { band: number; header: number[]; panel: number[] };

function expectFrame({ band, header, panel }: Frame) {
  expect(styleOf('header-band')).toMatchObject({ top: 0, height: band });
  const [headerTop, headerLeft, headerRight] = header;
  expect(styleOf('header-content')).toMatchObject({
    top: headerTop,
    left: headerLeft,
    right: headerRight,
    height: 200,
  });
  const [panelTop, panelLeft, panelRight] = panel;
  expect(styleOf('content-panel')).toMatchObject({
    top: panelTop,
    bottom: 0,
    left: 0,
    right: 0,
    paddingLeft: panelLeft,
    paddingRight: panelRight,
  });
}

describe('screens on a device with system bars', () => {
  it.each(ON_DEVICES)('Home on $device', async ({ bars, fontScale, home }) => {
    setFontScale(fontScale);
    startWithInsets(bars);
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    expectFrame(home);
    expect(styleOf('home-column')).toMatchObject({
      paddingBottom: home.startColumnBottom,
      justifyContent: 'center',
    });
    // Two banners and Start outgrow a landscape panel: the panel scrolls, so Start stays reachable.
    const scroll = screen.getByTestId('panel-scroll');
    expect(within(scroll).getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  });

  it.each(ON_DEVICES)('Services on $device', async ({ bars, fontScale, services }) => {
    setFontScale(fontScale);
    startWithInsets(bars);
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });
    expectFrame(services);
    // The list runs to the bottom edge; its last row scrolls up clear of the bar.
    const grid = screen.getByTestId('service-grid');
    expect(StyleSheet.flatten(grid.props.contentContainerStyle)).toMatchObject({
      paddingBottom: services.gridEnd,
    });
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({ flex: 1 });
  });

  it.each(AT_NORMAL_TEXT)('the exit notice on $device', async ({ bars, notice }) => {
    startWithInsets(bars);
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    act(() => {
      pressBack();
    });
    const area = screen.getByTestId('notice-area');
    expect(within(area).getByText('Tap one more time to exit.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ position: 'absolute', ...notice });
  });

  it.each(AT_NORMAL_TEXT)('the no-route page on $device', ({ bars, noRoute }) => {
    render(withNavigation(<NoRoutePage name="/x" />, bars));
    expect(screen.getByText('No route defined for /x')).toBeOnTheScreen();
    expect(styleOf('no-route-page')).toMatchObject({ ...noRoute, justifyContent: 'center' });
  });
});

describe("Home's About control", () => {
  // Level with the heading (centred at 100), else above it: the doubled heading starts at 70.
  it.each([
    ['a 390-wide phone', 390, 1, 76],
    ['a 390-wide phone, largest text', 390, 2, 76],
    ['a 320-wide phone', 320, 1, 76],
    ['a 320-wide phone, largest text', 320, 2, 14],
    ['the web at 200% zoom (195 wide)', 195, 1, 29],
  ])('on %s (width %i, text size %d) its target starts at %i', (_, width, fontScale, top) => {
    expect(homeInfoTop(width, fontScale, 'Velmora')).toBe(top);
  });
});

describe('status bar icons over the header band', () => {
  // The native modules the style reaches on each platform.
  const IOS = 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS';
  const ANDROID = 'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid';

  it.each<['ios' | 'android', string]>([
    ['ios', IOS],
    ['android', ANDROID],
  ])('are dark on %s from the first screen on', async (os, modulePath) => {
    jest.replaceProperty(Platform, 'OS', os);
    const setStyle = jest.spyOn(jest.requireActual(modulePath).default, 'setStyle');
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    expect(setStyle).toHaveBeenLastCalledWith('dark-content', ...(os === 'ios' ? [false] : []));
  });

  it('come back dark after a style pushed for a link on iOS is popped', async () => {
    const setStyle = jest.spyOn(jest.requireActual(IOS).default, 'setStyle');
    renderApp();
    await screen.findByRole('button', { name: 'Start' });
    const entry = StatusBar.pushStackEntry({ barStyle: 'light-content' });
    StatusBar.popStackEntry(entry);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(setStyle).toHaveBeenLastCalledWith('dark-content', false);
  });
});
