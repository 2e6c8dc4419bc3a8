// The Services grid against whatever the catalogue server answers.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  BUILT_IN_NAMES,
  CATALOGUE_PATH,
  assertNear,
  assertQuiet,
  bodyLogged,
  buttonNames,
  countLines,
  defaultCatalogueBody,
  failedLoad,
  measure,
  servicesSettled,
  browserSuite,
} from './harness.mjs';

const suite = browserSuite();

async function openServices(options) {
  return suite.open('/service', options);
}

const entry = (name, icon = 'home') => ({ name, icon, link: `https://localhost/${name}` });
const json = (value) => JSON.stringify(value);

const SIX = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'].map((name) => entry(name));
const projectNames = (() => {
  try {
    return JSON.parse(defaultCatalogueBody).map((item) => item.name);
  } catch {
    return null;
  }
})();

describe('what the grid shows for a catalogue answer', () => {
  const cases = [
    {
      what: "the project's catalogue",
      answer: {},
      names: projectNames,
      logged: defaultCatalogueBody,
    },
    {
      what: 'a UTF-8 list without charset',
      answer: {
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from(json([entry('Führerschein'), entry('Zulassung')]), 'utf8'),
      },
      names: ['Führerschein', 'Zulassung'],
      logged: json([entry('Führerschein'), entry('Zulassung')]),
    },
    {
      what: 'a list declared ISO-8859-1',
      answer: {
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        body: Buffer.from(json([entry('Café')]), 'latin1'),
      },
      names: ['Café'],
      logged: json([entry('Café')]),
    },
    {
      what: 'status 500, even with a list in the body',
      answer: { status: 500, body: json(SIX) },
      names: BUILT_IN_NAMES,
      allowed: [failedLoad(500)],
    },
    {
      what: 'status 404',
      answer: { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'gone' },
      names: BUILT_IN_NAMES,
      allowed: [failedLoad(404)],
    },
    {
      what: 'a JSON object instead of a list',
      answer: { body: json({ services: SIX }) },
      names: BUILT_IN_NAMES,
      logged: json({ services: SIX }),
    },
    {
      what: 'a body that is not JSON',
      answer: { body: '[{"name": ' },
      names: BUILT_IN_NAMES,
      logged: '[{"name": ',
    },
    { what: 'an empty list', answer: { body: '[]' }, names: [], logged: '[]' },
  ];

  for (const { what, answer, names, logged, allowed = [] } of cases) {
    test(what, { skip: names === null && 'the project catalogue is not a list' }, async () => {
      if (answer.body !== undefined) suite.env.catalogue.respond(answer);
      const { page, log } = await openServices();
      await servicesSettled(page);
      assert.deepEqual(await buttonNames(page), ['Back', ...names]);
      assert.equal(await page.getByLabel('Service unavailable').count(), 0, 'no error placeholder');

      const gets = suite.env.catalogue.requests.filter((r) => r.method === 'GET');
      assert.equal(gets.length, 1, 'one catalogue request');
      assert.equal(gets[0].pathname, CATALOGUE_PATH);
      assert.equal(gets[0].headers.accept, 'application/json');
      assertQuiet(log, {
        allowed: [
          ADS_UNAVAILABLE,
          ...allowed,
          ...(logged === undefined ? [] : [bodyLogged(logged)]),
        ],
      });
    });
  }
});

