// Timings in Chromium with nothing attached: every load is a fresh headless browser with no
// DevTools protocol client, so neither console forwarding nor network recording slows the page
// (a throttled load sends two commands on the protocol's pipe and enables nothing).
// A probe script, put first into a copy of the export's index.html, reads the page's own clock
// and sends its figures back with navigator.sendBeacon.
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

export const VIEWPORT = { width: 1280, height: 800 };

// Chromium started by hand, without Playwright: its sandbox cannot start as root, so only then is
// it switched off. Precise heap figures and gc() for the heap after GC.
const BENCH_CHROMIUM_ARGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ...CHROMIUM_ARGS,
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
  // The browser records a paint's time once the frame is presented, which can be after the
  // awaited frame's message: the entry is awaited, a few seconds at most.
  const firstPaint = () =>
    new Promise((resolve) => {
      const find = () =>
        performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
      const observer = new PerformanceObserver(() => {
        if (find() === undefined) return;
        observer.disconnect();
        resolve(find().startTime);
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(find()?.startTime ?? null);
      }, 3000);
    });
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
  // The first screenful: tiles down to the window's bottom edge, or all of them.
  const entryCount = Number(params.get('count'));
  const firstScreenShown = () => {
    const shown = tiles();
    const last = shown[shown.length - 1];
    return (
      last !== undefined &&
      hasBox(last) &&
      (shown.length === entryCount || last.getBoundingClientRect().bottom >= innerHeight)
    );
  };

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
    const tileAt = await painted(firstScreenShown);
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

  // The least any app must do between the tap and its first screen of tiles, as the app does it:
  // on the click of a plain button, the same request, the bytes copied out, decoded, parsed cold
  // (a fresh page each run) and logged once, then as many plain tiles with their names as the
  // app's first screen shows, to their paint.
  async function floor() {
    await loaded;
    await sleep(500);
    const button = document.createElement('button');
    button.textContent = 'Start';
    document.body.append(button);
    await painted(() => hasBox(button));
    let done = null;
    const draw = async () => {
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
      if (!Array.isArray(value) || value.length !== entryCount) {
        throw new Error('unexpected catalogue');
      }
      const grid = document.createElement('div');
      grid.style.cssText = 'display: flex; flex-wrap: wrap';
      for (const entry of value.slice(0, Number(params.get('tiles')))) {
        const tile = document.createElement('div');
        tile.style.cssText = 'width: 122px; height: 122px; margin: 10px; overflow: hidden';
        tile.textContent = entry.name;
        grid.append(tile);
      }
      document.body.append(grid);
      done = { grid, t0, t1, t2, t3, t4 };
    };
    button.addEventListener('click', () => draw().catch(fail));
    const tapAt = performance.now();
    button.click();
    const paintAt = await painted(() => done !== null && hasBox(done.grid.lastChild));
    const { t0, t1, t2, t3, t4 } = done;
    report({
      floorMs: paintAt - tapAt,
      fetchMs: t1 - t0,
      decodeMs: t2 - t1,
      parseMs: t3 - t2,
      logMs: t4 - t3,
      drawMs: paintAt - t4,
    });
  }

  // The app's ISO-8859-1 decoder as a browser runs it, against the browser's own single-byte
  // decoder on the same bytes (its "iso-8859-1" is windows-1252, which the app cannot use).
  async function latin1() {
    const { decodeLatin1, decodeLatin1Js } = await import(params.get('decoders'));
    const bytes = new Uint8Array(10 * 1024 * 1024);
    let seed = 0x9e3779b9;
    for (let i = 0; i < bytes.length; i++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      // 30% bytes above 0x7F, C1 controls included; the rest printable ASCII.
      bytes[i] = (seed >>> 16) % 10 < 3 ? 0x80 + (seed >>> 25) : 0x20 + ((seed >>> 8) % 95);
    }
    if (decodeLatin1(bytes) !== decodeLatin1Js(bytes)) throw new Error('not ISO-8859-1');
    const native = new TextDecoder('windows-1252');
    const time = (decode) => {
      window.gc?.();
      const t0 = performance.now();
      const text = decode(bytes);
      const t1 = performance.now();
      if (text.length !== bytes.length) throw new Error('short decode');
      return t1 - t0;
    };
    const app = () => time(decodeLatin1);
    const baseline = () => time((b) => native.decode(b));
    app();
    baseline();
    const appMs = [];
    const baselineMs = [];
    for (let i = 0; i < Number(params.get('runs')); i++) {
      if (i % 2) {
        baselineMs.push(baseline());
        appMs.push(app());
      } else {
        appMs.push(app());
        baselineMs.push(baseline());
      }
    }
    report({ appMs, baselineMs });
  }

  // Any catalogue, hostile ones included: from the tap to the paint of the frame holding the
  // grid's first cell (a tile or a placeholder), and the longest gap between two turns of a
  // message loop from the tap until the grid has settled, which is the longest task the main
  // thread ran (to within the loop's own turn), under 50 ms too.
  async function catalogueEdge() {
    await painted(homeReady);
    await loaded;
    await sleep(500);
    let longest = 0;
    let last = performance.now();
    let pinging = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (pinging) channel.port2.postMessage(0);
    };
    const cells = () => document.querySelectorAll('[data-testid="service-cell"]');
    const tapAt = performance.now();
    last = tapAt;
    channel.port2.postMessage(0);
    startButton().click();
    const cellAt = await painted(() => cells().length > 0 && hasBox(cells()[0]));
    let count = -1;
    let stableSince = performance.now();
    while (performance.now() - stableSince < 1000 && performance.now() - tapAt < 30_000) {
      if (cells().length !== count) {
        count = cells().length;
        stableSince = performance.now();
      }
      await sleep(100);
    }
    pinging = false;
    report({
      screenMs: cellAt - tapAt,
      longestMs: longest,
      cells: count,
      placeholders: document.querySelectorAll('[data-testid="service-error"]').length,
      firstName:
        document.querySelector('[data-testid="service-tile"]')?.getAttribute('aria-label') ?? null,
      heapGrid: heap(),
    });
  }

  const modes = {
    'startup-app': async () => {
      const ms = await painted(homeReady);
      report({ ms, firstPaint: await firstPaint() });
    },
    'startup-blank': async () => {
      const ms = await painted(blankReady);
      report({ ms, firstPaint: await firstPaint() });
    },
    'catalogue-app': catalogueApp,
    'catalogue-edge': catalogueEdge,
    floor,
    latin1,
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

/**
 * Slows the page's CPU down `rate` times through the DevTools protocol on Chromium's pipe, then
 * opens `url`. Only the Emulation and Page commands are sent, and no domain is enabled, so
 * nothing is forwarded from the page while it runs.
 */
async function openThrottled(child, url, rate) {
  const [, , , input, output] = child.stdio;
  const pending = new Map();
  let next = 0;
  let buffer = '';
  output.on('data', (chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end !== -1; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiter = pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`DevTools: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  output.on('error', () => {});
  input.on('error', () => {});
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      pending.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  let page;
  for (let tries = 0; page === undefined && tries < 50; tries++) {
    const { targetInfos } = await send('Target.getTargets');
    page = targetInfos.find((target) => target.type === 'page');
    if (page === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (page === undefined) throw new Error('Chromium opened no page');
  const { sessionId } = await send('Target.attachToTarget', {
    targetId: page.targetId,
    flatten: true,
  });
  await send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
  await send('Page.navigate', { url }, sessionId);
}

/** Receives the probes' beacons; `load` opens one URL in a fresh browser and awaits its report. */
export async function createLab() {
  // Before the collector listens: a server left open would keep the process from exiting.
  const executable = findChromium();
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
  let next = 0;

  /** `cpuThrottle`: how many times slower the page's CPU runs (1: as fast as it is). */
  async function load(url, mode, extra = {}, { cpuThrottle = 1 } = {}) {
    const run = String(++next);
    const profile = await mkdtemp(path.join(os.tmpdir(), 'quillmere-chromium-'));
    const query = new URLSearchParams({ bench: run, mode, collector, ...extra });
    const page = `${url}?${query}`;
    const isThrottled = cpuThrottle !== 1;
    const child = spawn(
      executable,
      [
        ...BENCH_CHROMIUM_ARGS,
        `--user-data-dir=${profile}`,
        ...(isThrottled ? ['--remote-debugging-pipe', 'about:blank'] : [page]),
      ],
      {
        stdio: isThrottled ? ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] : 'ignore',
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
        if (isThrottled) openThrottled(child, page, cpuThrottle).catch(reject);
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
