import { utf8ErrorOf } from './utf8';

const bytes = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/[0-9A-F]{2}/g) ?? [], (pair) => parseInt(pair, 16));
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('utf8ErrorOf', () => {
  it.each([
    ['ASCII', bytes('5B 5D')],
    ['a leading byte order mark', bytes('EF BB BF 5B 5D')],
    ['highest code point', bytes('F4 8F BF BF')],
    ['just below the surrogates', bytes('ED 9F BF')],
    ['just above the surrogates', bytes('EE 80 80')],
    ['empty', bytes('')],
  ])('finds nothing wrong with %s', (_, input) => {
    expect(utf8ErrorOf(input)).toBeNull();
  });

  it.each([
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
  ])('places %s', (_, input, problem) => {
    expect(utf8ErrorOf(input)).toBe(problem);
  });
});
