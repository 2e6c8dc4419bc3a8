// What assistive technology and large text meet: axe-core on each state of the screens, headings,
// landmarks, names, focus after a screen change, and the screens at 200% zoom.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  ARTIFACTS_DIR,
  BUILT_IN_NAMES,
  PHONE,
  assertQuiet,
  bodyLogged,
  browserSuite,
  buttonNames,
  defaultCatalogueBody,
  failedLoad,
  assertNear,
  measure,
  servicesChunk,
  servicesSettled,
} from './harness.mjs';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

// White on the primary colour is 1.99:1. The app keeps that pairing on purpose
// (docs/development.md, Accessibility); any other contrast failure still fails the run.
const WHITE = '#ffffff';
const PRIMARY = '#40c4ff';
const isKeptContrast = (node) =>
  node.any.some(
    (check) =>
      check.data?.fgColor?.toLowerCase() === WHITE &&
      check.data?.bgColor?.toLowerCase() === PRIMARY,
  );

/**
 * Every axe violation on the page, less the kept white-on-primary contrast, and how many nodes
 * that exception let pass.
 */
async function runAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const { violations } = await page.evaluate(() => window.axe.run(document));
  let kept = 0;
  const found = violations
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter((node) => {
          const isKept = violation.id === 'color-contrast' && isKeptContrast(node);
          if (isKept) kept += 1;
          return !isKept;
        })
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  return { found, kept };
}

async function assertAxeClean(page, what) {
  const { found, kept } = await runAxe(page);
  assert.deepEqual(found, [], `axe on ${what}: ${JSON.stringify(found, null, 2)}`);
  return kept;
}

const LONG_NAMES = [
  'International Driving Permit Application Form',
  'Learner Licence Application Status',
  'DL Status',
  'e-Challan',
];
const catalogueOf = (names) =>
  JSON.stringify(
    names.map((name, index) => ({
      name,
      icon: 'drive_eta',
      link: `https://localhost/${index}`,
    })),
  );

const suite = browserSuite();

// At 200% zoom a 390 x 844 window lays out in 195 x 422 CSS pixels, two device pixels each.
const ZOOMED = {
  viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
  deviceScaleFactor: 2,
};

/** Fails unless every box of `inner` lies within `outer`, half a pixel either way. */
function assertInside(inner, outer, what) {
  const inside =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(inside, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/** Each tile's icon and caption stay inside its rounded box; its name is the whole name. */
async function assertTilesContained(page, names, back = 'Back') {
  assert.deepEqual(await buttonNames(page), [back, ...names]);
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true });
    const tile = await button.locator(':scope > div').first().boundingBox();
    const caption = button.getByTestId('service-caption');
    assertInside(await caption.boundingBox(), tile, `caption of ${name}`);
    // Clamped at whole lines: the box ends on a line boundary, never through a line.
    const { height, lineHeight } = await caption.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
    }));
    assert.ok(
      Number.isInteger(Math.round((height / lineHeight) * 100) / 100),
      `${name} cut mid-line`,
    );
    const icon = button.getByTestId('service-icon');
    if ((await icon.count()) > 0) assertInside(await icon.boundingBox(), tile, `icon of ${name}`);
  }
}

async function assertNoSideways(page) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `page scrolls sideways: ${scrollWidth} > ${innerWidth}`);
}

describe('Home for assistive technology', () => {
  test('has a heading, a main landmark and no axe violations', async () => {
    const { page, log } = await suite.open('/');
    await page.getByRole('heading', { name: 'Velmora', level: 1, exact: true }).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    await assertAxeClean(page, 'Home');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });
});

