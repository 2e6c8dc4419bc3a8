import { readServiceEntry, UnreadableEntry } from './entries';
import type { ServiceEntry } from './types';

const GOOD = { name: 'DL Status', link: 'https://parivahan.gov.in/', icon: 'drive_eta' };

describe('readServiceEntry', () => {
  it.each<[string, unknown, ServiceEntry]>([
    ['a complete entry', GOOD, GOOD],
    ['extra members ignored', { ...GOOD, colour: 'red', order: 2 }, GOOD],
    [
      'empty strings are strings',
      { name: '', link: '', icon: '' },
      { name: '', link: '', icon: '' },
    ],
    // Refused only when tapped ("Could not launch"): the tile itself is drawn.
    [
      'a link that is no web link',
      { ...GOOD, link: 'tel:+911234567890' },
      { ...GOOD, link: 'tel:+911234567890' },
    ],
  ])('reads %s', (_, value, entry) => {
    expect(readServiceEntry(value)).toStrictEqual(entry);
  });

  it.each<[unknown, string]>([
    [null, 'service entry is null, not an object'],
    [['DL Status'], 'service entry is an array, not an object'],
    ['DL Status', 'service entry is a string, not an object'],
    [7, 'service entry is a number, not an object'],
    [undefined, 'service entry is undefined, not an object'],
    [{ link: GOOD.link, icon: GOOD.icon }, 'service entry "name" is missing'],
    [{ ...GOOD, name: null }, 'service entry "name" is null'],
    [{ ...GOOD, name: 42 }, 'service entry "name" is a number, not a string'],
    [{ ...GOOD, link: ['https://x.in'] }, 'service entry "link" is an array, not a string'],
    [{ ...GOOD, icon: { ligature: 'x' } }, 'service entry "icon" is an object, not a string'],
    [{ ...GOOD, icon: true }, 'service entry "icon" is a boolean, not a string'],
    [{ ...GOOD, icon: undefined }, 'service entry "icon" is missing'],
    // Members are read name, link, icon: the first bad one is reported.
    [{ icon: 1, link: 2 }, 'service entry "name" is missing'],
    [{ name: 'x', icon: 1, link: 2 }, 'service entry "link" is a number, not a string'],
    [Object.create(GOOD), 'service entry "name" is missing'],
    // A link the app would never open draws as unavailable: too long, or to another host.
    [
      { ...GOOD, link: `https://parivahan.gov.in/${'a'.repeat(8200)}` },
      'service entry "link" is 8225 characters long, more than the 8192 the app opens',
    ],
    [
      { ...GOOD, link: 'https://parivahan.gov.in.example/' },
      'service entry "link" goes to parivahan.gov.in.example, not a host the app\'s tiles open',
    ],
    [new UnreadableEntry('service entry is nested too deep'), 'service entry is nested too deep'],
  ])('rejects %j: %s', (value, message) => {
    let thrown: unknown;
    try {
      readServiceEntry(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as TypeError).message).toBe(message);
  });
});
