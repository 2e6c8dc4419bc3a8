import { judgeLink, MAX_LINK_LENGTH } from './links';
import type { ServiceEntry } from './types';

/** "a number", "an array", "null": how a JSON value is named in messages. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  const type = typeof value;
  return /^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`;
}

/**
 * An element of the list that the JSON reader did not read (see jsonList.ts), standing in for it:
 * reading it as an entry fails with `reason`.
 */
export class UnreadableEntry {
  constructor(readonly reason: string) {}
}

/**
 * Reads one catalogue element into a tile's entry. Throws a TypeError naming the first member
 * that is missing, null or not a string, so a broken entry costs one tile, not the list. A link
 * too long to open, or one to a host the tiles may not open, makes the entry unreadable too: the
 * tile is unavailable rather than a tile that goes nowhere or somewhere it should not.
 */
export function readServiceEntry(value: unknown): ServiceEntry {
  if (value instanceof UnreadableEntry) throw new TypeError(value.reason);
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
  const unavailable = linkUnavailable(link);
  if (unavailable !== null) throw new TypeError(unavailable);
  return { name, link, icon };
}

/** Why a tile with this link is unavailable, or null when it is drawn. */
function linkUnavailable(link: string): string | null {
  const verdict = judgeLink(link);
  if (verdict.ok) return null;
  const { refusal } = verdict;
  if (refusal.kind === 'too-long') {
    return `service entry "link" is ${refusal.length} characters long, more than the ${MAX_LINK_LENGTH} the app opens`;
  }
  if (refusal.kind === 'not-allowed') {
    return `service entry "link" goes to ${refusal.host}, not a host the app's tiles open`;
  }
  return null;
}
