import { materialIconNames } from '../catalogue/icons';

let names: string[] | undefined;
let longest = 0;

// Letters past the longest glyph name cannot bring a name closer to any glyph; a few are kept so
// a near miss with extra letters still ranks as one.
const MARGIN = 8;

/** The `count` MaterialIcons names closest to `icon` by edit distance, closest first. */
export function nearestMaterialIcons(icon: string, count: number): string[] {
  if (names === undefined) {
    names = materialIconNames().sort();
    for (const name of names) longest = Math.max(longest, name.length);
  }
  // Cut before lower-casing: the work per entry stays bounded whatever the name's length.
  const wanted = icon
    .slice(0, longest + MARGIN)
    .toLowerCase()
    .replace(/-/g, '_');
  return names
    .map((name) => ({ name, distance: editDistance(wanted, name) }))
    .sort((a, b) => a.distance - b.distance || (a.name < b.name ? -1 : 1))
    .slice(0, count)
    .map(({ name }) => name);
}

/** Levenshtein distance: insertions, deletions and substitutions each cost 1. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(substitution, previous[j]! + 1, current[j - 1]! + 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}
