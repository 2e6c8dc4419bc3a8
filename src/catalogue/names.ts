// A service's name in the app's language. An entry may carry "names": an object of BCP 47
// language tags to names; the tile shows the one for its language where it is usable.

/** Why an entry's name for a language is not used, or null when it is. */
export type LocalisedNameProblem =
  | { readonly kind: 'absent' }
  | { readonly kind: 'not-object'; readonly value: unknown }
  | { readonly kind: 'not-string'; readonly value: unknown }
  | { readonly kind: 'empty' }
  | { readonly kind: 'blank' };

/** The entry's `names` member as read: its own members only, or the reason it is no object. */
export function namesOf(
  entry: object,
): { readonly names: Readonly<Record<string, unknown>> } | { readonly value: unknown } | null {
  if (!Object.prototype.hasOwnProperty.call(entry, 'names')) return null;
  const value = (entry as { names: unknown }).names;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { value };
  return { names: value as Record<string, unknown> };
}

/**
 * The name of `entry` in `language` (a lower-case language subtag such as "hi"), or why there is
 * none to use: missing, not a string, empty or only spaces.
 */
export function localisedName(
  entry: object,
  language: string,
): { readonly name: string } | LocalisedNameProblem {
  const names = namesOf(entry);
  if (names === null) return { kind: 'absent' };
  if (!('names' in names)) return { kind: 'not-object', value: names.value };
  if (!Object.prototype.hasOwnProperty.call(names.names, language)) return { kind: 'absent' };
  const value = names.names[language];
  if (typeof value !== 'string') return { kind: 'not-string', value };
  if (value === '') return { kind: 'empty' };
  if (value.trim() === '') return { kind: 'blank' };
  return { name: value };
}

/** What a tile shows in `language`: the entry's name in it where usable, else `name`. */
export function nameInLanguage(entry: unknown, name: string, language: string): string {
  if (typeof entry !== 'object' || entry === null) return name;
  const found = localisedName(entry, language);
  return 'name' in found ? found.name : name;
}
