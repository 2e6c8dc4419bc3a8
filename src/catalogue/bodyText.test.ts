import vm from 'node:vm';

import * as bodyText from './bodyText';
import { decodeAsciiJs, decodeBodyText, decodeLatin1Js, decodeUtf8Js } from './bodyText';

const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/[0-9A-F]{2}/g) ?? [], (pair) => parseInt(pair, 16));
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

type Decoders = {
  utf8(b: Uint8Array): string;
  ascii(b: Uint8Array): string;
  latin1(b: Uint8Array): string;
};
const through = (module: typeof bodyText): Decoders => ({
  utf8: (b) => module.decodeAs('utf-8', b),
  ascii: (b) => module.decodeAs('us-ascii', b),
  latin1: (b) => module.decodeAs('iso-8859-1', b),
});

// The module picks its decoders when it loads: load it as each kind of engine would have it. Under
// jest the global TextDecoder is Expo's JS polyfill, as on a device without a native one.
function loadWith(textDecoder: typeof TextDecoder, buffer: typeof Buffer | undefined): Decoders {
  const saved = { textDecoder: globalThis.TextDecoder, buffer: globalThis.Buffer };
  let module: typeof bodyText | undefined;
  try {
    globalThis.TextDecoder = textDecoder;
    (globalThis as { Buffer?: typeof Buffer }).Buffer = buffer;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof bodyText>('./bodyText');
    });
  } finally {
    globalThis.TextDecoder = saved.textDecoder;
    globalThis.Buffer = saved.buffer;
  }
  return through(module!);
}

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('did not throw');
}

const nodeTextDecoder = vm.runInThisContext('TextDecoder') as typeof TextDecoder;
const implementations: [string, Decoders][] = [
  ['pure JS', { utf8: decodeUtf8Js, ascii: decodeAsciiJs, latin1: decodeLatin1Js }],
  ["Expo's TextDecoder, no Buffer (a device)", loadWith(globalThis.TextDecoder, undefined)],
  ["Node's TextDecoder, no Buffer (a browser)", loadWith(nodeTextDecoder, undefined)],
  ["Node's TextDecoder and Buffer (Node)", loadWith(nodeTextDecoder, globalThis.Buffer)],
];

const LONG = 'a'.repeat(8191) + '😀' + 'é'.repeat(9000);

const utf8Cases: [string, Uint8Array, string][] = [
  ['ASCII', utf8('[{"a":1}]'), '[{"a":1}]'],
  ['two-byte', utf8('Āvedan'), 'Āvedan'],
  ['three-byte', bytes('E2 82 AC'), '€'],
  ['four-byte, as a surrogate pair', bytes('F0 9F 98 80'), '😀'],
  ['highest code point', bytes('F4 8F BF BF'), '\u{10FFFF}'],
  ['just below the surrogates', bytes('ED 9F BF'), '\uD7FF'],
  ['just above the surrogates', bytes('EE 80 80'), '\uE000'],
  ['leading byte order mark dropped', bytes('EF BB BF 5B 5D'), '[]'],
  ['empty', bytes(''), ''],
  ['a pair across chunk boundaries', utf8(LONG), LONG],
];

const utf8Errors: [string, Uint8Array, string][] = [
  ['overlong two-byte', bytes('C0 AF'), 'byte 0xC0 at offset 0 cannot start a character'],
  ['overlong two-byte (C1)', bytes('41 C1 BF'), 'byte 0xC1 at offset 1 cannot start a character'],
  ['overlong three-byte', bytes('E0 9F BF'), 'byte 0x9F at offset 1 cannot follow 0xE0'],
  ['overlong four-byte', bytes('F0 8F BF BF'), 'byte 0x8F at offset 1 cannot follow 0xF0'],
  ['surrogate D800', bytes('ED A0 80'), 'byte 0xA0 at offset 1 cannot follow 0xED'],
  ['surrogate DFFF', bytes('ED BF BF'), 'byte 0xBF at offset 1 cannot follow 0xED'],
  ['above U+10FFFF', bytes('F4 90 80 80'), 'byte 0x90 at offset 1 cannot follow 0xF4'],
  ['lead byte F5', bytes('F5 80 80 80'), 'byte 0xF5 at offset 0 cannot start a character'],
  ['byte FF', bytes('FF'), 'byte 0xFF at offset 0 cannot start a character'],
  ['stray continuation byte', bytes('41 80'), 'byte 0x80 at offset 1 cannot start a character'],
  ['cut short at the end', bytes('5B F0 9F 98'), 'the sequence at offset 1 is cut short'],
  ['cut short by ASCII', bytes('E2 82 41'), 'byte 0x41 at offset 2 cannot follow 0xE2'],
  ['Latin-1 bytes', latin1('Licença'), 'byte 0x61 at offset 6 cannot follow 0xE7'],
];

