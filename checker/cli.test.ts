/** @jest-environment node */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { CATALOGUE_MAX_BYTES } from '../src/catalogue/config';
import {
  endlessReply,
  type Handler,
  rawReply,
  refusedPort,
  reply,
  startTestServer,
  type TestServer,
} from '../test/catalogueServer';

// Each case starts a fresh tsx process; the limit is for slow machines, not a measurement.
jest.setTimeout(30_000);

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = 'test/fixtures/catalogue';
const fixture = (name: string): string => `${FIXTURES}/${name}`;

type Run = { code: number | null; stdout: string[]; stderr: string };

function check(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/catalogue-check.ts', ...args],
      { cwd: ROOT, maxBuffer: 1 << 30 },
      (error, stdout, stderr) => {
        resolve({
          code: error === null ? 0 : typeof error.code === 'number' ? error.code : null,
          stdout: stdout === '' ? [] : stdout.replace(/\n$/, '').split('\n'),
          stderr,
        });
      },
    );
  });
}

const NO_HEADER =
  'served as  no Content-Type (as if served without one; --content-type simulates one)';
const fileHead = (name: string, charset: string, servedAs = NO_HEADER): string[] => [
  `catalogue  ${fixture(name)} (file)`,
  servedAs,
  `charset    ${charset}`,
];
const UTF8_NONE = 'utf-8 (none declared; the bytes are UTF-8)';
const NON_ASCII_WARNING =
  '  warning  catalogue: non-ASCII text without charset=utf-8: the app reads UTF-8 only while ' +
  'every byte is valid UTF-8, and ISO-8859-1 otherwise; serve it as "application/json; charset=utf-8"';
const BUILT_IN = 'fallback: the app will show its built-in catalogue (3 services) instead: ';
// C0, DEL, C1, bidi overrides and isolates.
const TERMINAL_CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const AVEDAN_TILE = '[0] Āvedan · approval → approval · https://sarathi.parivahan.gov.in/';

