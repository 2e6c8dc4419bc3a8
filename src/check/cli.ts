// Shows a catalogue publisher what the app will draw from a catalogue file or URL:
//   npm run catalogue:check -- <file | http(s) URL> [--content-type "<header>"] [--json]
// Exit status: 0 the app shows every tile (warnings allowed), 1 some tile or some build will not,
// 2 the app would show its built-in catalogue instead, 3 the check itself could not run.
import { open } from 'node:fs/promises';
import { parseArgs } from 'node:util';

import { reportJson, reportText } from './format';
import { escapeHidden } from './hidden';
import { checkCatalogue, type CheckRun } from './report';
import { wireFetch } from './wire';
import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS } from '../catalogue/config';
import { CatalogueTooLargeError, loadCatalogue } from '../catalogue/fetchCatalogue';
import { explainCatalogue, requestFailed } from '../catalogue/verdict';

const USAGE =
  'usage: npm run catalogue:check -- <file | http(s) URL> [--content-type "<header>"] [--json]';

class UsageError extends Error {}

async function run(argv: string[]): Promise<{ run: CheckRun; json: boolean }> {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        'content-type': { type: 'string' },
        json: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { positionals, values } = parsed;
  if (positionals.length !== 1) throw new UsageError('give exactly one file or URL');
  const target = positionals[0]!;

  if (/^https?:\/\//i.test(target)) {
    if (values['content-type'] !== undefined) {
      throw new UsageError(
        '--content-type is for files; a URL is checked with the headers it sends',
      );
    }
    const wire = wireFetch(CATALOGUE_MAX_BYTES);
    const { response, outcome } = await whileWaiting(
      URL.canParse(target) ? new URL(target).host : target,
      loadCatalogue(target, {
        timeoutMs: CATALOGUE_TIMEOUT_MS,
        maxBytes: CATALOGUE_MAX_BYTES,
        fetch: wire.fetch,
      }),
    );
    if (wire.facts.undecodable !== null) {
      throw new Error(
        `the body is ${wire.facts.undecodable}-encoded, which Chromium decodes and this Node (${process.version}) cannot: run the check with Node 22.15 or later`,
      );
    }
    return {
      run: checkCatalogue(
        { kind: 'url', url: target },
        response === null ? null : { ...response, wire: wire.facts },
        outcome,
      ),
      json: values.json,
    };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) {
    throw new UsageError(`only http and https URLs can be checked, not ${target}`);
  }

  let bytes: Uint8Array | null;
  try {
    bytes = await readAtMost(target, CATALOGUE_MAX_BYTES);
  } catch (error) {
    throw new UsageError(
      `cannot read ${target}: ${error instanceof Error ? error.message : error}`,
    );
  }
  // A file is a 200 body; with no header it gets the app's no-charset rule. One over the limit
  // is refused like a body over it.
  const response = {
    status: 200,
    contentType: values['content-type'] ?? null,
    bytes: bytes ?? new Uint8Array(0),
  };
  const outcome =
    bytes === null
      ? requestFailed(new CatalogueTooLargeError(CATALOGUE_MAX_BYTES))
      : explainCatalogue(response);
  return {
    run: checkCatalogue({ kind: 'file', path: target }, response, outcome),
    json: values.json,
  };
}

/**
 * On a terminal, a line on stderr saying how long the answer has been awaited, rewritten each
 * second and erased when it comes: a stalled server is otherwise 15 silent seconds. Nothing when
 * stderr is not a terminal.
 */
async function whileWaiting<T>(host: string, work: Promise<T>): Promise<T> {
  if (!process.stderr.isTTY) return work;
  const started = Date.now();
  const limit = CATALOGUE_TIMEOUT_MS / 1000;
  const draw = (): void => {
    const waited = Math.floor((Date.now() - started) / 1000);
    process.stderr.write(
      `\r\x1b[Kwaiting for ${escapeHidden(host)}: ${waited} s (the app gives up at ${limit} s)`,
    );
  };
  draw();
  const timer = setInterval(draw, 1000);
  try {
    return await work;
  } finally {
    clearInterval(timer);
    process.stderr.write('\r\x1b[K');
  }
}

/** The file's bytes, or null when it holds more than `maxBytes` (the rest is never read). */
async function readAtMost(file: string, maxBytes: number): Promise<Uint8Array | null> {
  const handle = await open(file, 'r');
  try {
    const buffer = new Uint8Array(maxBytes + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    return length > maxBytes ? null : buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}

function* lines(text: Iterable<string>): Generator<string> {
  for (const line of text) yield `${line}\n`;
}

// Large enough that a long list costs few writes, small enough that little is held.
const BATCH = 1 << 16;

/** Writes the report to stdout as it is made, waiting whenever the reader falls behind. */
async function write(pieces: Iterable<string>): Promise<void> {
  let batch = '';
  const flush = async (): Promise<void> => {
    if (!process.stdout.write(batch)) {
      await new Promise<void>((resolve) => process.stdout.once('drain', resolve));
    }
    batch = '';
  };
  for (const piece of pieces) {
    batch += piece;
    if (batch.length >= BATCH) await flush();
  }
  if (batch !== '') await flush();
}

function fail(error: unknown): void {
  // One line, whatever went wrong: the exit status says the check did not run.
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`catalogue:check failed: ${message.split('\n', 1)[0]}\n`);
  process.exitCode = 3;
}

async function main(): Promise<void> {
  // Stacks are never printed here, and an unreadable entry is an error thrown for each: a list
  // of millions of them would spend most of its time recording stacks.
  Error.stackTraceLimit = 0;
  try {
    const { run: checked, json } = await run(process.argv.slice(2));
    await write(json ? reportJson(checked) : lines(reportText(checked)));
    process.exitCode = checked.finish().exitCode;
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n${USAGE}\n`);
      process.exitCode = 3;
    } else {
      fail(error);
    }
  }
}

// Errors outside the check itself, such as a closed pipe on stdout, end it the same way.
process.on('uncaughtException', (error) => {
  fail(error);
  process.exit();
});
void main();
