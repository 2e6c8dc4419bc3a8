// What a tile's caption shows of a name that does not fit, for publishers: the lines the tile
// has room for, the last one cut where the platform puts its ellipsis.
import { CAPTION_FONT_SIZE, fitCaptionInCell, tileContentBox } from '../../text/captionLayout';
import { ELLIPSIS, fittingStart, wrapLines } from '../../text/measure';

/** The narrowest tile of a phone screen: 100 x 100, three to a row on a 360-wide screen. */
const NARROWEST_CELL = 120;

/** What the caption shows on the narrowest tile at normal text size, or null when it is whole. */
export function cutOnNarrowestTile(name: string): string | null {
  const layout = fitCaptionInCell(name, NARROWEST_CELL);
  if (!layout.isCut) return null;
  const { width } = tileContentBox(NARROWEST_CELL);
  const fontSize = CAPTION_FONT_SIZE * layout.fontScale;
  const kept = wrapLines(name, width, fontSize, layout.numberOfLines - 1);
  const lastStart = kept.reduce((length, line) => length + line.length, 0);
  return kept.join('') + fittingStart(name, lastStart, width, fontSize, ELLIPSIS) + ELLIPSIS;
}