describe('catalogue:check on files', () => {
  it.each<[string, string[], (string | ReturnType<typeof expect.stringMatching>)[], number]>([
    [
      'a good list',
      [fixture('good.json')],
      [
        ...fileHead('good.json', UTF8_NONE),
        'entries    2',
        '',
        '[0] DL Status · drive_eta → drive-eta · https://parivahan.gov.in/rcdlstatus/?pur_cd=101',
        '[1] e-Challan · receipt_long → receipt-long · https://echallan.parivahan.gov.in/',
        '',
        'ok: all 2 tiles draw as written',
      ],
      0,
    ],
    [
      'each kind of unreadable entry',
      [fixture('bad-entries.json')],
      [
        ...fileHead('bad-entries.json', UTF8_NONE),
        'entries    7',
        '',
        '[0] error placeholder (service entry is a string, not an object)',
        '[1] error placeholder (service entry is null, not an object)',
        '[2] error placeholder (service entry "name" is missing)',
        '[3] error placeholder (service entry "name" is null)',
        '[4] error placeholder (service entry "link" is a number, not a string)',
        '[5] error placeholder (service entry "icon" is an array, not a string)',
        '[6] Status · approval → approval · https://example.gov.in/s',
        '',
        'problems',
        '  error    [0] (no name): service entry is a string, not an object: the app shows an error placeholder tile',
        '  error    [1] (no name): service entry is null, not an object: the app shows an error placeholder tile',
        '  error    [2] (no name): service entry "name" is missing: the app shows an error placeholder tile',
        '  error    [3] (no name): service entry "name" is null: the app shows an error placeholder tile',
        '  error    [4] "Fees": service entry "link" is a number, not a string: the app shows an error placeholder tile',
        '  error    [5] "Forms": service entry "icon" is an array, not a string: the app shows an error placeholder tile',
        '',
        'fail: 6 of 7 tiles will not work, 1 draws as written',
      ],
      1,
    ],
    [
      'an icon the font does not have',
      [fixture('unknown-icon.json')],
      [
        ...fileHead('unknown-icon.json', UTF8_NONE),
        'entries    1',
        '',
        '[0] DL Status · drive_et → no glyph (empty circle) · https://parivahan.gov.in/',
        '',
        'problems',
        '  error    [0] "DL Status": icon "drive_et" has no MaterialIcons glyph: the app draws an empty circle (nearest: drive_eta)',
        '',
        'fail: the only tile will not work',
      ],
      1,
    ],
    [
      'links the app will not open, and plain http',
      [fixture('links.json')],
      [
        ...fileHead('links.json', UTF8_NONE),
        'entries    3',
        '',
        '[0] Relative · link → link · /rcdlstatus (never opened)',
        '[1] Phone · call → call · tel:+911234567890 (never opened)',
        '[2] Plain · public → public · http://parivahan.gov.in/',
        '',
        'problems',
        '  error    [0] "Relative": link "/rcdlstatus" is not an absolute http or https URL: the app never opens it',
        '  error    [1] "Phone": link "tel:+911234567890" is not an absolute http or https URL: the app never opens it',
        '  warning  [2] "Plain": link uses plain http: the browser opens it unencrypted; use https',
        '',
        'fail: 2 of 3 tiles will not work, 1 needs a look (1 warning)',
      ],
      1,
    ],
    [
      'an empty list',
      [fixture('empty.json')],
      [
        ...fileHead('empty.json', UTF8_NONE),
        'entries    0',
        '',
        'problems',
        '  warning  catalogue: the list is empty: users will see no services, only an empty Services screen',
        '',
        'warning: no tiles, so users will see no services (1 warning)',
      ],
      0,
    ],
    [
      'not an array',
      [fixture('not-array.json')],
      [
        ...fileHead('not-array.json', UTF8_NONE),
        '',
        `${BUILT_IN}top level is an object, not an array`,
      ],
      2,
    ],
    [
      'not JSON',
      [fixture('not-json.txt')],
      [
        ...fileHead('not-json.txt', UTF8_NONE),
        '',
        expect.stringMatching(/^fallback: .* instead: body is not JSON: .+/),
      ],
      2,
    ],
    [
      'non-ASCII UTF-8 with no header',
      [fixture('utf8-accented.json')],
      [
        ...fileHead('utf8-accented.json', UTF8_NONE),
        'entries    1',
        '',
        AVEDAN_TILE,
        '',
        'problems',
        NON_ASCII_WARNING,
        '',
        'warning: the only tile draws as written (1 warning)',
      ],
      0,
    ],
    [
      'non-ASCII UTF-8 served with charset=utf-8',
      [fixture('utf8-accented.json'), '--content-type', 'application/json; charset=utf-8'],
      [
        ...fileHead(
          'utf8-accented.json',
          'utf-8 (declared "utf-8")',
          'served as  application/json; charset=utf-8 (simulated)',
        ),
        'entries    1',
        '',
        AVEDAN_TILE,
        '',
        'ok: the only tile draws as written',
      ],
      0,
    ],
    [
      'UTF-8 declared latin1',
      [fixture('utf8-accented.json'), '--content-type', 'application/json; charset=latin1'],
      [
        ...fileHead(
          'utf8-accented.json',
          'iso-8859-1 (declared "latin1")',
          'served as  application/json; charset=latin1 (simulated)',
        ),
        'entries    1',
        '',
        // Ā's second byte read as ISO-8859-1 is a C1 control, shown escaped.
        '[0] Ä\\u0080vedan · approval → approval · https://sarathi.parivahan.gov.in/',
        '',
        'problems',
        '  warning  catalogue: the body is declared "latin1" but reads as UTF-8: the app decodes it as ISO-8859-1, so its non-ASCII letters will be garbled',
        String.raw`  warning  [0] "Ä\u0080vedan": name holds characters the tile does not draw as they are: U+0080 control character (draws nothing, or a box on some devices)`,
        '',
        'warning: the only tile needs a look (2 warnings)',
      ],
      0,
    ],
    [
      'an invalid media type',
      [fixture('good.json'), '--content-type', 'text/'],
      [
        `catalogue  ${fixture('good.json')} (file)`,
        'served as  text/ (simulated)',
        '',
        `${BUILT_IN}Content-Type "text/" is not a valid media type`,
      ],
      2,
    ],
    [
      'Latin-1 bytes with no header',
      [fixture('latin1.bin')],
      [
        ...fileHead('latin1.bin', 'iso-8859-1 (none declared; the bytes are not UTF-8)'),
        'entries    1',
        '',
        '[0] Licença · badge → badge · https://sarathi.parivahan.gov.in/',
        '',
        'problems',
        '  warning  catalogue: body is not valid UTF-8: byte 0x61 at offset 16 cannot follow 0xE7, so the app decodes it as ISO-8859-1 only because no charset is given; JSON must be UTF-8, and served with charset=utf-8 the app would show its built-in catalogue instead',
        '',
        'warning: the only tile draws as written (1 warning)',
      ],
      0,
    ],
    [
      'Latin-1 bytes served with charset=utf-8',
      [fixture('latin1.bin'), '--content-type', 'application/json; charset=utf-8'],
      [
        `catalogue  ${fixture('latin1.bin')} (file)`,
        'served as  application/json; charset=utf-8 (simulated)',
        '',
        `${BUILT_IN}body is not valid UTF-8: byte 0x61 at offset 16 cannot follow 0xE7`,
      ],
      2,
    ],
    [
      'Latin-1 bytes served with charset=ISO-8859-1',
      [fixture('latin1.bin'), '--content-type', 'application/json; charset=ISO-8859-1'],
      [
        ...fileHead(
          'latin1.bin',
          'iso-8859-1 (declared "ISO-8859-1")',
          'served as  application/json; charset=ISO-8859-1 (simulated)',
        ),
        'entries    1',
        '',
        '[0] Licença · badge → badge · https://sarathi.parivahan.gov.in/',
        '',
        'ok: the only tile draws as written',
      ],
      0,
    ],
    [
      'catalogue text a terminal would act on, escaped alike in tile and problem lines',
      [fixture('terminal.json')],
      [
        ...fileHead('terminal.json', UTF8_NONE),
        'entries    2',
        '',
        String.raw`[0] \u001b]0;pwned\u0007\u001b[2J · drive_eta\u007f → no glyph (empty circle) · https://example.gov.in/\u009b2J`,
        String.raw`[1] \u202eevil\u2066 gpj.exe\u2069\u202c · drive_eta → drive-eta · javascript:alert(1)\u0085 (never opened)`,
        '',
        'problems',
        String.raw`  warning  [0] "\u001b]0;pwned\u0007\u001b[2J": name holds characters the tile does not draw as they are: U+001B escape (draws nothing, or a box on some devices), U+0007 control character (draws nothing, or a box on some devices)`,
        String.raw`  warning  [0] "\u001b]0;pwned\u0007\u001b[2J": name does not fit the narrowest tile (87 x 87, 3 to a row on a 320-wide screen): it shows as "\u001b]0;pw" / "ned\u0007…", broken inside a word; screen readers still read it whole`,
        String.raw`  error    [0] "\u001b]0;pwned\u0007\u001b[2J": icon "drive_eta\u007f" has no MaterialIcons glyph: the app draws an empty circle (nearest: drive_eta)`,
        String.raw`  warning  [1] "\u202eevil\u2066 gpj.exe\u2069\u202c": name holds characters the tile does not draw as they are: U+202E right-to-left override (shows what follows reversed), U+2066 left-to-right isolate (reorders the text around it), U+2069 pop directional isolate (ends the one before it), U+202C pop directional formatting (ends the one before it)`,
        String.raw`  error    [1] "\u202eevil\u2066 gpj.exe\u2069\u202c": link "javascript:alert(1)\u0085" is not an absolute http or https URL: the app never opens it`,
        '',
        'fail: all 2 tiles will not work (3 warnings)',
      ],
      1,
    ],
    [
      'names that draw something else, escaped and explained',
      [fixture('hidden.json')],
      [
        ...fileHead('hidden.json', UTF8_NONE),
        'entries    7',
        '',
        String.raw`[0] \u202eevil ctrl · home → home · https://x.gov.in/`,
        String.raw`[1] DL\u2028Status · home → home · https://x.gov.in/`,
        String.raw`[2] DL\u200bFees · home → home · https://x.gov.in/`,
        String.raw`[3] DL Status\u200f · home → home · https://x.gov.in/`,
        String.raw`[4] Fees\tForms · home → home · https://x.gov.in/`,
        String.raw`[5] (a)\u202e(b) c\u202c · home → home · https://x.gov.in/`,
        // A joiner inside a Devanagari conjunct does its job: neither escaped nor warned about.
        '[6] क्\u200dष सेवा · home → home · https://x.gov.in/',
        '',
        'problems',
        NON_ASCII_WARNING,
        String.raw`  warning  [0] "\u202eevil ctrl": name holds characters the tile does not draw as they are: U+202E right-to-left override (shows what follows reversed): the tile reads "lrtc live"`,
        String.raw`  warning  [1] "DL\u2028Status": name holds characters the tile does not draw as they are: U+2028 line separator (breaks the line)`,
        String.raw`  warning  [2] "DL\u200bFees": name holds characters the tile does not draw as they are: U+200B zero width space (invisible)`,
        String.raw`  warning  [3] "DL Status\u200f": name holds characters the tile does not draw as they are: U+200F right-to-left mark (invisible, and may move the punctuation beside it)`,
        String.raw`  warning  [4] "Fees\tForms": name holds characters the tile does not draw as they are: U+0009 tab (shows as a space)`,
        String.raw`  warning  [5] "(a)\u202e(b) c\u202c": name holds characters the tile does not draw as they are: U+202E right-to-left override (shows what follows reversed), U+202C pop directional formatting (ends the one before it): the tile reads "(a)c (b)"`,
        '',
        'warning: 1 of 7 tiles draws as written, 6 need a look (7 warnings)',
      ],
      0,
    ],
    [
      'the project catalogue, served as its server serves it',
      ['catalogue/orvantis.json', '--content-type', 'application/json; charset=utf-8'],
      // Its captions step their font down on the narrowest phones rather than break a word.
      expect.arrayContaining(['ok: all 6 tiles draw as written']),
      0,
    ],
  ])('%s', async (_, args, stdout, code) => {
    await expect(check(...args)).resolves.toEqual({ code, stdout, stderr: '' });
  });

  it('reports the same as JSON for scripts', async () => {
    const run = await check(fixture('unknown-icon.json'), '--json');
    expect(run.code).toBe(1);
    expect(JSON.parse(run.stdout.join('\n'))).toMatchObject({
      source: { kind: 'file', path: fixture('unknown-icon.json') },
      encoding: 'utf-8',
      declaredCharset: null,
      fallback: null,
      tiles: [{ index: 0, kind: 'tile', name: 'DL Status', icon: 'drive_et', glyph: null }],
      problems: [{ severity: 'error', index: 0, name: 'DL Status' }],
      exitCode: 1,
    });
  });

  it('keeps --json JSON, with the characters a terminal would act on escaped', async () => {
    const run = await check(fixture('terminal.json'), '--json');
    const text = run.stdout.join('\n');
    expect(text).not.toMatch(TERMINAL_CONTROLS);
    const entries = JSON.parse(readFileSync(path.join(ROOT, fixture('terminal.json')), 'utf8'));
    const names = (list: { name: string }[]): string[] => list.map(({ name }) => name);
    expect(names(JSON.parse(text).tiles)).toEqual(names(entries));
  });

  it.each([
    ['no target', [], 'give exactly one file or URL'],
    ['a missing file', [fixture('nope.json')], `cannot read ${fixture('nope.json')}: ENOENT`],
    ['another scheme', ['ftp://example.in/orvantis'], 'only http and https URLs can be checked'],
    [
      '--content-type with a URL',
      ['https://example.in/x', '--content-type', 'application/json'],
      '--content-type is for files',
    ],
  ])('exits 3 for %s', async (_, args, message) => {
    const run = await check(...args);
    expect(run).toMatchObject({ code: 3, stdout: [] });
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('usage: npm run catalogue:check --');
  });
});

