// The catalogue's JSON reader. JSON.parse builds every value of a document before anything can be
// drawn: 16 MiB of "[[[[…" or of "{},{},…" takes seconds and hundreds of MB to build, and Hermes
// (Android, iOS) refuses more than 512 levels of nesting (100 in some builds) where browsers take
// millions, so the same catalogue would show on the web and fall back on a phone. So the whole
// text is checked here without building anything, and each entry is built only when it is read,
// as its cell is: an entry nested too deep, or holding too many values, is read as unreadable on
// every platform alike.
import { UnreadableEntry } from './entries';
import type { ServiceList } from './types';

/** Levels of arrays and objects read, the list itself being the first; an entry is the second. */
export const MAX_NESTING = 64;

/** Values an entry may hold in all, itself and its members' included. */
export const MAX_ENTRY_VALUES = 1000;

export type JsonReading =
  | { readonly kind: 'list'; readonly list: ServiceList }
  /** Valid JSON whose top level is not an array: "an object", "a string", "null"... */
  | { readonly kind: 'not-array'; readonly topLevel: string }
  | { readonly kind: 'not-json'; readonly message: string };

const OBJECT = 1;
const ARRAY = 2;
const TOO_DEEP = 1;
const TOO_LARGE = 2;

// Characters scanned between two pauses: a few milliseconds' work in a browser.
const SLICE = 1 << 20;

/**
 * Reads a catalogue's text: whether it is JSON (with a reason in the style of V8's JSON.parse
 * when it is not), what its top level is, and for an array its elements, built lazily. It yields
 * between slices of the text, so that an app can let other work run in between.
 */
export function* readCatalogueJsonInSlices(text: string): Generator<void, JsonReading> {
  const state = startScan();
  let scanned: Scan | null;
  for (let end = SLICE; (scanned = scan(text, state, end)) === null; end += SLICE) yield;
  if ('message' in scanned) return { kind: 'not-json', message: scanned.message };
  if (scanned.seps === null) return { kind: 'not-array', topLevel: topLevelOf(text) };
  return { kind: 'list', list: lazyList(text, scanned.count, scanned.seps, scanned.flags) };
}

