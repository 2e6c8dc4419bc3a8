// Tapping a tile: web links open in a new tab, anything else opens nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ADS_UNAVAILABLE,
  LANDING_TITLE,
  assertQuiet,
  bodyLogged,
  servicesSettled,
  browserSuite,
} from './harness.mjs';

const suite = browserSuite();

async function servicesWith(entries) {
  const body = JSON.stringify(entries);
  suite.env.catalogue.respond({ body });
  const opened = await suite.open('/service');
  await servicesSettled(opened.page);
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

  for (const link of ['javascript:alert(1)', 'tel:+15550100', '/landing.html']) {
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
