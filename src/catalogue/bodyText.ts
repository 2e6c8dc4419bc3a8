import { parse } from 'content-type';

export type BodyEncoding = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export type DecodedBody = {
  readonly text: string;
  /** The decoding actually applied. */
  readonly encoding: BodyEncoding;
  /** The charset parameter as sent, or null when there was none. */
  readonly declaredCharset: string | null;
};

/** The Content-Type header is not `type/subtype`. */
export class MediaTypeError extends TypeError {
  constructor(readonly contentType: string) {
    super(`Content-Type ${JSON.stringify(contentType)} is not a valid media type`);
    this.name = 'MediaTypeError';
  }
}

/** The bytes are not valid in the encoding that applies to them. */
export class BodyBytesError extends TypeError {
  constructor(
    readonly encoding: 'utf-8' | 'us-ascii',
    /** Index of the first byte of the offending sequence. */
    readonly offset: number,
    readonly problem: string,
  ) {
    super(`body is not valid ${encoding === 'utf-8' ? 'UTF-8' : 'US-ASCII'}: ${problem}`);
    this.name = 'BodyBytesError';
  }
}

// IANA names and aliases (plus the WHATWG labels for UTF-8), lower-cased.
const CHARSETS: ReadonlyMap<string, BodyEncoding> = new Map([
  ...[
    'utf-8',
    'utf8',
    'csutf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
  ].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ibm367',
    'cp367',
    'csascii',
    '646',
  ].map((name) => [name, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
]);

/** The encoding a charset name stands for, or null when it is not one the app knows. */
export function encodingForCharset(charset: string): BodyEncoding | null {
  return CHARSETS.get(charset.toLowerCase()) ?? null;
}

// RFC 9110 media-type = token "/" token. content-type v2 parses leniently and never throws,
// so the check is ours.
const MEDIA_TYPE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The charset parameter of a Content-Type header (null for no header, no parameter or an empty
 * one). Throws MediaTypeError when the header is not a media type.
 */
export function declaredCharsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const parsed = parse(contentType);
  if (!MEDIA_TYPE.test(parsed.type)) throw new MediaTypeError(contentType);
  const charset = parsed.parameters.charset;
  return charset === undefined || charset === '' ? null : charset;
}

/**
 * Decodes a response body by its Content-Type: a known charset strictly, an unknown one as
 * ISO-8859-1, and none at all as UTF-8 (what JSON must be), falling back to ISO-8859-1 only for
 * bytes that are not UTF-8.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): DecodedBody {
  const declaredCharset = declaredCharsetOf(contentType);
  if (declaredCharset === null) {
    const text = decoders.utf8OrNull(bytes);
    return text === null
      ? { text: decoders.latin1(bytes), encoding: 'iso-8859-1', declaredCharset }
      : { text, encoding: 'utf-8', declaredCharset };
  }
  const encoding = encodingForCharset(declaredCharset) ?? 'iso-8859-1';
  return { text: decodeAs(encoding, bytes), encoding, declaredCharset };
}

/** Decodes strictly in one encoding; throws BodyBytesError on invalid bytes. */
export function decodeAs(encoding: BodyEncoding, bytes: Uint8Array): string {
  switch (encoding) {
    case 'utf-8': {
      const text = decoders.utf8OrNull(bytes);
      // Re-scan only on failure, for the offset the checker reports.
      return text ?? decodeUtf8Js(bytes);
    }
    case 'us-ascii':
      return decoders.ascii(bytes);
    case 'iso-8859-1':
      return decoders.latin1(bytes);
  }
}

// Below String.fromCharCode's argument limits on every engine, and large enough to amortise calls.
const CHUNK = 8192;

function fromCodes(codes: Uint8Array | Uint16Array): string {
  return String.fromCharCode.apply(null, codes as unknown as number[]);
}

/** ISO-8859-1 without native help: every byte is the code point of the same value. */
export function decodeLatin1Js(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) parts.push(fromCodes(bytes.subarray(i, i + CHUNK)));
  return parts.join('');
}

function firstNonAscii(bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! >= 0x80) return i;
  return -1;
}

function asciiError(bytes: Uint8Array, offset: number): BodyBytesError {
  const hex = bytes[offset]!.toString(16).toUpperCase();
  return new BodyBytesError('us-ascii', offset, `byte 0x${hex} at offset ${offset}`);
}

/** Strict US-ASCII without native help. */
export function decodeAsciiJs(bytes: Uint8Array): string {
  const bad = firstNonAscii(bytes);
  if (bad !== -1) throw asciiError(bytes, bad);
  return decodeLatin1Js(bytes);
}

