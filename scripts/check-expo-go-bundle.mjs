// Checks what Expo Go would run of the Android bundle: the AdMob library is in the bundle, and
// nothing evaluates it until the ads seam has found the library's native module, which Expo Go
// lacks. (Importing the library throws where its module is missing.) It reads the JS that Hermes
// compiles, from an Android export that scripts/export.mjs made, or from one of its own.
// Usage: node scripts/check-expo-go-bundle.mjs [android-export-dir]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidJsBundle, exportAndroid } from './bench/exports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY_LOOKUP = "getEnforcing('RNGoogleMobileAdsModule')";
const SEAM_LOOKUP = "TurboModuleRegistry.get('RNGoogleMobileAdsModule')";

const MODULE_START = /^__d\(function ?\(([^)]*)\)/;
const MODULE_END = /^(?:__d\(.*)?\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;

/**
 * Metro's modules: `__d(function (…, dependencyMap) {body}, id, [dependencies])`, each from a line
 * that starts it to the line that ends it (one line when minified). `map` is the name the body
 * reads its dependencies' ids by.
 */
function modulesOf(bundle) {
  const modules = new Map();
  const lines = bundle.split('\n');
  let start = -1;
  for (let i = 0; i < lines.length; i++) {
    if (MODULE_START.test(lines[i])) start = i;
    const end = MODULE_END.exec(lines[i]);
    if (start === -1 || end === null) continue;
    const body = lines.slice(start, i + 1).join('\n');
    const map = MODULE_START.exec(body)[1].split(',').at(-1).trim();
    const dependencies = end[2] ? end[2].split(',').map(Number) : [];
    modules.set(Number(end[1]), { body, map, dependencies });
    start = -1;
  }
  return modules;
}

function reachable(modules, from, avoiding) {
  const seen = new Set();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (id === avoiding || seen.has(id)) continue;
    seen.add(id);
    stack.push(...(modules.get(id)?.dependencies ?? []));
  }
  return seen;
}

function verdicts(bundle) {
  const modules = modulesOf(bundle);
  const find = (text) => [...modules].find(([, module]) => module.body.includes(text))?.[0];
  const library = find(LIBRARY_LOOKUP);
  const seam = find(SEAM_LOOKUP);
  const entries = [...bundle.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  const results = [
    [library !== undefined, 'the bundle holds the AdMob library (RNGoogleMobileAdsModule)'],
    [seam !== undefined, 'the bundle holds the ads seam, which looks the native module up'],
  ];
  if (library === undefined || seam === undefined) return results;
  results.push([
    !reachable(modules, entries, seam).has(library),
    'every road from the entry to the library goes through the ads seam',
  ]);
  // Within the seam, the dependencies that lead to the library are required after the lookup.
  const { body, map, dependencies } = modules.get(seam);
  const lookupAt = body.indexOf(SEAM_LOOKUP);
  const early = dependencies
    .map((id, index) => ({ index, leads: reachable(modules, [id], -1).has(library) }))
    .filter(({ leads }) => leads)
    .filter(({ index }) => body.slice(0, lookupAt).includes(`${map}[${index}]`));
  results.push([early.length === 0, 'the seam requires the library only once the lookup found it']);
  return results;
}

const given = process.argv[2];
const tmpDir = given ? null : await mkdtemp(path.join(os.tmpdir(), 'quillmere-expo-go-'));
try {
  const outDir = given ? path.resolve(given) : path.join(tmpDir, 'android');
  if (!given) await exportAndroid({ projectDir: root, outDir, tmpDir, withBytecode: false });
  const { file } = await androidJsBundle(outDir);
  const results = verdicts(await readFile(file, 'utf8'));
  for (const [ok, label] of results) console.log(`${ok ? 'PASS' : 'FAIL'}  expo go: ${label}`);
  const failed = results.filter(([ok]) => !ok).length;
  console.log(`expo go bundle: ${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  if (tmpDir) await rm(tmpDir, { recursive: true, force: true });
}
