// The checker's own HTTP client. Node's fetch is stricter than the browsers the app runs in: it
// refuses an answer with both Content-Length and chunked framing, one led by a 100 Continue it
// did not ask for, one with Content-Length twice, headers over 16 KiB, a gzip body without its
// trailer or with bytes after it, and a coding it does not know, all of which Chromium reads. It
// also reads every member of a gzip body, where Chromium stops after the first, and follows 300
// and 305, which fetch does not. So the checker reads the wire as Chromium does, decodes the body
// itself, and keeps what it saw for the report. The app's own request code (fetchCatalogue) still
// drives it, with the app's limits.
import http from 'node:http';
import net from 'node:net';
import { Duplex } from 'node:stream';
import tls from 'node:tls';
import zlib from 'node:zlib';

import { CatalogueTooLargeError } from '../catalogue/fetchCatalogue';

/** A redirect followed on the way to the answer. */
export type RedirectFacts = {
  readonly status: number;
  readonly from: string;
  readonly allowOrigin: string | null;
  /** The Location names user information ("user:password@"). */
  readonly hasCredentials: boolean;
};

/** What the answer's framing and coding were, where the app's platforms read them differently. */
export type WireFacts = {
  /** Interim (1xx) answers before the real one. */
  readonly interim: number[];
  lengthAndChunked: boolean;
  /** Content-Length sent more than once, with the same value each time. */
  repeatedLength: boolean;
  /** The bytes of the answer's head (status line and headers). */
  headBytes: number;
  /** Members of a gzip body; 0 when it is not gzip. */
  gzipMembers: number;
  /** The first member's bytes decoded, what Chromium reads of a gzip body. */
  firstMember: Uint8Array | null;
  /** What is wrong with a gzip body that Chromium reads anyway, or null. */
  gzipFlaw: 'no trailer' | 'wrong checksum' | 'trailing bytes' | null;
  /** A Content-Encoding no browser knows, whose body Chromium reads as it came; or null. */
  unknownCoding: string | null;
  readonly redirects: RedirectFacts[];
  /** A 3xx with a Location that fetch does not follow (300, 305...), or null. */
  unfollowed: number | null;
  /** A coding Chromium decodes and this Node cannot, so the body could not be checked; or null. */
  undecodable: string | null;
};

const MOST_REDIRECTS = 20;
// The redirects fetch follows; any other 3xx is an answer of its own.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Node 22.15 and later decode zstd, which Chromium asks for too.
const zstd = (zlib as { zstdDecompressSync?: typeof zlib.brotliDecompressSync }).zstdDecompressSync;
const ACCEPT_ENCODING = `gzip, deflate, br${zstd === undefined ? '' : ', zstd'}`;
const KNOWN_CODINGS = new Set(['gzip', 'x-gzip', 'deflate', 'br', 'zstd']);
const NULL_BODY = new Set([101, 103, 204, 205, 304]);
// Chromium's limit on an answer's head; Node's own is 16 KiB.
const MOST_HEAD_BYTES = 256 * 1024;

/** Errors as Node's fetch words them: "fetch failed" before the answer, "terminated" after. */
const beforeAnswer = (cause: unknown): TypeError => new TypeError('fetch failed', { cause });
const duringBody = (cause: unknown): TypeError => new TypeError('terminated', { cause });

