// How wide the app's bold text is, and where it wraps. Pure, and cheap on any input: everything
// here reads a text only as far as the lines asked for can hold.
import {
  devanagariAdvance,
  dottedCircleFor,
  isDevanagari,
  isDevanagariConsonant,
  isDevanagariSpacingSign,
  ligatureExtra,
  VIRAMA,
} from './devanagari';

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
// Any character outside the tables: as wide as the widest letter.
const UNKNOWN_ADVANCE = 1000;
const ELLIPSIS_ADVANCE = 1000;

// Draw nothing of their own: combining marks sit on the letter before them, and format
// characters (bidi controls, joiners, soft hyphens) steer the text without a glyph.
const ZERO_WIDTH = /^[\p{Mn}\p{Me}\p{Cf}]$/u;
// What String.prototype.trimEnd drops: a line's trailing spaces take no room.
const SPACE = /^\s$/;

/**
 * How a code point takes part in a grapheme cluster, the unit no line is broken inside: a letter
 * that starts one, a sign that stays with what comes before it (a spacing one ends a chain of
 * conjuncts), a virama that joins the next consonant, and what emoji sequences and flags join.
 */
const enum Join {
  None,
  Extend,
  Spacing,
  Virama,
  Consonant,
  Pictograph,
  ZeroWidthJoiner,
  Regional,
}

// One class for every combining mark; which of them are spacing matters only in Devanagari.
const MARK = /^\p{M}$/u;
const ZWJ = 0x200d;
const ZWNJ = 0x200c;

/** Emoji modifiers and tag characters: they extend the emoji before them. */
function isEmojiExtender(code: number): boolean {
  return (code >= 0x1f3fb && code <= 0x1f3ff) || (code >= 0xe0020 && code <= 0xe007f);
}

/**
 * Pictographs an emoji sequence joins after a zero width joiner: the emoji blocks and the symbol
 * blocks emoji come from, a superset of Unicode's list that costs no table.
 */
function isPictograph(code: number): boolean {
  return (
    (code >= 0x1f000 && code <= 0x1faff) ||
    (code >= 0x2190 && code <= 0x2bff) ||
    code === 0xa9 ||
    code === 0xae ||
    code === 0x203c ||
    code === 0x2049 ||
    code === 0x2122 ||
    code === 0x2139
  );
}

type CharClass = { readonly advance: number; readonly isSpace: boolean; readonly join: Join };

// Names can be very long: plain ASCII skips the regular expressions and the normalising, and
// every other code point is classified once. Cleared when full: names use few distinct ones.
const classes = new Map<number, CharClass>();
const MAX_CLASSES = 4096;

function classOf(code: number): CharClass {
  let known = classes.get(code);
  if (known === undefined) {
    const char = String.fromCodePoint(code);
    known = {
      advance: nonAsciiAdvance(code, char),
      isSpace: SPACE.test(char),
      join: joinOf(code, char),
    };
    if (classes.size >= MAX_CLASSES) classes.clear();
    classes.set(code, known);
  }
  return known;
}

function nonAsciiAdvance(code: number, char: string): number {
  if (char === ELLIPSIS) return ELLIPSIS_ADVANCE;
  if (isDevanagari(code)) return devanagariAdvance(code) ?? UNKNOWN_ADVANCE;
  if (ZERO_WIDTH.test(char)) return 0;
  // An accented Latin letter is as wide as its base letter.
  const base = char.normalize('NFD').codePointAt(0)!;
  return base >= 0x20 && base <= 0x7e ? ADVANCES[base - 0x20]! : UNKNOWN_ADVANCE;
}

function joinOf(code: number, char: string): Join {
  if (code === VIRAMA) return Join.Virama;
  if (isDevanagariConsonant(code)) return Join.Consonant;
  if (code === ZWJ) return Join.ZeroWidthJoiner;
  if (code === ZWNJ || isDevanagariSpacingSign(code)) return Join.Spacing;
  if (isEmojiExtender(code) || MARK.test(char)) return Join.Extend;
  if (code >= 0x1f1e6 && code <= 0x1f1ff) return Join.Regional;
  return isPictograph(code) ? Join.Pictograph : Join.None;
}

/** Advance of one code point, in thousandths of an em. */
function advance(code: number): number {
  if (code >= 0x20 && code <= 0x7e) return ADVANCES[code - 0x20]!;
  return code < 0x80 ? UNKNOWN_ADVANCE : classOf(code).advance;
}

// Nothing below U+0300 joins the code point before it.
const joinKind = (code: number): Join => (code < 0x300 ? Join.None : classOf(code).join);

/** Signs and joiners: they never start a cluster of their own after a letter or space. */
function alwaysJoins(kind: Join): boolean {
  return (
    kind === Join.Extend ||
    kind === Join.Spacing ||
    kind === Join.Virama ||
    kind === Join.ZeroWidthJoiner
  );
}

/** Whether a code point (or a lone code unit) is one that trimEnd drops. */
function isSpace(code: number): boolean {
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return classOf(code).isSpace;
}

const codeLength = (code: number): number => (code > 0xffff ? 2 : 1);

/** The cluster read last by `readCluster`: its width, and whether it is one space. */
let clusterUnits = 0;
let clusterIsSpace = false;

/**
 * Reads the grapheme cluster that starts at `start` and returns where it ends; its width and
 * whether it is a space are left in `clusterUnits` and `clusterIsSpace`. Unicode's rules for
 * what such clusters hold, as far as names need them: a letter with its signs, a Devanagari
 * conjunct (consonants joined by viramas, a joiner or signs between them) with its signs, an
 * emoji sequence joined by zero width joiners, a flag's two regional indicators.
 */
