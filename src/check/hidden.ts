// Characters that a tile does not draw as themselves: controls, line and paragraph separators,
// invisible format characters (bidi controls among them) and lone surrogates. The checker warns about them in names
// and never prints one raw, since a terminal acts on many of them too.

type Effect =
  | 'invisible'
  | 'space'
  | 'line'
  | 'control'
  | 'reverse'
  | 'forward'
  | 'reorder'
  | 'end'
  | 'mark'
  | 'replaced';

const LABELS: Readonly<Record<number, string>> = {
  0x09: 'tab',
  0x0a: 'line feed',
  0x0b: 'line tabulation',
  0x0c: 'form feed',
  0x0d: 'carriage return',
  0x1b: 'escape',
  0x7f: 'delete',
  0x85: 'next line',
  0xad: 'soft hyphen',
  0x061c: 'Arabic letter mark',
  0x180e: 'Mongolian vowel separator',
  0x200b: 'zero width space',
  0x200c: 'zero width non-joiner',
  0x200d: 'zero width joiner',
  0x200e: 'left-to-right mark',
  0x200f: 'right-to-left mark',
  0x2028: 'line separator',
  0x2029: 'paragraph separator',
  0x202a: 'left-to-right embedding',
  0x202b: 'right-to-left embedding',
  0x202c: 'pop directional formatting',
  0x202d: 'left-to-right override',
  0x202e: 'right-to-left override',
  0x2060: 'word joiner',
  0x2066: 'left-to-right isolate',
  0x2067: 'right-to-left isolate',
  0x2068: 'first strong isolate',
  0x2069: 'pop directional isolate',
  0xfeff: 'zero width no-break space',
};

const EFFECTS: Readonly<Record<Effect, string>> = {
  invisible: 'invisible',
  space: 'shows as a space',
  line: 'breaks the line',
  control: 'draws nothing, or a box on some devices',
  reverse: 'shows what follows reversed',
  forward: 'shows what follows left to right, right-to-left letters too',
  reorder: 'reorders the text around it',
  end: 'ends the one before it',
  mark: 'invisible, and may move the punctuation beside it',
  // Half of a UTF-16 pair is no character: text layout draws the replacement character for it.
  replaced: 'half of a character, shown as "\ufffd"',
};

const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;
const EACH_HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
const SURROGATE = /\p{Cs}/u;
const LINE_BREAKS = /[\n\v\f\r\u0085\u2028\u2029]/u;
const RLO = '\u202e';
const LRO = '\u202d';
const PDF = '\u202c';
const MARKS = /[\u061c\u200e\u200f]/u;
const OTHER_BIDI = /[\u202a\u202b\u2066-\u2069]/u;
// Scripts written right to left, whose letters the bidi algorithm moves.
const RTL_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
// Joiners join these: Indic conjuncts, Arabic forms, emoji sequences.
const JOINABLE = /[\p{L}\p{M}\p{Extended_Pictographic}\p{Emoji_Modifier}]/u;

function effectOf(char: string): Effect {
  if (SURROGATE.test(char)) return 'replaced';
  if (char === RLO) return 'reverse';
  if (char === LRO) return 'forward';
  if (MARKS.test(char)) return 'mark';
  if (char === PDF || char === '\u2069') return 'end';
  if (OTHER_BIDI.test(char)) return 'reorder';
  if (LINE_BREAKS.test(char)) return 'line';
  if (char === '\t') return 'space';
  return /\p{Cc}/u.test(char) ? 'control' : 'invisible';
}

const joins = (neighbour: string | undefined): boolean =>
  neighbour !== undefined && neighbour > '\u007f' && JOINABLE.test(neighbour);

/**
 * Whether the character at `index` of `chars` (code points) is not drawn as itself. A zero width
 * joiner or non-joiner between two non-ASCII letters, marks or pictographs does its job there
 * (a Devanagari conjunct, an emoji sequence) and counts as drawn.
 */
function isHiddenAt(chars: readonly string[], index: number): boolean {
  const char = chars[index]!;
  if (!HIDDEN.test(char)) return false;
  if (char !== '\u200c' && char !== '\u200d') return true;
  return !(joins(chars[index - 1]) && joins(chars[index + 1]));
}