/**
 * Strict UTF-8 for engines without TextDecoder (Hermes may lack it). Rejects what a fatal
 * TextDecoder rejects: overlongs, surrogates, code points above U+10FFFF, stray continuation
 * bytes and cut-off sequences. Like TextDecoder, drops one leading byte order mark.
 */
export function decodeUtf8Js(bytes: Uint8Array): string {
  const n = bytes.length;
  const units = new Uint16Array(CHUNK + 1);
  const parts: string[] = [];
  let u = 0;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const lead = bytes[i]!;
    let cp: number;
    if (lead < 0x80) {
      cp = lead;
      i += 1;
    } else {
      // Well-formed sequences, Unicode Table 3-7: the second byte's range depends on the lead.
      let need: number;
      let low = 0x80;
      let high = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        need = 1;
        cp = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        need = 2;
        cp = lead & 0x0f;
        if (lead === 0xe0) low = 0xa0;
        else if (lead === 0xed) high = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        need = 3;
        cp = lead & 0x07;
        if (lead === 0xf0) low = 0x90;
        else if (lead === 0xf4) high = 0x8f;
      } else {
        throw utf8Error(i, `byte 0x${hex(lead)} at offset ${i} cannot start a character`);
      }
      for (let k = 1; k <= need; k++) {
        if (i + k >= n) throw utf8Error(i, `the sequence at offset ${i} is cut short`);
        const next = bytes[i + k]!;
        if (next < low || next > high) {
          throw utf8Error(i, `byte 0x${hex(next)} at offset ${i + k} cannot follow 0x${hex(lead)}`);
        }
        low = 0x80;
        high = 0xbf;
        cp = (cp << 6) | (next & 0x3f);
      }
      i += need + 1;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    if (u >= CHUNK) {
      parts.push(fromCodes(units.subarray(0, u)));
      u = 0;
    }
  }
  parts.push(fromCodes(units.subarray(0, u)));
  return parts.join('');
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

function utf8Error(offset: number, problem: string): BodyBytesError {
  return new BodyBytesError('utf-8', offset, problem);
}

type Decoders = {
  /** Strict UTF-8, or null when the bytes are not UTF-8. */
  utf8OrNull(bytes: Uint8Array): string | null;
  ascii(bytes: Uint8Array): string;
  latin1(bytes: Uint8Array): string;
};

function newTextDecoder(label: string, options?: TextDecoderOptions): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder(label, options);
  } catch {
    return null; // label not supported by this engine's TextDecoder
  }
}

function nativeDecoders(): Decoders {
  const strict = newTextDecoder('utf-8', { fatal: true });
  const utf8OrNull =
    strict !== null && strict.fatal
      ? (bytes: Uint8Array): string | null => {
          try {
            return strict.decode(bytes);
          } catch {
            return null;
          }
        }
      : (bytes: Uint8Array): string | null => {
          try {
            return decodeUtf8Js(bytes);
          } catch {
            return null;
          }
        };

  // Every valid UTF-8 sequence but a single ASCII byte yields fewer UTF-16 units than it has
  // bytes (a BOM yields none), so equal lengths mean all ASCII, checked at native speed.
  const ascii =
    strict !== null && strict.fatal
      ? (bytes: Uint8Array): string => {
          const text = utf8OrNull(bytes);
          if (text !== null && text.length === bytes.length) return text;
          throw asciiError(bytes, firstNonAscii(bytes));
        }
      : decodeAsciiJs;

  return { utf8OrNull, ascii, latin1: nativeLatin1() };
}

function nativeLatin1(): (bytes: Uint8Array) => string {
  // Node's Buffer maps bytes to a Latin-1 string natively. Only Node's: a Buffer polyfill
  // elsewhere would be slower than the paths below.
  const isNode = typeof process === 'object' && typeof process.versions?.node === 'string';
  if (isNode && typeof Buffer === 'function') {
    const NodeBuffer = Buffer;
    return (bytes) =>
      NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  }
  // TextDecoder's "latin1" is windows-1252, not ISO-8859-1. Widening bytes to UTF-16 code units
  // keeps every value and lets the native UTF-16 decoder build the string, several times faster
  // than String.fromCharCode.
  const utf16 = newTextDecoder('utf-16le');
  if (utf16 === null) return decodeLatin1Js;
  return (bytes) => {
    const wide = new Uint16Array(Math.min(bytes.length, WIDE_CHUNK));
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += WIDE_CHUNK) {
      const slice = bytes.subarray(i, i + WIDE_CHUNK);
      wide.set(slice);
      parts.push(utf16.decode(wide.subarray(0, slice.length)));
    }
    return parts.join('');
  };
}

const WIDE_CHUNK = 1 << 16;

const decoders = nativeDecoders();
