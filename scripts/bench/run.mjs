// `npm run bench [-- --quick]`: the app's size and speed against baselines measured in this run.
// Prints figures and ratios; exits 1 when a gated ratio is over its budget. With --quick only the
// bundle sizes gate; timings run fewer times and are printed for information.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { attribute } from './attribution.mjs';
import { catalogueRun, coldStart, launch, VIEWPORT } from './browser.mjs';
import {
  androidBundle,
  BLANK_MARKER,
  createBlankApp,
  expoExport,
  snapshotApp,
  webBundle,
} from './exports.mjs';
import { ENTRY_PREFIX, serveCatalogue, serveStatic } from './servers.mjs';

const quick = process.argv.includes('--quick');
const keep = process.argv.includes('--keep');
const ITER = quick
  ? { startup: 3, catalogue: 1, parse: 3, decode: 7 }
  : { startup: 11, catalogue: 3, parse: 5, decode: 21 };
const SIZES = [10, 1_000, 10_000, 100_000];
const CATALOGUE_PORT = Number(process.env.BENCH_CATALOGUE_PORT ?? 8797);
const BUDGET = { android: 1.6, web: 3.0, startup: 2.0, catalogue: 3.0, decode: 1.5 };
// Settled tile counts vary a little with render batching; growth beyond this means no windowing.
const TILE_GROWTH_LIMIT = 1.5;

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

async function runExports(work, appDir) {
  const blankDir = await createBlankApp(path.join(work, 'blank-app'));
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
  const jobs = [
    job('app-android', appDir, 'android'),
    job('app-web', appDir, 'web'),
    job('blank-android', blankDir, 'android'),
    job('blank-web', blankDir, 'web'),
    job('app-web-catalogue', appDir, 'web', { env: catalogueEnv }),
    // Hermes bytecode differs when maps are emitted, so sizes come from the plain exports.
    job('app-android-maps', appDir, 'android', { sourceMaps: true }),
    job('app-web-maps', appDir, 'web', { sourceMaps: true }),
    job('blank-android-maps', blankDir, 'android', { sourceMaps: true }),
    job('blank-web-maps', blankDir, 'web', { sourceMaps: true }),
  ];
  const results = {};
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
  return `http://127.0.0.1:${CATALOGUE_PORT}/catalogue`;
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
      null,
      false,
    );
  }

  for (const [platform, find, appOut, blankOut] of [
    ['web', webBundle, 'app-web-maps', 'blank-web-maps'],
    ['android', androidBundle, 'app-android-maps', 'blank-android-maps'],
  ]) {
    const app = await find(out[appOut]);
    const blank = await find(out[blankOut]);
    if (!app.map || !blank.map) {
      console.log(`\n(no source map for ${platform}; no per-package shares)`);
      continue;
    }
    const appShares = await attribute(app.map, app.file);
    const blankShares = await attribute(blank.map, blank.file);
    const blankBy = new Map(blankShares.packages.map((p) => [p.name, p]));
    const top = appShares.packages.sort((x, y) => y.mapped - x.mapped).slice(0, 10);
    const lines = top.map((p) => {
      const base = blankBy.get(p.name)?.mapped ?? 0;
      return [
        p.name,
        kb(p.mapped),
        `${((100 * p.mapped) / appShares.mappedTotal).toFixed(1)}%`,
        kb(base),
        `${p.mapped - base >= 0 ? '+' : ''}${kb(p.mapped - base)}`,
        kb(p.source),
      ];
    });
    const unit = platform === 'web' ? 'minified JS bytes' : 'Hermes bytecode bytes';
    printTable(
      `${platform} bundle by package (${unit} mapped by the source map: ` +
        `${kb(appShares.mappedTotal)} of ${kb(app.bytes)}; blank ${kb(blankShares.mappedTotal)})`,
      ['package', 'app', 'share', 'blank', 'app-blank', 'source'],
      lines,
    );
  }
}

async function startup(browser, out) {
  const app = await serveStatic(out['app-web']);
  const blank = await serveStatic(out['blank-web']);
  try {
    // Warm the browser process itself, not any page cache (every load is a new context).
    await coldStart(browser, blank.url, 'blank', BLANK_MARKER);
    const appMs = [];
    const blankMs = [];
    for (let i = 0; i < ITER.startup; i++) {
      const order = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
      for (const which of order) {
        if (which === 'app') appMs.push(await coldStart(browser, app.url, 'start'));
        else blankMs.push(await coldStart(browser, blank.url, 'blank', BLANK_MARKER));
      }
    }
    const a = median(appMs);
    const b = median(blankMs);
    row(
      `web start-up, cold (median of ${ITER.startup})`,
      ms(a),
      ms(b),
      a / b,
      BUDGET.startup,
      !quick,
    );
    log(
      `start-up app ${appMs.map((v) => v.toFixed(0)).join(' ')} / blank ${blankMs.map((v) => v.toFixed(0)).join(' ')}`,
    );
  } finally {
    await app.close();
    await blank.close();
  }
}