/** The code point that ends just before `end` in `text`, as a string. */
function charBefore(text: string, end: number): string | undefined {
  if (end <= 0) return undefined;
  const last = text.charCodeAt(end - 1);
  const isPair =
    last >= 0xdc00 && last <= 0xdfff && end >= 2 && /[\ud800-\udbff]/.test(text[end - 2]!);
  return text.slice(isPair ? end - 2 : end - 1, end);
}

/** As `isHiddenAt`, for the hidden-class character `char` found at UTF-16 `offset` of `text`. */
function isHiddenIn(text: string, char: string, offset: number): boolean {
  if (char !== '\u200c' && char !== '\u200d') return true;
  const after = text.codePointAt(offset + 1);
  const next = after === undefined ? undefined : String.fromCodePoint(after);
  return !(joins(charBefore(text, offset)) && joins(next));
}

/** Every distinct character of `text` not drawn as itself, in the order they first come. */
function hiddenIn(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(EACH_HIDDEN)) {
    if (!found.has(match[0]) && isHiddenIn(text, match[0], match.index)) found.add(match[0]);
  }
  return [...found];
}

/** U+XXXX */
function codePointOf(char: string): string {
  return `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

// Brackets drawn right to left are mirrored.
const MIRRORED: Readonly<Record<string, string>> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};

/**
 * What a left-to-right line shows of `chars` when its only bidi controls are overrides that each
 * run to a PDF or the end, with no right-to-left letters outside them: each right-to-left override
 * shows its part reversed and a left-to-right one as it is. Null for anything the full bidi
 * algorithm would be needed for.
 */
function overridden(chars: readonly string[]): string | null {
  if (!chars.includes(RLO)) return null;
  let shown = '';
  let inside: { reversed: boolean; text: string } | null = null;
  const close = (): void => {
    if (inside === null) return;
    shown += inside.reversed
      ? clustersOf(inside.text)
          .reverse()
          .map((s) => MIRRORED[s] ?? s)
          .join('')
      : inside.text;
    inside = null;
  };
  for (const [index, char] of chars.entries()) {
    if (char === RLO || char === LRO) {
      if (inside !== null) return null;
      inside = { reversed: char === RLO, text: '' };
    } else if (char === PDF) {
      if (inside === null) return null;
      close();
    } else if (OTHER_BIDI.test(char) || LINE_BREAKS.test(char)) {
      return null;
    } else if (!isHiddenAt(chars, index)) {
      if (inside !== null) inside.text += char;
      else if (RTL_LETTER.test(char)) return null;
      else shown += char;
    }
  }
  close();
  return shown;
}

// One for every name: making a segmenter costs far more than using one.
const graphemes = new Intl.Segmenter();

// What can join the character before it into one cluster: marks, joiners and other format
// characters, emoji modifiers, conjoining Hangul jamo, a line feed after a carriage return.
const JOINS_A_CLUSTER =
  /[\p{M}\p{Cf}\p{Cs}\p{Emoji_Modifier}\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff\n\u{1f1e6}-\u{1f1ff}]/u;

/**
 * `text` in grapheme clusters. Asking the segmenter costs microseconds a call, and a name can
 * hold hundreds of overridden runs, so text in which each code point is a cluster of its own is
 * split without it.
 */
function clustersOf(text: string): string[] {
  if (!JOINS_A_CLUSTER.test(text)) return Array.from(text);
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

const MOST_LISTED = 5;
// Past this, what the override shows is the tail of a name cut long before it.
const MOST_REORDERED = 1000;

/**
 * A warning for a name holding characters the tile does not draw as themselves, saying what the
 * user sees instead, or null when there are none.
 */
export function hiddenCharactersWarning(name: string): string | null {
  if (!HIDDEN.test(name)) return null;
  const found = hiddenIn(name);
  if (found.length === 0) return null;
  const items = found.map((char) => {
    const code = char.codePointAt(0)!;
    const label =
      LABELS[code] ??
      (SURROGATE.test(char)
        ? 'lone surrogate'
        : /\p{Cc}/u.test(char)
          ? 'control character'
          : 'format character');
    return `${codePointOf(char)} ${label} (${EFFECTS[effectOf(char)]})`;
  });
  const listed =
    items.length > MOST_LISTED
      ? `${items.slice(0, MOST_LISTED).join(', ')} and ${items.length - MOST_LISTED} more`
      : items.join(', ');
  const shown = name.length > MOST_REORDERED ? null : overridden(Array.from(name));
  const reads = shown === null ? '' : `: the tile reads ${JSON.stringify(shown)}`;
  return `name holds characters the tile does not draw as they are: ${listed}${reads}`;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function escapeOf(char: string): string {
  const short = SHORT_ESCAPES[char];
  if (short !== undefined) return short;
  // JSON's form, one escape per UTF-16 unit, so the JSON output stays JSON.
  let escaped = '';
  for (let i = 0; i < char.length; i++) {
    escaped += `\\u${char.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return escaped;
}

/**
 * `text` with every character not drawn as itself, and every blank filler, written as a
 * JSON-style escape, so that none reaches a terminal raw. `keep` is left as it is (the layout
 * newlines of JSON output).
 */
export function escapeHidden(text: string, keep = ''): string {
  if (!PRINTED_ESCAPED.test(text)) return text;
  return text.replace(EACH_PRINTED_ESCAPED, (char: string, offset: number) =>
    char !== keep && isHiddenIn(text, char, offset) ? escapeOf(char) : char,
  );
}

// Escaped when printed besides the hidden characters: the fillers and blanks a name can hold that
// a terminal shows as nothing, so a report line shows what is there (see blankNameWarning).
const PRINTED_ESCAPED = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\u115f\u1160\u3164\uffa0\u2800\u{1d159}]/u;
const EACH_PRINTED_ESCAPED =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}\u115f\u1160\u3164\uffa0\u2800\u{1d159}]/gu;