describe('grid cells', () => {
  test('an entry without an icon costs only its own cell', async () => {
    const noIcon = { name: 'No Icon', link: 'https://localhost/no-icon' };
    const body = json([
      entry('First'),
      noIcon,
      entry('Unknown Glyph', 'no_such_glyph'),
      entry('Last'),
    ]);
    suite.env.catalogue.respond({ body });
    const { page, log } = await openServices();
    await servicesSettled(page);

    // A name the icon font lacks still makes a tile, only without a glyph.
    assert.deepEqual(await buttonNames(page), ['Back', 'First', 'Unknown Glyph', 'Last']);
    const placeholders = page.getByLabel('Service unavailable', { exact: true });
    assert.equal(await placeholders.count(), 1);
    const cell = await measure(placeholders);
    const first = await measure(page.getByRole('button', { name: 'First', exact: true }));
    const third = await measure(page.getByRole('button', { name: 'Unknown Glyph', exact: true }));
    assert.ok(
      cell.x > first.x + first.width - 1 && cell.x + cell.width < third.x + 1,
      'second cell',
    );
    assertNear(cell.y + cell.height / 2, first.y + first.height / 2, 'same row');

    assertQuiet(log, {
      allowed: [
        ADS_UNAVAILABLE,
        bodyLogged(body),
        { text: 'TypeError: service entry "icon" is missing' },
      ],
    });
  });

  test('a spinner shows until the catalogue answers', async () => {
    let release;
    const gate = new Promise((resolve) => {
      release = resolve;
    });
    const body = json(SIX.slice(0, 2));
    suite.env.catalogue.respond({ body, gate });
    const { page, log } = await openServices();
    await page.getByRole('progressbar').waitFor();
    assert.deepEqual(await buttonNames(page), ['Back']);

    release();
    await servicesSettled(page);
    assert.deepEqual(await buttonNames(page), ['Back', 'One', 'Two']);
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });
});

describe('captions on the narrowest phone', () => {
  test('320 wide, a one-line name keeps its whole line under a full-size icon', async () => {
    const body = json(SIX);
    suite.env.catalogue.respond({ body });
    const { page, log } = await openServices({ viewport: { width: 320, height: 640 } });
    await servicesSettled(page);
    for (const { name } of SIX) {
      const tile = page.getByRole('button', { name, exact: true });
      const [box, icon, caption] = await Promise.all([
        measure(tile),
        measure(tile.getByTestId('service-icon')),
        measure(tile.getByTestId('service-caption')),
      ]);
      assertNear(icon.height, 52, `${name} icon`);
      assertNear(caption.height, 18, `${name} caption height`);
      assert.ok(icon.y + icon.height <= caption.y, `${name}: the caption starts below the icon`);
      assert.ok(caption.y + caption.height <= box.y + box.height, `${name}: inside its tile`);
    }
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });
});

/** The caption's text as the browser broke it into lines, by where each character is drawn. */
function drawnLines(caption) {
  return caption.evaluate((element) => {
    const lines = [];
    let top = null;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let index = 0; index < node.data.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined) {
          lines[lines.length - 1] += node.data[index];
          continue;
        }
        if (top === null || rect.top > top + 1) lines.push('');
        top = rect.top;
        lines[lines.length - 1] += node.data[index];
      }
    }
    return lines;
  });
}

describe('the shipped names, 320, 360 and 390 wide', () => {
  // The built-in list comes first in the project's catalogue. At 320 "Application" takes a step
  // down to 13 to stay whole; everything else draws at 14, as it always has.
  for (const width of [320, 360, 390]) {
    test(`${width} wide: whole, broken only between words`, async () => {
      const { page, log } = await openServices({ viewport: { width, height: 844 } });
      await servicesSettled(page);
      await page.evaluate(() => document.fonts.ready);
      for (const name of projectNames) {
        const caption = page
          .getByRole('button', { name, exact: true })
          .getByTestId('service-caption');
        const lines = await drawnLines(caption);
        assert.equal(lines.join(''), name, `${name} at ${width}: drawn whole`);
        for (const line of lines.slice(0, -1)) {
          assert.match(line, /[\s-]$/, `${name} at ${width}: ${JSON.stringify(lines)}`);
        }
        const { style } = await measure(caption, ['font-size']);
        const size = width === 320 && name === 'Application Status' ? '13px' : '14px';
        assert.equal(style['font-size'], size, `${name} at ${width}: font size`);
      }
      assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
    });
  }
});

