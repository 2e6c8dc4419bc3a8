import { BodyBytesError, type DecodedBody, decodeBodyText, MediaTypeError } from './bodyText';
import { CATALOGUE_TIMEOUT_MS, CATALOGUE_URL } from './config';
import { describeValue } from './entries';
import type { ServiceList } from './types';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';

export type CatalogueResponse = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** The request did not complete within its time limit. */
export class CatalogueTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
    this.name = 'CatalogueTimeoutError';
  }
}

/**
 * GETs the catalogue and reads the whole body. The time limit covers the body too: a server that
 * sends headers and then stalls must not hold the Services screen.
 */
export async function fetchCatalogue(
  url: string,
  { timeoutMs, signal }: { timeoutMs: number; signal?: AbortSignal },
): Promise<CatalogueResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = (): void => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    throw timedOut ? new CatalogueTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export type FallbackReason =
  | 'request' // no response: connection, DNS, TLS, time limit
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

/** Fetches and explains; never rejects. `response` is null when there was none. */
export async function loadCatalogue(
  url: string,
  options: { timeoutMs: number; signal?: AbortSignal },
): Promise<{ response: CatalogueResponse | null; outcome: CatalogueOutcome }> {
  let response: CatalogueResponse;
  try {
    response = await fetchCatalogue(url, options);
  } catch (error) {
    return { response: null, outcome: fallback('request', messageOf(error), null) };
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
    const { outcome } = await loadCatalogue(url, { timeoutMs });
    if (outcome.body !== null) log(outcome.body.text);
    return outcome.kind === 'list' ? outcome.list : DRIVING_LICENCE_JSON_DATA;
  } catch {
    return DRIVING_LICENCE_JSON_DATA;
  }
}
