// Layout of Home and Services, the no-route page, and moving between the screens.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  ARTIFACTS_DIR,
  PHONE,
  assertNear,
  assertQuiet,
  bodyLogged,
  countLines,
  defaultCatalogueBody,
  measure,
  servicesSettled,
  browserSuite,
} from './harness.mjs';

const PRIMARY = 'rgb(64, 196, 255)';
const WHITE = 'rgb(255, 255, 255)';
const PANEL_STYLES = ['background-color', 'border-top-left-radius', 'border-top-right-radius'];

const suite = browserSuite();

async function open(pathname, options) {
  return suite.open(pathname, options);
}

// Band and panel carry no role or text of their own; their test ids are all there is to find.
async function frame(page) {
  const band = await measure(page.getByTestId('header-band'), ['background-color']);
  const panel = await measure(page.getByTestId('content-panel'), PANEL_STYLES);
  return { band, panel };
}

function assertBand(band) {
  assert.deepEqual(
    { x: band.x, y: band.y, width: band.width, height: band.height },
    { x: 0, y: 0, width: PHONE.width, height: 200 },
  );
  assert.equal(band.style['background-color'], PRIMARY);
}

function assertPanel(panel, top) {
  assert.equal(panel.y, top, 'panel top');
  assert.equal(panel.x, 0);
  assert.equal(panel.width, PHONE.width);
  assert.equal(panel.y + panel.height, PHONE.height, 'panel runs to the bottom');
  assert.deepEqual(panel.style, {
    'background-color': WHITE,
    'border-top-left-radius': '30px',
    'border-top-right-radius': '30px',
  });
}

async function settleFonts(page) {
  await page.evaluate(() => document.fonts.ready);
}

describe('Home', () => {
  test('band, panel, heading and Start button are laid out as designed', async () => {
    const { page, log } = await open('/');
    const start = page.getByRole('button', { name: 'Start', exact: true });
    await start.waitFor();
    assert.equal(await page.title(), 'Quillmere');

    const { band, panel } = await frame(page);
    assertBand(band);
    assertPanel(panel, 170);

    const button = await measure(start, ['border-radius']);
    assert.equal(button.width, 130);
    assert.equal(button.height, 130);
    assert.equal(button.style['border-radius'], '65px', 'round');
    assertNear(button.x + button.width / 2, PHONE.width / 2, 'Start centre x');
    // The column centres the button together with the 10-high gap below it.
    assertNear(button.y + button.height / 2, panel.y + panel.height / 2 - 5, 'Start centre y');

    const heading = await measure(page.getByRole('heading', { name: 'Velmora', exact: true }), [
      'color',
    ]);
    assertNear(heading.x + heading.width / 2, band.width / 2, 'heading centre x', 1);
    assertNear(heading.y + heading.height / 2, band.height / 2, 'heading centre y', 1);
    assert.equal(heading.style.color, WHITE);

    await settleFonts(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'home.png') });
    assert.equal(suite.env.catalogue.requests.length, 0, 'Home asks for no catalogue');
    assert.equal(countLines(log, 'unsupported Platform'), 1);
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE] });
  });
});

describe('paths without a screen', () => {
  for (const pathname of ['/service/', '/Service', '/x', '/servicex']) {
    test(`${pathname} shows the no-route page`, async () => {
      const { page, log } = await open(pathname);
      const line = `No route defined for ${pathname}`;
      await page.getByText(line, { exact: true }).waitFor();
      assert.equal((await page.locator('body').innerText()).trim(), line);
      assert.equal(await page.getByRole('button').count(), 0);
      assert.equal(new URL(page.url()).pathname, pathname, 'the path stays as typed');
      assertQuiet(log);
    });
  }
});

describe('Services', () => {
  test('band, panel, back arrow and title are laid out as designed', async () => {
    const { page, log } = await open('/service');
    await servicesSettled(page);
    assert.equal(await page.title(), 'Services — Quillmere');

    const { band, panel } = await frame(page);
    assertBand(band);
    assertPanel(panel, 100);

    const backButton = page.getByRole('button', { name: 'Back', exact: true });
    const back = await measure(backButton);
    const arrow = await measure(backButton.locator('div').first());
    assert.deepEqual(
      { x: arrow.x, y: arrow.y, width: arrow.width },
      { x: 20, y: 50, width: 30 },
      'the arrow glyph sits 50 down and 20 in',
    );
    // Its target is a real box, so it counts in a browser as it does on a device.
    assert.deepEqual(
      { x: back.x, y: back.y, width: back.width, height: back.height },
      { x: 11, y: 41, width: 48, height: 48 },
      'a 48 x 48 target centred on the arrow',
    );

    const title = await measure(page.getByRole('heading', { name: 'Services', exact: true }), [
      'color',
    ]);
    assertNear(title.x + title.width, PHONE.width - 20, 'title right edge');
    assertNear(
      title.y + title.height / 2,
      arrow.y + arrow.height / 2,
      'title centred on the arrow',
      1,
    );
    assert.equal(title.style.color, WHITE);

    await settleFonts(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'services.png') });
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, bodyLogged(defaultCatalogueBody)] });
  });
});

describe('moving between screens', () => {
  test('Start opens Services and the back arrow returns Home', async () => {
    const { page, log } = await open('/');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await servicesSettled(page);
    assert.equal(new URL(page.url()).pathname, '/service');
    assert.equal(await page.title(), 'Services — Quillmere');
    assert.equal(await page.getByText('Velmora').count(), 0, 'Home is gone');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByRole('heading', { name: 'Services' }).count(), 0);
    assert.equal(await page.title(), 'Quillmere');

    // Home, Services, Home: each mount reads its ad units once, and Services fetched once.
    assert.equal(countLines(log, 'unsupported Platform'), 3);
    assert.equal(countLines(log, 'Started Click'), 1);
    assert.equal(suite.env.catalogue.requests.length, 1);
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, { text: 'Started Click' }, bodyLogged(defaultCatalogueBody)],
    });
  });
});

describe('in Hindi (a hi-IN browser)', () => {
  // Pictures to look at: Devanagari drawn by Debian's Noto fonts, as the tests above measure it.
  test('Home, Services and About, with their frames as in English', async () => {
    const { page, log } = await open('/', { locale: 'hi-IN' });
    await page.getByRole('button', { name: 'शुरू', exact: true }).waitFor();
    const { band, panel } = await frame(page);
    assertBand(band);
    assertPanel(panel, 170);
    await settleFonts(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'home-hi.png') });

    await page.getByRole('button', { name: 'शुरू', exact: true }).click();
    await page.getByRole('heading', { name: 'सेवाएं', exact: true }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const title = await measure(page.getByRole('heading', { name: 'सेवाएं', exact: true }));
    assertNear(title.x + title.width, PHONE.width - 20, 'title right edge');
    await settleFonts(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'services-hi.png') });

    await page.getByRole('button', { name: 'वापस', exact: true }).click();
    await page.getByRole('button', { name: 'ऐप के बारे में', exact: true }).click();
    await page.getByRole('heading', { name: 'ऐप के बारे में', exact: true }).waitFor();
    await settleFonts(page);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'about-hi.png') });
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, { text: 'Started Click' }, bodyLogged(defaultCatalogueBody)],
    });
  });
});
