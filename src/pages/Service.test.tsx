import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { reply, startTestServer, type TestServer } from '../../test/catalogueServer';
import { FakeAdsSdk } from '../../test/fakeAds';
import { loggedLines, renderApp, spyOnLog } from '../../test/renderApp';
import { moveClock, stopClock } from '../../test/stoppedClock';
import { countsPerParent } from '../../test/tree';
import * as icons from '../catalogue/icons';
import { DOUBLE_TAP_INTERVAL_MS } from '../ui/useArrivalGuard';

// The catalogue URL is inlined at build time; here each test points it at its own route.
let mockCatalogueUrl = '';
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'CATALOGUE_URL', {
    get: () => mockCatalogueUrl,
  }),
);

// Jest runs as iOS: the iOS sample unit.
const SERVICES_BANNER = 'ca-app-pub-3940256099942544/2934735716';

const initialWindow = Dimensions.get('window');

function resizeWindow(width: number, height: number) {
  const size = { ...initialWindow, width, height };
  Dimensions.set({ window: size, screen: size });
}

afterEach(() => resizeWindow(initialWindow.width, initialWindow.height));

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const entry = (name: string, icon = 'drive_eta') => ({
  name,
  icon,
  link: `https://example.gov.in/${encodeURIComponent(name)}`,
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function serve(body: unknown) {
  mockCatalogueUrl = server.route(reply(200, JSON_UTF8, JSON.stringify(body)));
}

/** Requests wait until the test lets them through, in any order it likes. */
function serveHeld() {
  const held: {
    respond: (body: unknown) => void;
    closed: Promise<void>;
    isClosed: () => boolean;
  }[] = [];
  mockCatalogueUrl = server.route((response: ServerResponse) => {
    let isClosed = false;
    held.push({
      // Settles when the connection closes, answered or aborted.
      closed: new Promise((resolve) =>
        response.on('close', () => {
          isClosed = true;
          resolve();
        }),
      ),
      isClosed: () => isClosed,
      respond: (body) => {
        response.writeHead(200, JSON_UTF8);
        response.end(JSON.stringify(body));
      },
    });
  });
  return held;
}

async function openServices(ads = new FakeAdsSdk()) {
  renderApp(ads);
  fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
  await screen.findByRole('button', { name: 'Back' });
  return ads;
}

const tileNames = () =>
  screen.queryAllByTestId('service-tile').map((t) => t.props.accessibilityLabel);

/** A tile, once the user could have meant to tap it: a double-tap interval after it arrived. */
async function tileToTap(name: string) {
  const tile = await screen.findByRole('button', { name });
  moveClock(DOUBLE_TAP_INTERVAL_MS);
  return tile;
}

describe('Services list area', () => {
  it('shows the progress indicator until the catalogue arrives, then its tiles in order', async () => {
    const held = serveHeld();
    await openServices();
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.respond([entry('Learner Licence'), entry('Renewal')]));
    await screen.findByRole('button', { name: 'Renewal' });
    expect(tileNames()).toEqual(['Learner Licence', 'Renewal']);
    expect(screen.queryByTestId('catalogue-progress')).toBeNull();
  });

  it('falls back to the built-in three when the catalogue cannot be had', async () => {
    mockCatalogueUrl = server.route(reply(500, { 'Content-Type': 'text/plain' }, 'down'));
    await openServices();
    await screen.findByRole('button', { name: 'DL Status' });
    expect(tileNames()).toEqual(['DL Status', 'Application Status', 'All Services']);
  });

  it('shows an empty grid for an empty catalogue, and logs the body', async () => {
    const log = spyOnLog();
    serve([]);
    await openServices();
    await waitFor(() => expect(screen.getByTestId('service-grid')).toBeOnTheScreen());
    expect(tileNames()).toEqual([]);
    expect(loggedLines(log)).toEqual(['Started Click', '[]']);
  });

  it('puts an error placeholder in the one cell whose entry cannot be read', async () => {
    const log = spyOnLog();
    serve([entry('First'), { name: 'No icon', link: 'https://example.gov.in/' }, entry('Last')]);
    await openServices();
    await screen.findByRole('button', { name: 'Last' });
    expect(tileNames()).toEqual(['First', 'Last']);
    expect(screen.getAllByTestId('service-error')).toHaveLength(1);
    expect(loggedLines(log)).toContain('TypeError: service entry "icon" is missing');
  });

  it.each([
    [
      'a link to a host the tiles may not open',
      'https://parivahan.gov.in.example/',
      'TypeError: service entry "link" goes to parivahan.gov.in.example, not a host the app\'s tiles open',
    ],
    [
      'a link too long to open',
      `https://parivahan.gov.in/${'a'.repeat(8192)}`,
      'TypeError: service entry "link" is 8217 characters long, more than the 8192 the app opens',
    ],
  ])('draws an entry with %s as unavailable', async (_, link, line) => {
    const log = spyOnLog();
    serve([entry('First'), { name: 'Elsewhere', icon: 'home', link }, entry('Last')]);
    await openServices();
    await screen.findByRole('button', { name: 'Last' });
    expect(tileNames()).toEqual(['First', 'Last']);
    expect(screen.getAllByTestId('service-error')).toHaveLength(1);
    expect(loggedLines(log)).toContain(line);
  });

  it('draws an entry nested deeper than the app reads as unavailable, and the rest', async () => {
    const log = spyOnLog();
    const deep = '['.repeat(600) + ']'.repeat(600);
    const body = `[${JSON.stringify(entry('First'))},${deep},${JSON.stringify(entry('Last'))}]`;
    mockCatalogueUrl = server.route(reply(200, JSON_UTF8, body));
    await openServices();
    await screen.findByRole('button', { name: 'Last' });
    expect(tileNames()).toEqual(['First', 'Last']);
    expect(loggedLines(log)).toEqual([
      'Started Click',
      body,
      'TypeError: service entry is nested deeper than the 64 levels the app reads',
    ]);
  });

  it.each([
    [300, 2, 150],
    [360, 3, 120],
    [450, 3, 150],
  ])('lays a list area %i wide out in %i columns of %i', async (width, columns, side) => {
    serve([entry('A'), entry('B'), entry('C'), entry('D')]);
    await openServices();
    await screen.findByRole('button', { name: 'D' });
    fireEvent(screen.getByTestId('service-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    // Columns as drawn: the cells in each row of the rendered grid.
    expect(countsPerParent(screen.toJSON(), 'service-cell')).toEqual([columns, 4 - columns]);
    const cells = screen.getAllByTestId('service-cell');
    for (const cell of cells) {
      expect(cell.props.style).toMatchObject({ width: side, height: side });
    }
  });

  it('follows only the newest request when the screen is built again while one is pending', async () => {
    const ads = new FakeAdsSdk();
    const held = serveHeld();
    await openServices(ads);
    await waitFor(() => expect(held).toHaveLength(1));
    // The banner's arrival rebuilds the screen, which asks for the catalogue again.
    act(() => ads.lastBannerFor(SERVICES_BANNER).deliverLoaded());
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]!.respond([entry('Stale')]));
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    await act(async () => held[1]!.respond([entry('Fresh')]));
    await screen.findByRole('button', { name: 'Fresh' });
    expect(screen.queryByRole('button', { name: 'Stale' })).toBeNull();
  });

  it('lets an older request of the visit run to its end and log; leaving aborts the rest', async () => {
    const log = spyOnLog();
    const ads = new FakeAdsSdk();
    const held = serveHeld();
    await openServices(ads);
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => ads.lastBannerFor(SERVICES_BANNER).deliverLoaded());
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]!.respond([entry('Older')]));
    await waitFor(() => expect(loggedLines(log)).toContain(JSON.stringify([entry('Older')])));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Start' });
    // The newest request is still unanswered: the screen that asked has gone, so it is aborted.
    await held[1]!.closed;
    expect(loggedLines(log)).toEqual(['Started Click', JSON.stringify([entry('Older')])]);
  });

  it('keeps three older requests beside the newest as the window keeps changing, freeing the oldest', async () => {
    const log = spyOnLog();
    const held = serveHeld();
    const open = () => held.filter((request) => !request.isClosed()).length;
    await openServices();
    await waitFor(() => expect(held).toHaveLength(1));
    let mostOpen = 1;
    for (let resize = 1; resize <= 5; resize++) {
      act(() => resizeWindow(400 + resize, 800));
      await waitFor(() => expect(held).toHaveLength(resize + 1));
      mostOpen = Math.max(mostOpen, open());
    }
    // The first two were aborted as newer ones came: closed without an answer.
    await Promise.all([held[0]!.closed, held[1]!.closed]);
    expect(mostOpen).toBe(4);
    expect(open()).toBe(4);
    // The three older ones still run to their end and log; only the newest is shown.
    for (const at of [2, 3, 4]) await act(async () => held[at]!.respond([entry(`Older ${at}`)]));
    await act(async () => held[5]!.respond([entry('Newest')]));
    await screen.findByRole('button', { name: 'Newest' });
    expect(tileNames()).toEqual(['Newest']);
    expect(loggedLines(log)).toEqual([
      'Started Click',
      ...[2, 3, 4].map((at) => JSON.stringify([entry(`Older ${at}`)])),
      JSON.stringify([entry('Newest')]),
    ]);
  });

  it('shows no earlier list when the window turns and turns back while the newest is pending', async () => {
    const held = serveHeld();
    await openServices();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.respond([entry('First')]));
    await screen.findByRole('button', { name: 'First' });

    act(() => resizeWindow(900, 1200));
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => resizeWindow(initialWindow.width, initialWindow.height));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    expect(tileNames()).toEqual([]);

    await act(async () => held[1]!.respond([entry('Turned')]));
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    await act(async () => held[2]!.respond([entry('Newest')]));
    await screen.findByRole('button', { name: 'Newest' });
    expect(tileNames()).toEqual(['Newest']);
  });

  it.each<[string, (ads: FakeAdsSdk) => void]>([
    ['its banner arrives', (ads) => ads.lastBannerFor(SERVICES_BANNER).deliverLoaded()],
    ['the window changes size', () => resizeWindow(900, 1200)],
  ])('asks for the catalogue again, with the indicator back, when %s', async (_, rebuild) => {
    serve([entry('Renewal')]);
    const ads = await openServices();
    await screen.findByRole('button', { name: 'Renewal' });
    const before = server.requests.length;
    act(() => rebuild(ads));
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'Renewal' });
    expect(server.requests.length).toBe(before + 1);
  });

  it('does not ask again for a banner that fails to load', async () => {
    serve([entry('Renewal')]);
    const ads = await openServices();
    await screen.findByRole('button', { name: 'Renewal' });
    const before = server.requests.length;
    act(() => ads.lastBannerFor(SERVICES_BANNER).deliverFailed('No fill.'));
    expect(screen.queryByTestId('catalogue-progress')).toBeNull();
    expect(server.requests.length).toBe(before);
  });
});

