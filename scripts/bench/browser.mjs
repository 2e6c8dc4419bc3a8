// Timings in Chromium with nothing attached: every load is a fresh headless browser with no
// DevTools protocol client, so neither console forwarding nor network recording slows the page.
// A probe script, put first into a copy of the export's index.html, reads the page's own clock
// and sends its figures back with navigator.sendBeacon.
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../chromium.mjs';

export const VIEWPORT = { width: 1280, height: 800 };

// As in scripts/chromium.mjs: this machine's network is closed. Precise heap figures and gc() for
// the heap after GC.
const CHROMIUM_ARGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--mute-audio',
  '--enable-precise-memory-info',
  '--js-flags=--expose-gc',
  `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
];

const LOAD_LIMIT_MS = 90_000;

/**
 * Runs in the page before any of its scripts. Checks once per frame (no DOM observers, no
 * wrappers before the tap) and takes "painted" as the message that follows the frame in which the
 * awaited element first has a box: that message runs after the frame's paint.
 */
function pageProbe() {
  const params = new URLSearchParams(location.search);
  const run = params.get('bench');
  const mode = params.get('mode');
  const collector = params.get('collector');
  const catalogueUrl = params.get('catalogue');
  history.replaceState(null, '', '/');
  const report = (data) => navigator.sendBeacon(collector, JSON.stringify({ run, ...data }));
  const fail = (error) => report({ error: String(error?.stack ?? error) });
  window.addEventListener('error', (event) => fail(event.message));

  const hasBox = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const afterPaint = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };
  const painted = (test) =>
    new Promise((resolve) => {
      const frame = () => (test() ? afterPaint(resolve) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    });
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const loaded = new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  const heap = () => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize ?? null;
  };

  const startButton = () =>
    [...document.querySelectorAll('[role="button"]')].find(
      (el) => (el.getAttribute('aria-label') ?? el.textContent.trim()) === 'Start' && hasBox(el),
    );
  const iconFontLoaded = () =>
    [...document.fonts].some(
      (f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded',
    );
  const homeReady = () => startButton() !== undefined && iconFontLoaded();
  const blankText = params.get('text');
  const blankReady = () =>
    [...document.querySelectorAll('#root *')].some(
      (el) => el.childElementCount === 0 && el.textContent === blankText && hasBox(el),
    );
  const tiles = () => document.querySelectorAll('[data-testid="service-tile"]');
  const tileShown = () => tiles().length > 0 && hasBox(tiles()[0]);

  async function settledTiles() {
    let last = -1;
    let stableSince = performance.now();
    const deadline = performance.now() + 20_000;
    while (performance.now() < deadline) {
      const count = tiles().length;
      if (count !== last) {
        last = count;
        stableSince = performance.now();
      } else if (performance.now() - stableSince >= 1000) break;
      await sleep(100);
    }
    return last;
  }

  // The app's decode, parse and logging of the body, timed from the tap on.
  const calls = [];
  function timeCalls() {
    const timed = (label, fn, sizeOf) =>
      function (...args) {
        const t0 = performance.now();
        try {
          return fn.apply(this, args);
        } finally {
          const size = sizeOf(args[0]);
          if (size >= 256) calls.push({ label, at: t0, ms: performance.now() - t0 });
        }
      };
    const { decode } = TextDecoder.prototype;
    TextDecoder.prototype.decode = timed('decode', decode, (b) => b?.byteLength ?? 0);
    JSON.parse = timed('parse', JSON.parse, (s) => (typeof s === 'string' ? s.length : 0));
    console.log = timed('log', console.log, (s) => (typeof s === 'string' ? s.length : 0));
  }

  async function catalogueApp() {
    await painted(homeReady);
    await loaded;
    await sleep(500); // a user looks at Home before tapping; the Services chunk arrives meanwhile
    const heapHome = heap();
    timeCalls();
    const tapAt = performance.now();
    startButton().click();
    const tileAt = await painted(tileShown);
    const tilesAtFirst = tiles().length;
    const firstName = tiles()[0].getAttribute('aria-label');
    const settled = await settledTiles();
    const heapGrid = heap();
    const before = calls.filter((c) => c.at < tileAt);
    const total = (label) => before.filter((c) => c.label === label).reduce((t, c) => t + c.ms, 0);
    const response = performance.getEntriesByName(catalogueUrl).at(-1);
    report({
      screenMs: tileAt - tapAt,
      tilesAtFirst,
      tiles: settled,
      firstName,
      heapHome,
      heapGrid,
      fetchStartMs: response ? response.startTime - tapAt : null,
      fetchMs: response ? response.responseEnd - response.startTime : null,
      decodeMs: total('decode'),
      parseMs: total('parse'),
      logMs: total('log'),
      restMs: response
        ? tileAt - response.responseEnd - total('decode') - total('parse') - total('log')
        : null,
    });
  }

  // The least any app must do with the catalogue, as the app does it: the same request, the
  // bytes copied out, decoded, parsed cold (a fresh page each run) and logged once. Before it, a
  // tap on a plain button to its paint.
  async function floor() {
    await loaded;
    await sleep(500);
    const button = document.createElement('button');
    button.textContent = 'Start';
    document.body.append(button);
    await painted(() => hasBox(button));
    button.addEventListener('click', () => {
      const shown = document.createElement('div');
      shown.textContent = 'Tapped';
      document.body.append(shown);
    });
    const tapAt = performance.now();
    button.click();
    const tapPaintMs =
      (await painted(() => document.body.lastChild.textContent === 'Tapped')) - tapAt;
    await sleep(200);
    const t0 = performance.now();
    const response = await fetch(catalogueUrl, { headers: { Accept: 'application/json' } });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const t1 = performance.now();
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const t2 = performance.now();
    const value = JSON.parse(text);
    const t3 = performance.now();
    console.log(text);
    const t4 = performance.now();
    if (!Array.isArray(value) || value.length !== Number(params.get('count'))) {
      throw new Error('unexpected catalogue');
    }
    report({
      floorMs: t4 - t0,
      fetchMs: t1 - t0,
      decodeMs: t2 - t1,
      parseMs: t3 - t2,
      logMs: t4 - t3,
      tapPaintMs,
    });
  }

  const modes = {
    'startup-app': async () => report({ ms: await painted(homeReady) }),
    'startup-blank': async () => report({ ms: await painted(blankReady) }),
    'catalogue-app': catalogueApp,
    floor,
  };
  modes[mode]().catch(fail);
}

const FLOOR_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>floor</title></head><body></body></html>
`;

