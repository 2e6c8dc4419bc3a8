import { materialIconNames } from '../src/catalogue/icons';

// A name more edits away than this from every glyph is not a near miss of any: suggesting the
// least far would be noise. Short names get fewer edits, or every short name would be near one.
const MOST_EDITS = 2;
const editsFor = (length: number): number =>
  Math.min(MOST_EDITS, Math.max(1, Math.floor(length / 4)));

/**
 * The glyph names as a trie laid out flat in depth-first order: node i holds one letter at a
 * depth, the name ending there (or null), and where the nodes below it end, so a search skips a
 * whole branch in one step.
 */
type FlatTrie = {
  readonly letters: Uint16Array;
  readonly depths: Uint8Array;
  readonly ends: Uint32Array;
  readonly names: readonly (string | null)[];
  readonly deepest: number;
};

let trie: FlatTrie | null = null;

function glyphTrie(): FlatTrie {
  if (trie !== null) return trie;
  // Sorted names share their prefixes with their neighbours: each new node starts where the name
  // leaves the one before it.
  const sorted = materialIconNames().sort();
  const letters: number[] = [];
  const depths: number[] = [];
  const names: (string | null)[] = [];
  const ends: number[] = [];
  const open: number[] = [];
  let previous = '';
  for (const name of sorted) {
    let shared = 0;
    while (shared < name.length && name[shared] === previous[shared]) shared++;
    while (open.length > shared) ends[open.pop()!] = letters.length;
    for (let depth = shared; depth < name.length; depth++) {
      open.push(letters.length);
      letters.push(name.charCodeAt(depth));
      depths.push(depth + 1);
      names.push(null);
      ends.push(0);
    }
    names[open.at(-1)!] = name;
    previous = name;
  }
  while (open.length > 0) ends[open.pop()!] = letters.length;
  trie = {
    letters: Uint16Array.from(letters),
    depths: Uint8Array.from(depths),
    ends: Uint32Array.from(ends),
    names,
    deepest: Math.max(...depths),
  };
  return trie;
}

const found = new Map<string, readonly string[]>();

/**
 * The `count` MaterialIcons names within a few edits of `icon` (Levenshtein distance), closest
 * first and alphabetical among equals; none when no glyph is that close. Each distinct icon is
 * searched once, and a search leaves a branch of the trie as soon as no name in it can be close.
 */
export function nearestMaterialIcons(icon: string, count: number): readonly string[] {
  const known = found.get(icon);
  if (known !== undefined) return known;
  const nearest = search(icon.toLowerCase().replace(/-/g, '_'), count);
  found.set(icon, nearest);
  return nearest;
}

function search(wanted: string, count: number): readonly string[] {
  const { letters, depths, ends, names, deepest } = glyphTrie();
  const most = editsFor(wanted.length);
  // Longer than every glyph name by more than the edits allowed: none can be close.
  if (wanted.length > deepest + most) return [];
  const width = wanted.length + 1;
  const codes = Uint16Array.from(wanted, (char) => char.charCodeAt(0));
  // Row d holds the distances from the first d letters of a trie path to each prefix of `wanted`;
  // only the band within `most` of the diagonal matters, the rest stays above `most`.
  const rows = new Int32Array((deepest + 1) * width).fill(most + 1);
  for (let j = 0; j <= Math.min(most, wanted.length); j++) rows[j] = j;
  const hits: { name: string; distance: number }[] = [];
  let node = 0;
  while (node < letters.length) {
    const depth = depths[node]!;
    const letter = letters[node]!;
    const row = depth * width;
    const above = row - width;
    const from = Math.max(0, depth - most);
    const to = Math.min(wanted.length, depth + most);
    let least = most + 1;
    if (from > 0) rows[row + from - 1] = most + 1;
    for (let j = from; j <= to; j++) {
      let cell = rows[above + j]! + 1;
      if (j > 0) {
        const left = rows[row + j - 1]! + 1;
        const diagonal = rows[above + j - 1]! + (codes[j - 1] === letter ? 0 : 1);
        if (left < cell) cell = left;
        if (diagonal < cell) cell = diagonal;
      }
      if (cell > most) cell = most + 1;
      rows[row + j] = cell;
      if (cell < least) least = cell;
    }
    if (to < wanted.length) rows[row + to + 1] = most + 1;
    const name = names[node];
    if (name !== null && to === wanted.length && rows[row + wanted.length]! <= most) {
      hits.push({ name: name!, distance: rows[row + wanted.length]! });
    }
    node = least > most ? ends[node]! : node + 1;
  }
  return hits
    .sort((a, b) => a.distance - b.distance || (a.name < b.name ? -1 : 1))
    .slice(0, count)
    .map(({ name }) => name);
}
