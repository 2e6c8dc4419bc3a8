import { type DecodedBody, decodeBodyText, MediaTypeError } from './bodyText';
import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS, CATALOGUE_URL } from './config';
import { BodyBytesError } from './decoders';
import { describeValue } from './entries';
import type { ServiceList } from './types';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

export type CatalogueResponse = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** The request did not complete within its time limit. */
class CatalogueTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
    this.name = 'CatalogueTimeoutError';
  }
}

/** The body is over the size limit; the rest of it was never read. */
export class CatalogueTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`body is larger than ${maxBytes / (1024 * 1024)} MiB`);
    this.name = 'CatalogueTooLargeError';
  }
}

/**
 * GETs the catalogue and reads the body, at most `maxBytes` of it. The time limit covers the body
 * too: a server that sends headers and then stalls must not hold the Services screen.
 */
async function fetchCatalogue(
  url: string,
  { timeoutMs, maxBytes }: { timeoutMs: number; maxBytes: number },
): Promise<CatalogueResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const bytes = await readBody(response, maxBytes, () => controller.abort());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    throw timedOut ? new CatalogueTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a body chunk by chunk and stops as soon as it passes `maxBytes`.
 *
 * What each platform's fetch gives (Expo SDK 56, React Native 0.85):
 * - Browsers and Node (the checker, Jest): `body` is a ReadableStream of the decoded bytes; a
 *   cancel closes the connection.
 * - Android and iOS: Expo's runtime replaces the global fetch with `expo/fetch` (unless
 *   EXPO_PUBLIC_USE_RN_FETCH is set), whose `body` is a ReadableStream fed by OkHttp or URLSession
 *   as the bytes arrive, gzip, br and zstd already inflated. Cancelling the stream stops OkHttp's
 *   reads but only drops URLSession's data, so the request is aborted as well.
 * - React Native's own fetch (EXPO_PUBLIC_USE_RN_FETCH) has no body stream: it holds the whole
 *   body before answering, so only Content-Length and the size afterwards can be checked.
 */
async function readBody(
  response: Response,
  maxBytes: number,
  abort: () => void,
): Promise<Uint8Array> {
  const tooLarge = (): CatalogueTooLargeError => {
    abort();
    return new CatalogueTooLargeError(maxBytes);
  };
  // A compressed body's length says nothing about its decoded size; where the client hides
  // Content-Encoding (a browser across origins), the compressed length is taken as the size.
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (length > maxBytes && !response.headers.has('content-encoding')) throw tooLarge();

  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (stream == null || typeof stream.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export type FallbackReason =
  | 'request' // no usable response: connection, DNS, TLS, time limit, size limit
  | 'status' // anything but 200
  | 'media-type' // Content-Type is not a media type
  | 'bytes' // body bytes invalid for its charset
  | 'not-json'
  | 'not-array';

export type CatalogueOutcome =
  | { readonly kind: 'list'; readonly list: ServiceList; readonly body: DecodedBody }
  | {
      readonly kind: 'fallback';
      readonly reason: FallbackReason;
      readonly detail: string;
      /** Present once the body was decoded, i.e. when the app logged it. */
      readonly body: DecodedBody | null;
    };

/** What the app makes of a response: its list, or the built-in one and why. */
export function explainCatalogue(response: CatalogueResponse): CatalogueOutcome {
  if (response.status !== 200) {
    return fallback('status', `status ${response.status}, not 200`, null);
  }
  let body: DecodedBody;
  try {
    body = decodeBodyText(response.bytes, response.contentType);
  } catch (error) {
    if (error instanceof MediaTypeError) return fallback('media-type', error.message, null);
    if (error instanceof BodyBytesError) return fallback('bytes', error.message, null);
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.text);
  } catch (error) {
    return fallback('not-json', `body is not JSON: ${messageOf(error)}`, body);
  }
  if (!Array.isArray(parsed)) {
    return fallback('not-array', `top level is ${describeValue(parsed)}, not an array`, body);
  }
  return { kind: 'list', list: parsed, body };
}

function fallback(
  reason: FallbackReason,
  detail: string,
  body: DecodedBody | null,
): CatalogueOutcome {
  return { kind: 'fallback', reason, detail, body };
}

function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says only "fetch failed"; the cause says what failed.
  const cause: unknown = error.cause;
  if (cause instanceof Error) return `${error.message}: ${cause.message}`;
  return error.message;
}

/** The outcome when there was no usable response: the built-in list, and why. */
export function requestFailed(error: unknown): CatalogueOutcome {
  return fallback('request', messageOf(error), null);
}

/** Fetches and explains; never rejects. `response` is null when there was none. */
export async function loadCatalogue(
  url: string,
  options: { timeoutMs: number; maxBytes: number },
): Promise<{ response: CatalogueResponse | null; outcome: CatalogueOutcome }> {
  let response: CatalogueResponse;
  try {
    response = await fetchCatalogue(url, options);
  } catch (error) {
    return { response: null, outcome: requestFailed(error) };
  }
  return { response, outcome: explainCatalogue(response) };
}

/**
 * The services to show: the remote catalogue when it answers 200 with a JSON array, else the
 * built-in list. Logs the decoded body once, whatever it turns out to be. Never rejects.
 */
export async function getServiceList(
  options: { url?: string; timeoutMs?: number; log?: (line: string) => void } = {},
): Promise<ServiceList> {
  const { url = CATALOGUE_URL, timeoutMs = CATALOGUE_TIMEOUT_MS } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  try {
    const { outcome } = await loadCatalogue(url, { timeoutMs, maxBytes: CATALOGUE_MAX_BYTES });
    if (outcome.body !== null) log(outcome.body.text);
    return outcome.kind === 'list' ? outcome.list : DRIVING_LICENCE_JSON_DATA;
  } catch {
    return DRIVING_LICENCE_JSON_DATA;
  }
}
