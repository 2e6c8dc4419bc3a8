import type { ServiceEntry } from './types';

/** "a number", "an array", "null": how a JSON value is named in messages. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  const type = typeof value;
  return /^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`;
}

/**
 * Reads one catalogue element into a tile's entry. Throws a TypeError naming the first member
 * that is missing, null or not a string, so a broken entry costs one tile, not the list.
 */
export function readServiceEntry(value: unknown): ServiceEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`service entry is ${describeValue(value)}, not an object`);
  }
  const record = value as Record<string, unknown>;
  const read = (member: keyof ServiceEntry): string => {
    const found = Object.prototype.hasOwnProperty.call(record, member) ? record[member] : undefined;
    if (typeof found === 'string') return found;
    if (found === undefined) throw new TypeError(`service entry "${member}" is missing`);
    if (found === null) throw new TypeError(`service entry "${member}" is null`);
    throw new TypeError(`service entry "${member}" is ${describeValue(found)}, not a string`);
  };
  const name = read('name');
  const link = read('link');
  const icon = read('icon');
  return { name, link, icon };
}