describe('catalogue:check at the size limit', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'catalogue-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** 200,000 good entries, padded with spaces to `size` bytes. */
  function bigFile(name: string, size: number): string {
    const entries = Array.from({ length: 200_000 }, (_, i) => ({
      name: `Service ${i}`,
      link: `https://x.gov.in/s/${i}`,
      icon: 'drive_eta',
    }));
    const json = Buffer.from(JSON.stringify(entries));
    const file = path.join(dir, name);
    writeFileSync(file, Buffer.concat([json, Buffer.alloc(size - json.length, ' ')]));
    return file;
  }

  it('checks a file of 200,000 entries at exactly the limit as ok', async () => {
    const run = await check(bigFile('at-limit.json', CATALOGUE_MAX_BYTES));
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toHaveLength(5 + 200_000 + 2);
    expect(run.stdout.slice(-3)).toEqual([
      '[199999] Service 199999 · drive_eta → drive-eta · https://x.gov.in/s/199999',
      '',
      'ok: all 200000 tiles draw as written',
    ]);
  });

  it('prints the start and the length of a long name, and --json the whole name', async () => {
    const name = `${'Driving licence '.repeat(312)}end`;
    const file = path.join(dir, 'long-name.json');
    writeFileSync(file, JSON.stringify([{ name, icon: 'home', link: 'https://x.gov.in/' }]));
    const start = `${name.slice(0, 60)}…`;
    const run = await check(file);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout.slice(4)).toEqual([
      '',
      `[0] ${start} (${name.length} characters) · home → home · https://x.gov.in/`,
      '',
      'problems',
      expect.stringMatching(
        new RegExp(
          `^  warning  \\[0\\] "${start}" \\(${name.length} characters\\): name does not fit .*: it shows as "Driving" / "licenc…"; screen readers read what it shows$`,
        ),
      ),
      '',
      'warning: the only tile needs a look (1 warning)',
    ]);
    const json = await check(file, '--json');
    expect(JSON.parse(json.stdout.join('\n'))).toMatchObject({
      tiles: [{ name }],
      problems: [{ name }],
    });
  });

  it('gives a file one byte over the verdict the app reaches', async () => {
    const file = bigFile('over-limit.json', CATALOGUE_MAX_BYTES + 1);
    await expect(check(file)).resolves.toEqual({
      code: 2,
      stdout: [`catalogue  ${file} (file)`, NO_HEADER, '', `${BUILT_IN}body is larger than 16 MiB`],
      stderr: '',
    });
  });

  it('says a problem of many entries once, with its count, and alike tiles as one run', async () => {
    const good = { name: 'DL Status', icon: 'home', link: 'https://x.gov.in/' };
    const fees = { name: 'Fees', icon: 'hom', link: 'https://x.gov.in/' };
    const file = path.join(dir, 'runs.json');
    writeFileSync(file, JSON.stringify([good, 0, 0, 0, 0, 0, fees, fees, null]));
    const run = await check(file);
    expect(run).toMatchObject({ code: 1, stderr: '' });
    expect(run.stdout.slice(4)).toEqual([
      '',
      '[0] DL Status · home → home · https://x.gov.in/',
      '[1] to [5], 5 alike: error placeholder (service entry is a number, not an object)',
      '[6] to [7], 2 alike: Fees · hom → no glyph (empty circle) · https://x.gov.in/',
      '[8] error placeholder (service entry is null, not an object)',
      '',
      'problems',
      '  error    [1] (no name), [2] (no name), [3] (no name) and 2 more: service entry is a number, not an object: the app shows an error placeholder tile',
      '  error    [6] "Fees", [7] "Fees": icon "hom" has no MaterialIcons glyph: the app draws an empty circle (nearest: home)',
      '  error    [8] (no name): service entry is null, not an object: the app shows an error placeholder tile',
      '',
      'fail: 8 of 9 tiles will not work, 1 draws as written',
    ]);
    const json = JSON.parse((await check(file, '--json')).stdout.join('\n'));
    expect(
      json.tiles.map(({ index, count }: { index: number; count: number }) => [index, count]),
    ).toEqual([
      [0, 1],
      [1, 5],
      [6, 2],
      [8, 1],
    ]);
    expect(json.problems).toEqual([
      expect.objectContaining({ index: 1, name: null, count: 5, entries: [1, 2, 3] }),
      expect.objectContaining({ index: 6, name: 'Fees', count: 2, entries: [6, 7] }),
      expect.objectContaining({ index: 8, name: null, count: 1, entries: [8] }),
    ]);
  });

  it('checks a million unreadable entries in a few lines, text and --json', async () => {
    const file = path.join(dir, 'zeros.json');
    writeFileSync(file, `[${Array(1_000_000).fill(0).join(',')}]`);
    const run = await check(file);
    expect(run).toMatchObject({ code: 1, stderr: '' });
    expect(run.stdout.slice(3)).toEqual([
      'entries    1000000',
      '',
      '[0] to [999999], 1000000 alike: error placeholder (service entry is a number, not an object)',
      '',
      'problems',
      '  error    [0] (no name), [1] (no name), [2] (no name) and 999997 more: service entry is a number, not an object: the app shows an error placeholder tile',
      '',
      'fail: all 1000000 tiles will not work',
    ]);
    const json = await check(file, '--json');
    expect(JSON.parse(json.stdout.join('\n'))).toMatchObject({
      tiles: [{ index: 0, count: 1_000_000, kind: 'placeholder' }],
      problems: [{ severity: 'error', count: 1_000_000, entries: [0, 1, 2] }],
      tally: { broken: 1_000_000 },
      exitCode: 1,
    });
  });

  it('ends with status 3 and one line when its output cannot be written', async () => {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/catalogue-check.ts', bigFile('closed-pipe.json', CATALOGUE_MAX_BYTES)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise((resolve) => child.on('close', resolve));
    expect({ code, stderr }).toEqual({
      code: 3,
      stderr: expect.stringMatching(/^catalogue:check failed: .*EPIPE.*\n$/),
    });
  });
});

