// `npm run bench`: the app's size and speed against baselines measured in this run. Prints figures
// and ratios; exits 1 when a gated ratio is over its budget.
//   --quick                 timings run fewer times, printed for information; only the sizes gate
//   --sizes                 the bundle sizes alone, gated (what CI runs)
//   --app-web <dir>         measure these exports of the app instead of making them: CI gives
//   --app-android <dir>     scripts/export.mjs's (its web export's local URLs move a few bytes)
//   --keep                  keep the exports and the snapshot
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { attribute } from './attribution.mjs';
import { createLab, probedCopy, VIEWPORT } from './browser.mjs';
import { captionLayout } from './caption.mjs';
import { checkerAtTheLimit } from './checker.mjs';
import { catalogueEdges, EDGE_BUDGET } from './edges.mjs';
import {
  androidBundle,
  androidJsBundle,
  BLANK_MARKER,
  createBlankApp,
  expoExport,
  ROOT,
  snapshotApp,
  webBundle,
} from './exports.mjs';
import { latin1InBrowser } from './latin1.mjs';
import { CATALOGUE_PATH, ENTRY_PREFIX, serveCatalogue } from './servers.mjs';
import { findChromium } from '../chromium.mjs';
import { startStaticServer } from '../lib/servers.mjs';

const argv = process.argv.slice(2);
const quick = argv.includes('--quick');
const sizesOnly = argv.includes('--sizes');
const keep = argv.includes('--keep');
/** Exports measured as they are, by job name. */
const given = Object.fromEntries(
  [
    ['app-web', '--app-web'],
    ['app-android', '--app-android'],
  ]
    .filter(([, flag]) => argv.includes(flag))
    .map(([job, flag]) => {
      const dir = argv[argv.indexOf(flag) + 1];
      if (dir === undefined || dir.startsWith('--')) throw new Error(`${flag} needs a folder`);
      return [job, path.resolve(dir)];
    }),
);
const ITER = quick
  ? { startup: 5, catalogue: 3, decode: 7 }
  : { startup: 21, catalogue: 7, decode: 21 };
// 100 entries: the fixed part of the Services screen's cost.
const SIZES = [100, 1_000, 10_000, 100_000];
const CATALOGUE_PORT = Number(process.env.BENCH_CATALOGUE_PORT ?? 8797);
// Sizes gate; the timings are printed, as the machines they run on are noisy.
const BUDGET = {
  android: 1.17,
  web: 1.25,
  webAll: 1.7,
  startup: 1.5,
  startupSlowCpu: 1.5,
  catalogue: 1.3,
  fixed: 2.0,
  decode: 1.5,
};
// A phone-like CPU: Chromium's DevTools throttling, as many times slower than the machine.
const SLOW_CPU = 4;
// Settled tile counts vary a little with render batching; growth beyond this means no windowing.
const TILE_GROWTH_LIMIT = 1.5;
// Shares listed one by one; the rest of the packages go into one line.
const TOP_PACKAGES = 14;

