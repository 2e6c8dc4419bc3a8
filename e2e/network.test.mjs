// The suite's own proof that its browser reaches nothing beyond 127.0.0.1: run.mjs reads every
// browser's net log with trafficBeyondLoopback and fails on what it finds. Here a browser is made
// to connect elsewhere on purpose, and net log lines show each kind of traffic the check names.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { launchChromium, trafficBeyondLoopback } from '../scripts/chromium.mjs';

/** Loads a page, has it fetch `urls`, and returns the browser's net log. */
async function netLogOf(urls, args) {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillmere-netlog-'));
  try {
    const netLog = path.join(dir, 'chromium.json');
    const browser = await launchChromium({ netLog, args });
    try {
      const page = await browser.newPage();
      await page.goto('data:text/html,<title>probe</title>');
      for (const url of urls) {
        await page.evaluate((u) => fetch(u, { mode: 'no-cors' }).catch(() => null), url);
      }
    } finally {
      await browser.close();
    }
    return await readFile(netLog, 'utf8');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('the browser', () => {
  test('asks for a name beyond localhost and nothing leaves: no lookup, no connection', async () => {
    const server = createServer((_, res) => res.end('ok'));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const local = `http://127.0.0.1:${server.address().port}/`;
      const text = await netLogOf(['http://lookup.quillmere.invalid/', local]);
      assert.match(text, /lookup\.quillmere\.invalid/);
      assert.deepEqual(trafficBeyondLoopback(text), []);
    } finally {
      server.close();
    }
  });

  test('that connects beyond 127.0.0.1 fails the check', async () => {
    // 127.0.0.2 stays on this machine, yet is not a local server's address: the check must see it.
    const text = await netLogOf(
      ['http://leak.quillmere.invalid:9990/'],
      [
        '--host-resolver-rules=MAP leak.quillmere.invalid 127.0.0.2, MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    );
    assert.deepEqual(trafficBeyondLoopback(text), ['TCP connection to 127.0.0.2:9990']);
  });
});

// Net log lines as Chromium writes them, with the few event types they use.
const TYPES = {
  HOST_RESOLVER_MANAGER_JOB: 12,
  HOST_RESOLVER_SYSTEM_TASK: 20,
  DNS_TRANSACTION_QUERY: 485,
  TCP_CONNECT_ATTEMPT: 52,
  UDP_CONNECT: 96,
  UDP_BYTES_SENT: 99,
};
function netLogText(events, { finished = true } = {}) {
  const head = `{"constants":{"logEventTypes":${JSON.stringify(TYPES)}},\n"events": [\n`;
  const lines = events.map(([name, id, params]) =>
    JSON.stringify({ params, phase: 0, source: { id, type: 1 }, time: '1', type: TYPES[name] }),
  );
  return head + lines.join(',\n') + (finished ? '\n],\n"polledData": {}\n}\n' : ',\n{"par');
}

describe('trafficBeyondLoopback', () => {
  const cases = [
    ['nothing', [], []],
    [
      'a lookup by the operating system',
      [
        ['HOST_RESOLVER_MANAGER_JOB', 7, { host: 'https://update.googleapis.com' }],
        ['HOST_RESOLVER_SYSTEM_TASK', 7, {}],
      ],
      ['DNS lookup of update.googleapis.com'],
    ],
    [
      "a query by Chromium's DNS client",
      [['DNS_TRANSACTION_QUERY', 8, { qname: 'accounts.google.com' }]],
      ['DNS lookup of accounts.google.com'],
    ],
    ['a lookup of localhost', [['DNS_TRANSACTION_QUERY', 8, { qname: 'localhost' }]], []],
    [
      'TCP to the local servers, v4 and v6',
      [
        ['TCP_CONNECT_ATTEMPT', 3, { address: '127.0.0.1:8799' }],
        ['TCP_CONNECT_ATTEMPT', 4, { address: '[::1]:8799' }],
      ],
      [],
    ],
    [
      'TCP elsewhere',
      [['TCP_CONNECT_ATTEMPT', 3, { address: '[2607:f8b0:4004::8a]:443' }]],
      ['TCP connection to [2607:f8b0:4004::8a]:443'],
    ],
    [
      'the IPv6 reachability check: a UDP connect that sends nothing',
      [['UDP_CONNECT', 19, { address: '[2001:4860:4860::8888]:443' }]],
      [],
    ],
    [
      'a datagram on a connected UDP socket',
      [
        ['UDP_CONNECT', 19, { address: '8.8.8.8:53' }],
        ['UDP_BYTES_SENT', 19, { byte_count: 40 }],
      ],
      ['UDP datagram to 8.8.8.8:53'],
    ],
  ];
  for (const [what, events, expected] of cases) {
    test(what, () => {
      assert.deepEqual(trafficBeyondLoopback(netLogText(events)), expected);
      // A browser killed mid-write leaves the last line cut short; what came before still counts.
      assert.deepEqual(trafficBeyondLoopback(netLogText(events, { finished: false })), expected);
    });
  }
});
