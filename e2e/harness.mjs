// Shared pieces of the browser suite: the export and catalogue servers (from scripts/lib), Chromium,
// and a page that records what the app logs.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { CATALOGUE_PATH, CATALOGUE_PORT } from './build.mjs';
import { launchChromium } from '../scripts/chromium.mjs';
import {
  MIME,
  PROJECT_CATALOGUE,
  startCatalogueServer,
  startStaticServer,
} from '../scripts/lib/servers.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 };

export { CATALOGUE_PATH, CATALOGUE_PORT, LINK_HOSTS, PRIVACY_POLICY_URL } from './build.mjs';

// What the app shows whenever the remote catalogue yields no list.
export const BUILT_IN_NAMES = ['DL Status', 'Application Status', 'All Services'];

export const defaultCatalogueBody = readFileSync(PROJECT_CATALOGUE, 'utf8');

/** Where run.mjs put the export; set when the suite is started some other way. */
export function webDir() {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error('E2E_WEB_DIR must name a web export (run the suite with `npm run test:e2e`)');
  }
  return dir;
}

export const LANDING_TITLE = 'Landing for e2e';
const LANDING_HTML = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${LANDING_TITLE}</title></head><body><h1>${LANDING_TITLE}</h1></body></html>`;

/** The export as a single-page host serves it, plus a landing page for opened links. */
function startSite(dir) {
  return startStaticServer(dir, {
    routes: { '/landing.html': { headers: { 'Content-Type': MIME['.html'] }, body: LANDING_HTML } },
  });
}

/**
 * The catalogue at the URL baked into the export. `respond()` sets the answers from now on;
 * `reset()` returns to the project's catalogue. Every request is recorded.
 */
async function startE2eCatalogue() {
  const server = await startCatalogueServer({
    port: CATALOGUE_PORT,
    pathname: CATALOGUE_PATH,
    file: PROJECT_CATALOGUE,
    portEnv: 'E2E_CATALOGUE_PORT',
  });
  return {
    requests: server.requests,
    respond: server.respond,
    reset() {
      server.respond(null);
      server.requests.length = 0;
    },
    close: server.close,
  };
}

/** Where this file's browser writes its net log, which run.mjs reads for traffic beyond 127.0.0.1. */
function netLogFile() {
  const dir = process.env.E2E_NET_LOG_DIR;
  return dir ? path.join(dir, `chromium-${process.pid}-${Date.now()}.json`) : undefined;
}

/** Everything a suite file needs, started in `before` and stopped in `after`. */
export async function startEnvironment() {
  const site = await startSite(webDir());
  let catalogue;
  let browser;
  try {
    catalogue = await startE2eCatalogue();
    browser = await launchChromium({ netLog: netLogFile() });
  } catch (error) {
    await catalogue?.close();
    await site.close();
    throw error;
  }
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  return {
    site,
    catalogue,
    browser,
    async close() {
      await browser.close();
      await catalogue.close();
      await site.close();
    },
  };
}

function isLocal(url) {
  const { protocol, hostname } = new URL(url);
  return !['http:', 'https:', 'ws:', 'wss:'].includes(protocol) || hostname === '127.0.0.1';
}

function recordPage(page, log) {
  page.on('console', (message) => log.console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => log.pageErrors.push(error.message));
  page.on('dialog', (dialog) => {
    log.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
}

/**
 * A test file's servers, started once, and each test's browser context, closed after it; every
 * test starts from the default catalogue.
 */
export function browserSuite() {
  const suite = {
    env: undefined,
    context: undefined,
    async open(pathname, options) {
      const opened = await openApp(suite.env, pathname, options);
      suite.context = opened.context;
      return opened;
    },
  };
  before(async () => {
    suite.env = await startEnvironment();
  });
  after(async () => {
    await suite.env?.close();
  });
  beforeEach(() => suite.env.catalogue.reset());
  afterEach(async () => {
    await suite.context?.close();
    suite.context = undefined;
  });
  return suite;
}

/**
 * A fresh context and page at `pathname`; what it logs, throws and asks for goes into `log`.
 * Requests off 127.0.0.1 are refused and recorded. `beforeLoad(page)` runs before the page loads.
 * `locale` is the browser's language (navigator.languages), Chromium's own by default.
 */
export async function openApp(
  env,
  pathname,
  { viewport = PHONE, deviceScaleFactor = 1, beforeLoad, waitUntil = 'load', locale } = {},
) {
  const context = await env.browser.newContext({
    viewport,
    deviceScaleFactor,
    serviceWorkers: 'block',
    ...(locale !== undefined && { locale }),
  });
  const log = { console: [], pageErrors: [], uncaught: [], dialogs: [], offsite: [] };
  // Playwright splits a thrown string at its first colon; the page itself sees the value whole.
  const uncaughtWaiters = [];
  log.nextUncaught = () => new Promise((resolve) => uncaughtWaiters.push(resolve));
  await context.exposeBinding('__e2eUncaught', (_source, value) => {
    log.uncaught.push(value);
    for (const resolve of uncaughtWaiters.splice(0)) resolve(value);
  });
  await context.addInitScript(() => {
    const report = (value) =>
      window.__e2eUncaught(typeof value === 'string' ? value : String(value));
    window.addEventListener('error', (event) => report(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => report(event.reason));
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    log.offsite.push(url);
    return route.abort('blockedbyclient');
  });
  context.on('page', (page) => recordPage(page, log));
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await beforeLoad?.(page);
  await page.goto(env.site.origin + pathname, { waitUntil });
  return { context, page, log };
}

const text = (value) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Fails unless every console line is one of `allowed` ({ type?, text: string | RegExp }) and the
 * page's uncaught errors were exactly `pageErrors` (as String(value)). No dialogs, no requests
 * leaving 127.0.0.1.
 */
export function assertQuiet(log, { allowed = [], pageErrors = [] } = {}) {
  const matches = (entry, message) =>
    (entry.type ?? 'log') === message.type &&
    (entry.text instanceof RegExp ? entry.text.test(message.text) : entry.text === message.text);
  const unexpected = log.console.filter((m) => !allowed.some((entry) => matches(entry, m)));
  assert.deepEqual(unexpected, [], `unexpected console output: ${text(unexpected)}`);
  assert.deepEqual(log.uncaught, pageErrors, 'uncaught errors');
  assert.equal(log.pageErrors.length, pageErrors.length, `page errors: ${text(log.pageErrors)}`);
  assert.deepEqual(log.dialogs, [], 'dialogs');
  assert.deepEqual(log.offsite, [], 'requests off 127.0.0.1');
}

/** How often the console printed exactly `line`. */
export function countLines(log, line) {
  return log.console.filter((m) => m.text === line).length;
}

// Lines the app logs by design.
export const ADS_UNAVAILABLE = { text: 'unsupported Platform' };
export const bodyLogged = (body) => ({ text: body });

// What Chromium itself logs for a request that failed.
export const failedLoad = (status) => ({
  type: 'error',
  text: new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`),
});
export const abortedLoad = { type: 'error', text: /^Failed to load resource: net::ERR_FAILED$/ };