describe('catalogue:check on URLs', () => {
  const AVEDAN = readFileSync(path.join(ROOT, fixture('utf8-accented.json')));
  const NO_CORS_WARNING =
    '  warning  catalogue: the answer has no Access-Control-Allow-Origin header: the web preview (npm run web) shows the built-in list instead (the browser keeps the answer from it); native apps are not affected';
  const HTTP_ERROR =
    '  error    catalogue: the catalogue URL is plain http: Android release builds refuse cleartext traffic, and iOS builds allow it only for local names such as *.local, so they show the built-in list instead; only an Android development build and the web preview load it: use https';
  // Every server here is plain http on 127.0.0.1, which release builds never load.
  const HTTP_FAIL = 'fail: the catalogue as a whole has 1 error (see problems); ';
  let server: TestServer;
  let catalogueServer: ChildProcess;
  let catalogueUrl: string;

  beforeAll(async () => {
    server = await startTestServer();
    catalogueServer = spawn(
      process.execPath,
      ['scripts/catalogue-server.mjs', '--port', '0', '--file', fixture('utf8-accented.json')],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const firstLine = await new Promise<string>((resolve) => {
      catalogueServer.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString()));
    });
    expect(firstLine).toMatch(/^catalogue server on http:\/\/127\.0\.0\.1:\d+\/orvantis\n$/);
    catalogueUrl = firstLine.replace('catalogue server on ', '').trim();
  });
  afterAll(async () => {
    catalogueServer.kill();
    await server.close();
  });

  it('checks what the project catalogue server sends', async () => {
    await expect(check(catalogueUrl)).resolves.toEqual({
      code: 1,
      stdout: [
        `catalogue  ${catalogueUrl}`,
        'status     200',
        'served as  application/json; charset=utf-8',
        'charset    utf-8 (declared "utf-8")',
        'entries    1',
        '',
        AVEDAN_TILE,
        '',
        'problems',
        HTTP_ERROR,
        '',
        `${HTTP_FAIL}the only tile draws as written`,
      ],
      stderr: '',
    });
  });

  const REQUEST_FAILURES: [string, Handler, string][] = [
    [
      'a connection closed before the answer',
      (response) => response.socket?.destroy(),
      'the server closed the connection before answering',
    ],
    [
      'a body cut short',
      rawReply(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n[{"na',
      ),
      'the server closed the connection before the body ended',
    ],
    [
      'a reset connection',
      (response) => response.socket?.resetAndDestroy(),
      'the server reset the connection before answering',
    ],
    ['an answer that is not HTTP', rawReply('hello there\r\n\r\n'), 'the answer is not HTTP'],
    [
      'gzip that is not',
      reply(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }, '[]'),
      'the body could not be decompressed as its Content-Encoding says',
    ],
  ];

  // `script` gives the checker a terminal (util-linux's flags).
  (process.platform === 'linux' ? it : it.skip)(
    'shows on a terminal how long it has waited, and erases that when the answer comes',
    async () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const url = server.route((response, request) => {
        void held.then(() =>
          reply(200, { 'Content-Type': 'application/json' }, '[]')(response, request),
        );
      });
      const child = spawn(
        'script',
        ['-qefc', `node_modules/.bin/tsx scripts/catalogue-check.ts ${url}`, '/dev/null'],
        { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
      );
      let screen = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        screen += chunk.toString();
        if (screen.includes(': 1 s (')) release();
      });
      const code = await new Promise((resolve) => child.on('close', resolve));
      const waiting = `waiting for ${new URL(url).host}: `;
      expect({ code, screen }).toEqual({
        // An empty list from plain http: release builds would show the built-in list.
        code: 1,
        screen: expect.stringContaining(`\r\x1b[K${waiting}0 s (the app gives up at 15 s)`),
      });
      expect(screen).toContain(`${waiting}1 s (the app gives up at 15 s)`);
      // Erased before the report starts.
      const report = screen.indexOf('catalogue  ');
      expect(screen.lastIndexOf(waiting)).toBeLessThan(screen.lastIndexOf('\r\x1b[K'));
      expect(screen.lastIndexOf('\r\x1b[K')).toBeLessThan(report);
    },
  );

  it.each<
    [string, Parameters<TestServer['route']>[0] | 'refused', (url: string) => unknown[], number]
  >([
    [
      'non-ASCII without a charset, and no CORS header',
      reply(200, { 'Content-Type': 'application/json' }, AVEDAN),
      (url) => [
        `catalogue  ${url}`,
        'status     200',
        'served as  application/json',
        `charset    ${UTF8_NONE}`,
        'entries    1',
        '',
        AVEDAN_TILE,
        '',
        'problems',
        HTTP_ERROR,
        NON_ASCII_WARNING,
        NO_CORS_WARNING,
        '',
        `${HTTP_FAIL}the only tile draws as written (2 warnings)`,
      ],
      1,
    ],
    [
      'a list only another origin may read',
      reply(
        200,
        {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': 'https://quillmere.in',
        },
        AVEDAN,
      ),
      (url) => [
        `catalogue  ${url}`,
        'status     200',
        'served as  application/json; charset=utf-8',
        'charset    utf-8 (declared "utf-8")',
        'entries    1',
        '',
        AVEDAN_TILE,
        '',
        'problems',
        HTTP_ERROR,
        '  warning  catalogue: Access-Control-Allow-Origin is "https://quillmere.in": a web preview on another origin, such as npm run web\'s http://localhost:8081, shows the built-in list instead (the browser keeps the answer from it); native apps are not affected',
        '',
        `${HTTP_FAIL}the only tile draws as written (1 warning)`,
      ],
      1,
    ],
    [
      'a 404',
      reply(404, { 'Content-Type': 'text/html' }, '<h1>Not Found</h1>'),
      (url) => [
        `catalogue  ${url}`,
        'status     404',
        'served as  text/html',
        '',
        'problems',
        HTTP_ERROR,
        '',
        `${BUILT_IN}status 404, not 200`,
      ],
      2,
    ],
    [
      'a 500 whose body never ends: by its status, not its size',
      endlessReply(500, { 'Content-Type': 'text/plain' }, Buffer.alloc(65_536, 'x')),
      (url) => [
        `catalogue  ${url}`,
        'status     500',
        'served as  text/plain',
        '',
        'problems',
        HTTP_ERROR,
        '',
        `${BUILT_IN}status 500, not 200`,
      ],
      2,
    ],
    [
      'a 404 whose Content-Length is over the limit: by its status, not its size',
      rawReply(
        'HTTP/1.1 404 Not Found\r\nContent-Type: text/html\r\n' +
          `Content-Length: ${CATALOGUE_MAX_BYTES + 1}\r\nConnection: close\r\n\r\n<h1>`,
      ),
      (url) => [
        `catalogue  ${url}`,
        'status     404',
        'served as  text/html',
        '',
        'problems',
        HTTP_ERROR,
        '',
        `${BUILT_IN}status 404, not 200`,
      ],
      2,
    ],
    [
      'a refused connection',
      'refused',
      (url) => [
        `catalogue  ${url}`,
        '',
        'problems',
        HTTP_ERROR,
        '',
        expect.stringMatching(
          new RegExp(
            `^${escapeRegExp(`${BUILT_IN}the server refused the connection: nothing listens on ${new URL(url).host}`)} \\(\\S.*\\)$`,
          ),
        ),
      ],
      2,
    ],
  ])('%s', async (_, handler, stdout, code) => {
    const url =
      handler === 'refused'
        ? `http://127.0.0.1:${await refusedPort()}/orvantis`
        : server.route(handler);
    await expect(check(url)).resolves.toEqual({ code, stdout: stdout(url), stderr: '' });
    if (handler !== 'refused') {
      const received = server.requests.filter((request) => request.path === new URL(url).pathname);
      expect(
        received.map(({ method, headers, body }) => [method, headers.accept, body.length]),
      ).toEqual([['GET', 'application/json', 0]]);
    }
  });

  it.each(REQUEST_FAILURES)(
    '%s: says what happened, then the low-level cause',
    async (_, handler, verdict) => {
      const url = server.route(handler);
      await expect(check(url)).resolves.toEqual({
        code: 2,
        // The cause is in Node's words, which a Node upgrade may change: only its place is fixed.
        stdout: [
          `catalogue  ${url}`,
          '',
          'problems',
          HTTP_ERROR,
          '',
          expect.stringMatching(new RegExp(`^${escapeRegExp(BUILT_IN + verdict)} \\(\\S.*\\)$`)),
        ],
        stderr: '',
      });
    },
  );
});

