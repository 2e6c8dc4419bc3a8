// The catalogue's entries as the grid draws them, each decoded from its JSON once: a tile's
// caption in every language the entry names, its link and its glyph, or why it is unavailable.
import { readServiceEntry, UnreadableEntry } from './entries';
import { materialCodePoint, materialGlyphFor } from './icons';
import { readElement } from './jsonList';
import { lazyArray } from './lazyArray';
import { usableNames } from './names';
import type { ServiceList } from './types';
import { messageOf } from '../errors/messageOf';

/** An entry whose tile is drawn. */
export type ReadableEntry = {
  readonly kind: 'service';
  readonly name: string;
  /** The entry's usable names by language tag; `name` stands for any other language. */
  readonly names: ReadonlyMap<string, string>;
  readonly link: string;
  /** The MaterialIcons code point of its icon, or null when the font has none (an empty circle). */
  readonly glyph: number | null;
};

export type CatalogueEntry = ReadableEntry | UnreadableEntry;

/** The entries of a list, for the grid: each decoded on its first read, the same one after. */
export type CatalogueEntries = readonly CatalogueEntry[];

/**
 * Decodes one element of a catalogue. Never throws: whatever goes wrong costs this tile alone,
 * and the list asks for its elements outside any cell's error boundary.
 */
export function decodeEntry(value: unknown): CatalogueEntry {
  try {
    const { name, link, icon } = readServiceEntry(value);
    const glyph = materialGlyphFor(icon);
    return {
      kind: 'service',
      name,
      names: usableNames(value),
      link,
      glyph: glyph === null ? null : materialCodePoint(glyph)!,
    };
  } catch (error) {
    return new UnreadableEntry(messageOf(error), String(error));
  }
}

/**
 * The list's entries, decoded as the grid reads them: only those it draws are ever decoded, so a
 * list of millions costs what its first screen does. Each element is read afresh from the JSON
 * for its decoding, and only the decoded entry is kept.
 */
export function decodeServiceList(list: ServiceList): CatalogueEntries {
  return lazyArray(list.length, (index) => decodeEntry(readElement(list, index)));
}

/** What a tile reads in `language` (a lower-case language subtag such as "hi"). */
export function captionIn(entry: ReadableEntry, language: string): string {
  return entry.names.get(language) ?? entry.name;
}
