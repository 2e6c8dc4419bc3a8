// The suite's own proof that its browser asks for no name: run.mjs reads every browser's net log
// with namesLookedUp and fails on a name beyond localhost. Here a page asks for one on purpose.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { launchChromium, namesLookedUp } from '../scripts/chromium.mjs';

test('a name beyond localhost shows in the net log and never reaches DNS', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillmere-netlog-'));
  try {
    const netLog = path.join(dir, 'chromium.json');
    const browser = await launchChromium({ netLog });
    try {
      const page = await browser.newPage();
      await page.goto('data:text/html,<title>probe</title>');
      const failed = await page.evaluate(() =>
        fetch('http://lookup.quillmere.invalid/').then(
          () => false,
          () => true,
        ),
      );
      assert.equal(failed, true);
    } finally {
      await browser.close();
    }
    const text = await readFile(netLog, 'utf8');
    assert.deepEqual(namesLookedUp(text), ['lookup.quillmere.invalid', '~notfound']);
    // The resolver rules answer before the host resolver: it sees only the mapped name, and
    // Chromium's DNS client sends no query.
    assert.doesNotMatch(text, /"host":"http:\/\/lookup\.quillmere\.invalid/);
    assert.doesNotMatch(text, /"qname"/);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