const rows = [];
function row(figure, app, baseline, ratio, budget, gated) {
  const over = budget !== null && ratio > budget;
  rows.push({ figure, app, baseline, ratio, budget, gated, over });
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => {
  if (value === null || value === undefined) return '-';
  return `${value.toFixed(value < 1 ? 3 : 1)} ms`;
};
const pad = (text, width, right = false) =>
  right ? String(text).padStart(width) : String(text).padEnd(width);

function printTable(title, header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const fmt = (cells) => cells.map((c, i) => pad(c, widths[i], i > 0)).join('  ');
  console.log(`\n${title}`);
  console.log(fmt(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
}

function log(message) {
  console.error(`[bench] ${message}`);
}

/** The exports the run measures; `appDir` null when every export of the app is given. */
async function runExports(work, appDir) {
  const blank = await createBlankApp(path.join(work, 'blank-app'), appDir ?? ROOT);
  log(`blank app built with the project's ${blank.settings.join(', ') || 'default settings'}`);
  const blankDir = blank.dir;
  const job = (name, projectDir, platform, extra = {}) => ({
    name,
    run: () =>
      expoExport({
        projectDir,
        platform,
        outDir: path.join(work, 'out', name),
        tmpDir: path.join(work, 'tmp', name),
        ...extra,
      }),
  });
  const catalogueEnv = { EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl() };
  // Shares come from source-mapped exports of the same sources; the sizes from plain ones. On
  // android the shares are of the JS that Hermes compiles, as the shipped .hbc carries no map.
  const mapped = { sourceMaps: true };
  const sizes = [
    job('app-android', appDir, 'android'),
    job('app-web', appDir, 'web'),
    job('blank-android', blankDir, 'android'),
    job('blank-web', blankDir, 'web'),
  ];
  const rest = [
    job('app-web-catalogue', appDir, 'web', { env: catalogueEnv }),
    job('app-android-js', appDir, 'android', { ...mapped, bytecode: false }),
    job('app-web-maps', appDir, 'web', mapped),
    job('blank-android-js', blankDir, 'android', { ...mapped, bytecode: false }),
    job('blank-web-maps', blankDir, 'web', mapped),
  ];
  const results = { ...given };
  const jobs = [...sizes, ...(sizesOnly ? [] : rest)].filter((j) => !(j.name in given));
  const queue = [...jobs];
  const parallel = Math.max(1, Math.min(5, Math.floor(os.cpus().length / 3)));
  const workers = await Promise.allSettled(
    Array.from({ length: parallel }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        try {
          const result = await next.run();
          log(`exported ${next.name} in ${result.seconds.toFixed(0)} s`);
          results[next.name] = result.outDir;
        } catch (error) {
          queue.length = 0; // start no more after a failure
          throw error;
        }
      }
    }),
  );
  const failure = workers.find((w) => w.status === 'rejected');
  if (failure) throw failure.reason;
  return results;
}

function catalogueUrl() {
  return `http://127.0.0.1:${CATALOGUE_PORT}${CATALOGUE_PATH}`;
}

const pct = (part, whole) => `${((100 * part) / whole).toFixed(1)}%`;
const signed = (bytes) => `${bytes >= 0 ? '+' : '-'}${kb(Math.abs(bytes))}`;

/**
 * Per package: its share of `app` and of `blank`, scaled to the shipped files' sizes (1 on the
 * web, where the mapped bundle is the shipped one but for its map comment).
 */
function shareTable(title, app, blank, appBytes, blankBytes) {
  const scaleApp = appBytes / app.total;
  const scaleBlank = blankBytes / blank.total;
  const blankBy = new Map(blank.packages.map((p) => [p.name, p.bytes * scaleBlank]));
  const sorted = app.packages
    .map((p) => ({ name: p.name, bytes: p.bytes * scaleApp }))
    .sort((x, y) => y.bytes - x.bytes);
  const line = (name, bytes, base) => [
    name,
    kb(bytes),
    pct(bytes, appBytes),
    kb(base),
    signed(bytes - base),
  ];
  const lines = sorted
    .slice(0, TOP_PACKAGES)
    .map((p) => line(p.name, p.bytes, blankBy.get(p.name) ?? 0));
  const rest = sorted.slice(TOP_PACKAGES);
  if (rest.length) {
    const bytes = rest.reduce((t, p) => t + p.bytes, 0);
    const base = rest.reduce((t, p) => t + (blankBy.get(p.name) ?? 0), 0);
    lines.push(line(`${rest.length} other packages`, bytes, base));
  }
  const blankOnly = [...blankBy].filter(([name]) => !sorted.some((p) => p.name === name));
  if (blankOnly.length) {
    const base = blankOnly.reduce((t, [, bytes]) => t + bytes, 0);
    lines.push(line(`${blankOnly.length} in the blank app only`, 0, base));
  }
  lines.push(line('total', appBytes, blankBytes));
  printTable(
    `${title}; attributed ${pct(app.attributed, app.total)} of the app, ` +
      `${pct(blank.attributed, blank.total)} of the blank app`,
    ['package', 'app', 'share', 'blank', 'app-blank'],
    lines,
  );
  return sorted;
}

async function bundleSizes(out) {
  const appAndroid = await androidBundle(out['app-android']);
  const blankAndroid = await androidBundle(out['blank-android']);
  const appWeb = await webBundle(out['app-web']);
  const blankWeb = await webBundle(out['blank-web']);
  const a = appAndroid.bytes / blankAndroid.bytes;
  const w = appWeb.bytes / blankWeb.bytes;
  row(
    'android bundle (.hbc)',
    kb(appAndroid.bytes),
    kb(blankAndroid.bytes),
    a,
    BUDGET.android,
    true,
  );
  row('web bundle (main .js)', kb(appWeb.bytes), kb(blankWeb.bytes), w, BUDGET.web, true);
  if (appWeb.allJs !== appWeb.bytes) {
    row(
      'web, all .js chunks',
      kb(appWeb.allJs),
      kb(blankWeb.allJs),
      appWeb.allJs / blankWeb.allJs,
      BUDGET.webAll,
      true,
    );
  }
  return { appAndroid, blankAndroid, appWeb, blankWeb };
}

async function packageShares(out, { appAndroid, blankAndroid, appWeb, blankWeb }) {
  const appJs = await androidJsBundle(out['app-android-js']);
  const blankJs = await androidJsBundle(out['blank-android-js']);
  const appWebMapped = await webBundle(out['app-web-maps']);
  const blankWebMapped = await webBundle(out['blank-web-maps']);
  for (const bundle of [appJs, blankJs, appWebMapped, blankWebMapped]) {
    if (!bundle.map) throw new Error(`no source map beside ${bundle.file}`);
  }
  shareTable(
    `web main bundle by package (bytes of the minified JS, by its source map)`,
    await attribute(appWebMapped.map, appWebMapped.file),
    await attribute(blankWebMapped.map, blankWebMapped.file),
    appWeb.bytes,
    blankWeb.bytes,
  );
  shareTable(
    `android .hbc by package (shares of the same export's ${kb(appJs.bytes)} of JS, blank ` +
      `${kb(blankJs.bytes)}, scaled to the shipped .hbc)`,
    await attribute(appJs.map, appJs.file),
    await attribute(blankJs.map, blankJs.file),
    appAndroid.bytes,
    blankAndroid.bytes,
  );
}

const spread = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0].toFixed(0)}-${s.at(-1).toFixed(0)}`;
};

/** Starts each server in turn; when one fails to (a port taken), closes those already started. */
async function startAll(...starts) {
  const started = [];
  try {
    for (const start of starts) started.push(await start());
    return started;
  } catch (error) {
    await Promise.all(started.map((server) => server.close()));
    throw error;
  }
}

async function startup(lab, work, out) {
  const [app, blank] = await startAll(
    async () =>
      startStaticServer(await probedCopy(out['app-web'], path.join(work, 'probed', 'app-web'))),
    async () =>
      startStaticServer(await probedCopy(out['blank-web'], path.join(work, 'probed', 'blank-web'))),
  );
  try {
    const appMs = [];
    const blankMs = [];
    const loadApp = async () => (await lab.load(app.url, 'startup-app')).ms;
    const loadBlank = async () =>
      (await lab.load(blank.url, 'startup-blank', { text: BLANK_MARKER })).ms;
    // One of each first, unrecorded: the disk cache of the binary itself, not of the pages.
    await loadApp();
    await loadBlank();
    for (let i = 0; i < ITER.startup; i++) {
      if (i % 2) {
        blankMs.push(await loadBlank());
        appMs.push(await loadApp());
      } else {
        appMs.push(await loadApp());
        blankMs.push(await loadBlank());
      }
    }
    const a = median(appMs);
    const b = median(blankMs);
    row(
      `web start-up to Home painted, icon font in (median of ${ITER.startup})`,
      ms(a),
      ms(b),
      a / b,
      BUDGET.startup,
      false,
    );
    log(`start-up app ${appMs.map((v) => v.toFixed(0)).join(' ')}`);
    log(`start-up blank ${blankMs.map((v) => v.toFixed(0)).join(' ')}`);
    log(`start-up spread: app ${spread(appMs)} ms, blank ${spread(blankMs)} ms`);
  } finally {
    await app.close();
    await blank.close();
  }
}

/**
 * Start-up on a CPU slowed SLOW_CPU times: the app and the blank app loaded in interleaved pairs,
 * each pair's ratio taken, and the median of those; first paint beside it, for information.
 */
async function startupSlowCpu(lab, work) {
  // The probed copies that startup() made.
  const [app, blank] = await startAll(
    () => startStaticServer(path.join(work, 'probed', 'app-web')),
    () => startStaticServer(path.join(work, 'probed', 'blank-web')),
  );
  const throttle = { cpuThrottle: SLOW_CPU };
  try {
    const loadApp = () => lab.load(app.url, 'startup-app', {}, throttle);
    const loadBlank = () => lab.load(blank.url, 'startup-blank', { text: BLANK_MARKER }, throttle);
    await loadApp();
    await loadBlank();
    const pairs = [];
    for (let i = 0; i < ITER.startup; i++) {
      const [a, b] =
        i % 2
          ? await loadBlank().then(async (b) => [await loadApp(), b])
          : await loadApp().then(async (a) => [a, await loadBlank()]);
      pairs.push({ app: a, blank: b });
    }
    const pick = (key, side) => median(pairs.map((p) => p[side][key]));
    const ratio = (key) => median(pairs.map((p) => p.app[key] / p.blank[key]));
    row(
      `web start-up to Home painted, icon font in, CPU ${SLOW_CPU}x slower ` +
        `(median of ${ITER.startup} interleaved pairs)`,
      ms(pick('ms', 'app')),
      ms(pick('ms', 'blank')),
      ratio('ms'),
      BUDGET.startupSlowCpu,
      false,
    );
    if (pairs.every((p) => p.app.firstPaint !== null && p.blank.firstPaint !== null)) {
      row(
        `web first paint, CPU ${SLOW_CPU}x slower (median of ${ITER.startup} interleaved pairs)`,
        ms(pick('firstPaint', 'app')),
        ms(pick('firstPaint', 'blank')),
        ratio('firstPaint'),
        null,
        false,
      );
    }
    log(`start-up at ${SLOW_CPU}x app ${pairs.map((p) => p.app.ms.toFixed(0)).join(' ')}`);
    log(`start-up at ${SLOW_CPU}x blank ${pairs.map((p) => p.blank.ms.toFixed(0)).join(' ')}`);
  } finally {
    await app.close();
    await blank.close();
  }
}

async function catalogueScaling(lab, work, out) {
  const [app, floorPage, catalogue] = await startAll(
    async () =>
      startStaticServer(
        await probedCopy(out['app-web-catalogue'], path.join(work, 'probed', 'app-web-catalogue')),
      ),
    async () => startStaticServer(await probedCopy(null, path.join(work, 'probed', 'floor'))),
    () => serveCatalogue(CATALOGUE_PORT),
  );
  const lines = [];
  const bySize = new Map();
  try {
    for (const count of SIZES) {
      const bytes = catalogue.select(count);
      const extra = { catalogue: catalogue.url, count: String(count) };
      const apps = [];
      const floors = [];
      const loadApp = async () => apps.push(await lab.load(app.url, 'catalogue-app', extra));
      // The floor draws as many tiles as the app's first screen held; the app's run comes first.
      const loadFloor = async () => {
        const tiles = String(apps[0].tilesAtFirst);
        floors.push(await lab.load(floorPage.url, 'floor', { ...extra, tiles }));
      };
      for (let i = 0; i < ITER.catalogue; i++) {
        if (i % 2) {
          await loadFloor();
          await loadApp();
        } else {
          await loadApp();
          await loadFloor();
        }
      }
      const pick = (runs, key) => {
        const values = runs.map((r) => r[key]).filter((v) => v !== null && v !== undefined);
        return values.length ? median(values) : null;
      };
      const screen = pick(apps, 'screenMs');
      const floor = pick(floors, 'floorMs');
      const fromCatalogue = apps.every((r) => r.firstName?.startsWith(ENTRY_PREFIX));
      const result = {
        screen,
        floor,
        fromCatalogue,
        tiles: Math.max(...apps.map((r) => r.tiles)),
        heapGrid: pick(apps, 'heapGrid'),
        heapHome: pick(apps, 'heapHome'),
      };
      bySize.set(count, result);
      lines.push([
        count.toLocaleString('en-US'),
        kb(bytes),
        ms(screen),
        spread(apps.map((r) => r.screenMs)),
        ms(floor),
        spread(floors.map((r) => r.floorMs)),
        (screen / floor).toFixed(2),
        pick(apps, 'tilesAtFirst'),
        result.tiles,
        fromCatalogue ? 'yes' : 'NO (fallback list)',
        ms(pick(apps, 'fetchStartMs')),
        `${ms(pick(apps, 'fetchMs'))} / ${ms(pick(floors, 'fetchMs'))}`,
        `${ms(pick(apps, 'decodeMs'))} / ${ms(pick(floors, 'decodeMs'))}`,
        `${ms(pick(apps, 'parseMs'))} / ${ms(pick(floors, 'parseMs'))}`,
        `${ms(pick(apps, 'logMs'))} / ${ms(pick(floors, 'logMs'))}`,
        `${ms(pick(apps, 'restMs'))} / ${ms(pick(floors, 'drawMs'))}`,
        result.heapGrid === null ? '-' : `${(result.heapGrid / 2 ** 20).toFixed(1)} MB`,
      ]);
    }
  } finally {
    await app.close();
    await floorPage.close();
    await catalogue.close();
  }
  printTable(
    `Catalogue scaling (viewport ${VIEWPORT.width}x${VIEWPORT.height}; tap = Start pressed; ` +
      `medians of ${ITER.catalogue} interleaved cold loads each, spread = min-max; ` +
      `floor = a plain button's click to fetch + copy + decode + cold JSON.parse + one ` +
      `console.log + as many plain tiles as the app's first screen, painted)`,
    [
      'entries',
      'body',
      'tap->1st screen',
      'spread',
      'floor',
      'spread',
      'ratio',
      'tiles at 1st paint',
      'tiles settled',
      'catalogue shown',
      'tap->fetch',
      'fetch app/floor',
      'decode app/floor',
      'JSON.parse app/floor',
      'console.log app/floor',
      'rest app / tiles floor',
      'heap after GC',
    ],
    lines,
  );
  const max = SIZES.at(-1);
  for (const count of SIZES) {
    const r = bySize.get(count);
    const entries = count.toLocaleString('en-US');
    const isFixed = count === SIZES[0];
    row(
      `catalogue ${isFixed ? `fixed part (${entries})` : entries}: tap->1st screen / floor`,
      ms(r.screen),
      ms(r.floor),
      r.fromCatalogue ? r.screen / r.floor : Infinity,
      isFixed ? BUDGET.fixed : count === max ? BUDGET.catalogue : null,
      false,
    );
  }
  const fixed = bySize.get(SIZES[0]);
  const small = bySize.get(1_000);
  const large = bySize.get(max);
  if (small.heapGrid !== null && large.heapGrid !== null) {
    const perEntry = (large.heapGrid - small.heapGrid) / (max - 1_000);
    log(
      `JS heap after GC: Home ${(fixed.heapHome / 2 ** 20).toFixed(1)} MB, grid at 1,000 ` +
        `${(small.heapGrid / 2 ** 20).toFixed(1)} MB, at ${max.toLocaleString('en-US')} ` +
        `${(large.heapGrid / 2 ** 20).toFixed(1)} MB: ${perEntry.toFixed(0)} bytes per entry`,
    );
    row(
      `JS heap per catalogue entry (1,000 -> ${max.toLocaleString('en-US')})`,
      `${perEntry.toFixed(0)} B`,
      '-',
      null,
      null,
      false,
    );
  }
  row(
    `tiles in DOM, ${max.toLocaleString('en-US')} vs 1,000 entries`,
    String(large.tiles),
    String(small.tiles),
    large.tiles / small.tiles,
    TILE_GROWTH_LIMIT,
    !quick,
  );
}

