// What the app makes of a catalogue answer: its list, or the built-in one and why. Shared by the
// app and the checker, so the two cannot disagree; it knows nothing of how the answer came.
import { type DecodedBody, decodeBodyText, MediaTypeError } from './bodyText';
import { BodyBytesError } from './decoders';
import { readCatalogueJsonInSlices } from './jsonList';
import type { ServiceList } from './types';
import { messageWithCause } from '../errors/messageOf';

export type CatalogueResponse = {
  readonly status: number;
  readonly contentType: string | null;
  /** The body; empty unless the status is 200, since the app never reads any other body. */
  readonly bytes: Uint8Array;
};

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
  const steps = explainInSlices(response);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * explainCatalogue, pausing between slices of a long body's text (see jsonList.ts), so that the
 * app can let the page draw and take input meanwhile.
 */
export function* explainInSlices(response: CatalogueResponse): Generator<void, CatalogueOutcome> {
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
  const read = yield* readCatalogueJsonInSlices(body.text);
  if (read.kind === 'not-json')
    return fallback('not-json', `body is not JSON: ${read.message}`, body);
  if (read.kind === 'not-array') {
    return fallback('not-array', `top level is ${read.topLevel}, not an array`, body);
  }
  return { kind: 'list', list: read.list, body };
}

function fallback(
  reason: FallbackReason,
  detail: string,
  body: DecodedBody | null,
): CatalogueOutcome {
  return { kind: 'fallback', reason, detail, body };
}

/** The outcome when there was no usable response: the built-in list, and why. */
export function requestFailed(error: unknown): CatalogueOutcome {
  return fallback('request', messageWithCause(error), null);
}
