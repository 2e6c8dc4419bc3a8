import { decodeBodyText, type DecodedBody, MediaTypeError } from './bodyText';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('did not throw');
}

describe('decodeBodyText by Content-Type', () => {
  const LICENCA_UTF8 = utf8('Licença');
  const LICENCA_LATIN1 = latin1('Licença');

  // A few names of each encoding: any case, IANA aliases, quoted; anything else is ISO-8859-1.
  it.each([
    ['UTF-8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ['"utf-8"', 'utf-8'],
    ['ASCII', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['latin1', 'iso-8859-1'],
    ['"ISO_8859-1:1987"', 'iso-8859-1'],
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

  it.each<[string, Uint8Array, string | null, DecodedBody]>([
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
    [
      'the first charset wins',
      LICENCA_UTF8,
      'application/json; charset=utf-8; charset=latin1',
      { text: 'Licença', encoding: 'utf-8', declaredCharset: 'utf-8' },
    ],
    [
      'a quoted charset may hold what a token may not',
      LICENCA_LATIN1,
      'application/json; x="a;b"; charset="utf 8"',
      { text: 'Licença', encoding: 'iso-8859-1', declaredCharset: 'utf 8' },
    ],
  ])('%s', (_, input, contentType, decoded) => {
    expect(decodeBodyText(input, contentType)).toEqual(decoded);
  });

  it.each([
    ['utf-8', LICENCA_LATIN1, 'body is not valid UTF-8'],
    ['us-ascii', LICENCA_UTF8, 'body is not valid US-ASCII: byte 0xC3 at offset 5'],
  ])('charset=%s rejects bytes outside it', (encoding, input, message) => {
    expect(
      thrownBy(() => decodeBodyText(input, `application/json; charset=${encoding}`)),
    ).toMatchObject({ name: 'BodyBytesError', encoding, message });
  });

  it.each([
    '',
    ' ',
    'json',
    'text/',
    '/json',
    'application/json, text/plain',
    'a/b c; charset=utf-8',
    // Two headers merged: the charset is no longer a token.
    'application/json; charset=utf-8, application/json',
    'application/json; charset=utf 8',
    // Parameter names are case-insensitive: the same charset under another spelling.
    'application/json; Charset=utf 8',
    // ":" is not a token character: this alias must be quoted.
    'application/json; charset=ISO_8859-1:1987',
    'application/json; charset="utf-8" x',
    'application/json; charset="utf-8',
  ])('rejects the media type %j', (contentType) => {
    expect(() => decodeBodyText(utf8('[]'), contentType)).toThrow(MediaTypeError);
  });
});
