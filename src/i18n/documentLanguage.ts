import type { Language } from './language';

// Android and iOS: no document; screen readers take the language from the system.
export function useDocumentLanguage(_language: Language): void {}