describe('Services drawing its tiles', () => {
  const NAMES = ['A', 'B', 'C', 'D', 'E', 'F'];
  const measureListArea = (height: number) =>
    fireEvent(screen.getByTestId('service-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: initialWindow.width, height } },
    });
  const changeWindow = (change: Partial<typeof initialWindow>) => {
    const size = { ...initialWindow, ...change };
    Dimensions.set({ window: size, screen: size });
  };
  // The list draws its cells on a batching timer; give it the time the grid's own tests do.
  const listSettles = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  async function servicesShown(ads = new FakeAdsSdk()) {
    serve(NAMES.map((name) => entry(name)));
    await openServices(ads);
    await screen.findByRole('button', { name: 'F' });
    await listSettles();
    // Every draw of a tile looks its glyph up once, so the lookups count the draws.
    return jest.spyOn(icons, 'materialGlyphFor');
  }

  afterEach(() => act(() => changeWindow({})));

  it.each<[string, () => void]>([
    ['the list area is measured at another height', () => measureListArea(500)],
    ['the screen re-renders for a new pixel density', () => changeWindow({ scale: 3 })],
  ])('draws no tile again when %s', async (_, change) => {
    const draws = await servicesShown();
    act(change);
    await listSettles();
    expect(draws).not.toHaveBeenCalled();
  });

  it('draws every tile again when the text size changes, for captions that fit', async () => {
    const draws = await servicesShown();
    act(() => changeWindow({ fontScale: 1.5 }));
    await listSettles();
    expect(draws).toHaveBeenCalledTimes(NAMES.length);
  });

  it('draws each tile of the list a banner brings once, also after the list is measured', async () => {
    const ads = new FakeAdsSdk();
    const draws = await servicesShown(ads);
    act(() => ads.lastBannerFor(SERVICES_BANNER).deliverLoaded());
    // The banner's arrival asks for the list again: the old tiles go, new ones come.
    expect(screen.getByTestId('catalogue-progress')).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'F' });
    // The banner takes 100 of the list area's height.
    measureListArea(500);
    await listSettles();
    expect(draws).toHaveBeenCalledTimes(NAMES.length);
  });
});

