// How the Services grid divides its width into square cells, and how a service tile lays out its
// icon and caption in the square it has. Pure, and bounded by what the square can show whatever
// the name's length: it runs in render, once per tile.
import { MAX_FONT_SCALE, wrapLines } from './measure';

export const CAPTION_FONT_SIZE = 14;
export const CAPTION_LINE_HEIGHT = 18;
export const ICON_CIRCLE = 52;
const ICON_GLYPH = 40;
/** The icon gives way to the caption down to this size before the caption is cut. */
export const MIN_ICON_CIRCLE = 28;
const ICON_GAP = 5;

/** No cell of the grid is wider than this. */
const MAX_CELL_EXTENT = 150;

/** As many columns as it takes for no cell to be wider than the maximum extent. */
export function columnCount(listWidth: number): number {
  return Math.max(1, Math.ceil(listWidth / MAX_CELL_EXTENT));
}

/** Between the cell's edge and the tile's. */
const CELL_INSET = 10;
/** From the cell's edge to the tile's inner edge: the cell's inset and the border. */
const CELL_TO_INNER = CELL_INSET + 1;
/** How close to the border icon and caption may come, top and bottom. */
const AIR = 3;
/** ...and on to the tile's content: its padding, inside which the caption wraps. */
const CELL_TO_CONTENT = CELL_TO_INNER + 10;

type CaptionLayout = {
  readonly fontScale: number;
  readonly iconCircle: number;
  readonly iconGlyph: number;
  readonly iconGap: number;
  readonly lineHeight: number;
  /** The most lines the caption may take; the last one ends in an ellipsis when it is cut. */
  readonly numberOfLines: number;
  readonly isCut: boolean;
};

/** The user's font scale as the app applies it. */
function effectiveFontScale(fontScale: number): number {
  return fontScale > 0 ? Math.min(fontScale, MAX_FONT_SCALE) : 1;
}

/**
 * The box a tile's icon and caption stand in, for a square cell of `cellSide`. The caption wraps
 * inside the padding; icon and caption may also take the padding's top and bottom part, which the
 * tile keeps inside its border: a 100-high tile needs it for a whole icon over a two-line name.
 */
export function tileContentBox(cellSide: number): { width: number; height: number } {
  return {
    width: Math.max(0, cellSide - 2 * CELL_TO_CONTENT),
    height: Math.max(0, cellSide - 2 * (CELL_TO_INNER + AIR)),
  };
}

/**
 * Icon and caption of `name` in a content box: the icon keeps its size while the caption fits
 * beside it, then shrinks down to its minimum, and what still does not fit is cut with an
 * ellipsis. Icon, gap and caption together never exceed the box's height.
 */
function fitCaption(
  name: string,
  box: { width: number; height: number },
  fontScale = 1,
): CaptionLayout {
  const scale = effectiveFontScale(fontScale);
  const fontSize = CAPTION_FONT_SIZE * scale;
  const lineHeight = CAPTION_LINE_HEIGHT * scale;
  const linesAloneAtMost = Math.max(1, Math.floor(box.height / lineHeight));
  // No layout shows more lines than the name alone would take, so one more line than that says
  // all there is to say about a longer name: it is cut, beside the smallest icon or alone.
  const linesNeeded = Math.max(
    1,
    wrapLines(name, box.width, fontSize, linesAloneAtMost + 1).length,
  );
  const biggestIcon = Math.min(ICON_CIRCLE, box.width);
  const linesBeside = (circle: number) => Math.floor((box.height - ICON_GAP - circle) / lineHeight);

  let iconCircle = Math.min(
    biggestIcon,
    Math.max(MIN_ICON_CIRCLE, box.height - ICON_GAP - linesNeeded * lineHeight),
  );
  let iconGap = ICON_GAP;
  let numberOfLines = Math.min(linesNeeded, linesBeside(iconCircle));
  const linesAlone = Math.min(linesNeeded, linesAloneAtMost);
  // Not even one line beside the smallest icon, or one cut line where the name alone would show
  // more of itself: the name matters more than the picture.
  if (numberOfLines < 1 || (numberOfLines === 1 && linesNeeded > 1 && linesAlone > 1)) {
    iconCircle = 0;
    iconGap = 0;
    numberOfLines = linesAlone;
  }
  return {
    fontScale: scale,
    iconCircle,
    iconGlyph: Math.floor((iconCircle * ICON_GLYPH) / ICON_CIRCLE),
    iconGap,
    lineHeight,
    numberOfLines,
    isCut: numberOfLines < linesNeeded,
  };
}

/** The side of the tile in a square grid cell of `cellSide`. */
export function tileSide(cellSide: number): number {
  return Math.max(0, cellSide - 2 * CELL_INSET);
}

/** The caption's layout in a square grid cell of `cellSide`. */
export function fitCaptionInCell(name: string, cellSide: number, fontScale = 1): CaptionLayout {
  return fitCaption(name, tileContentBox(cellSide), fontScale);
}
