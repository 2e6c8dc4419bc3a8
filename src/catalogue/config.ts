// Expo inlines EXPO_PUBLIC_* at bundle time only for this literal member access.
export const CATALOGUE_URL =
  process.env.EXPO_PUBLIC_CATALOGUE_URL || 'https://catalogue.quillmere.invalid/orvantis';

export const CATALOGUE_TIMEOUT_MS = 15_000;
