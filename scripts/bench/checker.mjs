// The catalogue checker on the largest catalogue the app takes: 16 MiB of entries whose icons
// each name a different missing glyph (the worst case: each one is searched for near names) and
// 16 MiB with a right-to-left override in every name, each against 16 MiB of plain entries; then
// the worst bodies found, millions of entries alike, nesting millions deep and one 16 MB link.
// Time and peak memory of `npm run catalogue:check -- <file> --json`.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const LIMIT = 16 * 1024 * 1024;
// Printed, not gated: the cost per entry of the worst names and icons over that of plain ones.
const BUDGET = 3;

const KINDS = {
  plain: (i) => ({ name: `Service ${i}`, icon: 'drive_eta', link: `https://x.gov.in/s/${i}` }),
  'unknown icons': (i) => ({ name: `S${i}`, icon: `x${i}`, link: `https://x.gov.in/${i}` }),
  'overridden names': (i) => ({
    name: `\u202eService ${i}`,
    icon: 'home',
    link: `https://x.gov.in/s/${i}`,
  }),
};

/** As many entries of `make` as fit in the size limit, written to `file`. */
async function catalogueAtTheLimit(file, make) {
  const parts = [];
  let size = 2;
  for (let i = 0; ; i++) {
    const entry = JSON.stringify(make(i));
    const bytes = Buffer.byteLength(entry) + 1;
    if (size + bytes > LIMIT) break;
    size += bytes;
    parts.push(entry);
  }
  await writeFile(file, `[${parts.join(',')}]`);
  return parts.length;
}

/** Wall time and peak resident memory of one check of `file`. */
async function checkOnce(appDir, work, file) {
  const probe = path.join(work, 'peak-memory.cjs');
  await writeFile(
    probe,
    "process.on('exit', () => require('node:fs').writeSync(2, `maxrss ${process.resourceUsage().maxRSS}\\n`));\n",
  );
  const started = performance.now();
  const stderr = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--require', probe, '--import', 'tsx', 'scripts/catalogue-check.ts', file, '--json'],
      { cwd: appDir, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let text = '';
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 3 ? reject(new Error(`catalogue:check: ${text}`)) : resolve(text),
    );
  });
  const ms = performance.now() - started;
  const kb = Number(/maxrss (\d+)/.exec(stderr)?.[1] ?? NaN);
  return { ms, mb: kb / 1024 };
}

const HALF = LIMIT / 2 - 1;
// The checker's worst cases found: millions of entries alike, nesting millions deep, a 16 MB link.
// Printed against the goal (a minute, 1 GB) and the plain catalogue, not gated.
const WORST = {
  0: () => `[${Array(HALF).fill('0').join(',')}]`,
  '{}': () => `[${'{},'.repeat((LIMIT - 4) / 3)}{}]`,
  'arrays nested': () => '['.repeat(HALF) + ']'.repeat(HALF),
  'names of repeated overrides': () => {
    const name = '\u202eab\u202c'.repeat(250);
    const entry = (i) =>
      JSON.stringify({ name: `${name}${i}`, icon: 'home', link: 'https://x.gov.in/' });
    const entries = [];
    for (let i = 0, size = 2; size + Buffer.byteLength(entry(i)) + 1 <= LIMIT; i++) {
      size += Buffer.byteLength(entry(i)) + 1;
      entries.push(entry(i));
    }
    return `[${entries.join(',')}]`;
  },
  'one link': () =>
    JSON.stringify([
      { name: 'L', icon: 'home', link: `https://x.gov.in/?q=${'a'.repeat(LIMIT - 100)}` },
    ]),
};

/** The rows: time and peak memory of each hard catalogue against the plain one. */
export async function checkerAtTheLimit(appDir, work) {
  const measured = {};
  for (const [kind, make] of Object.entries(KINDS)) {
    const file = path.join(work, `checker-${kind.replace(/ /g, '-')}.json`);
    const entries = await catalogueAtTheLimit(file, make);
    measured[kind] = { entries, ...(await checkOnce(appDir, work, file)) };
  }
  const plain = measured.plain;
  const s = (value) => `${(value / 1000).toFixed(1)} s`;
  const mb = (value) => `${value.toFixed(0)} MB`;
  const worst = [];
  for (const [kind, make] of Object.entries(WORST)) {
    const file = path.join(work, `checker-worst-${worst.length}.json`);
    await writeFile(file, make());
    const { ms, mb: memory } = await checkOnce(appDir, work, file);
    worst.push(
      {
        figure: `catalogue:check --json, 16 MiB of ${kind} / plain, time (goal: under a minute)`,
        app: s(ms),
        baseline: s(plain.ms),
        ratio: ms / plain.ms,
        budget: null,
      },
      {
        figure: `catalogue:check --json, 16 MiB of ${kind} / plain, peak memory (goal: under 1 GB)`,
        app: mb(memory),
        baseline: mb(plain.mb),
        ratio: memory / plain.mb,
        budget: null,
      },
    );
  }
  return [
    ...Object.entries(measured)
      .filter(([kind]) => kind !== 'plain')
      .flatMap(([kind, { entries, ms, mb: memory }]) => {
        const perEntry = ms / entries / (plain.ms / plain.entries);
        return [
          {
            figure: `catalogue:check --json, 16 MiB of ${kind} (${entries}) / plain (${plain.entries}): whole run, ratio per entry`,
            app: s(ms),
            baseline: s(plain.ms),
            ratio: perEntry,
            budget: BUDGET,
          },
          {
            figure: `catalogue:check --json, 16 MiB of ${kind} / plain, peak memory`,
            app: mb(memory),
            baseline: mb(plain.mb),
            ratio: memory / plain.mb,
            budget: null,
          },
        ];
      }),
    ...worst,
  ];
}