describe('Services for assistive technology and large text', () => {
  function setFontScale(fontScale: number) {
    const size = { ...initialWindow, fontScale };
    Dimensions.set({ window: size, screen: size });
  }
  afterEach(() => act(() => setFontScale(initialWindow.fontScale)));

  it('names the progress indicator and exposes the placeholder as "Service unavailable"', async () => {
    const held = serveHeld();
    await openServices();
    expect(screen.getByLabelText('Loading services')).toBe(
      screen.getByTestId('catalogue-progress'),
    );
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.respond([entry('First'), { name: 'No icon' }]));
    await screen.findByRole('button', { name: 'First' });
    expect(screen.getByRole('image', { name: 'Service unavailable' })).toBe(
      screen.getByTestId('service-error'),
    );
  });

  it.each([1, 1.5, 2])(
    'at font scale %d keeps a 48 x 48 back target and the arrow where it was',
    async (scale) => {
      setFontScale(scale);
      serve([entry('Renewal')]);
      await openServices();
      const back = screen.getByRole('button', { name: 'Back' });
      const { padding, margin } = StyleSheet.flatten(back.props.style);
      // The arrow's 30 plus padding on both sides; the equal negative margin keeps its place.
      expect(30 + 2 * (padding as number)).toBeGreaterThanOrEqual(48);
      expect(margin).toBe(-(padding as number));
      expect(back.props.hitSlop).toBeUndefined();
      const title = screen.getByRole('header', { name: 'Services' });
      expect(Math.min(scale, title.props.maxFontSizeMultiplier)).toBe(scale);
      // The row is as tall as the arrow: a taller title grows about it instead of moving it.
      const row = StyleSheet.flatten(title.parent!.parent!.props.style);
      expect(row).toMatchObject({ top: 50, left: 20, height: 30, alignItems: 'center' });
      await screen.findByRole('button', { name: 'Renewal' });
    },
  );
});

