// Debian's Chromium driven by playwright-core, for the browser suite and the benchmarks: nothing
// here downloads a browser of its own.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const MODELS_MANIFEST = fileURLToPath(new URL('chromium-models-manifest.json', import.meta.url));

/** The names a test browser may look up: the local servers'. */
const LOCAL_NAMES = ['localhost', '127.0.0.1'];

// Features that call Google's hosts: network time, search preconnect and AI mode, optimization
// hints. Chromium honours only the last --disable-features, and Playwright passes its own list,
// which holds these; so a browser Playwright starts goes without this one.
const DISABLED_FEATURES =
  '--disable-features=NetworkTimeServiceQuerying,PreconnectToSearch,AimEnabled,OptimizationHints';

// Chromium calls Google's hosts from a fresh profile unless told not to. These stop what has a
// switch; sign-in's account list and the device check-in have none, so they are sent to a
// loopback port Chromium refuses to connect to (9 is on its unsafe-port list). The on-device
// models' manifest (an on-demand component install to update.googleapis.com since Chromium 156,
// which --disable-component-update does not cover) is stopped by pointing its manifest at a
// local file. Every other name resolves to nothing without a DNS query, and the browser suite's
// net log proves that nothing left for anywhere but 127.0.0.1 (`trafficBeyondLoopback`).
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
  `--optimization-guide-manifest-override=${MODELS_MANIFEST}`,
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

/**
 * Playwright's Chromium; with `netLog`, it writes a net log there for `trafficBeyondLoopback`.
 * `args` come last, so a switch given there wins over the same switch above.
 */
export function launchChromium({ netLog, args: extraArgs = [] } = {}) {
  const args = CHROMIUM_ARGS.filter((arg) => arg !== DISABLED_FEATURES);
  if (netLog) args.push(`--log-net-log=${netLog}`);
  args.push(...extraArgs);
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

// Net log events that show a lookup handed to a resolver beyond the browser's own rules: the
// operating system's (getaddrinfo) or Chromium's DNS client, which sends the queries itself.
const LOOKUP_EVENTS = [
  'HOST_RESOLVER_SYSTEM_TASK',
  'HOST_RESOLVER_DNS_TASK',
  'DNS_TRANSACTION',
  'DNS_TRANSACTION_QUERY',
  'DNS_TRANSACTION_ATTEMPT',
  'DNS_TRANSACTION_HTTPS_ATTEMPT',
  'DNS_TRANSACTION_TCP_ATTEMPT',
];

/** The local servers' addresses: nothing else may be reached. */
function isLocalAddress(address) {
  const host = address.startsWith('[')
    ? address.slice(1, address.indexOf(']'))
    : address.split(':')[0];
  return host === '127.0.0.1' || host === '::1';
}

/** The constants and the events of a net log, read line by line: a killed browser leaves it unfinished. */
function readNetLog(text) {
  const eventsAt = text.indexOf('\n"events": [');
  if (eventsAt < 0) return { types: new Map(), events: [] };
  const { constants } = JSON.parse(`${text.slice(0, eventsAt).replace(/,\s*$/, '')}}`);
  const types = new Map(Object.entries(constants.logEventTypes).map(([name, id]) => [id, name]));
  const events = [];
  for (const line of text.slice(eventsAt).split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      events.push(JSON.parse(line.replace(/,$/, '')));
    } catch {
      // the line a killed browser cut short
    }
  }
  return { types, events };
}

/**
 * What a Chromium net log (`--log-net-log`) shows leaving the browser for anywhere but 127.0.0.1
 * and ::1: a lookup handed to a resolver, a TCP connection attempt, a UDP datagram. A name the
 * browser was asked for and refused by its resolver rules is none of these, nor is the UDP
 * "connect" of its IPv6 reachability check, which sends nothing.
 */
export function trafficBeyondLoopback(netLogText) {
  const { types, events } = readNetLog(netLogText);
  const jobHosts = new Map();
  const udpPeers = new Map();
  const found = new Set();
  for (const { type, source, params = {} } of events) {
    const name = types.get(type);
    if (name === 'HOST_RESOLVER_MANAGER_JOB' && params.host) jobHosts.set(source.id, params.host);
    if (LOOKUP_EVENTS.includes(name)) {
      const host = params.hostname ?? params.qname ?? jobHosts.get(source.id) ?? 'a name';
      const bare = String(host)
        .replace(/^[a-z]+:\/\//, '')
        .replace(/:\d+$/, '');
      if (!LOCAL_NAMES.includes(bare)) found.add(`DNS lookup of ${bare}`);
    } else if (name === 'TCP_CONNECT_ATTEMPT' && params.address) {
      if (!isLocalAddress(params.address)) found.add(`TCP connection to ${params.address}`);
    } else if (name === 'UDP_CONNECT' && params.address) {
      udpPeers.set(source.id, params.address);
    } else if (name === 'UDP_BYTES_SENT') {
      const address = params.address ?? udpPeers.get(source.id) ?? 'an unknown address';
      if (!isLocalAddress(address)) found.add(`UDP datagram to ${address}`);
    }
  }
  return [...found].sort();
}
