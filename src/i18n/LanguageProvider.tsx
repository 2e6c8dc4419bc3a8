import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { onLanguagesMayChange, preferredLanguageTags } from './deviceLanguages';
import { useDocumentLanguage } from './documentLanguage';
import { languageFor, type Language } from './language';
import { messagesFor, type Messages } from './messages';

/** The app's language for the languages the user prefers now, in the order of their settings. */
function deviceLanguage(): Language {
  return languageFor(preferredLanguageTags());
}

// Outside the provider (a part drawn on its own) the app speaks English.
const LanguageContext = createContext<Language>('en');

/**
 * The user's language as the app starts, read again whenever it may have changed: on a phone each
 * time the app comes back to the foreground, so a change of the phone's language (or the app's
 * own, on Android 13+ and iOS) shows once the user returns from the settings.
 */
function useDeviceLanguage(): Language {
  const [language, setLanguage] = useState(deviceLanguage);
  useEffect(() => onLanguagesMayChange(() => setLanguage(deviceLanguage())), []);
  return language;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const language = useDeviceLanguage();
  useDocumentLanguage(language);
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The texts of the app's language. */
export function useMessages(): Messages {
  return messagesFor(useContext(LanguageContext));
}
