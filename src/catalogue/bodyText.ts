// The charset rule: which encoding a body is read in, from its Content-Type header.
import { parse } from 'content-type';

import { decodeAscii, decodeLatin1, decodeUtf8, utf8OrNull } from './decoders';

export type BodyEncoding = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export type DecodedBody = {
  readonly text: string;
  /** The decoding actually applied. */
  readonly encoding: BodyEncoding;
  /** The charset parameter as sent, or null when there was none. */
  readonly declaredCharset: string | null;
};

/** The Content-Type header is not a media type. */
export class MediaTypeError extends TypeError {
  constructor(readonly contentType: string) {
    super(`Content-Type ${JSON.stringify(contentType)} is not a valid media type`);
    this.name = 'MediaTypeError';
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

// RFC 9110: media-type = token "/" token; a parameter value is a token or a quoted-string.
// content-type v2 parses leniently and never throws, so the checks are ours.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`);
const QUOTED_STRING =
  '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*"';
// An empty value is taken as no charset, as before.
const CHARSET_VALUE = new RegExp(`^(?:${TOKEN}|${QUOTED_STRING})?$`);
// One parameter as content-type reads it: a name, and a value up to the next ";" outside quotes.
const PARAMETER = /;[ \t]*([^;=]*)(?:=[ \t]*("(?:[^"\\]|\\[^])*"?[^;]*|[^;]*))?/g;

/** The raw value of the first charset parameter, as content-type would take it, or null. */
function rawCharsetOf(contentType: string): string | null {
  const start = contentType.indexOf(';');
  if (start === -1) return null;
  for (const [, name, value] of contentType.slice(start).matchAll(PARAMETER)) {
    if (value !== undefined && name!.trimEnd().toLowerCase() === 'charset') {
      return value.replace(/[ \t]+$/, '');
    }
  }
  return null;
}

/**
 * The charset parameter of a Content-Type header (null for no header, no parameter or an empty
 * one). Throws MediaTypeError when the header is not a media type, or when its charset is
 * neither a token nor a quoted string (two headers merged with a comma, for one).
 */
function declaredCharsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const parsed = parse(contentType);
  if (!MEDIA_TYPE.test(parsed.type)) throw new MediaTypeError(contentType);
  const raw = rawCharsetOf(contentType);
  if (raw !== null && !CHARSET_VALUE.test(raw)) throw new MediaTypeError(contentType);
  const charset = parsed.parameters.charset;
  return charset === undefined || charset === '' ? null : charset;
}

/** Decodes strictly in one encoding; throws BodyBytesError on invalid bytes. */
function decodeAs(encoding: BodyEncoding, bytes: Uint8Array): string {
  switch (encoding) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/**
 * Decodes a response body by its Content-Type: a known charset strictly, an unknown one as
 * ISO-8859-1, and none at all as UTF-8 (what JSON must be), falling back to ISO-8859-1 only for
 * bytes that are not UTF-8.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): DecodedBody {
  const declaredCharset = declaredCharsetOf(contentType);
  if (declaredCharset === null) {
    const text = utf8OrNull(bytes);
    return text === null
      ? { text: decodeLatin1(bytes), encoding: 'iso-8859-1', declaredCharset }
      : { text, encoding: 'utf-8', declaredCharset };
  }
  const encoding = encodingForCharset(declaredCharset) ?? 'iso-8859-1';
  return { text: decodeAs(encoding, bytes), encoding, declaredCharset };
}