describe('catalogue:check of names and links at the edges', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'catalogue-edges-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const entry = (name: string, link: string): object => ({ name, icon: 'home', link });
  const REFUSED = ': a tap opens nothing and the app reports "Could not launch"';
  const AS_WRITTEN =
    'and a host is ASCII letters, digits, hyphens and dots, international names written in Punycode ("xn--…")';

  it.each<[string, string, object[], string[], string]>([
    [
      'a letter under 400 combining marks',
      'marks.json',
      [entry(`Z${'\u0301'.repeat(400)}en`, 'https://x.gov.in/')],
      [
        expect.stringMatching(
          /^ {2}warning {2}\[0\] .*: a letter of the name carries 400 combining marks \(no script uses more than a few\): the tile piles them on it, far above and below its line, over the icon and the tiles around it$/,
        ),
      ],
      'warning: the only tile needs a look (2 warnings)',
    ],
    [
      // 12 MB of marks: more than a regular expression's backtracking can hold.
      'a letter under 6,000,000 combining marks',
      'many-marks.json',
      [entry(`Z${'\u0301'.repeat(6_000_000)}`, 'https://x.gov.in/')],
      [expect.stringContaining(': a letter of the name carries 6000000 combining marks (')],
      'warning: the only tile needs a look (2 warnings)',
    ],
    [
      // Written as the escape JSON allows: the file itself is plain ASCII.
      'a lone surrogate',
      'surrogate.json',
      [entry('Ha\ud800lf', 'https://x.gov.in/')],
      [
        String.raw`  warning  [0] "Ha\ud800lf": name holds characters the tile does not draw as they are: U+D800 lone surrogate (half of a character, shown as "�")`,
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'links of the right shape that the URL parser refuses',
      'refused.json',
      [entry('Port', 'https://a.gov.in:99999/'), entry('IPv6', 'https://[::1::]/')],
      [
        `  error    [0] "Port": link "https://a.gov.in:99999/" is refused by the URL parser (port 99999 is above 65535)${REFUSED}`,
        `  error    [1] "IPv6": link "https://[::1::]/" is refused by the URL parser ([::1::] is not an IPv6 address)${REFUSED}`,
      ],
      'fail: all 2 tiles will not work',
    ],
    [
      // Each taken by some platform's parser and refused by another's, or read differently.
      'hosts the app takes only as ASCII letters, digits, hyphens and dots',
      'hosts-as-written.json',
      [
        entry('Caret', 'https://a^b.gov.in/'),
        entry('Escape', 'https://a%20b.gov.in/'),
        entry('Joiner', 'https://ex\u200dample.gov.in/'),
        entry('IPv4', 'https://256.256.256.256/'),
        entry('Octal', 'https://1.2.3.09/'),
        entry('Punycode', 'https://xn--a.gov.in/'),
      ],
      [
        `  error    [0] "Caret": link "https://a^b.gov.in/" has a host the app does not take (the host holds "^", ${AS_WRITTEN})${REFUSED}`,
        `  error    [1] "Escape": link "https://a%20b.gov.in/" has a host the app does not take (the host holds "%", ${AS_WRITTEN})${REFUSED}`,
        String.raw`  error    [2] "Joiner": link "https://ex\u200dample.gov.in/" has a host the app does not take (the host holds "\u200d", ` +
          `${AS_WRITTEN})${REFUSED}`,
        `  error    [3] "IPv4": link "https://256.256.256.256/" has a host the app does not take (256.256.256.256 reads as an IPv4 address, but 256 is above 255)${REFUSED}`,
        `  error    [4] "Octal": link "https://1.2.3.09/" has a host the app does not take (1.2.3.09 reads as an IPv4 address, but not one written as four numbers from 0 to 255)${REFUSED}`,
        `  error    [5] "Punycode": link "https://xn--a.gov.in/" has a host the app does not take (xn--a is not a valid international name in Punycode)${REFUSED}`,
      ],
      // The warning is the one for non-ASCII text without a charset.
      'fail: all 6 tiles will not work (1 warning)',
    ],
    [
      'links that open another host than they name',
      'user-info.json',
      [
        entry('At', 'https://parivahan.gov.in@evil.example/'),
        entry('Backslash', 'https://evil.example\\@parivahan.gov.in/'),
      ],
      [
        `  error    [0] "At": link "https://parivahan.gov.in@evil.example/" holds user information before its host, so it would open evil.example, whatever comes before the "@"; the app refuses it${REFUSED}`,
        `  error    [1] "Backslash": link "https://evil.example\\\\@parivahan.gov.in/" holds user information before its host, so it would open evil.example, whatever comes before the "@"; the app refuses it${REFUSED}`,
      ],
      'fail: all 2 tiles will not work',
    ],
    [
      'a link to a host the tiles may not open, and one too long to open',
      'unavailable.json',
      [
        entry('Elsewhere', 'https://parivahan-gov.in.example/'),
        entry('Long', `https://parivahan.gov.in/?q=${'a'.repeat(16 * 1024 * 1024 - 200)}`),
      ],
      [
        `  error    [0] "Elsewhere": service entry "link" goes to parivahan-gov.in.example, not a host the app's tiles open: the app shows an error placeholder tile; tiles open only the hosts of EXPO_PUBLIC_LINK_HOSTS (gov.in,nic.in), each with its subdomains`,
        `  error    [1] "Long": service entry "link" is ${16 * 1024 * 1024 - 172} characters long, more than the 8192 the app opens: the app shows an error placeholder tile`,
      ],
      'fail: all 2 tiles will not work',
    ],
    [
      'a link the parsers of the platforms disagree on',
      'punycode.json',
      // "ab" and U+0378, a code point Unicode has not assigned, which IDNA's tables refuse.
      [entry('Fees', 'https://xn--ab-h4b.gov.in/')],
      [
        `  warning  [0] "Fees": link "https://xn--ab-h4b.gov.in/": Node's URL parser refuses it (xn--ab-h4b.gov.in is not a valid international domain name), though Expo's on Android and iOS takes it; browsers may refuse it too, and the web preview would then report "Could not launch"`,
      ],
      'warning: the only tile needs a look (1 warning)',
    ],
    [
      'names that draw as nothing',
      'blank.json',
      [
        entry('\u3164', 'https://x.gov.in/'),
        entry('\u2800\u2800', 'https://x.gov.in/'),
        entry('\u115f\u1160 \uffa0', 'https://x.gov.in/'),
        entry('\u{1d159}', 'https://x.gov.in/'),
      ],
      [
        String.raw`  warning  [0] "\u3164": name draws as nothing, all of it characters that show blank (U+3164 Hangul filler): the tile shows no name`,
        String.raw`  warning  [1] "\u2800\u2800": name draws as nothing, all of it characters that show blank (U+2800 Braille pattern blank): the tile shows no name`,
        String.raw`  warning  [2] "\u115f\u1160 \uffa0": name draws as nothing, all of it characters that show blank (U+115F Hangul choseong filler, U+1160 Hangul jungseong filler, U+FFA0 halfwidth Hangul filler): the tile shows no name`,
        String.raw`  warning  [3] "\ud834\udd59": name draws as nothing, all of it characters that show blank (U+1D159 musical symbol null notehead): the tile shows no name`,
      ],
      'warning: all 4 tiles need a look (5 warnings)',
    ],
    [
      'plain http, and a host the rest of the catalogue does not use',
      'hosts.json',
      [
        entry('Status', 'https://parivahan.gov.in/a'),
        entry('Forms', 'https://sarathi.parivahan.gov.in/b'),
        entry('Fees', 'http://parivahan.gov.in/c'),
        entry('Tax', 'https://parivahan.nic.in/d'),
      ],
      [
        '  warning  [2] "Fees": link uses plain http: the browser opens it unencrypted; use https',
        '  note     catalogue: most links go to parivahan.gov.in; these go elsewhere, check that each is meant: parivahan.nic.in ([3])',
      ],
      'warning: 3 of 4 tiles draw as written, 1 needs a look (1 warning, 1 note)',
    ],
  ])('%s', async (_, name, entries, problems, verdict) => {
    const file = path.join(dir, name);
    writeFileSync(file, JSON.stringify(entries));
    const run = await check(file);
    expect(run.code).toBe(verdict.startsWith('fail') ? 1 : 0);
    const start = run.stdout.indexOf('problems') + 1;
    expect(run.stdout.slice(start).filter((line) => !line.includes('non-ASCII text'))).toEqual([
      ...problems,
      '',
      verdict,
    ]);
  });

  it('streams --json as it checks, and keeps it whole JSON in list order', async () => {
    const file = path.join(dir, 'order.json');
    const entries = Array.from({ length: 3_000 }, (_, i) =>
      entry(`S${i}`, `https://x.gov.in/${i}`),
    );
    writeFileSync(file, JSON.stringify([...entries, { ...entries[0], icon: 'hom' }]));
    const run = await check(file, '--json');
    const report = JSON.parse(run.stdout.join('\n'));
    expect(report.tiles.map((tile: { index: number }) => tile.index)).toEqual(
      Array.from({ length: 3_001 }, (_, i) => i),
    );
    expect(report).toMatchObject({
      entries: 3_001,
      problems: [
        { severity: 'error', index: 3_000, message: expect.stringContaining('(nearest: home)') },
      ],
      tally: { asWritten: 3_000, needALook: 0, broken: 1, catalogueErrors: 0 },
      exitCode: 1,
    });
  });
});

