/** The whole answer, body included, must arrive within this time. */
export const CATALOGUE_TIMEOUT_MS = 15_000;

/** Body bytes as the app sees them, after any content decoding. A larger body is refused. */
export const CATALOGUE_MAX_BYTES = 16 * 1024 * 1024;
