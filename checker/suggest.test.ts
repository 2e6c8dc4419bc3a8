import { nearestMaterialIcons } from './suggest';
import { materialIconNames } from '../src/catalogue/icons';

/** Levenshtein distance, the plain way, to hold the trie search to. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current.push(
        Math.min(
          previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
          previous[j]! + 1,
          current[j - 1]! + 1,
        ),
      );
    }
    previous = current;
  }
  return previous[b.length]!;
}

describe('nearestMaterialIcons', () => {
  it.each([
    ['drive_et', ['drive_eta']],
    ['recipt_long', ['receipt_long']],
    ['Approvel', ['approval']],
    ['directions-car', ['directions_car']],
    ['hom', ['home']],
    ['x123456', []],
    ['', []],
    ['a'.repeat(48), []],
  ])('%j → %j', (icon, nearest) => {
    expect(nearestMaterialIcons(icon, 3)).toEqual(nearest);
  });

  it('finds what a search of every name finds, closest first and alphabetical among equals', () => {
    const names = materialIconNames();
    // Near misses of real names (a letter dropped, changed, added, two swapped) and far ones.
    const icons = names
      .filter((_, i) => i % 97 === 0)
      .flatMap((name) => [
        name.slice(1),
        `${name.slice(0, 2)}x${name.slice(3)}`,
        `${name}s`,
        `${name[1]}${name[0]}${name.slice(2)}`,
        `q${name.slice(-4)}z`,
      ]);
    for (const icon of icons) {
      const most = Math.min(2, Math.max(1, Math.floor(icon.length / 4)));
      const expected = names
        .map((name) => ({ name, d: distance(icon, name) }))
        .filter(({ d }) => d <= most)
        .sort((a, b) => a.d - b.d || (a.name < b.name ? -1 : 1))
        .slice(0, 3)
        .map(({ name }) => name);
      expect([icon, nearestMaterialIcons(icon, 3)]).toEqual([icon, expected]);
    }
  });
});
