// Serves hostile catalogue bodies on 127.0.0.1 and prints the peak memory of a fresh process
// that fetches each one through the app's request code:
//   npx tsx scripts/probe-catalogue-memory.ts
// Each fetch runs in its own child, so one case's garbage does not count against the next.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createGzip } from 'node:zlib';

import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS } from '../src/catalogue/config';
import { loadCatalogue } from '../src/catalogue/fetchCatalogue';
import {
  endlessReply,
  rawReply,
  reply,
  startTestServer,
  type Handler,
} from '../test/catalogueServer';

const MiB = 1024 * 1024;
const MAX = CATALOGUE_MAX_BYTES;

/**
 * The peak RSS of this process in MiB. Linux keeps it as VmHWM; getrusage's maxRSS would not
 * do, since it carries the parent's peak across fork and exec. Elsewhere, the sampled peak.
 */
function peakMiB(sampled: number): number {
  try {
    const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (hwm) return Number(hwm[1]) / 1024;
  } catch {
    // not Linux
  }
  return sampled / MiB;
}

async function child(url: string): Promise<void> {
  let sampled = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    sampled = Math.max(sampled, process.memoryUsage().rss);
  }, 5);
  const { outcome } = await loadCatalogue(url, { timeoutMs: CATALOGUE_TIMEOUT_MS, maxBytes: MAX });
  clearInterval(sampler);
  const result = outcome.kind === 'list' ? `list of ${outcome.list.length}` : outcome.detail;
  process.stdout.write(JSON.stringify({ result, peakMiB: peakMiB(sampled) }));
}

/** LIST followed by spaces, `size` bytes in all. */
function padded(size: number): Buffer {
  const list = Buffer.from(
    '[{"name":"DL Status","link":"https://example.in/dl","icon":"drive_eta"}]',
  );
  return Buffer.concat([list, Buffer.alloc(size - list.length, ' ')]);
}

async function gzipOf(size: number): Promise<Buffer> {
  const gzip = createGzip();
  const out: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => out.push(chunk));
  const done = new Promise((resolve) => gzip.on('end', resolve));
  gzip.write('[');
  const block = Buffer.alloc(MiB, ' ');
  for (let written = 2; written < size; written += MiB) {
    if (!gzip.write(block.subarray(0, Math.min(MiB, size - written - 1)))) {
      await new Promise((resolve) => gzip.once('drain', resolve));
    }
  }
  gzip.end(']');
  await done;
  return Buffer.concat(out);
}

const json = { 'Content-Type': 'application/json; charset=utf-8' };
const whole = (body: Buffer, headers: Record<string, string> = json): Handler =>
  reply(200, { ...headers, 'Content-Length': String(body.length) }, body);
/** A 200 whose Content-Length says `contentLength`, whatever `body` holds. */
const lying = (contentLength: number, body: Buffer): Handler =>
  rawReply(
    Buffer.concat([
      Buffer.from(
        `HTTP/1.1 200 OK\r\nContent-Type: ${json['Content-Type']}\r\n` +
          `Content-Length: ${contentLength}\r\nConnection: close\r\n\r\n`,
      ),
      body,
    ]),
  );

async function main(): Promise<void> {
  const gzipBomb = await gzipOf(300 * MiB);
  const cases: [string, Handler][] = [
    ['small body (baseline)', whole(padded(100))],
    ['just under the limit', whole(padded(MAX))],
    ['just over the limit', whole(padded(MAX + 1))],
    ['Content-Length over the limit, 100 bytes sent', lying(MAX + 1, padded(100))],
    ['Content-Length 100, 64 MiB sent', lying(100, padded(64 * MiB))],
    ['chunked, no length, endless', endlessReply(200, json, Buffer.alloc(64 * 1024, ' '))],
    [
      `gzip bomb: ${Math.round(gzipBomb.length / 1024)} KB inflating to 300 MiB`,
      whole(gzipBomb, { ...json, 'Content-Encoding': 'gzip' }),
    ],
  ];
  const server = await startTestServer();
  const urls = cases.map(([, answer]) => server.route(answer));

  const rows: string[][] = [];
  let baseline = 0;
  for (const [i, [title]] of cases.entries()) {
    const stdout = await new Promise<string>((resolve, reject) => {
      execFile(
        process.execPath,
        [...process.execArgv, process.argv[1]!, '--child', urls[i]!],
        (error, out) => (error ? reject(error) : resolve(out)),
      );
    });
    const { result, peakMiB } = JSON.parse(stdout) as { result: string; peakMiB: number };
    if (i === 0) baseline = peakMiB;
    const over = peakMiB - baseline;
    rows.push([
      title,
      result,
      `${peakMiB.toFixed(1)} MiB`,
      `${over < 0 ? '' : '+'}${over.toFixed(1)}`,
    ]);
  }
  await server.close();

  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => row[c]!.length)));
  const line = (row: string[]): string =>
    row
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd();
  process.stdout.write(`peak RSS per case, and above the small body's (limit ${MAX / MiB} MiB)\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

if (process.argv[2] === '--child') void child(process.argv[3]!);
else void main();
