/** The languages the app speaks, by their BCP 47 language subtag. */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/** Each language's name in English, for the catalogue checker's messages. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'Hindi' };

/** What the web page's lang attribute says for each. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { en: 'en-US', hi: 'hi' };

/** The app's language a BCP 47 tag names, if any. */
function spokenLanguage(tag: string): Language | null {
  const [language = '', ...subtags] = tag.toLowerCase().split(/[-_]/);
  if (language === 'en') return 'en';
  // Hindi written in Latin letters (Android's hi-Latn) is not the Hindi the app writes.
  if (language === 'hi') return subtags.some((s) => s.length === 4 && s !== 'deva') ? null : 'hi';
  return null;
}

/**
 * The app's language for the user's preferred languages, most preferred first: Hindi where Hindi
 * comes before English in the list, English otherwise.
 */
export function languageFor(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const language = spokenLanguage(tag);
    if (language !== null) return language;
  }
  return 'en';
}
