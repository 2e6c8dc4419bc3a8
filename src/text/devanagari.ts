// Devanagari as the phones draw it in bold: the advance of each letter and sign in the face
// Android uses, and where shaping draws wider than the sum of the parts. Conjuncts and half forms
// draw narrower than their letters side by side, so summing the letters errs on the wide side.
import {
  DEVANAGARI_ADVANCES,
  DEVANAGARI_FIRST,
  DOTTED_CIRCLE_ADVANCE,
  WIDER_LIGATURES,
} from './devanagariAdvances';

const DEVANAGARI_LAST = DEVANAGARI_FIRST + DEVANAGARI_ADVANCES.length - 1;

/** The sign that joins the letter before it to the next into a conjunct (halant). */
export const VIRAMA = 0x094d;

export function isDevanagari(code: number): boolean {
  return code >= DEVANAGARI_FIRST && code <= DEVANAGARI_LAST;
}

/** Thousandths of an em in Noto Sans Devanagari Bold; null for a code point the font lacks. */
export function devanagariAdvance(code: number): number | null {
  const advance = DEVANAGARI_ADVANCES[code - DEVANAGARI_FIRST];
  return advance === undefined || advance < 0 ? null : advance;
}

/** The letters a virama joins into a conjunct: what Unicode calls Devanagari's consonants. */
export function isDevanagariConsonant(code: number): boolean {
  return (
    (code >= 0x0915 && code <= 0x0939) ||
    (code >= 0x0958 && code <= 0x095f) ||
    (code >= 0x0978 && code <= 0x097f)
  );
}

/** The signs that take room of their own (vowel signs drawn beside the letter, the visarga). */
export function isDevanagariSpacingSign(code: number): boolean {
  return (
    code === 0x0903 ||
    code === 0x093b ||
    (code >= 0x093e && code <= 0x0940) ||
    (code >= 0x0949 && code <= 0x094c) ||
    code === 0x094e ||
    code === 0x094f
  );
}

// Vowel signs and the virama belong after a consonant; after an independent vowel, or with no
// letter at all, shaping draws them on a dotted circle.
function isDependentSign(code: number): boolean {
  return (
    (code >= 0x093a && code <= 0x094f && code !== 0x093d) ||
    (code >= 0x0955 && code <= 0x0957) ||
    code === 0x0962 ||
    code === 0x0963
  );
}

function isIndependentVowel(code: number): boolean {
  return (
    (code >= 0x0904 && code <= 0x0914) ||
    code === 0x0960 ||
    code === 0x0961 ||
    (code >= 0x0972 && code <= 0x0977)
  );
}

/**
 * What a dotted circle adds to a cluster that starts with `base` for its sign `code`: a sign that
 * starts a cluster, or a vowel sign on an independent vowel, is drawn on one.
 */
export function dottedCircleFor(base: number, code: number, isClusterStart: boolean): number {
  if (!isDependentSign(code)) return 0;
  if (isClusterStart) return DOTTED_CIRCLE_ADVANCE;
  return isIndependentVowel(base) ? DOTTED_CIRCLE_ADVANCE : 0;
}

// Pairs the font draws as one glyph wider than the two (ra with a u sign, for one), by their
// first code point.
const WIDER = new Map<number, { second: number; extra: number }[]>();
for (const [pair, advance] of WIDER_LIGATURES) {
  const first = pair.codePointAt(0)!;
  const second = pair.codePointAt(1)!;
  const parts = (devanagariAdvance(first) ?? 0) + (devanagariAdvance(second) ?? 0);
  WIDER.set(first, [...(WIDER.get(first) ?? []), { second, extra: advance - parts }]);
}

/** How much wider than their advances `first` followed by `second` draw. */
export function ligatureExtra(first: number, second: number): number {
  const pairs = WIDER.get(first);
  if (pairs === undefined) return 0;
  for (const pair of pairs) if (pair.second === second) return pair.extra;
  return 0;
}
