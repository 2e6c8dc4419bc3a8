/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS } from './config';
import { loadCatalogue } from './fetchCatalogue';
import type { ServiceList } from './types';
import {
  endlessReply,
  type Handler,
  rawReply,
  refusedPort,
  reply,
  startTestServer,
  type TestServer,
} from '../../test/catalogueServer';
import { DRIVING_LICENCE_JSON_DATA } from '../constant/data';
import { getServiceList } from '../hooks/serviceList';

const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');
const latin1 = (text: string): Buffer => Buffer.from(text, 'latin1');
const json = (charset?: string): Record<string, string> => ({
  'Content-Type':
    charset === undefined ? 'application/json' : `application/json; charset=${charset}`,
});

const LIST = '[{"name":"DL Status","link":"https://example.in/dl","icon":"drive_eta"}]';
const AVEDAN = '[{"name":"Āvedan","link":"https://example.in/a","icon":"approval"}]';
const LICENCA = '[{"name":"Licença","link":"https://example.in/l","icon":"note_add"}]';
const BUILT_IN = 'built-in';

const cutShort: Handler = (response) => {
  response.writeHead(200, { ...json('utf-8'), 'Content-Length': '100' });
  response.write('[{"name":', () => response.socket?.destroy());
};
const stallAfterHeaders: Handler = (response) => {
  response.writeHead(200, json('utf-8'));
  response.write('[{"name":');
};

const MAX = CATALOGUE_MAX_BYTES;
/** LIST followed by spaces, `size` bytes in all: still that list as JSON. */
const padded = (size: number): Buffer =>
  Buffer.concat([utf8(LIST), Buffer.alloc(size - LIST.length, ' ')]);
const AT_LIMIT = padded(MAX);
const OVER_LIMIT = padded(MAX + 1);

/** The body in 64 KiB writes, so it goes out chunked, with no Content-Length. */
const chunked =
  (body: Buffer): Handler =>
  (response) => {
    response.writeHead(200, json('utf-8'));
    for (let i = 0; i < body.length; i += 65_536) response.write(body.subarray(i, i + 65_536));
    response.end();
  };
const gzipped = (body: Buffer): Handler =>
  reply(200, { ...json('utf-8'), 'Content-Encoding': 'gzip' }, gzipSync(body));
const rawHead = (contentLength: number, statusLine = '200 OK'): string =>
  `HTTP/1.1 ${statusLine}\r\nContent-Type: application/json; charset=utf-8\r\n` +
  `Content-Length: ${contentLength}\r\nConnection: close\r\n\r\n`;

const endless = (status = 200): ReturnType<typeof endlessReply> =>
  endlessReply(status, json('utf-8'), Buffer.alloc(65_536, ' '));
const oversized: [string, () => Handler][] = [
  ['one byte over, with its Content-Length', () => reply(200, json('utf-8'), OVER_LIMIT)],
  ['one byte over, chunked without a length', () => chunked(OVER_LIMIT)],
  ['a Content-Length over the limit before a small body', () => rawReply(rawHead(MAX + 1) + LIST)],
  ['gzip that inflates to one byte over', () => gzipped(OVER_LIMIT)],
  ['chunked without end', () => endless()],
];
// Answers whose bodies the app has no use for, however large: only their status counts.
const unread: [string, number, () => Handler][] = [
  ['a 500 whose body never ends', 500, () => endless(500)],
  ['a 503 with a body over the limit', 503, () => reply(503, json('utf-8'), OVER_LIMIT)],
  [
    'a 404 whose Content-Length is over the limit',
    404,
    () => rawReply(rawHead(MAX + 1, '404 Not Found') + LIST),
  ],
];

type Case = {
  title: string;
  handler: Handler | 'refused';
  /** The parsed list the app shows, or the built-in one (by identity). */
  result: ServiceList | typeof BUILT_IN;
  logs: string[];
  timeoutMs?: number;
};