/**
 * A copy of a web export whose index.html runs the probe first. `dir` null: an empty page, for
 * the floor.
 */
export async function probedCopy(dir, into) {
  await mkdir(into, { recursive: true });
  if (dir) await cp(dir, into, { recursive: true });
  const file = path.join(into, 'index.html');
  const html = dir ? await readFile(file, 'utf8') : FLOOR_HTML;
  const script = `<script>(${pageProbe.toString()})();</script>`;
  const at = html.indexOf('<head>');
  if (at === -1) throw new Error(`no <head> in ${file}`);
  const head = at + '<head>'.length;
  await writeFile(file, html.slice(0, head) + script + html.slice(head));
  return into;
}

/** Receives the probes' beacons; `load` opens one URL in a fresh browser and awaits its report. */
export async function createLab() {
  const waiting = new Map();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
      res.end();
      try {
        const data = JSON.parse(body);
        waiting.get(data.run)?.(data);
      } catch {
        // not a probe's report
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const collector = `http://127.0.0.1:${server.address().port}/report`;
  const executable = findChromium();
  let next = 0;

  async function load(url, mode, extra = {}) {
    const run = String(++next);
    const profile = await mkdtemp(path.join(os.tmpdir(), 'quillmere-chromium-'));
    const query = new URLSearchParams({ bench: run, mode, collector, ...extra });
    const child = spawn(
      executable,
      [...CHROMIUM_ARGS, `--user-data-dir=${profile}`, `${url}?${query}`],
      {
        stdio: 'ignore',
        detached: true, // its own process group, so the renderers go with it
      },
    );
    const exited = new Promise((resolve) => child.once('exit', resolve));
    let timer;
    try {
      const data = await new Promise((resolve, reject) => {
        waiting.set(run, resolve);
        child.once('error', reject);
        exited.then((code) =>
          reject(new Error(`chromium exited (${code}) before the ${mode} report`)),
        );
        timer = setTimeout(
          () => reject(new Error(`no ${mode} report in ${LOAD_LIMIT_MS} ms`)),
          LOAD_LIMIT_MS,
        );
      });
      if (data.error) throw new Error(`${mode} in the page: ${data.error}`);
      return data;
    } finally {
      clearTimeout(timer);
      waiting.delete(run);
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          child.kill('SIGTERM');
        }
      }
      await exited;
      await rm(profile, { recursive: true, force: true });
    }
  }

  return {
    load,
    close: () => {
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