/** A box and the computed styles named, of one element. */
export async function measure(locator, properties = []) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  assert.ok(box, 'element has a box');
  const style = await locator.evaluate((element, names) => {
    const computed = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
  }, properties);
  return { ...box, style };
}

/** Equal within half a pixel either way: layout rounds to device pixels. */
export function assertNear(actual, expected, what, tolerance = 0.5) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: expected ${expected} (±${tolerance}), got ${actual}`,
  );
}

/** The accessible names of every button on the page, in document order. */
export async function buttonNames(page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- button "((?:[^"\\]|\\.)*)"/gm)].map((m) =>
    JSON.parse(`"${m[1]}"`),
  );
}

/** Resolves once the Services screen shows and its catalogue request has settled. */
export async function servicesSettled(page) {
  await page.getByRole('heading', { name: 'Services', exact: true }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

// A tile opens nothing for a press begun this soon after the Services screen arrived: that is the
// second tap of a double tap on Start.
export const DOUBLE_TAP_INTERVAL_MS = 300;

/** Resolves once the Services screen has settled and a tap on a tile counts as one. */
export async function tilesTappable(page) {
  await servicesSettled(page);
  await page.waitForTimeout(DOUBLE_TAP_INTERVAL_MS);
}

/** The path of the script index.html loads; every other script of the export is a lazy chunk. */
function mainScriptPath() {
  const html = readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error('index.html loads no script');
  return new URL(src, 'http://x').pathname;
}

const script = (body) => ({ contentType: 'application/javascript', body });
// What a single-page host serves for a file it no longer has.
const indexHtml = () => ({
  contentType: MIME['.html'],
  body: readFileSync(path.join(webDir(), 'index.html')),
});
async function halfOf(route) {
  const whole = await (await route.fetch()).body();
  await route.fulfill({ status: 200, ...script(whole.subarray(0, whole.length >> 1)) });
}

/**
 * Takes over the requests for the Services screen's chunk, which is the export's one lazy chunk.
 * Each request is let through, held until `release()`, answered 404 or aborted, or answered 200
 * with the site's index.html, an empty file or the first half of the chunk, as `mode` says when
 * it arrives. `install` goes in `beforeLoad`, since the page fetches the chunk as it loads.
 */
export function servicesChunk() {
  const main = mainScriptPath();
  const held = [];
  const waiters = [];
  const chunk = {
    /** 'pass' | 'hold' | 'fail404' | 'abort' | 'index' | 'empty' | 'half' */
    mode: 'pass',
    requests: 0,
    /** Resolves at the next request for the chunk; fails when none comes within 5 s. */
    nextRequest: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no new request for the chunk')), 5000);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    async install(page) {
      await page.route(
        (url) => url.pathname.endsWith('.js') && url.pathname !== main,
        (route) => {
          chunk.requests += 1;
          for (const resolve of waiters.splice(0)) resolve();
          if (chunk.mode === 'hold') held.push(route);
          else if (chunk.mode === 'fail404') void route.fulfill({ status: 404, body: 'Not found' });
          else if (chunk.mode === 'abort') void route.abort('failed');
          else if (chunk.mode === 'index') void route.fulfill({ status: 200, ...indexHtml() });
          else if (chunk.mode === 'empty') void route.fulfill({ status: 200, ...script('') });
          else if (chunk.mode === 'half') void halfOf(route);
          else void route.continue();
        },
      );
    },
    /**
     * Resolves once the page's own load of the chunk after the page loaded has come back and the
     * page has taken it in: the runtime removes the chunk's script element as it settles the load.
     */
    async pageLoadSettled(page) {
      if (chunk.requests === 0) await chunk.nextRequest();
      await page.waitForFunction(
        (mainPath) =>
          ![...document.scripts].some(
            (element) => element.src !== '' && new URL(element.src).pathname !== mainPath,
          ),
        main,
      );
    },
    release() {
      chunk.mode = 'pass';
      for (const route of held.splice(0)) void route.continue();
    },
  };
  return chunk;
}
