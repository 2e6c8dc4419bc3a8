// What a tile's caption shows of a name on the narrowest phone the app supports, for publishers:
// the lines the tile has room for, the last one cut where the platform puts its ellipsis.
import {
  CAPTION_FONT_SIZE,
  columnCount,
  fitCaptionInCell,
  tileContentBox,
  tileSide,
} from '../text/captionLayout';
import { ELLIPSIS, fittingStart, wrapLines } from '../text/measure';

/** The narrowest screen the app supports (small Androids, the first iPhone SE). */
const NARROWEST_SCREEN = 320;
const COLUMNS = columnCount(NARROWEST_SCREEN);
/** Its cells' side. */
export const NARROWEST_CELL = NARROWEST_SCREEN / COLUMNS;
const SIDE = Math.round(tileSide(NARROWEST_CELL));

/** The narrowest tile, in words: "87 x 87, 3 to a row on a 320-wide screen". */
export const NARROWEST_TILE = `${SIDE} x ${SIDE}, ${COLUMNS} to a row on a ${NARROWEST_SCREEN}-wide screen`;

export type NarrowestCaption = {
  /** The caption's lines as the tile shows them; when cut, the last one ends in an ellipsis. */
  readonly lines: readonly string[];
  readonly isCut: boolean;
  /** A line ends inside a word: neither a space nor a hyphen was there to break at. */
  readonly breaksInsideWord: boolean;
};

// Where the line breaker may end a line: after spaces, or after hyphens.
function isBreakBetweenWords(text: string, index: number): boolean {
  const before = text[index - 1] ?? '';
  const after = text[index] ?? '';
  return (/\s/u.test(before) && !/\s/u.test(after)) || (before === '-' && after !== '-');
}

/**
 * The caption on the narrowest tile at normal text size, or null when the name shows whole with
 * its lines broken only between words.
 */
export function onNarrowestTile(name: string): NarrowestCaption | null {
  const layout = fitCaptionInCell(name, NARROWEST_CELL);
  const { width } = tileContentBox(NARROWEST_CELL);
  const fontSize = CAPTION_FONT_SIZE * layout.fontScale;
  const kept = wrapLines(name, width, fontSize, layout.numberOfLines - (layout.isCut ? 1 : 0));
  let start = 0;
  let breaksInsideWord = false;
  for (const line of kept) {
    start += line.length;
    if (start < name.length && !isBreakBetweenWords(name, start)) breaksInsideWord = true;
  }
  if (!layout.isCut)
    return breaksInsideWord ? { lines: kept, isCut: false, breaksInsideWord } : null;
  const last = fittingStart(name, start, width, fontSize, ELLIPSIS) + ELLIPSIS;
  return { lines: [...kept, last], isCut: true, breaksInsideWord };
}
