// Android and iOS: the languages of the phone's settings (or the app's own, where the user set
// one), read through expo-localization; a change shows when the app returns to the foreground.
import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

/** The user's preferred languages as BCP 47 tags, most preferred first. */
export function preferredLanguageTags(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/** Calls `listener` whenever the preferred languages may have changed, until the returned stop. */
export function onLanguagesMayChange(listener: () => void): () => void {
  // Changed only in the settings, so they are read again as the user comes back from there.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
