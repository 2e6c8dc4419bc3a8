// Which package each byte of a JS bundle came from, read from the bundle and its source map.
import { readFile } from 'node:fs/promises';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

export const PRELUDE = '(bundler prelude)';
export const UNKNOWN = '(unattributed)';

/** The package a source path belongs to: the innermost node_modules/<pkg>, else "app src". */
export function packageOf(source) {
  if (source.startsWith('\0')) return '(bundler virtual)';
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return 'app src';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/** Per generated line: its segments as [column, source index or -1 for unmapped code]. */
export function decodeMappings(mappings) {
  const lines = [[]];
  let source = 0;
  let col = 0;
  let i = 0;
  while (i < mappings.length) {
    const ch = mappings.charCodeAt(i);
    if (ch === 59 /* ; */) {
      lines.push([]);
      col = 0;
      i++;
      continue;
    }
    if (ch === 44 /* , */) {
      i++;
      continue;
    }
    const fields = [];
    while (i < mappings.length) {
      const c = mappings.charCodeAt(i);
      if (c === 44 || c === 59) break;
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[mappings.charCodeAt(i++)];
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    }
    col += fields[0];
    if (fields.length >= 4) source += fields[1];
    lines.at(-1).push([col, fields.length >= 4 ? source : -1]);
  }
  return lines;
}

/**
 * Bytes of the bundle per source. Metro writes one module per line, so every byte of a line
 * belongs to a module: each mapped segment owns the text up to the next segment, and the rest of
 * the line (the module wrapper, unmapped code, the newline) goes to the line's main source. A line
 * with no mapping at all (a JSON module, say) takes the one source left without bytes between its
 * neighbours, as the map lists sources in module order; lines before the first module are the
 * bundler's prelude.
 */
export function bytesPerSource(text, mappings, sourceCount) {
  const lines = text.split('\n');
  const segments = decodeMappings(mappings);
  const owned = new Float64Array(sourceCount);
  const lineOwner = new Array(lines.length).fill(-1);
  const byteLength = (s) => Buffer.byteLength(s, 'utf8');
  lines.forEach((line, index) => {
    const segs = segments[index] ?? [];
    const here = new Map();
    let loose = byteLength(line) + (index < lines.length - 1 ? 1 : 0);
    segs.forEach(([col, source], k) => {
      if (source < 0) return;
      const end = k + 1 < segs.length ? segs[k + 1][0] : line.length;
      const bytes = byteLength(line.slice(col, end));
      here.set(source, (here.get(source) ?? 0) + bytes);
      loose -= bytes;
    });
    if (here.size === 0) return;
    let main = -1;
    for (const [source, bytes] of here) {
      owned[source] += bytes;
      if (main === -1 || bytes > here.get(main)) main = source;
    }
    owned[main] += loose;
    lineOwner[index] = main;
  });

  const extra = { [PRELUDE]: 0, [UNKNOWN]: 0 };
  const lineBytes = (index) => byteLength(lines[index]) + (index < lines.length - 1 ? 1 : 0);
  let index = 0;
  while (index < lines.length) {
    if (lineOwner[index] !== -1) {
      index++;
      continue;
    }
    const start = index;
    while (index < lines.length && lineOwner[index] === -1) index++;
    const gap = [];
    for (let l = start; l < index; l++) if (lines[l].length > 0) gap.push(l);
    const before = lineOwner.slice(0, start).findLast((o) => o !== -1);
    if (before === undefined) {
      for (const l of gap) extra[PRELUDE] += lineBytes(l);
      continue;
    }
    const after = lineOwner.slice(index).find((o) => o !== -1) ?? sourceCount;
    const free = [];
    for (let s = before + 1; s < after; s++) if (owned[s] === 0) free.push(s);
    gap.forEach((l, k) => {
      if (free.length === gap.length) owned[free[k]] += lineBytes(l);
      else extra[UNKNOWN] += lineBytes(l);
    });
  }
  return { owned, extra, total: byteLength(text) };
}

/**
 * Per package: bytes of the bundle (see bytesPerSource), plus the bundler's prelude and whatever
 * could not be placed, so that the shares add up to the whole file.
 */
export async function attribute(mapFile, bundleFile) {
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  const text = await readFile(bundleFile, 'utf8');
  const { owned, extra, total } = bytesPerSource(text, map.mappings, map.sources.length);
  const byPackage = new Map();
  map.sources.forEach((source, index) => {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + owned[index]);
  });
  for (const [name, bytes] of Object.entries(extra)) {
    if (bytes > 0) byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  const packages = [...byPackage].map(([name, bytes]) => ({ name, bytes }));
  const attributed = total - (byPackage.get(UNKNOWN) ?? 0);
  return { packages, total, attributed };
}
