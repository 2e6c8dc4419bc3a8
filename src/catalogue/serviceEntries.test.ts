import { UnreadableEntry } from './entries';
import { materialCodePoint } from './icons';
import { readCatalogueJson } from './jsonList';
import { captionIn, decodeEntry, decodeServiceList, type ReadableEntry } from './serviceEntries';

const GOOD = { name: 'DL Status', link: 'https://parivahan.gov.in/', icon: 'drive_eta' };

describe('decodeEntry', () => {
  it.each<[string, unknown, ReadableEntry]>([
    [
      'an entry with its glyph',
      GOOD,
      { kind: 'service', ...GOOD, names: new Map(), glyph: materialCodePoint('drive-eta')! },
    ],
    [
      'an icon the font lacks: no glyph',
      { ...GOOD, icon: 'drive_etta' },
      { kind: 'service', ...GOOD, names: new Map(), glyph: null },
    ],
    [
      'only the names a tile would show',
      { ...GOOD, names: { hi: 'लाइसेंस की स्थिति', en: ' ', ta: 7 } },
      {
        kind: 'service',
        ...GOOD,
        names: new Map([['hi', 'लाइसेंस की स्थिति']]),
        glyph: materialCodePoint('drive-eta')!,
      },
    ],
  ])('%s', (_, value, decoded) => {
    const { icon: _icon, ...expected } = decoded as ReadableEntry & { icon?: string };
    expect(decodeEntry(value)).toStrictEqual(expected);
  });

  it.each<[string, unknown, string, string]>([
    [
      'a member missing',
      { name: 'x', icon: 'home' },
      'service entry "link" is missing',
      'TypeError: service entry "link" is missing',
    ],
    [
      'an element the reader did not build',
      new UnreadableEntry('service entry is nested too deep'),
      'service entry is nested too deep',
      'TypeError: service entry is nested too deep',
    ],
    // Not JSON's doing, but it must cost the tile and not the list.
    [
      'a value that throws what is no error',
      {
        get name(): string {
          throw 'odd';
        },
      },
      'odd',
      'odd',
    ],
  ])('%s: unreadable, with its reason and log line', (_, value, reason, logLine) => {
    const decoded = decodeEntry(value);
    expect(decoded).toBeInstanceOf(UnreadableEntry);
    expect(decoded).toMatchObject({ kind: 'unreadable', reason, logLine });
  });
});

describe('captionIn', () => {
  const entry = decodeEntry({ ...GOOD, names: { hi: 'लाइसेंस की स्थिति' } }) as ReadableEntry;

  it.each([
    ['hi', 'लाइसेंस की स्थिति'],
    ['en', 'DL Status'],
    // The app's language changes at run time: the same entry answers for each.
    ['hi', 'लाइसेंस की स्थिति'],
  ])('reads %s as %s', (language, caption) => {
    expect(captionIn(entry, language)).toBe(caption);
  });
});

describe('decodeServiceList', () => {
  it('decodes only the entries read, each once, and gives the same entry on every read', () => {
    const reads: number[] = [];
    const raw = new Proxy(
      Array.from({ length: 1_000_000 }, () => GOOD),
      {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) reads.push(Number(key));
          return Reflect.get(target, key, receiver);
        },
      },
    );
    const entries = decodeServiceList(raw);
    expect(entries).toHaveLength(1_000_000);
    expect(reads).toEqual([]);
    const first = entries[999_999];
    expect(entries[999_999]).toBe(first);
    expect(reads).toEqual([999_999]);
    expect(first).toMatchObject({ kind: 'service', name: 'DL Status' });
  });

  it('decodes the JSON reader’s list, its unbuilt elements included', () => {
    const read = readCatalogueJson(
      `[${JSON.stringify(GOOD)},${'['.repeat(70)}${']'.repeat(70)},7]`,
    );
    const entries = decodeServiceList(read.kind === 'list' ? read.list : []);
    expect(entries.map((entry) => entry.kind)).toEqual(['service', 'unreadable', 'unreadable']);
    expect(
      entries.map((entry) => (entry.kind === 'unreadable' ? entry.logLine : entry.name)),
    ).toEqual([
      'DL Status',
      'TypeError: service entry is nested deeper than the 64 levels the app reads',
      'TypeError: service entry is a number, not an object',
    ]);
  });
});