describe('catalogues at their edges', () => {
  const WORDS = 'Learner Licence Application Status ';
  const named = (name, index = 0) => ({
    name,
    icon: 'home',
    link: `https://localhost/${index}`,
  });
  // What a 130-wide tile (390 wide, 3 to a row) shows of a long name: its first three lines.
  const SHOWN = 'Learner Licence Applicati…';
  const cases = [
    {
      what: 'a name of ordinary length goes to the text view whole',
      list: [named('International Driving Permit Application Form')],
      captions: ['International Driving Permit Application Form'],
    },
    {
      what: 'a name of 1,000,000 characters: only what the tile shows',
      list: [named(WORDS.repeat(Math.ceil(1e6 / WORDS.length)).slice(0, 1e6))],
      captions: [SHOWN],
    },
    {
      what: '100 names of 30,000 characters: each only what its tile shows',
      list: Array.from({ length: 100 }, (_, index) =>
        named(WORDS.repeat(900).slice(0, 30_000), index),
      ),
      captions: Array(12).fill(SHOWN),
    },
  ];
  for (const { what, list, captions } of cases) {
    test(what, async () => {
      const body = json(list);
      suite.env.catalogue.respond({ body });
      const { page, log } = await openServices();
      await servicesSettled(page);
      // The first rows: what the DOM holds for each caption, and for each tile's name.
      const tiles = page.getByTestId('service-tile');
      const drawn = [];
      for (let index = 0; index < captions.length; index++) {
        const tile = tiles.nth(index);
        drawn.push({
          caption: await tile.getByTestId('service-caption').textContent(),
          name: await tile.getAttribute('aria-label'),
        });
      }
      assert.deepEqual(
        drawn,
        captions.map((caption) => ({ caption, name: caption })),
      );
      assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
    });
  }

  // 16 MiB of JSON the app takes, which JSON.parse would take seconds and hundreds of MB to build:
  // read without building it, each entry only as its cell is.
  const half = 8 * 1024 * 1024 - 1;
  for (const { what, body, cells, reason } of [
    {
      what: `arrays ${half} deep: one entry, unreadable`,
      body: () => '['.repeat(half) + ']'.repeat(half),
      cells: 1,
      reason: 'service entry is nested deeper than the 64 levels the app reads',
    },
    {
      what: '16 MiB of {}: a screen of unreadable entries',
      body: () => `[${'{},'.repeat(5_592_403)}{}]`,
      cells: 54,
      reason: 'service entry "name" is missing',
    },
  ]) {
    test(what, async () => {
      const text = body();
      suite.env.catalogue.respond({ body: text });
      const { page, log } = await openServices();
      await servicesSettled(page);
      const placeholders = page.getByLabel('Service unavailable', { exact: true });
      await placeholders.first().waitFor();
      assert.equal(await placeholders.count(), cells);
      assert.deepEqual(await buttonNames(page), ['Back']);
      assertQuiet(log, {
        allowed: [ADS_UNAVAILABLE, bodyLogged(text), { text: `TypeError: ${reason}` }],
      });
    });
  }

  test('resizes: the newest request waits for no older one, and three older ones run on', async () => {
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    const body = json(SIX);
    suite.env.catalogue.respond({ body, gate: held });
    const { page, log } = await openServices();
    const gets = () => suite.env.catalogue.requests.filter((r) => r.method === 'GET');
    try {
      await waitUntil(() => gets().length === 1, 'the first request');
      for (let resize = 1; resize <= 5; resize++) {
        await page.setViewportSize({ width: 390 - 10 * resize, height: 844 });
        await page.waitForTimeout(50);
      }
      // Every request reached the server while all were held: none waited behind another.
      await waitUntil(() => gets().length >= 6, 'a request for each resize, all at once');
      const count = gets().length;
      await waitUntil(
        () =>
          gets()
            .slice(0, -4)
            .every((request) => request.isAbandoned === true),
        'all but the newest four freed',
      );
      assert.equal(
        gets().filter((request) => request.isAbandoned === undefined).length,
        4,
        `four of ${count} still open`,
      );
    } finally {
      release();
    }
    await servicesSettled(page);
    assert.deepEqual(await buttonNames(page), ['Back', ...SIX.map(({ name }) => name)]);
    assert.equal(countLines(log, body), 4, 'the newest and three older requests logged the body');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });

  test('visits left while the catalogue stalls free their connections for the next', async () => {
    let release;
    const stalled = new Promise((resolve) => {
      release = resolve;
    });
    suite.env.catalogue.respond({ body: json(SIX), gate: stalled });
    const { page, log } = await suite.open('/');
    const gets = () => suite.env.catalogue.requests.filter((r) => r.method === 'GET');
    try {
      // More visits than a browser keeps connections to one host.
      for (let visit = 1; visit <= 6; visit++) {
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        await page.getByRole('progressbar', { name: 'Loading services', exact: true }).waitFor();
        await waitUntil(() => gets().length === visit, `request of visit ${visit}`);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
      }
      await waitUntil(
        () => gets().every((request) => request.isAbandoned === true),
        'every request of a screen that has gone abandoned',
      );

      suite.env.catalogue.respond({ body: json(SIX) });
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await servicesSettled(page);
      assert.deepEqual(await buttonNames(page), ['Back', ...SIX.map(({ name }) => name)]);
      assert.equal(gets().length, 7);
      assert.equal(gets()[6].isAbandoned, false, 'the seventh answered');
      assertQuiet(log, {
        allowed: [ADS_UNAVAILABLE, { text: 'Started Click' }, bodyLogged(json(SIX))],
      });
    } finally {
      release();
    }
  });
});