function readCluster(text: string, start: number): number {
  const base = text.codePointAt(start)!;
  let end = start + codeLength(base);
  let units = advance(base);
  clusterIsSpace = isSpace(base);
  let previous = base;
  let join = joinKind(base);
  // A conjunct: 1 once a consonant leads, 2 once a virama follows it, so the next consonant joins.
  let conjunct = join === Join.Consonant ? 1 : 0;
  let hasPictograph = join === Join.Pictograph;
  let regionals = join === Join.Regional ? 1 : 0;
  units += dottedCircleFor(base, base, true);
  while (end < text.length) {
    const code = text.codePointAt(end)!;
    const next = joinKind(code);
    let joins = false;
    if (alwaysJoins(next)) {
      joins = true;
      if (next === Join.Virama && conjunct === 1) conjunct = 2;
      else if (next === Join.Spacing) conjunct = 0;
    } else if (next === Join.Consonant) {
      joins = conjunct === 2;
      conjunct = 1;
    } else if (next === Join.Pictograph) {
      joins = hasPictograph && join === Join.ZeroWidthJoiner;
    } else if (next === Join.Regional) {
      joins = regionals === 1 && end === start + 2;
      regionals += 1;
    }
    if (!joins) break;
    clusterIsSpace = false;
    units += advance(code) + ligatureExtra(previous, code) + dottedCircleFor(base, code, false);
    hasPictograph ||= next === Join.Pictograph;
    previous = code;
    join = next;
    end += codeLength(code);
  }
  clusterUnits = units;
  return end;
}

/** Thousandths of an em as a width at `fontSize`. */
function widthOf(units: number, fontSize: number): number {
  return (units * SAFETY * fontSize) / 1000;
}

function unitsOf(text: string): number {
  let total = 0;
  for (let index = 0; index < text.length;) {
    index = readCluster(text, index);
    total += clusterUnits;
  }
  return total;
}

/** A safe upper bound of the width of `text` in the app's bold face at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  return widthOf(unitsOf(text), fontSize);
}

/** Where the last grapheme cluster that ends at or before `index` of `text` ends. */
export function clusterBoundaryAtOrBefore(text: string, index: number): number {
  let boundary = 0;
  for (let end = 0; end < text.length;) {
    end = readCluster(text, end);
    if (end > index) break;
    boundary = end;
  }
  return boundary;
}

/**
 * A line as it fills: the width of what it holds up to its last visible cluster, and of the
 * spaces after that, which take room only once something visible follows them.
 */
class Run {
  units = 0;
  trailing = 0;

  /** The width, trailing spaces dropped, with the cluster read last after what the run holds. */
  unitsWithCluster(): number {
    return clusterIsSpace ? this.units : this.units + this.trailing + clusterUnits;
  }

  /** Adds the cluster read last. */
  addCluster(): void {
    if (clusterIsSpace) {
      this.trailing += clusterUnits;
    } else {
      this.units += this.trailing + clusterUnits;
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
  // A sign after a space or hyphen stays with it: no line starts inside a cluster.
  if (after >= 0x300 && alwaysJoins(joinKind(text.codePointAt(index)!))) return false;
  return (isSpace(before) && !isSpace(after)) || (before === HYPHEN && after !== HYPHEN);
}

/** Whether a word ends before `index`: at a space, after a hyphen, or at the end of the text. */
export function isWordEnd(text: string, index: number): boolean {
  return index >= text.length || isSpace(text.codePointAt(index)!) || isPieceEnd(text, index);
}

/**
 * Greedy line breaking at spaces and hyphens, as the platforms' text engines do; a piece wider
 * than a whole line is broken between grapheme clusters, never inside one (a conjunct with its
 * signs stays whole). Pieces are what /[^\s-]*-+|[^\s-]+\s*|\s+/ matches: a word with its
 * following spaces, a part ending in hyphens, a run of spaces. Lines keep their trailing spaces,
 * so they join up to the text.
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
      const clusterEnd = readCluster(text, end);
      if (!fits(candidate.unitsWithCluster())) {
        pieceFits = false;
        break;
      }
      candidate.addCluster();
      end = clusterEnd;
    } while (end < text.length && !isPieceEnd(text, end));
    if (pieceFits) {
      line = candidate;
      index = end;
      continue;
    }
    // It does not fit: it starts a line of its own, broken between clusters where it is wider
    // than one.
    if (start > lineStart && breakAt(start)) return lines;
    do {
      const clusterEnd = readCluster(text, index);
      if (index > lineStart && !fits(line.unitsWithCluster())) {
        if (breakAt(index)) return lines;
      }
      line.addCluster();
      index = clusterEnd;
    } while (index < text.length && !isPieceEnd(text, index));
  }
  if (index > lineStart && lines.length < maxLines) lines.push(text.slice(lineStart, index));
  return lines;
}

/**
 * The longest start of `text.slice(from)`, trailing spaces dropped and whole clusters only, that
 * fits in `maxWidth` with `suffix` after it. Reads no further than the first cluster that no
 * longer fits.
 */
export function fittingStart(
  text: string,
  from: number,
  maxWidth: number,
  fontSize: number,
  suffix: string,
): string {
  const suffixUnits = unitsOf(suffix);
  const run = new Run();
  let end = from;
  while (end < text.length) {
    const clusterEnd = readCluster(text, end);
    if (widthOf(run.unitsWithCluster() + suffixUnits, fontSize) > maxWidth) break;
    run.addCluster();
    end = clusterEnd;
  }
  return text.slice(from, end).trimEnd();
}