describe('catalogue:check where the app platforms read the wire differently', () => {
  const LIST =
    '[{"name":"A","icon":"home","link":"https://a.gov.in/"},{"name":"B","icon":"home","link":"https://a.gov.in/b"}]';
  const HEAD = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nConnection: close\r\n';
  const half = LIST.length >> 1;
  const twoMembers = Buffer.concat([
    zlib.gzipSync(LIST.slice(0, half)),
    zlib.gzipSync(LIST.slice(half)),
  ]);
  const gzipped = zlib.gzipSync(LIST);
  const badChecksum = Buffer.from(gzipped);
  badChecksum[badChecksum.length - 8]! ^= 0xff;
  // LIST as `zstd --no-check` writes it: Node 20 has no zstd encoder.
  const ZSTD = Buffer.from(
    'KLUv/SBuJQIAhANbeyJuYW1lIjoiQSIsImljb24iOiJob21lIiwibGlua3R0cHM6Ly9hLmdvdi5pbi8ifSxCYiJ9XQMAABSzqoAIJhk=',
    'base64',
  );
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each<[string, Handler, string]>([
    [
      'a gzip body in two members',
      rawReply(
        Buffer.concat([
          Buffer.from(
            `${HEAD}Content-Encoding: gzip\r\nContent-Length: ${twoMembers.length}\r\n\r\n`,
          ),
          twoMembers,
        ]),
      ),
      '  error    catalogue: the body is gzip in 2 members: this check reads them all, as Node does, but Chromium (the web build) reads only the first, so it shows the built-in list (body is not JSON: ',
    ],
    [
      'Content-Length with chunked framing',
      rawReply(
        `${HEAD}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n${LIST.length.toString(16)}\r\n${LIST}\r\n0\r\n\r\n`,
      ),
      "  warning  catalogue: the answer has both Content-Length and Transfer-Encoding: chunked: browsers read it as chunked, as HTTP/1.1 says (so does this check); Node's own fetch refuses it, and Android and iOS are not checked here: send only one of them",
    ],
    [
      'a 100 Continue nobody asked for',
      rawReply(`HTTP/1.1 100 Continue\r\n\r\n${HEAD}Content-Length: ${LIST.length}\r\n\r\n${LIST}`),
      "  warning  catalogue: the server sent a 100 Continue that was not asked for before its answer: browsers skip it and read the answer (so does this check); Node's own fetch refuses such an answer, and Android and iOS are not checked here: send the answer alone",
    ],
    [
      'Content-Length twice, with one value',
      rawReply(
        `${HEAD}Content-Length: ${LIST.length}\r\nContent-Length: ${LIST.length}\r\n\r\n${LIST}`,
      ),
      "  warning  catalogue: the answer gives its Content-Length more than once: Chromium reads it, as the values agree (so does this check); Node's own fetch refuses it, and Android and iOS are not checked here: send it once",
    ],
    [
      'a head of 20 KiB',
      rawReply(
        `${HEAD}X-Padding: ${'a'.repeat(20_000)}\r\nContent-Length: ${LIST.length}\r\n\r\n${LIST}`,
      ),
      "  warning  catalogue: the answer's head takes 20 KiB: Chromium reads up to 256 KiB (so does this check); Node's own fetch refuses more than 16 KiB, and Android and iOS are not checked here: send fewer or shorter headers",
    ],
    [
      'a coding no browser knows',
      rawReply(`${HEAD}Content-Encoding: foo\r\nContent-Length: ${LIST.length}\r\n\r\n${LIST}`),
      '  warning  catalogue: the answer\'s Content-Encoding is "foo", no coding browsers know: Chromium reads the body as it came, undecoded (so does this check); Android and iOS are not checked here: send no Content-Encoding, or gzip, deflate or br',
    ],
    ...(
      [
        [
          'no trailer',
          gzipped.subarray(0, -8),
          'has no trailer (its checksum and length): Chromium reads it anyway (so does this check), and',
        ],
        [
          'a wrong checksum',
          badChecksum,
          "has a checksum that does not match it: Chromium reads it anyway (so does this check); Node's own fetch refuses it, and",
        ],
        [
          'bytes after its end',
          Buffer.concat([gzipped, Buffer.from('garbage!')]),
          "has bytes after its end that start no gzip member: Chromium reads it anyway (so does this check); Node's own fetch refuses it, and",
        ],
      ] as const
    ).map(([what, body, words]): [string, Handler, string] => [
      `a gzip body with ${what}`,
      rawReply(
        Buffer.concat([
          Buffer.from(`${HEAD}Content-Encoding: gzip\r\nContent-Length: ${body.length}\r\n\r\n`),
          body,
        ]),
      ),
      `  warning  catalogue: the gzip body ${words} Android and iOS are not checked here: send the body as gzip writes it`,
    ]),
  ])('%s: the list, and what each platform makes of it', async (_, handler, line) => {
    const url = server.route(handler);
    const run = await check(url);
    expect(run.code).toBe(1);
    expect(run.stdout).toEqual(
      expect.arrayContaining([
        'entries    2',
        '[0] A · home → home · https://a.gov.in/',
        '[1] B · home → home · https://a.gov.in/b',
        expect.stringContaining(line),
      ]),
    );
  });

  it.each<[string, () => Handler, string, string]>([
    [
      'an answer that switches protocols unasked',
      () =>
        rawReply('HTTP/1.1 101 Switching Protocols\r\nUpgrade: foo\r\nConnection: Upgrade\r\n\r\n'),
      'the server answered 101 Switching Protocols, which the request never asked for: browsers refuse such an answer, and Android and iOS are not checked here (',
      '',
    ],
    [
      'a head over 256 KiB',
      () =>
        rawReply(
          `${HEAD}X-Padding: ${'a'.repeat(300_000)}\r\nContent-Length: ${LIST.length}\r\n\r\n${LIST}`,
        ),
      "the answer's head is larger than the 256 KiB browsers read (",
      '',
    ],
    [
      'two Content-Lengths that differ',
      () =>
        rawReply(
          `${HEAD}Content-Length: ${LIST.length}\r\nContent-Length: ${LIST.length + 1}\r\n\r\n${LIST}`,
        ),
      'the answer gives two different Content-Lengths, which browsers refuse (',
      '',
    ],
    ...[300, 305].map((status): [string, () => Handler, string, string] => [
      `a ${status} with a Location`,
      () => reply(status, { Location: new URL(server.route(reply(200, {}, LIST))).pathname }),
      `status ${status}, not 200`,
      `  error    catalogue: the answer is a ${status} with a Location, which browsers do not follow (fetch follows only 301, 302, 303, 307 and 308), so the web build shows the built-in list (so does this check); Android and iOS are not checked here: redirect with one of those`,
    ]),
  ])('%s: the built-in list, as Chromium shows it', async (_, handler, verdict, line) => {
    const url = server.route(handler());
    const run = await check(url);
    expect(run).toMatchObject({ code: 2, stderr: '' });
    expect(run.stdout.at(-1)).toContain(`${BUILT_IN}${verdict}`);
    if (line !== '') expect(run.stdout).toContain(line);
  });

  it('reads zstd as Chromium does, where this Node can', async () => {
    const url = server.route(
      rawReply(
        Buffer.concat([
          Buffer.from(`${HEAD}Content-Encoding: zstd\r\nContent-Length: ${ZSTD.length}\r\n\r\n`),
          ZSTD,
        ]),
      ),
    );
    const run = await check(url);
    if ('zstdDecompressSync' in zlib) {
      expect(run.stdout).toContain('[1] B · home → home · https://a.gov.in/b');
    } else {
      expect(run).toEqual({
        code: 3,
        stdout: [],
        stderr: `catalogue:check failed: the body is zstd-encoded, which Chromium decodes and this Node (${process.version}) cannot: run the check with Node 22.15 or later\n`,
      });
    }
  });

  it.each<[string, boolean, Record<string, string>, string]>([
    [
      'without Access-Control-Allow-Origin',
      false,
      {},
      ': the answer has no Access-Control-Allow-Origin header: the web preview (npm run web) shows the built-in list instead (the browser keeps the answer from it); native apps are not affected',
    ],
    [
      'to a URL with user information',
      true,
      { 'Access-Control-Allow-Origin': '*' },
      ' goes to a URL with user information, which browsers refuse for a request from another origin: the web preview (npm run web) shows the built-in list instead; Android and iOS are not checked here',
    ],
  ])(
    'warns of a redirect %s, which the web preview does not follow',
    async (_, withCredentials, headers, words) => {
      const target = server.route(
        reply(
          200,
          { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
          LIST,
        ),
      );
      const Location = withCredentials
        ? target.replace('http://', 'http://user:secret@')
        : new URL(target).pathname;
      const url = server.route(reply(302, { ...headers, Location }));
      const run = await check(url);
      expect(run.stdout).toEqual(
        expect.arrayContaining([
          '[1] B · home → home · https://a.gov.in/b',
          `  warning  catalogue: the redirect (302) from ${url}${words}`,
        ]),
      );
    },
  );

  it('follows a redirect as the app does', async () => {
    const target = server.route(reply(200, { 'Content-Type': 'application/json' }, LIST));
    const url = server.route(reply(302, { Location: new URL(target).pathname }));
    const run = await check(url);
    expect(run.stdout).toEqual(
      expect.arrayContaining([
        'status     200',
        'entries    2',
        '[0] A · home → home · https://a.gov.in/',
      ]),
    );
  });

  it('refuses a gzip body that inflates past the limit, as the app does', async () => {
    const bomb = zlib.gzipSync(Buffer.alloc(CATALOGUE_MAX_BYTES + 1, ' '));
    const url = server.route(
      reply(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }, bomb),
    );
    const run = await check(url);
    expect(run).toMatchObject({ code: 2, stderr: '' });
    expect(run.stdout.at(-1)).toBe(
      'fallback: the app will show its built-in catalogue (3 services) instead: body is larger than 16 MiB',
    );
  });
});