const cases: Case[] = [
  {
    title: '200 with a list',
    handler: reply(200, json('utf-8'), LIST),
    result: JSON.parse(LIST),
    logs: [LIST],
  },
  {
    title: '200 with an empty list',
    handler: reply(200, json('utf-8'), '[]'),
    result: [],
    logs: ['[]'],
  },
  { title: '404', handler: reply(404, json('utf-8'), LIST), result: BUILT_IN, logs: [] },
  { title: '500', handler: reply(500, json('utf-8'), LIST), result: BUILT_IN, logs: [] },
  { title: '203 is not 200', handler: reply(203, json('utf-8'), LIST), result: BUILT_IN, logs: [] },
  { title: 'connection refused', handler: 'refused', result: BUILT_IN, logs: [] },
  ...unread.map(([title, , make]) => ({ title, handler: make(), result: BUILT_IN, logs: [] })),
  { title: 'connection closed mid-body', handler: cutShort, result: BUILT_IN, logs: [] },
  {
    title: 'an object, not an array',
    handler: reply(200, json('utf-8'), '{"services":[]}'),
    result: BUILT_IN,
    logs: ['{"services":[]}'],
  },
  {
    title: 'not JSON',
    handler: reply(200, { 'Content-Type': 'text/html' }, '<html>down</html>'),
    result: BUILT_IN,
    logs: ['<html>down</html>'],
  },
  {
    title: 'charset=utf-8, non-ASCII',
    handler: reply(200, json('utf-8'), utf8(AVEDAN)),
    result: JSON.parse(AVEDAN),
    logs: [AVEDAN],
  },
  {
    title: 'charset=csUTF8',
    handler: reply(200, json('csUTF8'), utf8(AVEDAN)),
    result: JSON.parse(AVEDAN),
    logs: [AVEDAN],
  },
  {
    title: 'charset=utf-8 with a byte order mark',
    handler: reply(
      200,
      json('utf-8'),
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(LIST)]),
    ),
    result: JSON.parse(LIST),
    logs: [LIST],
  },
  {
    title: 'charset=US-ASCII, ASCII',
    handler: reply(200, json('US-ASCII'), LIST),
    result: JSON.parse(LIST),
    logs: [LIST],
  },
  {
    title: 'charset=latin1, Latin-1 bytes',
    handler: reply(200, json('latin1'), latin1(LICENCA)),
    result: JSON.parse(LICENCA),
    logs: [LICENCA],
  },
  {
    title: 'charset=latin1 wins over UTF-8 bytes',
    handler: reply(200, json('latin1'), utf8(LICENCA)),
    result: JSON.parse(LICENCA.replace('ç', 'Ã§')),
    logs: [LICENCA.replace('ç', 'Ã§')],
  },
  {
    title: 'unknown charset is ISO-8859-1, not windows-1252',
    handler: reply(200, json('windows-1252'), latin1('["\x80"]')),
    result: ['\u0080'],
    logs: ['["\u0080"]'],
  },
  {
    title: 'no charset, UTF-8 bytes',
    handler: reply(200, json(), utf8(AVEDAN)),
    result: JSON.parse(AVEDAN),
    logs: [AVEDAN],
  },
  {
    title: 'no charset, Latin-1 bytes',
    handler: reply(200, json(), latin1(LICENCA)),
    result: JSON.parse(LICENCA),
    logs: [LICENCA],
  },
  {
    title: 'no Content-Type, UTF-8 bytes',
    handler: reply(200, {}, utf8(AVEDAN)),
    result: JSON.parse(AVEDAN),
    logs: [AVEDAN],
  },
  {
    title: 'charset=utf-8, Latin-1 bytes',
    handler: reply(200, json('utf-8'), latin1(LICENCA)),
    result: BUILT_IN,
    logs: [],
  },
  {
    title: 'charset=us-ascii, UTF-8 bytes',
    handler: reply(200, json('us-ascii'), utf8(AVEDAN)),
    result: BUILT_IN,
    logs: [],
  },
  {
    title: 'media type "text/"',
    handler: reply(200, { 'Content-Type': 'text/' }, LIST),
    result: BUILT_IN,
    logs: [],
  },
  {
    title: 'media type "json"',
    handler: reply(200, { 'Content-Type': 'json; charset=utf-8' }, LIST),
    result: BUILT_IN,
    logs: [],
  },
  {
    title: 'a body of exactly the size limit',
    handler: reply(200, json('utf-8'), AT_LIMIT),
    result: JSON.parse(LIST),
    logs: [AT_LIMIT.toString()],
  },
  {
    title: 'exactly the size limit, chunked without a length',
    handler: chunked(AT_LIMIT),
    result: JSON.parse(LIST),
    logs: [AT_LIMIT.toString()],
  },
  {
    title: 'gzip that inflates to exactly the size limit',
    handler: gzipped(AT_LIMIT),
    result: JSON.parse(LIST),
    logs: [AT_LIMIT.toString()],
  },
  {
    title: 'a Content-Length under the limit before far more bytes: only those are read',
    handler: rawReply(rawHead(LIST.length) + LIST + ' '.repeat(MAX)),
    result: JSON.parse(LIST),
    logs: [LIST],
  },
  ...oversized.map(([title, make]) => ({ title, handler: make(), result: BUILT_IN, logs: [] })),
  { title: 'no answer at all', handler: () => {}, result: BUILT_IN, logs: [], timeoutMs: 200 },
  {
    title: 'stalls after the headers',
    handler: stallAfterHeaders,
    result: BUILT_IN,
    logs: [],
    timeoutMs: 200,
  },
];

