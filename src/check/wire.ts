// The checker's own HTTP client. Node's fetch is stricter than the browsers the app runs in: it
// refuses an answer with both Content-Length and chunked framing, and one led by a 100 Continue
// it did not ask for, both of which Chromium reads. It also reads every member of a gzip body,
// where Chromium stops after the first. So the checker reads the wire as a browser does, decodes
// the body itself, and keeps what it saw for the report. The app's own request code
// (fetchCatalogue) still drives it, with the app's limits.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';

import { CatalogueTooLargeError } from '../catalogue/fetchCatalogue';

/** What the answer's framing and coding were, where the app's platforms read them differently. */
export type WireFacts = {
  /** Interim (1xx) answers before the real one. */
  readonly interim: number[];
  lengthAndChunked: boolean;
  /** Members of a gzip body; 0 when it is not gzip. */
  gzipMembers: number;
  /** The first member's bytes decoded, what Chromium reads of a gzip body. */
  firstMember: Uint8Array | null;
};

const MOST_REDIRECTS = 20;
// What browsers ask for, less zstd, which this Node cannot decode.
const ACCEPT_ENCODING = 'gzip, deflate, br';
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

/** Errors as Node's fetch words them: "fetch failed" before the answer, "terminated" after. */
const beforeAnswer = (cause: unknown): TypeError => new TypeError('fetch failed', { cause });
const duringBody = (cause: unknown): TypeError => new TypeError('terminated', { cause });

/** A fetch for fetchCatalogue's one GET, and the facts it gathers on the way. */
export function wireFetch(maxBytes: number): { fetch: typeof fetch; facts: WireFacts } {
  const facts: WireFacts = {
    interim: [],
    lengthAndChunked: false,
    gzipMembers: 0,
    firstMember: null,
  };

  const get = (
    url: URL,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
    hops: number,
  ): Promise<Response> =>
    new Promise((resolve, reject) => {
      const client = url.protocol === 'https:' ? https : http;
      const request = client.get(url.href, {
        headers: { ...headers, 'accept-encoding': ACCEPT_ENCODING },
        signal,
        // Browsers read Content-Length with chunked framing as chunked, as HTTP/1.1 says.
        insecureHTTPParser: true,
      });
      request.on('information', ({ statusCode }) => facts.interim.push(statusCode));
      request.on('error', (error) =>
        reject(error.name === 'AbortError' ? error : beforeAnswer(error)),
      );
      request.on('response', (answer) => {
        const status = answer.statusCode ?? 0;
        const location = answer.headers.location;
        if (status >= 300 && status < 400 && status !== 304 && location !== undefined) {
          answer.resume();
          if (hops >= MOST_REDIRECTS) return reject(beforeAnswer(new Error('too many redirects')));
          let next: URL;
          try {
            next = new URL(location, url);
          } catch (error) {
            return reject(beforeAnswer(error));
          }
          if (!/^https?:$/.test(next.protocol)) {
            return reject(beforeAnswer(new Error(`redirected to ${next.protocol}`)));
          }
          return resolve(get(next, headers, signal, hops + 1));
        }
        facts.lengthAndChunked =
          answer.headers['content-length'] !== undefined &&
          /chunked/i.test(answer.headers['transfer-encoding'] ?? '');
        try {
          const fields = new Headers();
          for (let i = 0; i < answer.rawHeaders.length; i += 2) {
            fields.append(answer.rawHeaders[i]!, answer.rawHeaders[i + 1]!);
          }
          const body = NULL_BODY.has(status) ? null : bodyStream(answer, fields, maxBytes, facts);
          resolve(
            new Response(body, { status, statusText: answer.statusMessage, headers: fields }),
          );
        } catch (error) {
          answer.destroy();
          reject(beforeAnswer(error));
        }
      });
    });

  const fetchLike = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    let url: URL;
    try {
      url = new URL(String(input));
    } catch (error) {
      return Promise.reject(beforeAnswer(error));
    }
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    return get(url, headers, init?.signal ?? undefined, 0);
  };
  return { fetch: fetchLike as typeof fetch, facts };
}

