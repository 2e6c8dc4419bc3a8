// What a tile's caption shows of a name on the narrowest phone the app supports, for publishers:
// the lines the tile has room for, the last one cut where the platform puts its ellipsis.
import { columnCount, fitCaptionInCell, tileSide } from '../text/captionLayout';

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

/**
 * The caption on the narrowest tile at normal text size, or null when the name shows whole with
 * its lines broken only between words.
 */
export function onNarrowestTile(name: string): NarrowestCaption | null {
  const { lines, isCut, breaksInsideWord } = fitCaptionInCell(name, NARROWEST_CELL);
  return isCut || breaksInsideWord ? { lines, isCut, breaksInsideWord } : null;
}

/** The screen widths a caption is previewed at: small Androids, most Androids, most iPhones. */
export const PREVIEW_SCREENS = [NARROWEST_SCREEN, 360, 390] as const;

/** A screen's tile in words: "100 x 100, 3 to a row on a 360-wide screen". */
export function tileOn(screenWidth: number): string {
  const columns = columnCount(screenWidth);
  const side = Math.round(tileSide(screenWidth / columns));
  return `${side} x ${side}, ${columns} to a row on a ${screenWidth}-wide screen`;
}

/** As onNarrowestTile, on a screen `screenWidth` wide. */
export function onTileOf(name: string, screenWidth: number): NarrowestCaption | null {
  const { lines, isCut, breaksInsideWord } = fitCaptionInCell(
    name,
    screenWidth / columnCount(screenWidth),
  );
  return isCut || breaksInsideWord ? { lines, isCut, breaksInsideWord } : null;
}
