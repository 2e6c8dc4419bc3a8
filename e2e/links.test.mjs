// Tapping a tile: web links open in a new tab, anything else opens nothing, and the second tap of
// a double tap on Start opens nothing either.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  DOUBLE_TAP_INTERVAL_MS,
  LANDING_TITLE,
  assertQuiet,
  bodyLogged,
  browserSuite,
  buttonNames,
  countLines,
  tilesTappable,
} from './harness.mjs';

const suite = browserSuite();

async function servicesWith(entries) {
  const body = JSON.stringify(entries);
  suite.env.catalogue.respond({ body });
  const opened = await suite.open('/service');
  await tilesTappable(opened.page);
  return { ...opened, body };
}

describe('opening a service', () => {
  test('a web link opens in a new tab and Services stays', async () => {
    const link = `${suite.env.site.origin}/landing.html?from=tile`;
    const { page, log, body } = await servicesWith([
      { name: 'Stay', icon: 'home', link: `${suite.env.site.origin}/stay.html` },
      { name: 'Landing', icon: 'open_in_new', link },
    ]);

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Landing', exact: true }).click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), link);
    await popup.getByRole('heading', { name: LANDING_TITLE }).waitFor();

    assert.equal(suite.context.pages().length, 2, 'one new tab');
    assert.equal(new URL(page.url()).pathname, '/service');
    assert.ok(await page.getByRole('heading', { name: 'Services', exact: true }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Stay', exact: true }).isVisible());
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, bodyLogged(body), { text: `Open link ${link}` }],
    });
  });

  for (const link of [
    'javascript:alert(1)',
    'tel:+15550100',
    '/landing.html',
    // Of the right shape, but the URL parser refuses them, as the browser's window.open would.
    'https://a.example:99999/',
    'https://[::1::]/',
    'https://a^b/',
    'https://256.256.256.256/',
    'https://%zz/',
    // Hosts some parsers take and others refuse or read differently: refused on every platform.
    'https://a%20b.localhost/',
    'https://1.2.3.09/',
    'https://ex\u200dample.localhost/',
    'https://caf\u00c3\u00a9.localhost/',
    // User information before the host: they open another host than they seem to name.
    'https://127.0.0.1@evil.example/',
    'https://evil.example\\@127.0.0.1/',
  ]) {
    test(`${link} opens nothing`, async () => {
      const { page, log, body } = await servicesWith([{ name: 'Odd', icon: 'link', link }]);
      const refused = Promise.all([page.waitForEvent('pageerror'), log.nextUncaught()]);
      await page.getByRole('button', { name: 'Odd', exact: true }).click();
      await refused;

      // The refusal comes before any attempt to open, so by now a tab would exist.
      assert.equal(suite.context.pages().length, 1, 'no new tab');
      assert.equal(new URL(page.url()).pathname, '/service');
      assert.ok(await page.getByRole('heading', { name: 'Services', exact: true }).isVisible());
      assertQuiet(log, {
        allowed: [ADS_UNAVAILABLE, bodyLogged(body), { text: `Open link ${link}` }],
        pageErrors: [`Could not launch ${link}`],
      });
    });
  }
});

describe('links the tiles do not draw', () => {
  test('a host tiles may not open, and a link longer than any opens, draw as unavailable', async () => {
    const open = {
      name: 'Open',
      icon: 'open_in_new',
      link: `${suite.env.site.origin}/landing.html`,
    };
    // Chromium opens a link over 2 MiB as a blank tab, with no "Could not launch".
    const long = `${suite.env.site.origin}/landing.html?q=${'a'.repeat(2 * 1024 * 1024)}`;
    const entries = [
      open,
      { name: 'Elsewhere', icon: 'home', link: 'https://evil.example/' },
      { name: 'Long', icon: 'home', link: long },
    ];
    const body = JSON.stringify(entries);
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service');
    await tilesTappable(page);
    assert.equal(await page.getByLabel('Service unavailable', { exact: true }).count(), 2);
    assert.deepEqual(await buttonNames(page), ['Back', 'Open']);
    assertQuiet(log, {
      allowed: [
        ADS_UNAVAILABLE,
        bodyLogged(body),
        {
          text: 'TypeError: service entry "link" goes to evil.example, not a host the app\'s tiles open',
        },
        {
          text: `TypeError: service entry "link" is ${long.length} characters long, more than the 8192 the app opens`,
        },
      ],
    });
  });
});