/** readCatalogueJsonInSlices at once. */
export function readCatalogueJson(text: string): JsonReading {
  const steps = readCatalogueJsonInSlices(text);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

type Scan =
  | { readonly message: string }
  | {
      readonly count: number;
      /** For a top-level array: where "[", each separating "," and "]" are; null otherwise. */
      readonly seps: Uint32Array | null;
      readonly flags: Uint8Array;
    };

// Set by skipString when it fails.
let stringFailure = '';

// What a string holds between its escapes, found by the regular expression engine at native speed.
const PLAIN_RUN = /[^"\\\x00-\x1f]*/y;

/** The index after the string that opens at `start`, or -1 (see stringFailure). */
function skipString(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.test(text);
    i = PLAIN_RUN.lastIndex;
    const c = text.charCodeAt(i);
    if (c === 0x22) return i + 1;
    if (c !== 0x5c) {
      stringFailure =
        c !== c
          ? `Unterminated string in JSON at position ${i}`
          : `Bad control character in string literal in JSON at position ${i}`;
      return -1;
    }
    const e = text.charCodeAt(i + 1);
    if (e === 0x75) {
      for (let k = 2; k < 6; k++) {
        const h = text.charCodeAt(i + k) | 0x20;
        if (!((h >= 0x30 && h <= 0x39) || (h >= 0x61 && h <= 0x66))) {
          stringFailure = `Bad Unicode escape in JSON at position ${i}`;
          return -1;
        }
      }
      i += 6;
    } else if (
      e === 0x22 ||
      e === 0x5c ||
      e === 0x2f ||
      e === 0x62 ||
      e === 0x66 ||
      e === 0x6e ||
      e === 0x72 ||
      e === 0x74
    ) {
      i += 2;
    } else {
      stringFailure =
        e !== e
          ? `Unterminated string in JSON at position ${i + 1}`
          : `Bad escaped character in JSON at position ${i + 1}`;
      return -1;
    }
  }
}

/** Where a scan stands between two of its slices. */
type ScanState = {
  i: number;
  depth: number;
  kinds: Uint8Array;
  seps: Uint32Array | null;
  flags: Uint8Array;
  count: number;
  values: number;
  tooDeep: boolean;
  wantValue: boolean;
};

function startScan(): ScanState {
  return {
    i: 0,
    depth: 0,
    kinds: new Uint8Array(64),
    seps: null,
    flags: new Uint8Array(0),
    count: 0,
    values: 0,
    tooDeep: false,
    wantValue: true,
  };
}

/**
 * Goes on through the text, building nothing, from where `state` stands to the first token at or
 * past `end`: JSON's grammar, and where the top-level elements lie. Null when it stopped there.
 */
function scan(text: string, state: ScanState, end: number): Scan | null {
  const n = text.length;
  let { i, depth, kinds, seps, flags, count, values, tooDeep, wantValue } = state;
  let c = 0;
  const fail = (message: string): Scan => ({ message });

  for (;;) {
    if (i >= end && i < n) {
      Object.assign(state, { i, depth, kinds, seps, flags, count, values, tooDeep, wantValue });
      return null;
    }
    c = i < n ? text.charCodeAt(i) : -1;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)
      c = ++i < n ? text.charCodeAt(i) : -1;
    if (wantValue) {
      values++;
      if (c === 0x22) {
        i = skipString(text, i);
        if (i < 0) return fail(stringFailure);
      } else if (c === 0x7b || c === 0x5b) {
        if (depth === kinds.length) {
          const grown = new Uint8Array(depth * 2);
          grown.set(kinds);
          kinds = grown;
        }
        const kind = c === 0x7b ? OBJECT : ARRAY;
        kinds[depth++] = kind;
        if (depth > MAX_NESTING) tooDeep = true;
        if (depth === 1 && kind === ARRAY) {
          seps = new Uint32Array(256);
          flags = new Uint8Array(256);
          seps[0] = i;
          values = 0;
        }
        c = ++i < n ? text.charCodeAt(i) : -1;
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)
          c = ++i < n ? text.charCodeAt(i) : -1;
        if (c === (kind === OBJECT ? 0x7d : 0x5d)) {
          // Empty: closed by the code for what follows a value.
          wantValue = false;
          if (depth === 1 && kind === ARRAY) {
            // The empty list: no element to record.
            depth = 0;
            i++;
          }
          continue;
        }
        if (kind === OBJECT) {
          if (c !== 0x22) {
            return fail(
              c === -1
                ? 'Unexpected end of JSON input'
                : `Expected property name or '}' in JSON at position ${i}`,
            );
          }
          i = skipKey(text, i);
          if (i < 0) return fail(stringFailure);
        }
        continue;
      } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
        const word = c === 0x74 ? 'true' : c === 0x66 ? 'false' : 'null';
        if (!text.startsWith(word, i)) return fail(unexpectedToken(text, i));
        i += word.length;
      } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
        if (c === 0x2d) {
          c = ++i < n ? text.charCodeAt(i) : -1;
          if (!(c >= 0x30 && c <= 0x39)) {
            return fail(`No number after minus sign in JSON at position ${i}`);
          }
        }
        if (c === 0x30) c = ++i < n ? text.charCodeAt(i) : -1;
        else while (c >= 0x30 && c <= 0x39) c = ++i < n ? text.charCodeAt(i) : -1;
        if (c === 0x2e) {
          c = ++i < n ? text.charCodeAt(i) : -1;
          if (!(c >= 0x30 && c <= 0x39)) {
            return fail(`Unterminated fractional number in JSON at position ${i}`);
          }
          while (c >= 0x30 && c <= 0x39) c = ++i < n ? text.charCodeAt(i) : -1;
        }
        if (c === 0x65 || c === 0x45) {
          c = ++i < n ? text.charCodeAt(i) : -1;
          if (c === 0x2b || c === 0x2d) c = ++i < n ? text.charCodeAt(i) : -1;
          if (!(c >= 0x30 && c <= 0x39)) {
            return fail(`Exponent part is missing a number in JSON at position ${i}`);
          }
          while (c >= 0x30 && c <= 0x39) c = ++i < n ? text.charCodeAt(i) : -1;
        }
      } else {
        return fail(c === -1 ? 'Unexpected end of JSON input' : unexpectedToken(text, i));
      }
      wantValue = false;
      continue;
    }

    // After a value: the end of the text, a comma or the closing bracket.
    if (depth === 0) {
      if (i < n) return fail(`Unexpected non-whitespace character after JSON at position ${i}`);
      // Room for a doubling no longer needed: up to 8 million elements fit in 16 MiB.
      return { count, seps: seps?.slice(0, count + 1) ?? null, flags: flags.slice(0, count) };
    }
    const kind = kinds[depth - 1]!;
    if (c === 0x2c) {
      if (depth === 1 && seps !== null) {
        if (count + 2 > seps.length) {
          const grownSeps: Uint32Array = new Uint32Array(seps.length * 2);
          grownSeps.set(seps);
          const grownFlags = new Uint8Array(grownSeps.length);
          grownFlags.set(flags);
          seps = grownSeps;
          flags = grownFlags;
        }
        flags[count] = tooDeep ? TOO_DEEP : values > MAX_ENTRY_VALUES ? TOO_LARGE : 0;
        seps[++count] = i;
        values = 0;
        tooDeep = false;
      }
      i++;
      if (kind === OBJECT) {
        c = i < n ? text.charCodeAt(i) : -1;
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)
          c = ++i < n ? text.charCodeAt(i) : -1;
        if (c !== 0x22) {
          return fail(
            c === -1
              ? 'Unexpected end of JSON input'
              : `Expected double-quoted property name in JSON at position ${i}`,
          );
        }
        i = skipKey(text, i);
        if (i < 0) return fail(stringFailure);
      }
      wantValue = true;
      continue;
    }
    if (c === (kind === OBJECT ? 0x7d : 0x5d)) {
      depth--;
      if (depth === 0 && seps !== null) {
        if (count + 2 > seps.length) {
          const grownSeps: Uint32Array = new Uint32Array(seps.length + 2);
          grownSeps.set(seps);
          seps = grownSeps;
        }
        flags[count] = tooDeep ? TOO_DEEP : values > MAX_ENTRY_VALUES ? TOO_LARGE : 0;
        seps[++count] = i;
      }
      i++;
      continue;
    }
    if (c === -1) return fail('Unexpected end of JSON input');
    return fail(
      kind === OBJECT
        ? `Expected ',' or '}' after property value in JSON at position ${i}`
        : `Expected ',' or ']' after array element in JSON at position ${i}`,
    );
  }
}

