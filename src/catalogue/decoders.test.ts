import vm from 'node:vm';

import type * as decodersModule from './decoders';

const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/[0-9A-F]{2}/g) ?? [], (pair) => parseInt(pair, 16));
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

// The module picks its decoders when it loads: load it as each platform has it. Under jest the
// global TextDecoder is Expo's, the one Android and iOS get.
function loadWith(
  textDecoder: typeof TextDecoder,
  buffer: typeof Buffer | undefined,
): typeof decodersModule {
  const saved = { textDecoder: globalThis.TextDecoder, buffer: globalThis.Buffer };
  let module: typeof decodersModule | undefined;
  try {
    globalThis.TextDecoder = textDecoder;
    (globalThis as { Buffer?: typeof Buffer }).Buffer = buffer;
    jest.isolateModules(() => {
      module = jest.requireActual<typeof decodersModule>('./decoders');
    });
  } finally {
    globalThis.TextDecoder = saved.textDecoder;
    globalThis.Buffer = saved.buffer;
  }
  return module!;
}

const nodeTextDecoder = vm.runInThisContext('TextDecoder') as typeof TextDecoder;
const platforms: [string, typeof decodersModule][] = [
  ["Expo's TextDecoder, no Buffer (Android, iOS)", loadWith(globalThis.TextDecoder, undefined)],
  ["Node's TextDecoder, no Buffer (a browser)", loadWith(nodeTextDecoder, undefined)],
  ["Node's TextDecoder and Buffer (Node)", loadWith(nodeTextDecoder, globalThis.Buffer)],
];

const LONG = 'a'.repeat(8191) + '😀' + 'é'.repeat(9000);

describe.each(platforms)('decoding with %s', (_, decode) => {
  it.each([
    ['ASCII', utf8('[{"a":1}]'), '[{"a":1}]'],
    ['two-byte', utf8('Āvedan'), 'Āvedan'],
    ['three-byte', bytes('E2 82 AC'), '€'],
    ['four-byte, as a surrogate pair', bytes('F0 9F 98 80'), '😀'],
    ['highest code point', bytes('F4 8F BF BF'), '\u{10FFFF}'],
    ['leading byte order mark dropped', bytes('EF BB BF 5B 5D'), '[]'],
    ['empty', bytes(''), ''],
    ['a pair across chunk boundaries', utf8(LONG), LONG],
  ])('UTF-8: %s', (__, input, text) => {
    expect(decode.decodeUtf8(input)).toBe(text);
  });

  // Where each of these goes wrong is the checker's business (checker/utf8.test.ts).
  it.each([
    ['overlong', bytes('C0 AF')],
    ['a surrogate', bytes('ED A0 80')],
    ['above U+10FFFF', bytes('F4 90 80 80')],
    ['a stray continuation byte', bytes('41 80')],
    ['cut short at the end', bytes('5B F0 9F 98')],
    ['Latin-1 bytes', latin1('Licença')],
  ])('UTF-8 rejects %s', (__, input) => {
    expect(() => decode.decodeUtf8(input)).toThrow(new decode.BodyBytesError('utf-8', null));
  });

  it.each([
    ['ASCII', utf8('[{"a":1}]'), '[{"a":1}]'],
    [
      'every ASCII byte',
      Uint8Array.from({ length: 128 }, (_v, i) => i),
      String.fromCharCode(...Array(128).keys()),
    ],
  ])('US-ASCII: %s', (__, input, text) => {
    expect(decode.decodeAscii(input)).toBe(text);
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
    expect(() => decode.decodeAscii(input)).toThrow(`body is not valid US-ASCII: ${problem}`);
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
    // A browser builds the text 64 KiB at a time: the two bytes of a UTF-8 "é" either side of one
    // such seam come out as two characters, in order.
    ['across 64 KiB reads', utf8(`${'a'.repeat(65_535)}é!`), `${'a'.repeat(65_535)}Ã©!`],
  ])('ISO-8859-1: %s', (__, input, text) => {
    expect(decode.decodeLatin1(input)).toBe(text);
  });
});

it('builds ISO-8859-1 in JS where the TextDecoder has no UTF-16, as on Android and iOS', () => {
  const device = platforms[0]![1];
  expect(device.decodeLatin1).toBe(device.decodeLatin1Js);
});
