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

const entry = (name, icon = 'home') => ({ name, icon, link: `https://example.invalid/${name}` });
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
    const noIcon = { name: 'No Icon', link: 'https://example.invalid/no-icon' };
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