describe('Services taps that come with the screen', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  // Times after the screen arrived, which is when Start was tapped: the clock stands still else.
  it.each<[string, boolean, number | null, number]>([
    ['the second tap of a double tap on Start', false, 80, 150],
    ['a press begun just inside the interval', false, DOUBLE_TAP_INTERVAL_MS - 1, 900],
    ['a press begun a whole interval after', true, DOUBLE_TAP_INTERVAL_MS, DOUBLE_TAP_INTERVAL_MS],
    ['a click with no press before it, inside the interval', false, null, 200],
    ['a click with no press before it, after it', true, null, DOUBLE_TAP_INTERVAL_MS],
  ])('%s opens the link: %s', async (_, opens, pressInAt, pressAt) => {
    const log = spyOnLog();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    serve([entry('Renewal')]);
    await openServices();
    const tile = await screen.findByRole('button', { name: 'Renewal' });
    const link = 'https://example.gov.in/Renewal';
    const openLines = () => loggedLines(log).filter((line) => line.startsWith('Open link'));

    if (pressInAt !== null) {
      moveClock(pressInAt);
      fireEvent(tile, 'pressIn');
    }
    moveClock(pressAt - (pressInAt ?? 0));
    fireEvent.press(tile);
    await act(async () => {});
    expect(openLines()).toEqual(opens ? [`Open link ${link}`] : []);

    // A deliberate tap later opens whatever came before it.
    moveClock(DOUBLE_TAP_INTERVAL_MS);
    fireEvent(tile, 'pressIn');
    fireEvent.press(tile);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(opens ? 2 : 1));
    expect(openLines()).toHaveLength(opens ? 2 : 1);
  });
});