describe.each(implementations)('decoding with %s', (_, decode) => {
  it.each(utf8Cases)('UTF-8: %s', (__, input, text) => {
    expect(decode.utf8(input)).toBe(text);
  });

  it.each(utf8Errors)('UTF-8 rejects %s', (__, input, problem) => {
    expect(() => decode.utf8(input)).toThrow(`body is not valid UTF-8: ${problem}`);
  });

  it.each([
    ['ASCII', utf8('[{"a":1}]'), '[{"a":1}]'],
    [
      'every ASCII byte',
      Uint8Array.from({ length: 128 }, (_v, i) => i),
      String.fromCharCode(...Array(128).keys()),
    ],
  ])('US-ASCII: %s', (__, input, text) => {
    expect(decode.ascii(input)).toBe(text);
  });

  it.each([
    ['UTF-8 letters', utf8('Āvedan'), 'byte 0xC4 at offset 0'],
    ['a byte order mark', bytes('EF BB BF 5B 5D'), 'byte 0xEF at offset 0'],
    [
      '0x80 late in the body',
      Uint8Array.from([...utf8('a'.repeat(9000)), 0x80]),
      'byte 0x80 at offset 9000',
    ],
  ])('US-ASCII rejects %s', (__, input, problem) => {
    expect(() => decode.ascii(input)).toThrow(`body is not valid US-ASCII: ${problem}`);
  });

  it.each([
    ['Latin-1 letters', latin1('Licença'), 'Licença'],
    ['a view into a larger buffer', latin1('ÿÿLicençaÿÿ').subarray(2, 9), 'Licença'],
    ['C1 controls stay controls (not windows-1252)', bytes('80 9F'), '\u0080\u009F'],
    [
      'every byte',
      Uint8Array.from({ length: 256 }, (_v, i) => i),
      String.fromCharCode(...Array(256).keys()),
    ],
    ['longer than a chunk', latin1('ç'.repeat(70_000)), 'ç'.repeat(70_000)],
  ])('ISO-8859-1: %s', (__, input, text) => {
    expect(decode.latin1(input)).toBe(text);
  });
});

describe('decodeBodyText by Content-Type', () => {
  const LICENCA_UTF8 = utf8('Licença');
  const LICENCA_LATIN1 = latin1('Licença');

  it.each([
    ['utf-8', 'utf-8'],
    ['UTF-8', 'utf-8'],
    ['utf8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['"utf-8"', 'utf-8'],
    ['us-ascii', 'us-ascii'],
    ['ASCII', 'us-ascii'],
    ['us', 'us-ascii'],
    ['iso646-us', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['csASCII', 'us-ascii'],
    ['iso-ir-6', 'us-ascii'],
    ['cp367', 'us-ascii'],
    ['IBM367', 'us-ascii'],
    ['ansi_x3.4-1986', 'us-ascii'],
    ['iso_646.irv:1991', 'us-ascii'],
    ['646', 'us-ascii'],
    ['ISO-8859-1', 'iso-8859-1'],
    ['iso_8859-1', 'iso-8859-1'],
    ['latin1', 'iso-8859-1'],
    ['L1', 'iso-8859-1'],
    ['iso-ir-100', 'iso-8859-1'],
    ['cp819', 'iso-8859-1'],
    ['IBM819', 'iso-8859-1'],
    ['csISOLatin1', 'iso-8859-1'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['windows-1252', 'iso-8859-1'],
    ['utf-16', 'iso-8859-1'],
    ['x-unheard-of', 'iso-8859-1'],
  ])('charset=%s decodes as %s', (charset, encoding) => {
    const declared = charset.replace(/"/g, '');
    expect(decodeBodyText(utf8('[1]'), `application/json; charset=${charset}`)).toEqual({
      text: '[1]',
      encoding,
      declaredCharset: declared,
    });
  });

  it.each<[string, Uint8Array, string | null, bodyText.DecodedBody]>([
    [
      'no header, UTF-8 bytes',
      LICENCA_UTF8,
      null,
      { text: 'Licença', encoding: 'utf-8', declaredCharset: null },
    ],
    [
      'no header, Latin-1 bytes',
      LICENCA_LATIN1,
      null,
      { text: 'Licença', encoding: 'iso-8859-1', declaredCharset: null },
    ],
    [
      'no charset, UTF-8 bytes',
      LICENCA_UTF8,
      'application/json',
      { text: 'Licença', encoding: 'utf-8', declaredCharset: null },
    ],
    [
      'empty charset, Latin-1 bytes',
      LICENCA_LATIN1,
      'application/json; charset=',
      { text: 'Licença', encoding: 'iso-8859-1', declaredCharset: null },
    ],
    [
      'latin1 declared, UTF-8 bytes',
      LICENCA_UTF8,
      'text/plain; charset=latin1',
      { text: 'LicenÃ§a', encoding: 'iso-8859-1', declaredCharset: 'latin1' },
    ],
    [
      'other parameters ignored',
      LICENCA_UTF8,
      'application/json; q=1;charset=UTF-8 ',
      { text: 'Licença', encoding: 'utf-8', declaredCharset: 'UTF-8' },
    ],
  ])('%s', (_, input, contentType, decoded) => {
    expect(decodeBodyText(input, contentType)).toEqual(decoded);
  });

  it.each([
    ['utf-8', LICENCA_LATIN1, 'body is not valid UTF-8: byte 0x61 at offset 6 cannot follow 0xE7'],
    ['us-ascii', LICENCA_UTF8, 'body is not valid US-ASCII: byte 0xC3 at offset 5'],
  ])('charset=%s rejects bytes outside it', (encoding, input, message) => {
    expect(
      thrownBy(() => decodeBodyText(input, `application/json; charset=${encoding}`)),
    ).toMatchObject({
      name: 'BodyBytesError',
      encoding,
      offset: 5,
      message,
    });
  });

  it.each([
    '',
    ' ',
    'json',
    'text/',
    '/json',
    'application/json, text/plain',
    'a/b c; charset=utf-8',
  ])('rejects the media type %j', (contentType) => {
    expect(() => decodeBodyText(utf8('[]'), contentType)).toThrow(bodyText.MediaTypeError);
  });
});