/**
 * The Services screen on catalogues at the edges of what the app takes: the longest task and the
 * time to the first cell, each against the same body size of plain entries (the log line of a
 * 16 MiB body alone is a long task) and printed against the project's catalogue too.
 */
async function catalogueAtItsEdges(lab, work, out) {
  const results = await catalogueEdges(
    lab,
    out['app-web-catalogue'],
    path.join(work, 'probed', 'app-web-edges'),
    CATALOGUE_PORT,
    ITER.catalogue,
  );
  const [project] = results;
  const plain = results.find((r) => r.what === '16 MiB of plain entries');
  printTable(
    `Catalogues at their edges (medians of ${ITER.catalogue} cold loads; longest = the longest ` +
      'gap between two turns of a message loop from the tap until the grid settles; first cell = ' +
      'the tap to the paint of the first tile or placeholder)',
    [
      'catalogue',
      'body',
      'longest',
      '/ project',
      '/ plain 16 MiB',
      'first cell',
      '/ project',
      '/ plain 16 MiB',
      'cells',
      'placeholders',
      'heap after GC',
    ],
    results.map((r) => [
      r.what,
      kb(r.bytes),
      ms(r.longestMs),
      (r.longestMs / project.longestMs).toFixed(2),
      (r.longestMs / plain.longestMs).toFixed(2),
      ms(r.screenMs),
      (r.screenMs / project.screenMs).toFixed(2),
      (r.screenMs / plain.screenMs).toFixed(2),
      r.cells,
      r.placeholders,
      `${r.heapMb.toFixed(1)} MB`,
    ]),
  );
  for (const r of results.filter((r) => r.bytes > plain.bytes / 2 && r !== plain)) {
    row(
      `catalogue at its edges, ${r.what}: longest task / plain 16 MiB`,
      ms(r.longestMs),
      ms(plain.longestMs),
      r.longestMs / plain.longestMs,
      EDGE_BUDGET,
      false,
    );
    row(
      `catalogue at its edges, ${r.what}: tap->first cell / plain 16 MiB`,
      ms(r.screenMs),
      ms(plain.screenMs),
      r.screenMs / plain.screenMs,
      EDGE_BUDGET,
      false,
    );
  }
}

