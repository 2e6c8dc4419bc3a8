// Expo inlines EXPO_PUBLIC_* at bundle time only for this literal member access.
export const CATALOGUE_URL =
  process.env.EXPO_PUBLIC_CATALOGUE_URL || 'https://catalogue.quillmere.invalid/orvantis';

/** The whole answer, body included, must arrive within this time. */
export const CATALOGUE_TIMEOUT_MS = 15_000;

/** Body bytes as the app sees them, after any content decoding. A larger body is refused. */
export const CATALOGUE_MAX_BYTES = 16 * 1024 * 1024;

/**
 * The hosts catalogue tiles may open: comma-separated domains, each allowing itself and its
 * subdomains, and IP addresses, each allowing only itself. A tile whose link goes elsewhere
 * draws as unavailable.
 */
export const LINK_HOSTS = process.env.EXPO_PUBLIC_LINK_HOSTS || 'gov.in,nic.in';