async function catalogueScaling(browser, out) {
  const app = await serveStatic(out['app-web-catalogue']);
  const catalogue = await serveCatalogue(CATALOGUE_PORT);
  const lines = [];
  const tileCounts = new Map();
  let ratioAtMax = null;
  try {
    for (const count of SIZES) {
      const bytes = catalogue.select(count);
      const runs = [];
      for (let i = 0; i < ITER.catalogue; i++) {
        runs.push(
          await catalogueRun(browser, {
            appUrl: app.url,
            catalogueUrl: catalogue.url,
            count,
            parseReps: ITER.parse,
            prefix: ENTRY_PREFIX,
          }),
        );
      }
      const screen = median(runs.map((r) => r.screenMs));
      const parse = median(runs.flatMap((r) => r.parseMs));
      const tiles = Math.max(...runs.map((r) => r.tiles));
      const fromCatalogue = runs.every((r) => r.fromCatalogue);
      const pick = (key) => {
        const values = runs.map((r) => r[key]).filter((v) => v !== null);
        return values.length ? median(values) : null;
      };
      tileCounts.set(count, tiles);
      const ratio = screen / parse;
      if (count === SIZES.at(-1)) ratioAtMax = { screen, parse, ratio, fromCatalogue };
      lines.push([
        count.toLocaleString('en-US'),
        kb(bytes),
        ms(screen),
        ms(parse),
        ratio.toFixed(2),
        pick('tilesAtFirst'),
        tiles,
        fromCatalogue ? 'yes' : 'NO (fallback list)',
        ms(pick('fetchStartMs')),
        ms(pick('fetchMs')),
        ms(pick('appDecodeMs')),
        ms(pick('appParseMs')),
        ms(pick('appLogMs')),
        ms(pick('otherMs')),
      ]);
    }
  } finally {
    await app.close();
    await catalogue.close();
  }
  printTable(
    `Catalogue scaling (viewport ${VIEWPORT.width}x${VIEWPORT.height}; tap = Start pressed; ` +
      `median of ${ITER.catalogue} loads, decode+parse median of ${ITER.catalogue * ITER.parse})`,
    [
      'entries',
      'body',
      'tap->1st tile',
      'decode+parse alone',
      'ratio',
      'tiles at 1st paint',
      'tiles settled',
      'catalogue shown',
      'tap->fetch',
      'fetch',
      'app decode',
      'app JSON.parse',
      'app console.log',
      'rest',
    ],
    lines,
  );
  const max = SIZES.at(-1);
  row(
    `catalogue ${max.toLocaleString('en-US')}: tap->tile / decode+parse`,
    ms(ratioAtMax.screen),
    ms(ratioAtMax.parse),
    ratioAtMax.fromCatalogue ? ratioAtMax.ratio : Infinity,
    BUDGET.catalogue,
    !quick,
  );
  const small = tileCounts.get(1_000);
  const large = tileCounts.get(max);
  row(
    `tiles in DOM, ${max.toLocaleString('en-US')} vs 1,000 entries`,
    String(large),
    String(small),
    large / small,
    TILE_GROWTH_LIMIT,
    !quick,
  );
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

async function main() {
  const started = Date.now();
  const work = await mkdtemp(path.join(os.tmpdir(), 'quillmere-bench-'));
  let browser = null;
  try {
    const appDir = await snapshotApp(path.join(work, 'app'));
    log(`snapshot of the working tree and exports in ${work}`);
    const out = await runExports(work, appDir);
    await bundleSizes(out);
    browser = await launch();
    log('web start-up');
    await startup(browser, out);
    log('catalogue scaling');
    await catalogueScaling(browser, out);
    log('decoding');
    await decoding(appDir);
  } finally {
    await browser?.close();
    if (!keep) await rm(work, { recursive: true, force: true });
    else log(`kept ${work}`);
  }

  const lines = rows.map((r) => [
    r.figure,
    r.app,
    r.baseline,
    Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : String(r.ratio),
    r.budget === null ? '-' : `<= ${r.budget}`,
    r.budget === null ? 'info' : r.over ? (r.gated ? 'MISS' : 'miss (not gated)') : 'ok',
  ]);
  const mode = quick ? 'quick: only bundle sizes gate' : 'full';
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
