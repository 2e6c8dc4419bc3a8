// How the Services grid divides its width into square cells, and how a service tile lays out its
// icon and caption in the square it has. Pure, and bounded by what the square can show whatever
// the name's length: it runs in render, once per tile.
import {
  clusterBoundaryAtOrBefore,
  ELLIPSIS,
  fittingStart,
  isPieceEnd,
  isWordEnd,
  MAX_FONT_SCALE,
  wrapLines,
} from './measure';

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
/** How close to the border icon and caption may come. */
const AIR = 3;
/** The tile's padding, inside which the caption wraps... */
const TILE_PADDING = 10;
/** ...and on to the tile's content. */
const CELL_TO_CONTENT = CELL_TO_INNER + TILE_PADDING;
/**
 * How far a caption that would otherwise break inside a word may reach into the tile's side
 * padding: on a 320-wide screen "Application" fits no 87-wide tile's padded width even at the
 * smallest step, but does with the padding's outer part.
 */
const SIDE_OVERHANG = TILE_PADDING - AIR;

/**
 * The caption's sizes, largest first, as fractions of the size the user's text setting gives it:
 * before a caption breaks inside a word, it steps down, no further than 6/7 (12 of 14).
 */
const FONT_STEPS = [1, 27 / 28, 13 / 14, 25 / 28, 6 / 7];
/** Nor below what the smallest text-size setting of the platforms (Android's "Small") gives. */
const SMALLEST_TEXT_SETTING = 0.85;

/**
 * Names up to this many code units go to the text view and to screen readers whole, as they
 * always have: more than any tile can show. A longer one gets what its tile shows.
 */
export const ORDINARY_NAME_LENGTH = 200;

type CaptionLayout = {
  readonly fontScale: number;
  /** The caption's font size as a style sets it: the platform applies the user's scale to it. */
  readonly fontSize: number;
  /** How far the caption reaches into the tile's side padding, on each side. */
  readonly sideOverhang: number;
  /** The width the caption wraps in. */
  readonly captionWidth: number;
  readonly iconCircle: number;
  readonly iconGlyph: number;
  readonly iconGap: number;
  readonly lineHeight: number;
  /** The most lines the caption may take; the last one ends in an ellipsis when it is cut. */
  readonly numberOfLines: number;
  readonly isCut: boolean;
  /** The caption's lines as the tile shows them; when cut, the last one ends in an ellipsis. */
  readonly lines: readonly string[];
  /** A line ends inside a word: neither a space nor a hyphen was there to break at. */
  readonly breaksInsideWord: boolean;
  /** What the text view is given: the name, or for a long one only what the tile shows of it. */
  readonly text: string;
  /** The tile's accessible name: the same bound, so a screen reader reads no more. */
  readonly accessibilityLabel: string;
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

/** Icon and caption at one font size and caption width, and the wrapped lines they rest on. */
type Fit = {
  readonly fontSize: number;
  readonly width: number;
  readonly iconCircle: number;
  readonly iconGap: number;
  readonly numberOfLines: number;
  readonly isCut: boolean;
  /** The name's first lines at this width, at least as many as show. */
  readonly wrapped: readonly string[];
};

/**
 * Icon and caption of `name` in a box of `height` with the caption `width` wide: the icon keeps
 * its size while the caption fits beside it, then shrinks down to its minimum, and what still does
 * not fit is cut with an ellipsis. Icon, gap and caption together never exceed the box's height.
 */
function fitCaption(
  name: string,
  box: { width: number; height: number },
  width: number,
  fontSize: number,
  lineHeight: number,
): Fit {
  const linesAloneAtMost = Math.max(1, Math.floor(box.height / lineHeight));
  // No layout shows more lines than the name alone would take, so one more line than that says
  // all there is to say about a longer name: it is cut, beside the smallest icon or alone.
  const wrapped = wrapLines(name, width, fontSize, linesAloneAtMost + 1);
  const linesNeeded = Math.max(1, wrapped.length);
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
    fontSize,
    width,
    iconCircle,
    iconGap,
    numberOfLines,
    isCut: numberOfLines < linesNeeded,
    wrapped,
  };
}

/** Where the lines that show break inside a word: the start of each such line. */
function breaksInsideWords(name: string, fit: Fit): number[] {
  const breaks: number[] = [];
  let start = 0;
  for (const line of fit.wrapped.slice(0, fit.numberOfLines - 1)) {
    start += line.length;
    if (!isPieceEnd(name, start)) breaks.push(start);
  }
  return breaks;
}