// Unicode's stream-safe text format allows at most 30 combining marks in a row; beyond that no
// font places them, and text layout piles them up on the letter they follow.
const MOST_MARKS = 30;
const MARK_RUN = new RegExp(`\\p{M}{${MOST_MARKS + 1}}`, 'u');
const MARK = /^\p{M}$/u;

/**
 * A warning for a name in which one letter carries more combining marks than any script uses,
 * saying what the tile draws, or null.
 */
export function stackedMarksWarning(name: string): string | null {
  // A fixed count first: an open-ended run of millions would overflow the regex engine's stack.
  if (!MARK_RUN.test(name)) return null;
  let most = 0;
  let run = 0;
  for (const char of name) {
    run = MARK.test(char) ? run + 1 : 0;
    if (run > most) most = run;
  }
  return (
    `a letter of the name carries ${most} combining marks (no script uses more than a few): ` +
    'the tile piles them on it, far above and below its line, over the icon and the tiles ' +
    'around it'
  );
}

// Characters a tile draws as nothing, beyond spaces and the hidden ones above: the Hangul fillers
// and other default-ignorable code points, and the blank Braille pattern and null notehead, which
// fonts draw empty.
const BLANK = /^[\s\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800\u{1d159}]*$/u;
const EACH_VISIBLE_BLANK = /[\p{Default_Ignorable_Code_Point}\u2800\u{1d159}]/gu;
const BLANK_LABELS: Readonly<Record<number, string>> = {
  0x115f: 'Hangul choseong filler',
  0x1160: 'Hangul jungseong filler',
  0x3164: 'Hangul filler',
  0xffa0: 'halfwidth Hangul filler',
  0x2800: 'Braille pattern blank',
  0x1d159: 'musical symbol null notehead',
};

/**
 * A warning for a name that is not empty but draws as nothing, all of it blank characters such
 * as U+3164 Hangul filler, or null. (An empty or all-space name has a warning of its own.)
 */
export function blankNameWarning(name: string): string | null {
  if (!BLANK.test(name) || name.trim() === '') return null;
  const found = [...new Set(name.match(EACH_VISIBLE_BLANK) ?? name.match(EACH_HIDDEN) ?? [])];
  const items = found.map((char) => {
    const code = char.codePointAt(0)!;
    return `${codePointOf(char)} ${BLANK_LABELS[code] ?? LABELS[code] ?? 'blank character'}`;
  });
  const listed =
    items.length > MOST_LISTED
      ? `${items.slice(0, MOST_LISTED).join(', ')} and ${items.length - MOST_LISTED} more`
      : items.join(', ');
  return `name draws as nothing, all of it characters that show blank (${listed}): the tile shows no name`;
}
