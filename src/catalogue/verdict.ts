// What the app makes of a catalogue answer: its list, or the built-in one and why. Shared by the
// app and the checker, so the two cannot disagree; it knows nothing of how the answer came.
import { type DecodedBody, decodeBodyText, MediaTypeError } from './bodyText';
import { BodyBytesError } from './decoders';
import { describeValue } from './entries';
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
    return fallback('not-json', `body is not JSON: ${messageWithCause(error)}`, body);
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

/** The outcome when there was no usable response: the built-in list, and why. */
export function requestFailed(error: unknown): CatalogueOutcome {
  return fallback('request', messageWithCause(error), null);
}
