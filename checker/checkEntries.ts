// Test helper: the checker's report on a catalogue file of `entries`, served as JSON in UTF-8.
import { formatReport } from './format';
import { checkCatalogue } from './report';
import { explainCatalogue } from '../src/catalogue/verdict';

export function checkEntries(entries: readonly object[]) {
  const response = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    bytes: new TextEncoder().encode(JSON.stringify(entries)),
  };
  const run = checkCatalogue(
    { kind: 'file', path: 'c.json' },
    response,
    explainCatalogue(response),
  );
  return { run, lines: formatReport(run) };
}
