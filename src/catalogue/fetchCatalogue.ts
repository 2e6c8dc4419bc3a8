// The catalogue request itself: one GET with its time and size limits. What the answer means is
// the verdict's job (verdict.ts).
import {
  type CatalogueOutcome,
  type CatalogueResponse,
  explainInSlices,
  requestFailed,
} from './verdict';

/**
 * The answer as the verdict reads it, and whether a browser page of another origin may read it
 * at all: the web build's fetch gets no answer without Access-Control-Allow-Origin.
 */
export type FetchedResponse = CatalogueResponse & { readonly allowOrigin: string | null };

type LoadOptions = {
  timeoutMs: number;
  maxBytes: number;
  /** Ends the request early: its answer is no longer wanted. */
  signal?: AbortSignal;
  /** The platform's fetch unless given: the checker brings one that reads the wire as browsers do. */
  fetch?: typeof fetch;
  /**
   * Asks past the HTTP cache. Chromium lets only one request for a URL use its cache at a time,
   * so a screen's newest request would wait for every older one to end.
   */
  bypassCache?: boolean;
  /** Awaited between slices of a long body's reading (see jsonList.ts); none: read at once. */
  pause?: () => Promise<void>;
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
 * GETs the catalogue and reads the body of a 200, at most `maxBytes` of it. Any other status is
 * answered from the head alone and its body left unread: the app never uses it, and it may be as
 * large or as endless as a server likes. The time limit covers the body too: a server that sends
 * headers and then stalls must not hold the Services screen.
 */
async function fetchCatalogue(
  url: string,
  { timeoutMs, maxBytes, signal, fetch = globalThis.fetch, bypassCache = false }: LoadOptions,
): Promise<FetchedResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  // The caller's abort ends the request as the time limit does, the body read included.
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
      ...(bypassCache && { cache: 'no-store' }),
    });
    const head = {
      status: response.status,
      contentType: response.headers.get('content-type'),
      allowOrigin: response.headers.get('access-control-allow-origin'),
    };
    if (response.status !== 200) {
      discardBody(response, () => controller.abort());
      return { ...head, bytes: new Uint8Array(0) };
    }
    return { ...head, bytes: await readBody(response, maxBytes, () => controller.abort()) };
  } catch (error) {
    throw timedOut ? new CatalogueTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Stops a body that will not be read: its stream where there is one, and the request. */
function discardBody(response: Response, abort: () => void): void {
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (stream != null && typeof stream.cancel === 'function') stream.cancel().catch(() => {});
  abort();
}

/**
 * Reads a body chunk by chunk and stops as soon as it passes `maxBytes`.
 *
 * What each platform's fetch gives (Expo SDK 57, React Native 0.86):
 * - Browsers, Node (Jest) and the checker's own client: `body` is a ReadableStream of the
 *   decoded bytes; a cancel closes the connection.
 * - Android and iOS: Expo's runtime replaces the global fetch with `expo/fetch` (unless
 *   EXPO_PUBLIC_USE_RN_FETCH is set), whose `body` is a ReadableStream fed by OkHttp or URLSession
 *   as the bytes arrive, gzip, br and zstd already inflated; an abort errors a pending body read.
 *   Cancelling the stream stops OkHttp's reads but only drops URLSession's data, so the request is
 *   aborted as well.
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

/**
 * Fetches and explains; never rejects. `response` is null when there was none. With `pause`, an
 * abort while the body is read ends the reading too, as if the request had been aborted.
 */
export async function loadCatalogue(
  url: string,
  options: LoadOptions,
): Promise<{ response: FetchedResponse | null; outcome: CatalogueOutcome }> {
  let response: FetchedResponse;
  try {
    response = await fetchCatalogue(url, options);
  } catch (error) {
    return { response: null, outcome: requestFailed(error) };
  }
  const steps = explainInSlices(response);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return { response, outcome: step.value };
    await options.pause?.();
    if (options.signal?.aborted === true) {
      return { response: null, outcome: requestFailed(options.signal.reason) };
    }
  }
}
