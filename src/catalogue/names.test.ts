import { nameInLanguage } from './names';

const ENTRY = { name: 'DL Status', link: 'https://parivahan.gov.in/', icon: 'drive_eta' };

describe('nameInLanguage', () => {
  it.each<[string, unknown, string, string]>([
    ['no names: the name', ENTRY, 'hi', 'DL Status'],
    [
      'the name in the language',
      { ...ENTRY, names: { hi: 'लाइसेंस की स्थिति' } },
      'hi',
      'लाइसेंस की स्थिति',
    ],
    [
      'English reads its own tag too',
      { ...ENTRY, names: { en: 'Licence status' } },
      'en',
      'Licence status',
    ],
    [
      'another language only: the name',
      { ...ENTRY, names: { ta: 'உரிம நிலை' } },
      'hi',
      'DL Status',
    ],
    [
      "Hindi's name is not English's",
      { ...ENTRY, names: { hi: 'लाइसेंस की स्थिति' } },
      'en',
      'DL Status',
    ],
    ['empty: the name', { ...ENTRY, names: { hi: '' } }, 'hi', 'DL Status'],
    ['blank: the name', { ...ENTRY, names: { hi: ' \u00a0\t' } }, 'hi', 'DL Status'],
    ['a number: the name', { ...ENTRY, names: { hi: 7 } }, 'hi', 'DL Status'],
    ['null: the name', { ...ENTRY, names: { hi: null } }, 'hi', 'DL Status'],
    ['an array of names: the name', { ...ENTRY, names: { hi: ['लाइसेंस'] } }, 'hi', 'DL Status'],
    ['names a string: the name', { ...ENTRY, names: 'लाइसेंस' }, 'hi', 'DL Status'],
    ['names an array: the name', { ...ENTRY, names: ['लाइसेंस'] }, 'hi', 'DL Status'],
    ['names null: the name', { ...ENTRY, names: null }, 'hi', 'DL Status'],
    ['a tag in another case: the name', { ...ENTRY, names: { HI: 'लाइसेंस' } }, 'hi', 'DL Status'],
    [
      'an inherited name: the name',
      { ...ENTRY, names: Object.create({ hi: 'लाइसेंस' }) as object },
      'hi',
      'DL Status',
    ],
    ['not an object at all: the name', 'DL Status', 'hi', 'DL Status'],
  ])('%s', (_, entry, language, shown) => {
    expect(nameInLanguage(entry, 'DL Status', language)).toBe(shown);
  });
});