/** Polls `condition` every 20 ms until it holds; fails with `what` after 5 s. */
async function waitUntil(condition, what) {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 5000) assert.fail(`timed out waiting for: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('grid columns', () => {
  const cases = [
    { width: 300, columns: 2, side: 150 },
    { width: 390, columns: 3, side: 130 },
    { width: 450, columns: 3, side: 150 },
  ];
  for (const { width, columns, side } of cases) {
    test(`${width} wide: ${columns} columns of ${side}`, async () => {
      const body = json(SIX);
      suite.env.catalogue.respond({ body });
      const { page, log } = await openServices({ viewport: { width, height: 844 } });
      await servicesSettled(page);
      const panel = await measure(page.getByTestId('content-panel'));

      for (const [index, { name }] of SIX.entries()) {
        const tile = await measure(page.getByRole('button', { name, exact: true }));
        const column = index % columns;
        const row = Math.floor(index / columns);
        assertNear(tile.x, column * side, `${name} x`);
        assertNear(tile.y, panel.y + row * side, `${name} y`);
        assertNear(tile.width, side, `${name} width`);
        assertNear(tile.height, side, `${name} height`);
      }
      assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
    });
  }
});

describe('the shipped Hindi names in a hi-IN browser, 320, 360 and 390 wide', () => {
  // Measured by Noto Sans Devanagari Bold's advances, which the browser draws them with here:
  // none steps its font down, and each shows whole, broken only between words, none clipped.
  const hindiNames =
    projectNames === null ? [] : JSON.parse(defaultCatalogueBody).map((item) => item.names.hi);
  for (const width of [320, 360, 390]) {
    test(`${width} wide: whole, broken only between words, at 14`, async () => {
      const { page, log } = await openServices({
        viewport: { width, height: 844 },
        locale: 'hi-IN',
      });
      await page.getByRole('heading', { name: 'सेवाएं', exact: true }).waitFor();
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await page.evaluate(() => document.fonts.ready);
      for (const name of hindiNames) {
        const tile = page.getByRole('button', { name, exact: true });
        const caption = tile.getByTestId('service-caption');
        const lines = await drawnLines(caption);
        assert.equal(lines.join(''), name, `${name} at ${width}: drawn whole`);
        for (const line of lines.slice(0, -1)) {
          assert.match(line, /[\s-]$/, `${name} at ${width}: ${JSON.stringify(lines)}`);
        }
        const clipped = await caption.evaluate(
          (element) => element.scrollHeight > element.clientHeight + 1,
        );
        assert.equal(clipped, false, `${name} at ${width}: no line clamped away`);
        const { style } = await measure(caption, ['font-size', 'font-family']);
        assert.equal(style['font-size'], '14px', `${name} at ${width}: font size`);
        // The tile's caption and icon stay inside it.
        const box = await measure(tile.locator(':scope > div').first());
        const drawn = await measure(caption);
        assert.ok(drawn.y + drawn.height <= box.y + box.height + 0.5, `${name}: inside its tile`);
      }
      assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
    });
  }
});