describe('Services taps judged by their own time', () => {
  beforeEach(stopClock);
  afterEach(() => jest.useRealTimers());

  it.each<
    [string, boolean, (tile: ReturnType<typeof screen.getByRole>, arrivedAt: number) => void]
  >([
    [
      // The touch happened 80 ms after the screen arrived; JS, busy, hears of it at 900.
      'the second tap of a double tap, heard late by a busy JS thread',
      false,
      (tile, arrivedAt) => {
        moveClock(900);
        fireEvent(tile, 'pressIn', { nativeEvent: { timestamp: arrivedAt + 80 } });
      },
    ],
    [
      'a screen reader after a press inside the interval that a scroll cancelled',
      true,
      (tile, arrivedAt) => {
        moveClock(80);
        fireEvent(tile, 'pressIn', { nativeEvent: { timestamp: arrivedAt + 80 } });
        fireEvent(tile, 'pressOut');
        moveClock(2000);
      },
    ],
  ])('%s opens the link: %s', async (_, opens, before) => {
    const log = spyOnLog();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve([entry('Renewal')]);
    await openServices();
    const arrivedAt = performance.now();
    const tile = await screen.findByRole('button', { name: 'Renewal' });
    before(tile, arrivedAt);
    fireEvent.press(tile);
    await act(async () => {});
    const lines = loggedLines(log).filter((line) => line.startsWith('Open link'));
    expect(lines).toEqual(opens ? ['Open link https://example.gov.in/Renewal'] : []);
  });
});

describe('Services actions', () => {
  let uncaught: jest.Mock;
  let previousHandler: (error: unknown, isFatal?: boolean) => void;

  beforeEach(() => {
    stopClock();
    uncaught = jest.fn();
    previousHandler = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(uncaught);
  });
  afterEach(() => {
    ErrorUtils.setGlobalHandler(previousHandler);
    jest.useRealTimers();
  });

  it('logs the link before asking the platform to open it', async () => {
    const order: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line) => order.push(`log ${line}`));
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      order.push(`can open ${url}`);
      return true;
    });
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      order.push(`open ${url}`);
      return true;
    });
    serve([entry('Renewal')]);
    await openServices();
    const tile = await tileToTap('Renewal');
    order.length = 0;
    fireEvent.press(tile);
    await waitFor(() => expect(order).toContain('open https://example.gov.in/Renewal'));
    expect(order).toEqual([
      'log Open link https://example.gov.in/Renewal',
      'can open https://example.gov.in/Renewal',
      'open https://example.gov.in/Renewal',
    ]);
  });

  it.each([
    ['the platform cannot open', 'https://example.gov.in/x', false],
    ['that runs a script', 'javascript:alert(1)', true],
    ['that opens another app', 'intent://scan#Intent;scheme=zxing;end', true],
  ])('hands "Could not launch" to the uncaught handler for a link %s', async (_, link, canOpen) => {
    spyOnLog();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    serve([{ name: 'Broken', icon: 'error', link }]);
    await openServices();
    fireEvent.press(await tileToTap('Broken'));
    await waitFor(() => expect(uncaught).toHaveBeenCalledWith(`Could not launch ${link}`, false));
    expect(open).not.toHaveBeenCalled();
    expect(tileNames()).toEqual(['Broken']);
  });

  it('opens twice for two quick taps', async () => {
    spyOnLog();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    serve([entry('Renewal')]);
    await openServices();
    const tile = await tileToTap('Renewal');
    fireEvent.press(tile);
    fireEvent.press(tile);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  });

  it('replaces Services by a new Home on the back arrow, logging nothing', async () => {
    const log = spyOnLog();
    serve([entry('Renewal')]);
    await openServices();
    await screen.findByRole('button', { name: 'Renewal' });
    log.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.queryByText('Services')).toBeNull();
    expect(loggedLines(log)).toEqual([]);
  });
});
