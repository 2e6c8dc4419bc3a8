// Strict decoders for the three encodings the charset rule can pick.
//
// Which TextDecoder each platform gives (Expo SDK 57, React Native 0.86):
// - Android and iOS (Hermes, release or debug): Expo's runtime installs its own TextDecoder over
//   whatever the engine has (expo/src/winter/runtime.native.ts). It knows only UTF-8 labels
//   (others throw RangeError) and honours `fatal`. So UTF-8 and US-ASCII are checked by it and
//   ISO-8859-1 is built in JS below.
// - Browsers: the native WHATWG decoder: every label, `fatal` works.
// - Node (the checker, Jest): Node's decoder, and Buffer for ISO-8859-1.
// Every one rejects invalid UTF-8 under `fatal`, so there is no JS UTF-8 decoder; where a UTF-8
// error lies is worked out by the checker alone.

/** The bytes are not valid in the encoding that applies to them. */
export class BodyBytesError extends TypeError {
  constructor(
    readonly encoding: 'utf-8' | 'us-ascii',
    /** Where and what, when known. */
    readonly problem: string | null,
  ) {
    const name = encoding === 'utf-8' ? 'UTF-8' : 'US-ASCII';
    super(`body is not valid ${name}${problem === null ? '' : `: ${problem}`}`);
    this.name = 'BodyBytesError';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8, or null when the bytes are not UTF-8. Drops one leading byte order mark. */
export function utf8OrNull(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  const text = utf8OrNull(bytes);
  if (text === null) throw new BodyBytesError('utf-8', null);
  return text;
}

/** Strict US-ASCII. */
export function decodeAscii(bytes: Uint8Array): string {
  // Every valid UTF-8 sequence but a single ASCII byte yields fewer UTF-16 units than it has
  // bytes (a BOM yields none), so equal lengths mean all ASCII, checked at native speed.
  const text = utf8OrNull(bytes);
  if (text !== null && text.length === bytes.length) return text;
  let bad = 0;
  while (bytes[bad]! < 0x80) bad++;
  const hex = bytes[bad]!.toString(16).toUpperCase();
  throw new BodyBytesError('us-ascii', `byte 0x${hex} at offset ${bad}`);
}

// Below String.fromCharCode's argument limits on every engine, and large enough to amortise calls.
const CHUNK = 8192;

/** ISO-8859-1 in JS, for Hermes: every byte is the code point of the same value. */
export function decodeLatin1Js(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

const WIDE_CHUNK = 1 << 16;

function pickLatin1(): (bytes: Uint8Array) => string {
  // Node's Buffer maps bytes to a Latin-1 string natively. Only Node's: a Buffer polyfill
  // elsewhere would be slower than the paths below.
  const isNode = typeof process === 'object' && typeof process.versions?.node === 'string';
  if (isNode && typeof Buffer === 'function') {
    const NodeBuffer = Buffer;
    return (bytes) =>
      NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
  }
  // TextDecoder's "latin1" is windows-1252, not ISO-8859-1. Widening bytes to UTF-16 code units
  // keeps every value and lets a native UTF-16 decoder (browsers) build the string, several times
  // faster than String.fromCharCode. Expo's decoder has no UTF-16.
  let utf16: TextDecoder;
  try {
    utf16 = new TextDecoder('utf-16le');
  } catch {
    return decodeLatin1Js;
  }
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

/** ISO-8859-1 by the fastest path this platform has. */
export const decodeLatin1 = pickLatin1();
