// Debian's Chromium driven by playwright-core, for the browser suite and the benchmarks: nothing
// here downloads a browser of its own.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** The names a test browser may look up: the local servers'. */
const LOCAL_NAMES = ['localhost', '127.0.0.1'];

// Features that call Google's hosts: network time, search preconnect and AI mode, optimization
// hints. Chromium honours only the last --disable-features, and Playwright passes its own list,
// which holds these; so a browser Playwright starts goes without this one.
const DISABLED_FEATURES =
  '--disable-features=NetworkTimeServiceQuerying,PreconnectToSearch,AimEnabled,OptimizationHints';

// Chromium calls Google's hosts from a fresh profile unless told not to. These stop what has a
// switch; sign-in's account list and the device check-in have none, so they are sent to a
// loopback port Chromium refuses to connect to (9 is on its unsafe-port list). Every other name
// then resolves to nothing without a DNS query, and the browser suite's net log proves no name
// was asked for (`namesLookedUp`).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-field-trial-config',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-breakpad',
  '--metrics-recording-only',
  '--no-pings',
  '--gaia-url=http://127.0.0.1:9',
  '--gcm-checkin-url=http://127.0.0.1:9/checkin',
  DISABLED_FEATURES,
  `--host-resolver-rules=MAP * ~NOTFOUND, ${LOCAL_NAMES.map((name) => `EXCLUDE ${name}`).join(', ')}`,
];

/** The Chromium in CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
    } catch {
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    }
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** Playwright's Chromium; with `netLog`, it writes a net log there for `namesLookedUp`. */
export function launchChromium({ netLog } = {}) {
  const args = CHROMIUM_ARGS.filter((arg) => arg !== DISABLED_FEATURES);
  if (netLog) args.push(`--log-net-log=${netLog}`);
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

const NET_LOG_NAME = /"(?:url|host|hostname|destination)":"([^"]+)"/g;

/**
 * The names other than LOCAL_NAMES that a Chromium net log (`--log-net-log`) shows the browser
 * asking for: requests, connection jobs and lookups. Read as text, since a browser that was
 * killed leaves the file unfinished.
 */
export function namesLookedUp(netLogText) {
  const names = new Set();
  for (const [, value] of netLogText.matchAll(NET_LOG_NAME)) {
    let name;
    if (value.includes('://')) {
      const url = URL.parse(value);
      if (!url || !['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) continue;
      name = url.hostname;
    } else {
      name = value.replace(/:\d+$/, '');
    }
    // A name the resolver rules mapped away shows as ~notfound where the original is not logged.
    if (!LOCAL_NAMES.includes(name)) names.add(name);
  }
  return [...names].sort();
}
