// The app's UTF-8 body decoding against the decoder it runs on, here Node's, on 10 MB bodies; the
// rule around the decoder is the same on every platform. Prints JSON for run.mjs. ISO-8859-1
// takes a different path on each platform and is measured in the browser (latin1.mjs).
import { performance } from 'node:perf_hooks';

import { decodeBodyText } from '../../src/catalogue/bodyText';

const SIZE = 10 * 1024 * 1024;
const runs = Number(process.argv[2] ?? 9);

// Fixed-seed generator, so every run decodes the same bytes.
let seed = 0x9e3779b9;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function printable(): number {
  return 0x20 + Math.floor(random() * 95);
}

function asciiBody(): Uint8Array {
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i++) bytes[i] = printable();
  return bytes;
}

// Mostly 2-byte letters, some 3-byte CJK, a few 4-byte emoji.
const NON_ASCII = [
  ...'éèàüöäßçñøåæœÉÜÖ',
  ...'абвгдежзийклмнопрстуфхцчшщыэюя',
  ...'αβγδεζηθικλμνξοπρστυφχψω',
  ...'日本語中文字漢한국어',
  ...'€•…',
  '😀',
  '🚗',
];

function utf8Body(): Uint8Array {
  const chars: string[] = [];
  let bytes = 0;
  while (bytes < SIZE - 4) {
    const c =
      random() < 0.3
        ? NON_ASCII[Math.floor(random() * NON_ASCII.length)]!
        : String.fromCharCode(printable());
    chars.push(c);
    bytes += Buffer.byteLength(c);
  }
  return new Uint8Array(Buffer.from(chars.join(''), 'utf8'));
}

const gc = (globalThis as { gc?: () => void }).gc;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function time(fn: () => string): number {
  gc?.();
  const t0 = performance.now();
  const text = fn();
  const t1 = performance.now();
  if (text.length === 0) throw new Error('empty decode');
  return t1 - t0;
}

type Case = {
  figure: string;
  app: () => string;
  baseline: () => string;
  gated: boolean;
};

/** Medians of alternating runs, after checking both sides produce the same text. */
function measure({ figure, app, baseline, gated }: Case) {
  if (app() !== baseline()) throw new Error(`${figure}: the decoders disagree`);
  for (let i = 0; i < 2; i++) {
    app();
    baseline();
  }
  const appMs: number[] = [];
  const baseMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      baseMs.push(time(baseline));
      appMs.push(time(app));
    } else {
      appMs.push(time(app));
      baseMs.push(time(baseline));
    }
  }
  return { figure, app: median(appMs), baseline: median(baseMs), gated };
}

const ascii = asciiBody();
const utf8 = utf8Body();
const fatal = new TextDecoder('utf-8', { fatal: true });
const JSON_UTF8 = 'application/json; charset=utf-8';

const results = [
  measure({
    figure: 'decode 10 MB ASCII (utf-8)',
    app: () => decodeBodyText(ascii, JSON_UTF8).text,
    baseline: () => fatal.decode(ascii),
    gated: true,
  }),
  measure({
    figure: 'decode 10 MB UTF-8, 30% non-ASCII',
    app: () => decodeBodyText(utf8, JSON_UTF8).text,
    baseline: () => fatal.decode(utf8),
    gated: true,
  }),
];

const nonAscii = Buffer.from(utf8).toString('utf8');
let wide = 0;
for (const ch of nonAscii) if (ch.codePointAt(0)! >= 0x80) wide++;
process.stdout.write(
  JSON.stringify({ results, nonAsciiShare: wide / [...nonAscii].length, gcExposed: !!gc }),
);