describe('Services for assistive technology', () => {
  test('while loading: the indicator is named and axe finds nothing', async () => {
    let release;
    const gate = new Promise((resolve) => {
      release = resolve;
    });
    suite.env.catalogue.respond({ body: defaultCatalogueBody, gate });
    const { page, log } = await suite.open('/service');
    await page.getByRole('progressbar', { name: 'Loading services', exact: true }).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    await assertAxeClean(page, 'Services while loading');
    release();
    await servicesSettled(page);
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
  });

  test('with long names: tiles keep them inside, whole in their names, axe finds nothing', async () => {
    const body = catalogueOf(LONG_NAMES);
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service');
    await servicesSettled(page);
    await page.evaluate(() => document.fonts.ready);
    await assertTilesContained(page, LONG_NAMES);
    const kept = await assertAxeClean(page, 'Services with tiles');
    // axe did look at the captions: the exception let exactly them, and the title, through.
    assert.equal(kept, LONG_NAMES.length + 1, 'white-on-primary texts let through');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'services-long-names.png') });
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });

  test('with the built-in list: axe finds nothing', async () => {
    const body = '{"services":[]}';
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service');
    await servicesSettled(page);
    assert.deepEqual(await buttonNames(page), ['Back', ...BUILT_IN_NAMES]);
    await assertAxeClean(page, 'Services with the built-in list');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });

  test('draws the error placeholder in a tile\'s frame, named "Service unavailable"', async () => {
    const body = JSON.stringify([
      { name: 'First', icon: 'home', link: 'https://localhost/first' },
      { name: 'No Link', icon: 'home' },
    ]);
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service');
    await servicesSettled(page);
    const placeholder = page.getByRole('img', { name: 'Service unavailable', exact: true });
    await placeholder.waitFor();
    await placeholder.getByText('Unavailable', { exact: true }).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'services-placeholder.png') });
    // The frame a tile has: the same box in its cell, rounded and bordered.
    const tile = await measure(
      page.getByRole('button', { name: 'First', exact: true }).locator(':scope > div').first(),
    );
    const frame = await measure(placeholder, ['border-top-left-radius', 'border-top-style']);
    assertNear(frame.width, tile.width, 'placeholder width');
    assertNear(frame.height, tile.height, 'placeholder height');
    assertNear(frame.y, tile.y, 'placeholder in the row');
    assert.deepEqual(frame.style, {
      'border-top-left-radius': '10px',
      'border-top-style': 'dashed',
    });
    await assertAxeClean(page, 'Services with a placeholder');
    assertQuiet(log, {
      allowed: [
        ADS_UNAVAILABLE,
        bodyLogged(body),
        { text: 'TypeError: service entry "link" is missing' },
      ],
    });
  });
});

describe('Services while its code loads, for assistive technology', () => {
  async function openWithChunk(mode) {
    const chunk = servicesChunk();
    chunk.mode = mode;
    // A chunk asked for before the page's load event holds that event while it is held.
    const options = { beforeLoad: chunk.install, waitUntil: 'domcontentloaded' };
    return { ...(await suite.open('/service', options)), chunk };
  }

  test('on its way: heading, back arrow and named indicator, and axe finds nothing', async () => {
    const { page, log, chunk } = await openWithChunk('hold');
    await page.getByRole('progressbar', { name: 'Loading services', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Services', level: 1, exact: true }).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    assert.deepEqual(await buttonNames(page), ['Back']);
    await assertAxeClean(page, 'Services while its code loads');
    chunk.release();
    await servicesSettled(page);
    // Still the page's first screen when its code has come: the browser keeps its own focus.
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
  });

  test('failed: the message is announced, Try again is a 48-high button, axe finds nothing', async () => {
    const { page, log } = await openWithChunk('fail404');
    const message = page.getByRole('alert');
    await message.waitFor();
    assert.equal(await message.innerText(), 'Services could not be loaded.');
    const retry = await page.getByRole('button', { name: 'Try again', exact: true }).boundingBox();
    assert.ok(retry.width >= 48 && retry.height >= 48, `Try again is ${JSON.stringify(retry)}`);
    await assertAxeClean(page, 'Services when its code failed to load');
    assertQuiet(log, { allowed: [failedLoad(404)] });
  });
});

describe('the no-route page for assistive technology', () => {
  test('is a main landmark with no axe violations', async () => {
    const { page, log } = await suite.open('/x');
    await page.getByRole('main').getByText('No route defined for /x', { exact: true }).waitFor();
    await assertAxeClean(page, 'the no-route page');
    assertQuiet(log);
  });
});

describe('the About page', () => {
  const NOT_AFFILIATED =
    'Quillmere is an independent app. It is not affiliated with, endorsed by or acting for any government or government body, and it does not represent one.';

  test('is one tap from Home through a 48 x 48 control in the band, clear of the heading', async () => {
    const { page, log } = await suite.open('/');
    const about = page.getByRole('button', { name: 'About', exact: true });
    const box = await about.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, `About target ${JSON.stringify(box)}`);
    const band = await page.getByTestId('header-band').boundingBox();
    assertInside(box, band, 'About control');
    const heading = await page.getByRole('heading', { name: 'Velmora', exact: true }).boundingBox();
    assert.ok(
      box.x >= heading.x + heading.width || box.y + box.height <= heading.y,
      'About control clear of the heading',
    );
    assert.deepEqual(await buttonNames(page), ['About', 'Start']);
    await about.press('Enter');
    await page.getByRole('heading', { name: 'About', level: 1, exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'About');
    assert.equal(await page.title(), 'About — Quillmere');
    assert.equal(new URL(page.url()).pathname, '/about');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });

  test('says whose services these are, links the sources and the privacy policy, and passes axe', async () => {
    const { page, log } = await suite.open('/about');
    await page.getByRole('heading', { name: 'About', level: 1, exact: true }).waitFor();
    await page.getByText(NOT_AFFILIATED, { exact: true }).waitFor();
    for (const name of ['parivahan.gov.in', 'sarathi.parivahan.gov.in', 'Privacy policy']) {
      const link = page.getByRole('link', { name, exact: true });
      const { height } = await link.boundingBox();
      assert.ok(height >= 48, `${name} is a 48-high target`);
    }
    // No consent platform on the web: nothing to change, so no privacy options.
    assert.equal(await page.getByRole('button', { name: /Privacy/ }).count(), 0);
    assert.deepEqual(await buttonNames(page), ['Back']);
    assert.equal(await page.getByRole('main').count(), 1);
    await assertAxeClean(page, 'About');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });

  test('at 200% zoom keeps its text within the window and scrolls to the end', async () => {
    const { page, log } = await suite.open('/about', ZOOMED);
    await page.getByText(NOT_AFFILIATED, { exact: true }).waitFor();
    await assertNoSideways(page);
    const policy = page.getByRole('link', { name: 'Privacy policy', exact: true });
    await policy.scrollIntoViewIfNeeded();
    const box = await policy.boundingBox();
    assert.ok(box.y + box.height <= ZOOMED.viewport.height + 0.5, 'the last link can be reached');
    await assertAxeClean(page, 'About at 200%');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'about-200.png') });
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });
});

