// The Services screen's code comes in a chunk of its own: while it loads the screen's frame
// shows with the progress indicator, and when it cannot be had, a message and a way to try again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  abortedLoad,
  assertQuiet,
  bodyLogged,
  browserSuite,
  buttonNames,
  defaultCatalogueBody,
  failedLoad,
  servicesChunk,
  servicesSettled,
} from './harness.mjs';

const suite = browserSuite();

const projectNames = JSON.parse(defaultCatalogueBody).map((item) => item.name);
const STARTED = { text: 'Started Click' };
const FAILURE_MESSAGE = 'Services could not be loaded.';

async function openWithChunk(pathname, mode) {
  const chunk = servicesChunk();
  chunk.mode = mode;
  const opened = await suite.open(pathname, { beforeLoad: chunk.install });
  return { ...opened, chunk };
}

const start = (page) => page.getByRole('button', { name: 'Start', exact: true }).click();

/** Where the frame's parts are: band, panel, back arrow and heading. */
async function frameOf(page) {
  const boxOf = (locator) => locator.boundingBox();
  return {
    band: await boxOf(page.getByTestId('header-band')),
    panel: await boxOf(page.getByTestId('content-panel')),
    back: await boxOf(page.getByRole('button', { name: 'Back', exact: true })),
    heading: await boxOf(page.getByRole('heading', { name: 'Services', exact: true })),
  };
}

describe('the Services chunk on its way', () => {
  test('shows the frame of the screen with the progress indicator, then the screen', async () => {
    const { page, log, chunk } = await openWithChunk('/', 'hold');
    await start(page);
    await page.getByRole('progressbar', { name: 'Loading services', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/service');
    await page.evaluate(() => document.fonts.ready);
    const whileLoading = await frameOf(page);

    chunk.release();
    await servicesSettled(page);
    assert.deepEqual(await frameOf(page), whileLoading, 'the same frame as the screen');
    assert.deepEqual(await buttonNames(page), ['Back', ...projectNames]);
    assertQuiet(log, { allowed: [ADS_UNAVAILABLE, STARTED, bodyLogged(defaultCatalogueBody)] });
  });
});

describe('a Services chunk that fails to load', () => {
  // What the browser reports for each failed copy: its console line, or the script's own error.
  for (const [how, mode, logged, scriptError] of [
    ['answered 404', 'fail404', failedLoad(404)],
    ['aborted', 'abort', abortedLoad],
    ["served 200 as the host's index.html", 'index', undefined, /^SyntaxError: /],
    ['served 200 empty', 'empty'],
    ['served 200 cut in half', 'half', undefined, /^SyntaxError: /],
  ]) {
    test(`${how}: a message in the frame, and each retry loads it anew`, async () => {
      const { page, log, chunk } = await openWithChunk('/', mode);
      // Start joins a load still on its way; the count below wants the page's own to have failed.
      await chunk.pageLoadSettled(page);
      await start(page);
      const message = page.getByRole('alert');
      await message.waitFor();
      assert.equal(await message.innerText(), FAILURE_MESSAGE);
      assert.deepEqual(await buttonNames(page), ['Back', 'Try again']);
      await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
      const retry = page.getByRole('button', { name: 'Try again', exact: true });

      // Still failing: asked again, and said again.
      let asked = chunk.nextRequest();
      await retry.click();
      await asked;
      await message.waitFor();

      chunk.mode = 'pass';
      asked = chunk.nextRequest();
      await retry.click();
      await asked;
      await servicesSettled(page);
      assert.deepEqual(await buttonNames(page), ['Back', ...projectNames]);
      assert.equal(await page.getByRole('alert').count(), 0);
      // Asked for as the page loaded, on Start, and on each of the two retries.
      assert.equal(chunk.requests, 4, 'requests for the chunk');
      // A copy that is not a script throws as it runs: once for each of the three failing ones.
      const failedCopies = scriptError === undefined ? [] : log.uncaught;
      assert.equal(failedCopies.length, scriptError === undefined ? 0 : 3, String(log.uncaught));
      assert.ok(
        failedCopies.every((error) => scriptError.test(error)),
        String(failedCopies),
      );
      assertQuiet(log, {
        allowed: [
          ADS_UNAVAILABLE,
          STARTED,
          bodyLogged(defaultCatalogueBody),
          ...(logged ? [logged] : []),
        ],
        pageErrors: failedCopies,
      });
    });
  }

  test('opened directly: the back arrow goes Home, and Start there loads it anew', async () => {
    const { page, log, chunk } = await openWithChunk('/service', 'fail404');
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora', exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/');

    chunk.mode = 'pass';
    await start(page);
    await servicesSettled(page);
    assert.deepEqual(await buttonNames(page), ['Back', ...projectNames]);
    assertQuiet(log, {
      allowed: [ADS_UNAVAILABLE, STARTED, bodyLogged(defaultCatalogueBody), failedLoad(404)],
    });
  });
});
