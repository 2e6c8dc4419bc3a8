// How wide the app's bold text is, and where it wraps. Pure, and cheap on any input: everything
// here reads a text only as far as the lines asked for can hold.

/** Text grows with the user's setting up to this factor, and no further. */
export const MAX_FONT_SCALE = 2;

/** What the platforms end a cut line with. */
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
// What String.prototype.trimEnd drops: a line's trailing spaces take no room.
const SPACE = /^\s$/;

type CharClass = { readonly advance: number; readonly isSpace: boolean };

// Names can be very long: plain ASCII skips the regular expressions and the normalising, and
// every other code point is classified once. Cleared when full: names use few distinct ones.
const classes = new Map<number, CharClass>();
const MAX_CLASSES = 4096;

function classOf(code: number): CharClass {
  let known = classes.get(code);
  if (known === undefined) {
    const char = String.fromCodePoint(code);
    known = { advance: nonAsciiAdvance(char), isSpace: SPACE.test(char) };
    if (classes.size >= MAX_CLASSES) classes.clear();
    classes.set(code, known);
  }
  return known;
}

function nonAsciiAdvance(char: string): number {
  if (char === ELLIPSIS) return ELLIPSIS_ADVANCE;
  if (ZERO_WIDTH.test(char)) return 0;
  // An accented Latin letter is as wide as its base letter.
  const base = char.normalize('NFD').codePointAt(0)!;
  return base >= 0x20 && base <= 0x7e ? ADVANCES[base - 0x20]! : UNKNOWN_ADVANCE;
}

/** Advance of one code point, in thousandths of an em. */
function advance(code: number): number {
  if (code >= 0x20 && code <= 0x7e) return ADVANCES[code - 0x20]!;
  return code < 0x80 ? UNKNOWN_ADVANCE : classOf(code).advance;
}

/** Whether a code point (or a lone code unit) is one that trimEnd drops. */
function isSpace(code: number): boolean {
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return classOf(code).isSpace;
}

const codeLength = (code: number): number => (code > 0xffff ? 2 : 1);

/** Thousandths of an em as a width at `fontSize`. */
function widthOf(units: number, fontSize: number): number {
  return (units * SAFETY * fontSize) / 1000;
}

/** A safe upper bound of the width of `text` in the app's bold face at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let total = 0;
  for (let index = 0; index < text.length;) {
    const code = text.codePointAt(index)!;
    total += advance(code);
    index += codeLength(code);
  }
  return widthOf(total, fontSize);
}

/**
 * A line as it fills: the width of what it holds up to its last visible character, and of the
 * spaces after that, which take room only once something visible follows them.
 */
class Run {
  units = 0;
  trailing = 0;

  /** The width, trailing spaces dropped, with `code` after what the run holds. */
  unitsWith(code: number): number {
    return isSpace(code) ? this.units : this.units + this.trailing + advance(code);
  }

  add(code: number): void {
    if (isSpace(code)) {
      this.trailing += advance(code);
    } else {
      this.units += this.trailing + advance(code);
      this.trailing = 0;
    }
  }

  copy(): Run {
    return Object.assign(new Run(), this);
  }
}

const HYPHEN = 0x2d;

/** Whether a piece a line may break after ends between the code units at `index - 1` and `index`. */
export function isPieceEnd(text: string, index: number): boolean {
  const before = text.charCodeAt(index - 1);
  const after = text.charCodeAt(index);
  return (isSpace(before) && !isSpace(after)) || (before === HYPHEN && after !== HYPHEN);
}

/** Whether a word ends before `index`: at a space, after a hyphen, or at the end of the text. */
export function isWordEnd(text: string, index: number): boolean {
  return index >= text.length || isSpace(text.codePointAt(index)!) || isPieceEnd(text, index);
}

/**
 * Greedy line breaking at spaces and hyphens, as the platforms' text engines do; a piece wider
 * than a whole line is broken between characters. Pieces are what /[^\s-]*-+|[^\s-]+\s*|\s+/
 * matches: a word with its following spaces, a part ending in hyphens, a run of spaces. Lines
 * keep their trailing spaces, so they join up to the text.
 *
 * With `maxLines`, the first that many lines only, and the text is read no further than they
 * reach: the cost follows what can show, not the length of the text.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  fontSize: number,
  maxLines = Infinity,
): string[] {
  const lines: string[] = [];
  const fits = (units: number) => widthOf(units, fontSize) <= maxWidth;
  let lineStart = 0;
  let line = new Run();
  const breakAt = (index: number): boolean => {
    lines.push(text.slice(lineStart, index));
    lineStart = index;
    line = new Run();
    return lines.length >= maxLines;
  };

  let index = 0;
  while (index < text.length && lines.length < maxLines) {
    // The whole piece after the line, read only as far as it still fits.
    const start = index;
    const candidate = line.copy();
    let end = start;
    let pieceFits = true;
    do {
      const code = text.codePointAt(end)!;
      if (!fits(candidate.unitsWith(code))) {
        pieceFits = false;
        break;
      }
      candidate.add(code);
      end += codeLength(code);
    } while (end < text.length && !isPieceEnd(text, end));
    if (pieceFits) {
      line = candidate;
      index = end;
      continue;
    }
    // It does not fit: it starts a line of its own, broken between characters where it is
    // wider than one.
    if (start > lineStart && breakAt(start)) return lines;
    do {
      const code = text.codePointAt(index)!;
      if (index > lineStart && !fits(line.unitsWith(code))) {
        if (breakAt(index)) return lines;
      }
      line.add(code);
      index += codeLength(code);
    } while (index < text.length && !isPieceEnd(text, index));
  }
  if (index > lineStart && lines.length < maxLines) lines.push(text.slice(lineStart, index));
  return lines;
}

/**
 * The longest start of `text.slice(from)`, trailing spaces dropped, that fits in `maxWidth` with
 * `suffix` after it. Reads no further than the first character that no longer fits.
 */
export function fittingStart(
  text: string,
  from: number,
  maxWidth: number,
  fontSize: number,
  suffix: string,
): string {
  let suffixUnits = 0;
  for (let index = 0; index < suffix.length;) {
    const code = suffix.codePointAt(index)!;
    suffixUnits += advance(code);
    index += codeLength(code);
  }
  const run = new Run();
  let end = from;
  while (end < text.length) {
    const code = text.codePointAt(end)!;
    if (widthOf(run.unitsWith(code) + suffixUnits, fontSize) > maxWidth) break;
    run.add(code);
    end += codeLength(code);
  }
  return text.slice(from, end).trimEnd();
}
