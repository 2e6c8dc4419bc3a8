// The browser's history: every move between screens replaces the one entry the app has, deep
// links keep their path, and Back and Forward show the page of the path they land on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  assertQuiet,
  bodyLogged,
  browserSuite,
  defaultCatalogueBody,
  servicesSettled,
} from './harness.mjs';

const suite = browserSuite();

const STARTED = { text: 'Started Click' };
const QUIET = { allowed: [ADS_UNAVAILABLE, STARTED, bodyLogged(defaultCatalogueBody)] };
const homeShown = (page) => page.getByRole('button', { name: 'Start', exact: true }).waitFor();
const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

describe('the history', () => {
  test('Start replaces the entry: Back leaves the app, Forward comes back to Services', async () => {
    const { page, log } = await suite.open('/');
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await servicesSettled(page);
    assert.equal(await page.evaluate(() => history.length), entries, 'no entry pushed');

    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    await page.goForward();
    await servicesSettled(page);
    assert.equal(pathOf(page), '/service');
    assert.equal(await page.title(), 'Services — Quillmere');
    assertQuiet(log, QUIET);
  });

  test('a deep link keeps its path and fragment, and loses its query', async () => {
    const { page, log } = await suite.open('/service?from=mail#top');
    await servicesSettled(page);
    assert.equal(pathOf(page), '/service#top');
    assert.equal(await page.title(), 'Services — Quillmere');
    assertQuiet(log, QUIET);
  });

  test('Back and Forward between entries of the page show the screen of each path', async () => {
    const { page, log } = await suite.open('/');
    await homeShown(page);
    // An entry the app did not make, as another script on the page or an extension could.
    await page.evaluate(() => history.pushState(null, '', '/service'));
    await page.goBack();
    await homeShown(page);
    assert.equal(await page.title(), 'Quillmere');
    await page.goForward();
    await servicesSettled(page);
    assert.equal(pathOf(page), '/service');
    assert.equal(await page.title(), 'Services — Quillmere');
    assert.equal(await page.getByText('Velmora').count(), 0, 'Home is gone');
    assertQuiet(log, QUIET);
  });
});