/** Past a member's name and its colon, or -1 (see stringFailure). */
function skipKey(text: string, start: number): number {
  let i = skipString(text, start);
  if (i < 0) return -1;
  let c = text.charCodeAt(i);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
  if (c !== 0x3a) {
    stringFailure =
      c !== c
        ? 'Unexpected end of JSON input'
        : `Expected ':' after property name in JSON at position ${i}`;
    return -1;
  }
  return i + 1;
}

// V8's wording: the token, and up to ten characters on either side of it.
const CONTEXT = 10;

function unexpectedToken(text: string, at: number): string {
  const token = String.fromCodePoint(text.codePointAt(at)!);
  if (text.length <= 2 * CONTEXT) {
    return `Unexpected token '${token}', "${text}" is not valid JSON`;
  }
  const start = Math.max(0, at - CONTEXT);
  const end = Math.min(text.length, at + CONTEXT);
  const before = start > 0 ? '...' : '';
  const after = end < text.length ? '...' : '';
  return `Unexpected token '${token}', ${before}"${text.slice(start, end)}"${after} is not valid JSON`;
}

/** How the verdict names a valid top level that is not an array, from its first character. */
function topLevelOf(text: string): string {
  const first = text.trimStart()[0];
  if (first === '{') return 'an object';
  if (first === '"') return 'a string';
  if (first === 't' || first === 'f') return 'a boolean';
  if (first === 'n') return 'null';
  return 'a number';
}

// The uncached reader of each lazy list, for the checker, which reads every entry once.
const readers = new WeakMap<object, (index: number) => unknown>();

/**
 * The list's elements, each built on its first read and the same value on every read after:
 * React holds a cell's entry by identity. Read-only, as every service list is.
 */
function lazyList(text: string, count: number, seps: Uint32Array, flags: Uint8Array): ServiceList {
  const read = (index: number): unknown => {
    const flag = flags[index];
    if (flag === TOO_DEEP) {
      return new UnreadableEntry(
        `service entry is nested deeper than the ${MAX_NESTING} levels the app reads`,
      );
    }
    if (flag === TOO_LARGE) {
      return new UnreadableEntry(
        `service entry holds more than the ${MAX_ENTRY_VALUES} values the app reads of one`,
      );
    }
    return JSON.parse(text.slice(seps[index]! + 1, seps[index + 1]));
  };
  const built = new Map<number, unknown>();
  const element = (index: number): unknown => {
    if (!built.has(index)) built.set(index, read(index));
    return built.get(index);
  };
  const indexOf = (key: string | symbol): number => {
    if (typeof key !== 'string') return -1;
    const index = Number(key);
    return Number.isInteger(index) && index >= 0 && index < count && String(index) === key
      ? index
      : -1;
  };
  // An array as far as any reader can tell: Array.isArray, its methods, iteration and equality
  // in tests all go through these. Enumerating its keys builds every element.
  const list = new Proxy<unknown[]>([], {
    get(target, key, receiver) {
      if (key === 'length') return count;
      const index = indexOf(key);
      return index === -1 ? Reflect.get(target, key, receiver) : element(index);
    },
    has: (target, key) => indexOf(key) !== -1 || Reflect.has(target, key),
    ownKeys: (target) => [
      ...Array.from({ length: count }, (_, index) => String(index)),
      ...Reflect.ownKeys(target),
    ],
    getOwnPropertyDescriptor(target, key) {
      if (key === 'length')
        return { value: count, writable: true, enumerable: false, configurable: false };
      const index = indexOf(key);
      return index === -1
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { value: element(index), writable: false, enumerable: true, configurable: true };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  readers.set(list, read);
  return list;
}

/** Reads the element at `index` afresh, keeping nothing: for reading every entry of a list once. */
export function readElement(list: ServiceList, index: number): unknown {
  const read = readers.get(list);
  return read === undefined ? list[index] : read(index);
}