describe('getServiceList against a real server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(cases)('$title', async ({ handler, result, logs, timeoutMs = 5000 }) => {
    const url =
      handler === 'refused' ? `http://127.0.0.1:${await refusedPort()}/x` : server.route(handler);
    const log = jest.fn();

    const list = await getServiceList({ url, timeoutMs, log });

    if (result === BUILT_IN) expect(list).toBe(DRIVING_LICENCE_JSON_DATA);
    else expect(list).toEqual(result);
    expect(log.mock.calls).toEqual(logs.map((line) => [line]));

    if (handler !== 'refused') {
      const path = new URL(url).pathname;
      const received = server.requests.filter((request) => request.path === path);
      expect(received).toHaveLength(1);
      const [{ method, headers, body }] = received as [(typeof received)[0]];
      expect({ method, accept: headers.accept, bodyBytes: body.length }).toEqual({
        method: 'GET',
        accept: 'application/json',
        bodyBytes: 0,
      });
      expect(headers).not.toHaveProperty('content-type');
      expect(headers).not.toHaveProperty('content-length');
      expect(headers).not.toHaveProperty('transfer-encoding');
    }
  });

  it.each(oversized)('%s: the reason is the size limit', async (_, make) => {
    const handler = make();
    const { response, outcome } = await loadCatalogue(server.route(handler), {
      timeoutMs: CATALOGUE_TIMEOUT_MS,
      maxBytes: MAX,
    });
    expect({ response, outcome }).toEqual({
      response: null,
      outcome: {
        kind: 'fallback',
        reason: 'request',
        detail: 'body is larger than 16 MiB',
        body: null,
      },
    });
    // The rest of an endless body is never asked for: what went out is the limit plus buffers.
    if ('written' in handler) {
      expect((handler as ReturnType<typeof endless>).written()).toBeLessThan(2 * MAX);
    }
  });

  it.each(unread)(
    '%s: the status is the reason, the body is never read',
    async (_, status, make) => {
      const handler = make();
      const { response, outcome } = await loadCatalogue(server.route(handler), {
        timeoutMs: CATALOGUE_TIMEOUT_MS,
        maxBytes: MAX,
      });
      expect({ response, outcome }).toEqual({
        response: {
          status,
          contentType: json('utf-8')['Content-Type'],
          allowOrigin: null,
          bytes: new Uint8Array(0),
        },
        outcome: {
          kind: 'fallback',
          reason: 'status',
          detail: `status ${status}, not 200`,
          body: null,
        },
      });
      // An endless body: the connection is closed at once, and what went out is only what the
      // socket buffers took, not the size limit's worth that reading it would have asked for.
      if ('closed' in handler) {
        const endlessHandler = handler as ReturnType<typeof endless>;
        await endlessHandler.closed;
        expect(endlessHandler.written()).toBeLessThan(MAX);
      }
    },
  );

  // A screen that has gone aborts what it asked for: the connection closes, nothing is logged.
  it.each<[string, (body: string) => Handler]>([
    ['before the answer', () => () => {}],
    [
      'while the body comes',
      (body) => (response) => {
        response.writeHead(200, json('utf-8'));
        response.write(body.slice(0, 10));
      },
    ],
  ])('an abort %s ends the request', async (_, make) => {
    let closed = (): void => {};
    const isClosed = new Promise<void>((resolve) => (closed = resolve));
    const handler = make(LIST);
    const url = server.route((response, request) => {
      response.on('close', closed);
      handler(response, request);
    });
    const log = jest.fn();
    const controller = new AbortController();
    const list = getServiceList({ url, log, signal: controller.signal });
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    await expect(list).resolves.toBe(DRIVING_LICENCE_JSON_DATA);
    await isClosed;
    expect(log).not.toHaveBeenCalled();
  });

  it('ends the reading of a long body when aborted between its slices, logging nothing', async () => {
    // Three million characters: three slices.
    const url = server.route(reply(200, json('utf-8'), `[${'0,'.repeat(1_500_000)}0]`));
    const controller = new AbortController();
    let pauses = 0;
    const { response, outcome } = await loadCatalogue(url, {
      timeoutMs: CATALOGUE_TIMEOUT_MS,
      maxBytes: MAX,
      signal: controller.signal,
      pause: async () => {
        pauses++;
        controller.abort();
      },
    });
    expect(pauses).toBe(1);
    expect(response).toBeNull();
    expect(outcome).toMatchObject({ kind: 'fallback', reason: 'request', body: null });
  });

  it('asks nothing with a signal already aborted', async () => {
    const url = server.route(reply(200, json('utf-8'), LIST));
    const before = server.requests.length;
    await expect(getServiceList({ url, signal: AbortSignal.abort() })).resolves.toBe(
      DRIVING_LICENCE_JSON_DATA,
    );
    expect(server.requests.length).toBe(before);
  });

  it('logs with console.log when no log function is given', async () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const url = server.route(reply(200, json('utf-8'), utf8(AVEDAN)));
      await expect(getServiceList({ url })).resolves.toEqual(JSON.parse(AVEDAN));
      expect(consoleLog.mock.calls).toEqual([[AVEDAN]]);
    } finally {
      consoleLog.mockRestore();
    }
  });
});