describe('moving between screens with a keyboard', () => {
  test('focus goes to the new screen heading and the title names the screen', async () => {
    const { page, log } = await suite.open('/');
    const start = page.getByRole('button', { name: 'Start', exact: true });
    await start.focus();
    await page.keyboard.press('Enter');
    await servicesSettled(page);
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    assert.equal(await focused(), 'Services');
    assert.equal(await page.title(), 'Services — Quillmere');

    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'DL Status',
      'Tab goes on from the heading, in reading order',
    );
    await page.getByRole('button', { name: 'Back', exact: true }).press('Enter');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    assert.equal(await focused(), 'Velmora');
    assert.equal(await page.title(), 'Quillmere');
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, { text: 'Started Click' }, bodyLogged(defaultCatalogueBody)],
    });
  });
});

describe('moving to Services with a keyboard while its code loads', () => {
  test('focus goes to the heading of the frame, and stays on the heading as the screen comes', async () => {
    const chunk = servicesChunk();
    chunk.mode = 'hold';
    const { page, log } = await suite.open('/', { beforeLoad: chunk.install });
    await page.getByRole('button', { name: 'Start', exact: true }).press('Enter');
    await page.getByRole('progressbar', { name: 'Loading services', exact: true }).waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    assert.equal(await focused(), 'Services');
    chunk.release();
    await servicesSettled(page);
    assert.equal(await focused(), 'Services');
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, { text: 'Started Click' }, bodyLogged(defaultCatalogueBody)],
    });
  });
});

describe('at 200% zoom', () => {
  test('Home keeps "Start" whole inside its circle and the heading inside the band', async () => {
    const { page, log } = await suite.open('/', ZOOMED);
    const start = page.getByRole('button', { name: 'Start', exact: true });
    await start.waitFor();
    await page.evaluate(() => document.fonts.ready);
    const circle = await start.boundingBox();
    const label = page.getByText('Start', { exact: true });
    assertInside(await label.boundingBox(), circle, '"Start"');
    const clipped = await label.evaluate((element) => element.scrollWidth > element.clientWidth);
    assert.equal(clipped, false, '"Start" is not ellipsised');
    const band = await page.getByTestId('header-band').boundingBox();
    const heading = page.getByRole('heading', { name: 'Velmora', exact: true });
    assertInside(await heading.boundingBox(), band, 'heading');
    await assertNoSideways(page);
    await assertAxeClean(page, 'Home at 200%');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'home-200.png') });
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });

  test('Services keeps every tile whole and its contents inside', async () => {
    const body = catalogueOf(LONG_NAMES);
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service', ZOOMED);
    await servicesSettled(page);
    await page.evaluate(() => document.fonts.ready);
    await assertTilesContained(page, LONG_NAMES);
    const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
    assert.ok(back.width >= 48 && back.height >= 48, 'the back target stays 48 x 48');
    await assertNoSideways(page);
    await assertAxeClean(page, 'Services at 200%');
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'services-200.png') });
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(body)] });
  });
});