async function decoding(appDir) {
  // The snapshot's copy, so it decodes with the same sources the bundles were built from.
  const script = path.join(appDir, 'scripts', 'bench', 'decode.ts');
  const output = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', script, String(ITER.decode)],
      { cwd: appDir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`decode.ts: ${code}`)),
    );
  });
  const { results, nonAsciiShare } = JSON.parse(output);
  for (const r of results) {
    const figure = `${r.figure} (median of ${ITER.decode})`;
    const budget = r.gated ? BUDGET.decode : null;
    row(figure, ms(r.app), ms(r.baseline), r.app / r.baseline, budget, r.gated && !quick);
  }
  log(`UTF-8 body: ${(100 * nonAsciiShare).toFixed(1)}% non-ASCII characters`);
}

async function latin1Decoding(lab, work, appDir) {
  const { appMs, baselineMs } = await latin1InBrowser(lab, work, appDir, ITER.decode);
  const a = median(appMs);
  const b = median(baselineMs);
  row(
    `decode 10 MB ISO-8859-1 in Chromium, against its windows-1252 (median of ${ITER.decode})`,
    ms(a),
    ms(b),
    a / b,
    BUDGET.decode,
    !quick,
  );
}

async function timings(lab, work, appDir, out) {
  log('web start-up');
  await startup(lab, work, out);
  log(`web start-up, CPU ${SLOW_CPU}x slower`);
  await startupSlowCpu(lab, work);
  log('catalogue scaling');
  await catalogueScaling(lab, work, out);
  log('catalogues at their edges');
  await catalogueAtItsEdges(lab, work, out);
  log('decoding');
  await decoding(appDir);
  await latin1Decoding(lab, work, appDir);
  log('caption layout');
  const caption = await captionLayout(appDir, ITER.decode);
  row(caption.figure, caption.app, caption.baseline, caption.ratio, caption.budget, false);
  log('catalogue checker at the size limit');
  for (const r of await checkerAtTheLimit(appDir, work)) {
    row(r.figure, r.app, r.baseline, r.ratio, r.budget, false);
  }
}