// Records, in the page, where and when each press went down and came up.
function recordPresses() {
  window.__presses = [];
  for (const type of ['pointerdown', 'pointerup']) {
    window.addEventListener(
      type,
      (event) => {
        const tile = event.target.closest?.('[data-testid="service-tile"]');
        window.__presses.push({
          type,
          at: event.timeStamp,
          tile: tile?.getAttribute('aria-label') ?? null,
        });
      },
      { capture: true },
    );
  }
}

/**
 * Opens Home and taps Start twice where it lies: the second tap once a tile lies under the finger
 * and at least `gap` ms after the first's release, with the page's main thread busy `busyMs` as
 * it goes down. Says where, on which tile the second press went down, and how long after the
 * first's release.
 */
async function tapTwice(gap, busyMs) {
  const { page, log } = await suite.open('/');
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.waitFor();
  // The Services chunk is in, as it is once Home has been up for a moment.
  await page.waitForLoadState('networkidle');
  await page.evaluate(recordPresses);
  const box = await start.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
  const releasedAt = Date.now();
  await page.waitForFunction(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="service-tile"]'),
    [x, y],
    { polling: 'raf' },
  );
  const wait = gap - (Date.now() - releasedAt);
  if (wait > 0) await page.waitForTimeout(wait);
  if (busyMs > 0) {
    await page.evaluate((ms) => {
      setTimeout(() => {
        const end = performance.now() + ms;
        while (performance.now() < end);
      }, 0);
    }, busyMs);
  }
  await page.mouse.down();
  await page.mouse.up();

  const [, firstUp, secondDown] = await page.evaluate(() => window.__presses);
  return { page, log, x, y, tile: secondDown.tile, secondAfter: secondDown.at - firstUp.at };
}

describe('a double tap on Start', () => {
  // A dozen and more, so that a tile lies where Start was.
  const entries = () =>
    Array.from({ length: 15 }, (_, index) => ({
      name: `Service ${index + 1}`,
      icon: 'open_in_new',
      link: `${suite.env.site.origin}/landing.html?tile=${index + 1}`,
    }));

  // From the first tap's release to the second tap's press, at the least: the second tap waits
  // for a tile under the finger, which takes about a tenth of a second. `busyMs`: the page's main
  // thread is busy that long as the second tap goes down, so it hears the press and the release
  // together, as on a loaded machine.
  for (const [title, gap, busyMs] of [
    ['0 ms or more after the first', 0, 0],
    ['80 ms or more after the first', 80, 0],
    ['160 ms or more after the first', 160, 0],
    ['that a busy page hears late', 0, 400],
  ]) {
    test(`a second tap ${title} opens no tile; a later one does`, async () => {
      const services = entries();
      const body = JSON.stringify(services);
      suite.env.catalogue.respond({ body });
      // A machine busy enough to deliver the second press after the guard's window tests nothing:
      // such an attempt starts again in a fresh page, up to three times.
      let attempt;
      for (let tries = 1; ; tries += 1) {
        attempt = await tapTwice(gap, busyMs);
        if (attempt.secondAfter < DOUBLE_TAP_INTERVAL_MS) break;
        assert.ok(
          tries < 3,
          `the second press came ${attempt.secondAfter} ms after the first: too late to test`,
        );
        await suite.context.close();
      }
      const { page, log, x, y, tile } = attempt;
      assert.ok(tile, 'the second press went down on a tile');

      // A moment later the user taps the same tile on purpose: its tab is the only one that opens.
      await page.waitForTimeout(DOUBLE_TAP_INTERVAL_MS);
      const link = services.find((service) => service.name === tile).link;
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.mouse.click(x, y)]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), link);
      assert.equal(suite.context.pages().length, 2, 'one new tab');
      assert.equal(countLines(log, `Open link ${link}`), 1, 'one tile tap');
      assertQuiet(log, {
        allowed: [
          ADS_UNAVAILABLE,
          { text: 'Started Click' },
          bodyLogged(body),
          { text: `Open link ${link}` },
        ],
      });
    });
  }
});
