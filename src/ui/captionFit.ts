// How a service tile lays out its icon and caption in the square it has, and how wide bold text
// is. Pure: the tile draws from it and the catalogue checker warns from it, so both agree.

/** Text grows with the user's setting up to this factor, and no further. */
export const MAX_FONT_SCALE = 2;

export const CAPTION_FONT_SIZE = 14;
export const CAPTION_LINE_HEIGHT = 18;
export const ICON_CIRCLE = 52;
const ICON_GLYPH = 40;
/** The icon gives way to the caption down to this size before the caption is cut. */
export const MIN_ICON_CIRCLE = 28;
const ICON_GAP = 5;

/** From the cell's edge to the tile's inner edge: the cell's inset and the border. */
const CELL_TO_INNER = 10 + 1;
/** How close to the border icon and caption may come, top and bottom. */
const AIR = 3;
/** ...and on to the tile's content: its padding, inside which the caption wraps. */
const CELL_TO_CONTENT = CELL_TO_INNER + 10;

export const ELLIPSIS = '…';

// Advance widths of bold Helvetica/Arial (per 1000 em) for U+0020..U+007E.
const ADVANCES = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667,
  611, 778, 722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556,
  278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
// Roboto and San Francisco run a little wider than Helvetica in places: err on the wide side, so
// a caption this rule says fits does fit.
const SAFETY = 1.1;
// Any character outside the table: as wide as the widest letter.
const UNKNOWN_ADVANCE = 1000;
const ELLIPSIS_ADVANCE = 1000;

// Draw nothing of their own: combining marks sit on the letter before them, and format
// characters (bidi controls, joiners, soft hyphens) steer the text without a glyph.
const ZERO_WIDTH = /^[\p{Mn}\p{Me}\p{Cf}]$/u;

function advance(char: string): number {
  if (char === ELLIPSIS) return ELLIPSIS_ADVANCE;
  if (ZERO_WIDTH.test(char)) return 0;
  // An accented Latin letter is as wide as its base letter.
  const base = char.normalize('NFD')[0] ?? char;
  const code = base.codePointAt(0) ?? 0;
  return code >= 0x20 && code <= 0x7e ? ADVANCES[code - 0x20]! : UNKNOWN_ADVANCE;
}

/** A safe upper bound of the width of `text` in the app's bold face at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let total = 0;
  for (const char of text) total += advance(char);
  return (total * SAFETY * fontSize) / 1000;
}

// Pieces a line may break after: a word with its following space, or a part ending in a hyphen.
function breakablePieces(text: string): string[] {
  return text.match(/[^\s-]*-+|[^\s-]+\s*|\s+/g) ?? [];
}

/**
 * Greedy line breaking at spaces and hyphens, as the platforms' text engines do; a piece wider
 * than a whole line is broken between characters. Lines keep their trailing spaces.
 */
export function wrapLines(text: string, maxWidth: number, fontSize: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => textWidth(candidate.trimEnd(), fontSize) <= maxWidth;
  for (const piece of breakablePieces(text)) {
    if (fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const char of piece) {
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

type CaptionLayout = {
  readonly fontScale: number;
  readonly iconCircle: number;
  readonly iconGlyph: number;
  readonly iconGap: number;
  readonly lineHeight: number;
  /** The most lines the caption may take; the last one ends in an ellipsis when it is cut. */
  readonly numberOfLines: number;
  /** The lines the whole name needs. */
  readonly linesNeeded: number;
  readonly isCut: boolean;
  /** What the caption shows: the lines that fit, the last one ellipsised when cut. */
  readonly shown: readonly string[];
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
export function fitCaption(
  name: string,
  box: { width: number; height: number },
  fontScale = 1,
): CaptionLayout {
  const scale = effectiveFontScale(fontScale);
  const fontSize = CAPTION_FONT_SIZE * scale;
  const lineHeight = CAPTION_LINE_HEIGHT * scale;
  const lines = wrapLines(name, box.width, fontSize);
  const linesNeeded = Math.max(1, lines.length);
  const biggestIcon = Math.min(ICON_CIRCLE, box.width);
  const linesBeside = (circle: number) => Math.floor((box.height - ICON_GAP - circle) / lineHeight);

  let iconCircle = Math.min(
    biggestIcon,
    Math.max(MIN_ICON_CIRCLE, box.height - ICON_GAP - linesNeeded * lineHeight),
  );
  let iconGap = ICON_GAP;
  let numberOfLines = Math.min(linesNeeded, linesBeside(iconCircle));
  const linesAlone = Math.max(1, Math.min(linesNeeded, Math.floor(box.height / lineHeight)));
  // Not even one line beside the smallest icon, or one cut line where the name alone would show
  // more of itself: the name matters more than the picture.
  if (numberOfLines < 1 || (numberOfLines === 1 && linesNeeded > 1 && linesAlone > 1)) {
    iconCircle = 0;
    iconGap = 0;
    numberOfLines = linesAlone;
  }
  const isCut = numberOfLines < linesNeeded;
  return {
    fontScale: scale,
    iconCircle,
    iconGlyph: Math.floor((iconCircle * ICON_GLYPH) / ICON_CIRCLE),
    iconGap,
    lineHeight,
    numberOfLines,
    linesNeeded,
    isCut,
    shown: isCut ? cutLines(lines, numberOfLines, box.width, fontSize) : lines,
  };
}

function cutLines(lines: string[], count: number, width: number, fontSize: number): string[] {
  const kept = lines.slice(0, count - 1);
  let last = lines
    .slice(count - 1)
    .join('')
    .trimEnd();
  while (last !== '' && textWidth(last.trimEnd() + ELLIPSIS, fontSize) > width) {
    last = [...last].slice(0, -1).join('');
  }
  return [...kept, last.trimEnd() + ELLIPSIS];
}

/** The caption's layout in a square grid cell of `cellSide`. */
export function fitCaptionInCell(name: string, cellSide: number, fontScale = 1): CaptionLayout {
  return fitCaption(name, tileContentBox(cellSide), fontScale);
}

/** The narrowest tile of a phone screen: 100 x 100, three to a row on a 360-wide screen. */
const NARROWEST_CELL = 120;

/** What the caption shows on the narrowest tile at normal text size, or null when it is whole. */
export function cutOnNarrowestTile(name: string): string | null {
  const layout = fitCaptionInCell(name, NARROWEST_CELL);
  return layout.isCut ? layout.shown.join('') : null;
}
