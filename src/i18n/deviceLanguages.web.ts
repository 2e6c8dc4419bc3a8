// Web: the browser's languages. Read here rather than through expo-localization, whose web
// module brings expo-modules-core into the first bundle for one line of work.

/** The user's preferred languages as BCP 47 tags, most preferred first. */
export function preferredLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length > 0 ? navigator.languages : [navigator.language];
}

/** Calls `listener` whenever the preferred languages may have changed, until the returned stop. */
export function onLanguagesMayChange(listener: () => void): () => void {
  // The browser says so itself, whether the tab is in view or not.
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
