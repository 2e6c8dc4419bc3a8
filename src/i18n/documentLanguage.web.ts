// Web: the page's lang attribute follows the app's language, so screen readers and the browser's
// font choice read the page in it.
import { useEffect } from 'react';

import { LANGUAGE_TAGS, type Language } from './language';

export function useDocumentLanguage(language: Language): void {
  useEffect(() => {
    document.documentElement.lang = LANGUAGE_TAGS[language];
  }, [language]);
}