/** The body as the app's fetch gives it: chunks as they come, or decoded once all is in. */
function bodyStream(
  answer: http.IncomingMessage,
  fields: Headers,
  maxBytes: number,
  facts: WireFacts,
): ReadableStream<Uint8Array> {
  const codings = (fields.get('content-encoding') ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  const raw: Buffer[] = [];
  let rawBytes = 0;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      answer.on('data', (chunk: Buffer) => {
        if (codings.length === 0) {
          safely(() => controller.enqueue(new Uint8Array(chunk)));
          return;
        }
        raw.push(chunk);
        rawBytes += chunk.length;
        // Compressed bytes that many can only stand for a body over the limit.
        if (rawBytes > 4 * maxBytes) {
          answer.destroy();
          controller.error(new CatalogueTooLargeError(maxBytes));
        }
      });
      answer.on('end', () => {
        if (codings.length > 0) {
          try {
            controller.enqueue(decode(Buffer.concat(raw), codings, maxBytes, facts));
          } catch (error) {
            return controller.error(error);
          }
        }
        safely(() => controller.close());
      });
      // Node says "aborted" for a connection closed before the body was whole.
      answer.on('error', (error) => {
        const cause = error.message === 'aborted' ? new Error('other side closed') : error;
        safely(() => controller.error(duringBody(cause)));
      });
      // Closed before the body was whole: the length or the last chunk never came.
      answer.on('close', () => {
        if (!answer.complete) {
          safely(() => controller.error(duringBody(new Error('other side closed'))));
        }
      });
    },
    cancel() {
      answer.destroy();
    },
  });
}

/** A stream call that throws once the stream was cancelled or errored, which ends it anyway. */
function safely(call: () => void): void {
  try {
    call();
  } catch {
    // the reader is gone
  }
}

function decode(bytes: Buffer, codings: string[], maxBytes: number, facts: WireFacts): Uint8Array {
  const limit = { maxOutputLength: maxBytes + 1 };
  let body = bytes;
  try {
    for (const coding of [...codings].reverse()) {
      if (coding === 'gzip' || coding === 'x-gzip') {
        const all = zlib.gunzipSync(body, limit);
        const { members, first } = gzipMembers(body, limit);
        facts.gzipMembers = members;
        facts.firstMember = first;
        body = all;
      } else if (coding === 'deflate') {
        // Browsers take raw deflate too, though HTTP means the zlib format.
        try {
          body = zlib.inflateSync(body, limit);
        } catch (error) {
          if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw error;
          body = zlib.inflateRawSync(body, limit);
        }
      } else if (coding === 'br') {
        body = zlib.brotliDecompressSync(body, limit);
      } else {
        throw new Error(`Content-Encoding ${coding} is not one this check can decode`);
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new CatalogueTooLargeError(maxBytes);
    }
    throw duringBody(error);
  }
  return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
}

/** How many gzip members `bytes` holds, and the first one decoded. */
function gzipMembers(
  bytes: Buffer,
  limit: zlib.ZlibOptions,
): { members: number; first: Uint8Array } {
  let offset = 0;
  let members = 0;
  let first: Uint8Array | null = null;
  while (offset + 18 <= bytes.length && bytes[offset] === 0x1f && bytes[offset + 1] === 0x8b) {
    const start = offset + headerLength(bytes, offset);
    const { buffer, engine } = zlib.inflateRawSync(bytes.subarray(start), {
      ...limit,
      info: true,
    }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    first ??= new Uint8Array(buffer);
    members++;
    offset = start + engine.bytesWritten + 8;
  }
  return { members, first: first ?? new Uint8Array(0) };
}

/** The length of the gzip member header at `offset` (RFC 1952 section 2.3). */
function headerLength(bytes: Buffer, offset: number): number {
  const flags = bytes[offset + 3]!;
  let at = offset + 10;
  if (flags & 4) at += 2 + bytes.readUInt16LE(at);
  if (flags & 8) at = bytes.indexOf(0, at) + 1;
  if (flags & 16) at = bytes.indexOf(0, at) + 1;
  if (flags & 2) at += 2;
  return at - offset;
}
