// Timings in Chromium: cold start-up of a web export, and the Services screen against catalogues.
import { launchChromium } from '../chromium.mjs';

export const VIEWPORT = { width: 1280, height: 800 };

export const launch = launchChromium;

/**
 * Runs in the page before any of its scripts. Records, in ms since navigation start, when the
 * awaited element first has a box (checked on every DOM change and every frame, so neither a
 * mutation-free layout change nor a quiet frame is missed), and when a tap starts.
 */
function pageProbe() {
  const state = { seen: {}, tapAt: null };
  window.__bench = state;
  const hasBox = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const probes = {
    start: () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (el) => (el.getAttribute('aria-label') ?? el.textContent.trim()) === 'Start' && hasBox(el),
      ),
    blank: () =>
      [...document.querySelectorAll('#root *')].some(
        (el) => el.childElementCount === 0 && el.textContent === state.blankText && hasBox(el),
      ),
    tile: () => {
      if (state.tapAt === null) return false;
      const el = document.querySelector('[data-testid="service-tile"]');
      return el !== null && hasBox(el);
    },
  };
  const check = () => {
    const now = performance.now();
    for (const [name, probe] of Object.entries(probes)) {
      if (state.seen[name] === undefined && probe()) {
        state.seen[name] = now;
        if (name === 'tile') {
          state.tilesAtFirst = document.querySelectorAll('[data-testid="service-tile"]').length;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener('pointerdown', () => (state.tapAt ??= performance.now()), true);
  // Where the app's time goes after the tap: its decode, its JSON.parse, and its logging of the
  // decoded body. Originals are kept for the bench's own decode + parse.
  state.orig = { decode: TextDecoder.prototype.decode, parse: JSON.parse, log: console.log };
  const timed = (label, fn, sizeOf) =>
    function (...args) {
      const t0 = performance.now();
      try {
        return fn.apply(this, args);
      } finally {
        const size = sizeOf(args[0]);
        if (state.tapAt !== null && size >= 256) {
          state.calls.push({ label, at: t0, ms: performance.now() - t0, size });
        }
      }
    };
  state.calls = [];
  TextDecoder.prototype.decode = timed('decode', state.orig.decode, (b) => b?.byteLength ?? 0);
  JSON.parse = timed('parse', state.orig.parse, (s) => (typeof s === 'string' ? s.length : 0));
  console.log = timed('log', state.orig.log, (s) => (typeof s === 'string' ? s.length : 0));
}

async function coldPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(pageProbe);
  return { context, page };
}

const TIMEOUT = 60_000;

/** ms from navigation start to the awaited element, in a fresh context with no cache. */
export async function coldStart(browser, url, kind, blankText) {
  const { context, page } = await coldPage(browser);
  try {
    if (blankText) await page.addInitScript((t) => (window.__bench.blankText = t), blankText);
    await page.goto(url, { waitUntil: 'commit' });
    const target =
      kind === 'start'
        ? page.getByRole('button', { name: 'Start', exact: true })
        : page.getByText(blankText, { exact: true });
    await target.waitFor({ state: 'visible', timeout: TIMEOUT });
    await page.waitForFunction((k) => window.__bench.seen[k] !== undefined, kind);
    return await page.evaluate((k) => window.__bench.seen[k], kind);
  } finally {
    await context.close();
  }
}

async function settledTileCount(page) {
  let last = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const count = await page.locator('[data-testid="service-tile"]').count();
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1000) {
      break;
    }
    await page.waitForTimeout(100);
  }
  return last;
}

/**
 * One cold load of the app, a tap on Start, the first tile, the tile count once rendering settles,
 * then decode + JSON.parse of the same catalogue bytes alone in the same page.
 */
export async function catalogueRun(browser, { appUrl, catalogueUrl, count, parseReps, prefix }) {
  const { context, page } = await coldPage(browser);
  try {
    await page.goto(appUrl, { waitUntil: 'commit' });
    const start = page.getByRole('button', { name: 'Start', exact: true });
    await start.waitFor({ state: 'visible', timeout: TIMEOUT });
    await start.click();
    await page.getByTestId('service-tile').first().waitFor({ state: 'visible', timeout: TIMEOUT });
    await page.waitForFunction(() => window.__bench.seen.tile !== undefined);
    const tiles = await settledTileCount(page);
    const firstName = await page.getByTestId('service-tile').first().getAttribute('aria-label');
    const probe = await page.evaluate(
      (url) => ({
        ...window.__bench,
        response: performance
          .getEntriesByType('resource')
          .filter((e) => e.name === url)
          .map((e) => ({ start: e.startTime, end: e.responseEnd })),
      }),
      catalogueUrl,
    );
    const parse = await page.evaluate(
      async ({ url, reps, expected }) => {
        const { decode, parse: parseJson } = window.__bench.orig;
        const times = [];
        for (let i = 0; i < reps; i++) {
          const bytes = new Uint8Array(
            await (await fetch(url, { cache: 'no-store' })).arrayBuffer(),
          );
          const decoder = new TextDecoder('utf-8', { fatal: true });
          // Small bodies decode below the clock's resolution: repeat until the total is readable.
          let value;
          let rounds = 0;
          const t0 = performance.now();
          do {
            value = parseJson.call(JSON, decode.call(decoder, bytes));
            rounds++;
          } while (performance.now() - t0 < 5);
          const t1 = performance.now();
          if (!Array.isArray(value) || value.length !== expected) throw new Error('bad catalogue');
          times.push((t1 - t0) / rounds);
        }
        return times;
      },
      { url: catalogueUrl, reps: parseReps, expected: count },
    );
    const { tapAt, seen, calls } = probe;
    const before = calls.filter((c) => c.at < seen.tile);
    const total = (label) => before.filter((c) => c.label === label).reduce((t, c) => t + c.ms, 0);
    const response = probe.response.at(-1);
    return {
      screenMs: seen.tile - tapAt,
      parseMs: parse,
      tiles,
      tilesAtFirst: probe.tilesAtFirst,
      fromCatalogue: typeof firstName === 'string' && firstName.startsWith(prefix),
      // Where the time went, from the tap.
      fetchStartMs: response ? response.start - tapAt : null,
      fetchMs: response ? response.end - response.start : null,
      appDecodeMs: total('decode'),
      appParseMs: total('parse'),
      appLogMs: total('log'),
      otherMs: response
        ? seen.tile - response.end - total('decode') - total('parse') - total('log')
        : null,
    };
  } finally {
    await context.close();
  }
}