describe('in Hindi (a hi-IN browser) for assistive technology', () => {
  const HINDI = { locale: 'hi-IN' };
  const hindiNames = JSON.parse(defaultCatalogueBody).map((item) => item.names.hi);

  test('Home: the page is in Hindi, its controls named in Hindi, and axe finds nothing', async () => {
    const { page, log } = await suite.open('/', HINDI);
    await page.getByRole('button', { name: 'शुरू', exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'hi');
    assert.equal(await page.title(), 'Quillmere');
    await page.getByRole('heading', { name: 'Velmora', level: 1, exact: true }).waitFor();
    assert.deepEqual(await buttonNames(page), ['ऐप के बारे में', 'शुरू']);
    await page.evaluate(() => document.fonts.ready);
    const start = await page.getByRole('button', { name: 'शुरू', exact: true }).boundingBox();
    const label = page.getByText('शुरू', { exact: true });
    assertInside(await label.boundingBox(), start, '"शुरू"');
    await assertAxeClean(page, 'Home in Hindi');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });

  test('Services: loading and loaded, in Hindi, and axe finds nothing', async () => {
    let release;
    const gate = new Promise((resolve) => {
      release = resolve;
    });
    suite.env.catalogue.respond({ body: defaultCatalogueBody, gate });
    const { page, log } = await suite.open('/service', HINDI);
    await page.getByRole('progressbar', { name: 'सेवाएं लोड हो रही हैं', exact: true }).waitFor();
    await assertAxeClean(page, 'Services in Hindi while loading');
    release();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'सेवाएं', level: 1, exact: true }).waitFor();
    assert.equal(await page.title(), 'सेवाएं — Quillmere');
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(await buttonNames(page), ['वापस', ...hindiNames]);
    await assertTilesContained(page, hindiNames, 'वापस');
    await assertAxeClean(page, 'Services in Hindi');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
  });

  test('Services: a placeholder named in Hindi, and the built-in list in Hindi', async () => {
    const body = JSON.stringify([{ name: 'No Link', names: { hi: 'बिना लिंक' }, icon: 'home' }]);
    suite.env.catalogue.respond({ body });
    const { page, log } = await suite.open('/service', HINDI);
    const placeholder = page.getByRole('img', { name: 'सेवा उपलब्ध नहीं है', exact: true });
    await placeholder.waitFor();
    await placeholder.getByText('उपलब्ध नहीं', { exact: true }).waitFor();
    await assertAxeClean(page, 'Services in Hindi with a placeholder');
    assertQuiet(log, {
      allowed: [
        ADS_UNAVAILABLE,
        bodyLogged(body),
        { text: 'TypeError: service entry "link" is missing' },
      ],
    });
  });

  test("Services' code failed: the message and Try again in Hindi, axe finds nothing", async () => {
    const chunk = servicesChunk();
    chunk.mode = 'fail404';
    const { page, log } = await suite.open('/service', {
      ...HINDI,
      beforeLoad: chunk.install,
      waitUntil: 'domcontentloaded',
    });
    const message = page.getByRole('alert');
    await message.waitFor();
    assert.equal(await message.innerText(), 'सेवाएं लोड नहीं हो सकीं।');
    await page.getByRole('button', { name: 'फिर से कोशिश करें', exact: true }).waitFor();
    await assertAxeClean(page, 'Services in Hindi when its code failed to load');
    assertQuiet(log, { allowed: [failedLoad(404)] });
  });

  test('About and the no-route page in Hindi, and axe finds nothing', async () => {
    const { page, log } = await suite.open('/about', HINDI);
    await page.getByRole('heading', { name: 'ऐप के बारे में', level: 1, exact: true }).waitFor();
    assert.equal(await page.title(), 'ऐप के बारे में — Quillmere');
    await page.getByText(/^Quillmere एक स्वतंत्र ऐप है।/).waitFor();
    for (const name of ['parivahan.gov.in', 'sarathi.parivahan.gov.in', 'गोपनीयता नीति']) {
      await page.getByRole('link', { name, exact: true }).waitFor();
    }
    assert.deepEqual(await buttonNames(page), ['वापस']);
    await assertAxeClean(page, 'About in Hindi');
    await page.goto(`${suite.env.site.origin}/x`);
    await page.getByText('/x के लिए कोई रूट परिभाषित नहीं है', { exact: true }).waitFor();
    await assertAxeClean(page, 'the no-route page in Hindi');
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });
});
