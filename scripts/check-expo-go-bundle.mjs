// Exports the Android bundle as plain JS and checks what Expo Go would run of it: the AdMob
// library is in the bundle, and nothing evaluates it until the ads seam has found the library's
// native module, which Expo Go lacks. (Importing the library throws where its module is missing.)
// Usage: node scripts/check-expo-go-bundle.mjs
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidJsBundle, expoExport } from './bench/exports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIBRARY_LOOKUP = "getEnforcing('RNGoogleMobileAdsModule')";
const SEAM_LOOKUP = "TurboModuleRegistry.get('RNGoogleMobileAdsModule')";

/** Metro's modules: `__d(function (…, d) {body}, id, [dependencies])`, one per line. */
function modulesOf(bundle) {
  const modules = new Map();
  for (const line of bundle.split('\n')) {
    const end = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/.exec(line);
    if (!line.startsWith('__d(') || end === null) continue;
    const dependencies = end[2] ? end[2].split(',').map(Number) : [];
    modules.set(Number(end[1]), { body: line, dependencies });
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
  const { body, dependencies } = modules.get(seam);
  const lookupAt = body.indexOf(SEAM_LOOKUP);
  const early = dependencies
    .map((id, index) => ({ index, leads: reachable(modules, [id], -1).has(library) }))
    .filter(({ leads }) => leads)
    .filter(({ index }) => body.slice(0, lookupAt).includes(`d[${index}]`));
  results.push([early.length === 0, 'the seam requires the library only once the lookup found it']);
  return results;
}

const tmpDir = await mkdtemp(path.join(os.tmpdir(), 'quillmere-expo-go-'));
try {
  const outDir = path.join(tmpDir, 'android');
  await expoExport({ projectDir: root, platform: 'android', outDir, tmpDir, bytecode: false });
  const { file } = await androidJsBundle(outDir);
  const results = verdicts(await readFile(file, 'utf8'));
  for (const [ok, label] of results) console.log(`${ok ? 'PASS' : 'FAIL'}  expo go: ${label}`);
  const failed = results.filter(([ok]) => !ok).length;
  console.log(`expo go bundle: ${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  await rm(tmpDir, { recursive: true, force: true });
}
