import { HostTally } from './hosts';

/** The host of a link as the URL parser reads it; none for one it refuses. */
function hostOf(link: string): string {
  try {
    return new URL(link).hostname;
  } catch {
    return '';
  }
}

function noteFor(links: string[]): string | null {
  const tally = new HostTally();
  links.forEach((link, index) => tally.add(index, hostOf(link)));
  return tally.note();
}

const PARIVAHAN = [
  'https://parivahan.gov.in/a',
  'https://sarathi.parivahan.gov.in/b',
  'https://vahan.parivahan.gov.in/c',
];

describe('HostTally', () => {
  it.each<[string, string[], string | null]>([
    ['one site under several hosts', PARIVAHAN, null],
    ['two sites, neither most', ['https://a.in/', 'https://b.in/'], null],
    [
      'a stray beside the main site',
      [...PARIVAHAN, 'https://parivahan.gov.in.example/x'],
      'most links go to parivahan.gov.in; these go elsewhere, check that each is meant: parivahan.gov.in.example ([3])',
    ],
    [
      'a country second level keeps its owner',
      ['https://a.example.co.uk/', 'https://b.example.co.uk/', 'https://other.co.uk/'],
      'most links go to example.co.uk; these go elsewhere, check that each is meant: other.co.uk ([2])',
    ],
    [
      'a stray host linked many times',
      [...PARIVAHAN, ...PARIVAHAN, ...Array.from({ length: 5 }, () => 'https://x.in/')],
      'most links go to parivahan.gov.in; these go elsewhere, check that each is meant: x.in ([6] [7] [8] …)',
    ],
    [
      'more strays than are listed',
      [
        ...PARIVAHAN,
        ...PARIVAHAN,
        ...PARIVAHAN,
        ...PARIVAHAN,
        ...Array.from({ length: 11 }, (_, i) => `https://s${i}.in/`),
      ],
      expect.stringMatching(/: s0\.in \(\[12\]\), .* s9\.in \(\[21\]\) and 1 more$/),
    ],
    [
      'links without a host are not counted',
      ['https://a.in/', '/relative', 'tel:1', 'mailto:x@b.in', 'https://c.in/'],
      null,
    ],
  ])('%s', (_, links, note) => {
    expect(noteFor(links)).toEqual(note);
  });
});
