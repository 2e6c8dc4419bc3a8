import { UnreadableEntry } from './entries';
import {
  MAX_ENTRY_VALUES,
  MAX_NESTING,
  readCatalogueJson,
  readCatalogueJsonInSlices,
  readElement,
} from './jsonList';

/** What JSON.parse makes of a text, in the reader's terms. */
function byJsonParse(text: string): { kind: string; elements?: unknown[] } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  return Array.isArray(value) ? { kind: 'list', elements: value } : { kind: 'not-array' };
}

function byReader(text: string): { kind: string; elements?: unknown[] } {
  const read = readCatalogueJson(text);
  return read.kind === 'list'
    ? { kind: 'list', elements: Array.from({ length: read.list.length }, (_, i) => read.list[i]) }
    : { kind: read.kind };
}

describe('readCatalogueJson agrees with JSON.parse', () => {
  // Every text of up to three of these pieces: the grammar's corners, met in every order.
  const PIECES = [
    '[',
    ']',
    '{',
    '}',
    ',',
    ':',
    ' ',
    '\n',
    '"a"',
    '"',
    '\\',
    '"\\u00e9"',
    '"\\x"',
    '"\\u12"',
    '"\u0001"',
    '1',
    '-',
    '-0',
    '01',
    '1.',
    '.5',
    '1e5',
    '1E+',
    'true',
    'tru',
    'null',
    '\u00a0',
    '\ufeff',
  ];
  const texts = [''];
  for (const a of PIECES) {
    texts.push(a);
    for (const b of PIECES) {
      texts.push(a + b);
      for (const c of PIECES) texts.push(a + b + c);
    }
  }

  it(`on all ${texts.length} texts of up to three pieces`, () => {
    const differing = texts.filter(
      (text) => JSON.stringify(byReader(text)) !== JSON.stringify(byJsonParse(text)),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    '[{"name":"DL Status","link":"https://parivahan.gov.in/","icon":"drive_eta"}]',
    ' [ 1 , "two" , [ 3 , { "four" : [ ] } ] , { } , null , true , false , -5.5e-3 ] ',
    '["\\"\\\\\\/\\b\\f\\n\\r\\t\\u20AC\\ud800", {"__proto__": 1, "a": 1, "a": 2}]',
    '{"services": []}',
    '"a string"',
    '12',
    'null',
  ])('on %j', (text) => {
    expect(byReader(text)).toEqual(byJsonParse(text));
  });
});

describe('readCatalogueJson on what is not JSON', () => {
  it.each([
    ['', 'Unexpected end of JSON input'],
    ['[1,', 'Unexpected end of JSON input'],
    ['<html><body>down</body></html>', `Unexpected token '<', "<html><bod"... is not valid JSON`],
    ['[1 2]', "Expected ',' or ']' after array element in JSON at position 3"],
    ['[{"a" 1}]', "Expected ':' after property name in JSON at position 6"],
    ['{"a":1,}', 'Expected double-quoted property name in JSON at position 7'],
    ['[-]', 'No number after minus sign in JSON at position 2'],
    ['["a\u0001"]', 'Bad control character in string literal in JSON at position 3'],
    ['[] []', 'Unexpected non-whitespace character after JSON at position 3'],
  ])('%j: %s', (text, message) => {
    expect(readCatalogueJson(text)).toEqual({ kind: 'not-json', message });
  });

  it.each([
    ['{"a":[]}', 'an object'],
    ['"x"', 'a string'],
    ['-1', 'a number'],
    ['false', 'a boolean'],
    [' null ', 'null'],
  ])('names the top level of %j: %s', (text, topLevel) => {
    expect(readCatalogueJson(text)).toEqual({ kind: 'not-array', topLevel });
  });
});

const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
const TOO_DEEP = `service entry is nested deeper than the ${MAX_NESTING} levels the app reads`;
const TOO_LARGE = `service entry holds more than the ${MAX_ENTRY_VALUES} values the app reads of one`;

describe('readCatalogueJson at its limits', () => {
  const reasonOf = (element: unknown): string | null =>
    element instanceof UnreadableEntry ? element.reason : null;

  it.each([
    ['an entry at the deepest level read', `[${nested(MAX_NESTING - 1)}]`, null],
    ['an entry one level deeper', `[${nested(MAX_NESTING)}]`, TOO_DEEP],
    // Past what Hermes's JSON.parse takes (512): still one unreadable entry, not a broken list.
    ['an entry 600 levels deep', `[${nested(600)}]`, TOO_DEEP],
    [
      'an object nested as deep',
      `[${'{"a":'.repeat(MAX_NESTING)}0${'}'.repeat(MAX_NESTING)}]`,
      TOO_DEEP,
    ],
    ['an entry of as many values as read', `[[${Array(MAX_ENTRY_VALUES - 1).fill(0)}]]`, null],
    ['an entry of one value more', `[[${Array(MAX_ENTRY_VALUES).fill(0)}]]`, TOO_LARGE],
  ])('%s', (_, text, reason) => {
    const read = readCatalogueJson(`[{"name":"before"},${text.slice(1, -1)},{"name":"after"}]`);
    expect(read.kind).toBe('list');
    if (read.kind !== 'list') return;
    expect(read.list).toHaveLength(3);
    expect(reasonOf(read.list[1])).toBe(reason);
    expect([read.list[0], read.list[2]]).toEqual([{ name: 'before' }, { name: 'after' }]);
  });

  it('still refuses a text that is not JSON deeper than it reads', () => {
    const text = `[{"name":"a"},${'['.repeat(1000)}1 2${']'.repeat(1000)}]`;
    expect(readCatalogueJson(text).kind).toBe('not-json');
  });

  it('reads a text longer than a slice as it reads it at once, yielding between slices', () => {
    const entries = Array.from({ length: 60_000 }, (_, i) => ({
      name: `S${i}`,
      v: [i, { a: 'é' }],
    }));
    const text = JSON.stringify(entries);
    const steps = readCatalogueJsonInSlices(text);
    let pauses = 0;
    let step = steps.next();
    for (; step.done !== true; step = steps.next()) pauses++;
    expect(pauses).toBe(Math.floor(text.length / (1 << 20)));
    const read = step.value;
    expect(
      read.kind === 'list' && [read.list.length, read.list[59_999], read.list[12_345]],
    ).toEqual([60_000, entries[59_999], entries[12_345]]);
  });
});

describe('the list readCatalogueJson gives', () => {
  const read = readCatalogueJson('[{"name":"a"},{"name":"b"},[[1]]]');
  const list = read.kind === 'list' ? read.list : [];

  it('reads as a frozen array', () => {
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual([{ name: 'a' }, { name: 'b' }, [[1]]]);
    expect(list.map((value) => JSON.stringify(value))).toEqual([
      '{"name":"a"}',
      '{"name":"b"}',
      '[[1]]',
    ]);
    expect([...list]).toHaveLength(3);
    expect(list[3]).toBeUndefined();
    expect(Reflect.set(list, 0, 'x')).toBe(false);
    expect(Reflect.deleteProperty(list, 0)).toBe(false);
    expect(list[0]).toEqual({ name: 'a' });
  });

  it('builds an element when it is first read, and the same one on every read after', () => {
    expect(list[1]).toBe(list[1]);
    // For reading a whole list once, without keeping what was built.
    expect(readElement(list, 1)).not.toBe(list[1]);
    expect(readElement(list, 1)).toEqual(list[1]);
    expect(readElement([7], 0)).toBe(7);
  });
});