/** A fetch for fetchCatalogue's one GET, and the facts it gathers on the way. */
export function wireFetch(maxBytes: number): { fetch: typeof fetch; facts: WireFacts } {
  const facts: WireFacts = {
    interim: [],
    lengthAndChunked: false,
    repeatedLength: false,
    headBytes: 0,
    gzipMembers: 0,
    firstMember: null,
    gzipFlaw: null,
    unknownCoding: null,
    redirects: [],
    unfollowed: null,
    undecodable: null,
  };

  const get = (
    url: URL,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
    hops: number,
  ): Promise<Response> =>
    new Promise((resolve, reject) => {
      let settled = false;
      const settle = (work: () => void): void => {
        if (settled) return;
        settled = true;
        work();
      };
      const isTls = url.protocol === 'https:';
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const port = Number(url.port || (isTls ? 443 : 80));
      const request = http.request({
        method: 'GET',
        host,
        port,
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, ...headers, 'accept-encoding': ACCEPT_ENCODING },
        signal,
        // Browsers read Content-Length with chunked framing as chunked, as HTTP/1.1 says.
        insecureHTTPParser: true,
        maxHeaderSize: MOST_HEAD_BYTES,
        createConnection: () => {
          const socket = isTls
            ? tls.connect({
                host,
                port,
                servername: net.isIP(host) === 0 ? host : undefined,
                ALPNProtocols: ['http/1.1'],
              })
            : net.connect({ host, port });
          return new BrowserHead(socket, facts) as unknown as net.Socket;
        },
      });
      request.on('information', ({ statusCode }) => facts.interim.push(statusCode));
      request.on('error', (error) =>
        settle(() => reject(error.name === 'AbortError' ? error : beforeAnswer(error))),
      );
      // An answer that switches protocols, which a GET never asks for: browsers refuse it.
      request.on('upgrade', (answer, socket) => {
        socket.destroy();
        settle(() =>
          reject(
            beforeAnswer(new Error(`the server switched protocols (${answer.statusCode}) unasked`)),
          ),
        );
      });
      request.on('close', () => settle(() => reject(beforeAnswer(new Error('other side closed')))));
      request.on('response', (answer) => {
        const status = answer.statusCode ?? 0;
        const location = answer.headers.location;
        if (REDIRECTS.has(status) && location !== undefined) {
          answer.resume();
          if (hops >= MOST_REDIRECTS) {
            return settle(() => reject(beforeAnswer(new Error('too many redirects'))));
          }
          let next: URL;
          try {
            next = new URL(location, url);
          } catch (error) {
            return settle(() => reject(beforeAnswer(error)));
          }
          if (!/^https?:$/.test(next.protocol)) {
            return settle(() => reject(beforeAnswer(new Error(`redirected to ${next.protocol}`))));
          }
          facts.redirects.push({
            status,
            from: url.href,
            allowOrigin: headerOf(answer, 'access-control-allow-origin'),
            hasCredentials: next.username !== '' || next.password !== '',
          });
          return settle(() => resolve(get(next, headers, signal, hops + 1)));
        }
        if (status >= 300 && status < 400 && status !== 304 && location !== undefined) {
          facts.unfollowed = status;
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
          settle(() =>
            resolve(
              new Response(body, { status, statusText: answer.statusMessage, headers: fields }),
            ),
          );
        } catch (error) {
          answer.destroy();
          settle(() => reject(beforeAnswer(error)));
        }
      });
      request.end();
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

function headerOf(answer: http.IncomingMessage, name: string): string | null {
  const value = answer.headers[name];
  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
}

const HEAD_END = /\r?\n\r?\n/;

/**
 * The connection as Node's HTTP parser reads it, with each answer's head first read as Chromium
 * reads it: Content-Length sent more than once with one value is taken once (Node refuses it),
 * and the final head's size is noted. Everything after the final head goes through untouched.
 */
class BrowserHead extends Duplex {
  private head: Buffer | null = Buffer.alloc(0);

  constructor(
    private readonly socket: net.Socket,
    private readonly facts: WireFacts,
  ) {
    super();
    socket.on('connect', () => this.emit('connect'));
    socket.on('secureConnect', () => this.emit('connect'));
    socket.on('data', (chunk: Buffer) => {
      if (!this.push(this.head === null ? chunk : this.readHead(chunk))) socket.pause();
    });
    socket.on('end', () => {
      if (this.head !== null && this.head.length > 0) this.push(this.head);
      this.push(null);
    });
    socket.on('error', (error) => this.destroy(error));
    // Gone once what the parser has yet to read is read: destroying now would drop it.
    socket.on('close', () => {
      if (this.readableEnded) this.destroy();
      else this.once('end', () => this.destroy());
    });
  }

  /** The bytes of `chunk` and what came before it that may go on to the parser. */
  private readHead(chunk: Buffer): Buffer {
    let pending = Buffer.concat([this.head!, chunk]);
    const out: Buffer[] = [];
    for (;;) {
      const text = pending.toString('latin1');
      const end = HEAD_END.exec(text);
      if (end === null) {
        this.head = pending;
        return Buffer.concat(out);
      }
      const headEnd = end.index + end[0].length;
      const lines = text.slice(0, end.index).split(/\r?\n/);
      const isInterim =
        /^HTTP\/\d(?:\.\d)? 1\d\d\b/.test(lines[0] ?? '') && !/^\S+ 101\b/.test(lines[0]!);
      out.push(Buffer.from(this.oneLength(lines).join('\r\n') + '\r\n\r\n', 'latin1'));
      pending = pending.subarray(headEnd);
      if (!isInterim) {
        this.facts.headBytes = headEnd;
        this.head = null;
        out.push(pending);
        return Buffer.concat(out);
      }
    }
  }

  /** The head's lines with Content-Length once, when every one of them gives the same value. */
  private oneLength(lines: string[]): string[] {
    const lengths = lines.filter((line) => /^content-length\s*:/i.test(line));
    const values = lengths.flatMap((line) => line.slice(line.indexOf(':') + 1).split(','));
    const distinct = new Set(values.map((value) => value.trim()));
    if (values.length < 2 || distinct.size !== 1) return lines;
    this.facts.repeatedLength = true;
    const kept = lines.filter((line) => !/^content-length\s*:/i.test(line));
    return [...kept, `Content-Length: ${[...distinct][0]}`];
  }

  override _read(): void {
    this.socket.resume();
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, done: (error?: Error | null) => void) {
    this.socket.write(chunk, encoding, done);
  }

  override _final(done: (error?: Error | null) => void): void {
    this.socket.end(done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.socket.destroy(error ?? undefined);
    done(error);
  }

  // What Node's HTTP client asks of a socket beyond a stream's methods.
  setNoDelay(noDelay?: boolean): this {
    this.socket.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, delay?: number): this {
    this.socket.setKeepAlive(enable, delay);
    return this;
  }

  setTimeout(ms: number, callback?: () => void): this {
    this.socket.setTimeout(ms, callback);
    return this;
  }

  ref(): this {
    this.socket.ref();
    return this;
  }

  unref(): this {
    this.socket.unref();
    return this;
  }

  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.socket.remotePort;
  }
}

/** The body as the app's fetch gives it: chunks as they come, or decoded once all is in. */
function bodyStream(
  answer: http.IncomingMessage,
  fields: Headers,
  maxBytes: number,
  facts: WireFacts,
): ReadableStream<Uint8Array> {
  const declared = (fields.get('content-encoding') ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  // Chromium reads the body as it came when any coding is one it does not know.
  const unknown = declared.find((coding) => !KNOWN_CODINGS.has(coding));
  if (unknown !== undefined) facts.unknownCoding = unknown;
  const codings = unknown === undefined ? declared : [];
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
        body = gunzipAsChromium(body, limit, facts);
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
      } else if (zstd !== undefined) {
        body = zstd(body, limit);
      } else {
        facts.undecodable = coding;
        throw new Error(`Content-Encoding ${coding} is not one this Node can decode`);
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

/**
 * A gzip body as Node reads it, every member, with what Chromium reads noted beside it: the
 * first member only, its trailer unchecked and whatever follows it ignored. A body whose only
 * flaw is its trailer, or bytes after it that start no member, is given as that first member.
 */
function gunzipAsChromium(bytes: Buffer, limit: zlib.ZlibOptions, facts: WireFacts): Buffer {
  const members = gzipMembers(bytes, limit);
  facts.gzipMembers = members.count;
  facts.firstMember = members.first;
  if (members.flaw === null) return zlib.gunzipSync(bytes, limit);
  facts.gzipFlaw = members.flaw;
  return Buffer.from(members.first.buffer, members.first.byteOffset, members.first.byteLength);
}

/** How many gzip members `bytes` holds, the first one decoded, and a flaw Chromium reads past. */
function gzipMembers(
  bytes: Buffer,
  limit: zlib.ZlibOptions,
): { count: number; first: Uint8Array; flaw: WireFacts['gzipFlaw'] } {
  let offset = 0;
  let count = 0;
  let first: Uint8Array | null = null;
  while (offset + 10 <= bytes.length && bytes[offset] === 0x1f && bytes[offset + 1] === 0x8b) {
    const start = offset + headerLength(bytes, offset);
    const { buffer, engine } = zlib.inflateRawSync(bytes.subarray(start), {
      ...limit,
      info: true,
    }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    first ??= new Uint8Array(buffer);
    count++;
    const trailer = start + engine.bytesWritten;
    if (trailer + 8 > bytes.length) return { count, first, flaw: 'no trailer' };
    if (
      bytes.readUInt32LE(trailer) !== zlib.crc32(buffer) ||
      bytes.readUInt32LE(trailer + 4) !== buffer.length % 2 ** 32
    ) {
      return { count, first, flaw: 'wrong checksum' };
    }
    offset = trailer + 8;
  }
  const flaw = count > 0 && offset < bytes.length ? 'trailing bytes' : null;
  return { count, first: first ?? new Uint8Array(0), flaw };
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