async function main() {
  const started = Date.now();
  // Before minutes of exports: the timings need the browser.
  if (!sizesOnly) findChromium();
  const work = await mkdtemp(path.join(os.tmpdir(), 'quillmere-bench-'));
  let lab = null;
  try {
    const needsSnapshot = !sizesOnly || !('app-web' in given && 'app-android' in given);
    const appDir = needsSnapshot ? await snapshotApp(path.join(work, 'app')) : null;
    log(`${appDir ? 'snapshot of the working tree and ' : ''}exports in ${work}`);
    const out = await runExports(work, appDir);
    const sizes = await bundleSizes(out);
    if (!sizesOnly) {
      await packageShares(out, sizes);
      lab = await createLab();
      await timings(lab, work, appDir, out);
    }
  } finally {
    await lab?.close();
    if (!keep) await rm(work, { recursive: true, force: true });
    else log(`kept ${work}`);
  }

  const lines = rows.map((r) => [
    r.figure,
    r.app,
    r.baseline,
    r.ratio === null ? '-' : Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : String(r.ratio),
    r.budget === null ? '-' : `<= ${r.budget}`,
    r.budget === null ? 'info' : r.over ? (r.gated ? 'MISS' : 'miss (not gated)') : 'ok',
  ]);
  const mode = sizesOnly ? 'sizes' : quick ? 'quick: only bundle sizes gate' : 'full';
  printTable(
    `Quillmere bench (${mode})`,
    ['figure', 'app', 'baseline', 'ratio', 'budget', 'ok'],
    lines,
  );
  const failed = rows.filter((r) => r.gated && r.over);
  console.log(
    `\n${failed.length ? `${failed.length} budget(s) missed` : 'all gated budgets met'} ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
