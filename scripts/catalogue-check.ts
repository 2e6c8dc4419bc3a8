// Shows a catalogue publisher what the app will draw from a catalogue file or URL:
//   npm run catalogue:check -- <file | http(s) URL> [--content-type "<header>"] [--json]
// Exit status: 0 every tile shows correctly (warnings allowed), 1 some will not, 2 the app would
// show its built-in catalogue instead, 3 the check itself could not run.
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';

import { formatReport } from '../src/catalogue/check/format';
import { checkCatalogue, type CheckReport } from '../src/catalogue/check/report';
import { CATALOGUE_MAX_BYTES, CATALOGUE_TIMEOUT_MS } from '../src/catalogue/config';
import { explainCatalogue, loadCatalogue } from '../src/catalogue/request';

const USAGE =
  'usage: npm run catalogue:check -- <file | http(s) URL> [--content-type "<header>"] [--json]';

class UsageError extends Error {}

async function run(argv: string[]): Promise<{ report: CheckReport; json: boolean }> {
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
    const { response, outcome } = await loadCatalogue(target, {
      timeoutMs: CATALOGUE_TIMEOUT_MS,
      maxBytes: CATALOGUE_MAX_BYTES,
    });
    return {
      report: checkCatalogue({ kind: 'url', url: target }, response, outcome),
      json: values.json,
    };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) {
    throw new UsageError(`only http and https URLs can be checked, not ${target}`);
  }

  let bytes: Uint8Array;
  try {
    bytes = await readFile(target);
  } catch (error) {
    throw new UsageError(
      `cannot read ${target}: ${error instanceof Error ? error.message : error}`,
    );
  }
  // A file is a 200 body; with no header it gets the app's no-charset rule.
  const response = { status: 200, contentType: values['content-type'] ?? null, bytes };
  const report = checkCatalogue(
    { kind: 'file', path: target },
    response,
    explainCatalogue(response),
  );
  return { report, json: values.json };
}

run(process.argv.slice(2)).then(
  ({ report, json }) => {
    process.stdout.write(
      json ? `${JSON.stringify(report, null, 2)}\n` : `${formatReport(report).join('\n')}\n`,
    );
    process.exitCode = report.exitCode;
  },
  (error: unknown) => {
    if (error instanceof UsageError) {
      process.stderr.write(`${error.message}\n${USAGE}\n`);
    } else {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
    }
    process.exitCode = 3;
  },
);