/**
 * Whether the word a line breaks inside at `at` fits a line of `width` at `fontSize`. Reads the
 * word no further than a line of that width holds.
 */
function wordFits(name: string, at: number, width: number, fontSize: number): boolean {
  let start = at;
  while (start > 0 && !isPieceEnd(name, start)) start -= 1;
  const fitting = start + fittingStart(name, start, width, fontSize, '').length;
  for (let end = at; end <= fitting; end++) {
    if (isWordEnd(name, end)) return true;
  }
  return false;
}

/** A break inside a word that the smallest step, with the padding's outer part, would spare. */
function hasSpareableBreak(name: string, fit: Fit, wideWidth: number, floor: number): boolean {
  return breaksInsideWords(name, fit).some((at) => wordFits(name, at, wideWidth, floor));
}

/** The lines that show, the last one cut with an ellipsis when the name goes on. */
function shownLines(name: string, fit: Fit): string[] {
  if (!fit.isCut) return fit.wrapped.slice(0, fit.numberOfLines);
  const kept = fit.wrapped.slice(0, fit.numberOfLines - 1);
  const start = kept.reduce((length, line) => length + line.length, 0);
  return [...kept, fittingStart(name, start, fit.width, fit.fontSize, ELLIPSIS) + ELLIPSIS];
}

/**
 * At most the first `length` code units of `text`, in whole grapheme clusters. A first cluster
 * longer than that (signs piled by the thousand, no script's text) is cut, a surrogate pair never
 * split.
 */
function headOf(text: string, length: number): string {
  const boundary = clusterBoundaryAtOrBefore(text, length);
  if (boundary > 0) return text.slice(0, boundary);
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/** The side of the tile in a square grid cell of `cellSide`. */
export function tileSide(cellSide: number): number {
  return Math.max(0, cellSide - 2 * CELL_INSET);
}

/**
 * The caption's layout in a square grid cell of `cellSide`. A name that would break inside a word
 * first takes the padding's outer part, then steps its font down, as far as it takes to keep
 * whole every word the smallest step can keep whole; a word wider than that still breaks.
 */
export function fitCaptionInCell(name: string, cellSide: number, fontScale = 1): CaptionLayout {
  const scale = effectiveFontScale(fontScale);
  const box = tileContentBox(cellSide);
  const lineHeight = CAPTION_LINE_HEIGHT * scale;
  const designSize = CAPTION_FONT_SIZE * scale;
  const smallest = CAPTION_FONT_SIZE * SMALLEST_TEXT_SETTING;
  const steps = FONT_STEPS.filter((step, index) => index === 0 || designSize * step >= smallest);
  const floor = designSize * steps[steps.length - 1]!;
  const wideWidth = box.width + 2 * SIDE_OVERHANG;

  let fit = fitCaption(name, box, box.width, designSize, lineHeight);
  let fontStep = 1;
  let sideOverhang = 0;
  if (hasSpareableBreak(name, fit, wideWidth, floor)) {
    sideOverhang = SIDE_OVERHANG;
    for (const step of steps) {
      fontStep = step;
      fit = fitCaption(name, box, wideWidth, designSize * step, lineHeight);
      if (!hasSpareableBreak(name, fit, wideWidth, floor)) break;
    }
  }

  const lines = shownLines(name, fit);
  const isOrdinary = name.length <= ORDINARY_NAME_LENGTH;
  let text = name;
  if (!isOrdinary) {
    text = fit.isCut ? lines.join('') : headOf(name, ORDINARY_NAME_LENGTH) + ELLIPSIS;
  }
  return {
    fontScale: scale,
    fontSize: CAPTION_FONT_SIZE * fontStep,
    sideOverhang,
    captionWidth: fit.width,
    iconCircle: fit.iconCircle,
    iconGlyph: Math.floor((fit.iconCircle * ICON_GLYPH) / ICON_CIRCLE),
    iconGap: fit.iconGap,
    lineHeight,
    numberOfLines: fit.numberOfLines,
    isCut: fit.isCut,
    lines,
    breaksInsideWord: breaksInsideWords(name, fit).length > 0,
    text,
    accessibilityLabel: text,
  };
}
