// The Services screen on catalogues at the edges of what the app accepts, each against the
// project's own catalogue in the same run: the longest main-thread task from the tap until the
// grid settles, and the time from the tap to the grid's first cell painted. Printed, not gated.
import { readFile } from 'node:fs/promises';

import { probedCopy } from './browser.mjs';
import { CATALOGUE_PATH } from './servers.mjs';
import {
  JSON_TYPE,
  PROJECT_CATALOGUE,
  startCatalogueServer,
  startStaticServer,
} from '../lib/servers.mjs';

const LIMIT = 16 * 1024 * 1024;
// The goal for every catalogue the app accepts, against an ordinary one.
export const EDGE_BUDGET = 3;

const entry = (i) =>
  `{"name":"Service ${i}","icon":"drive_eta","link":"https://services.gov.in/s/${i}"}`;

/** As many `make(i)` elements as fit the size limit, as one JSON array. */
function filled(make) {
  const parts = [];
  let size = 2;
  for (let i = 0; ; i++) {
    const part = make(i);
    if (size + part.length + 1 > LIMIT) break;
    size += part.length + 1;
    parts.push(part);
  }
  return `[${parts.join(',')}]`;
}

const NAME_AROUND = '{"name":"","icon":"home","link":"https://services.gov.in/"}';

/** The catalogues, by what they are; the first is the ordinary one the others are held against. */
export async function edgeCatalogues() {
  const half = (LIMIT >> 1) - 1;
  return [
    ['the project catalogue', await readFile(PROJECT_CATALOGUE, 'utf8')],
    ['100 plain entries', `[${Array.from({ length: 100 }, (_, i) => entry(i)).join(',')}]`],
    ['16 MiB of plain entries', filled(entry)],
    [
      'a 16 MiB name',
      `[${NAME_AROUND.replace('""', `"${'A'.repeat(LIMIT - NAME_AROUND.length - 2)}"`)}]`,
    ],
    [`arrays ${half.toLocaleString('en-US')} deep`, '['.repeat(half) + ']'.repeat(half)],
    ['16 MiB of {}', filled(() => '{}')],
    ['16 MiB of 0', filled(() => '0')],
    ['16 MiB of null', filled(() => 'null')],
  ];
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Loads each catalogue `runs` times in `webDir` (an export whose catalogue URL is
 * http://127.0.0.1:`port`/catalogue) and returns one result per catalogue.
 */
export async function catalogueEdges(lab, webDir, probedDir, port, runs) {
  const app = await startStaticServer(await probedCopy(webDir, probedDir));
  let server;
  try {
    server = await startCatalogueServer({
      port,
      pathname: CATALOGUE_PATH,
      portEnv: 'BENCH_CATALOGUE_PORT',
    });
  } catch (error) {
    // An open server would keep the bench from ever exiting.
    await app.close();
    throw error;
  }
  const results = [];
  try {
    for (const [what, text] of await edgeCatalogues()) {
      const body = Buffer.from(text, 'utf8');
      if (body.length > LIMIT) throw new Error(`${what} is over the limit`);
      server.respond({
        headers: { 'Content-Type': JSON_TYPE, 'Content-Length': String(body.length) },
        body,
      });
      const loads = [];
      for (let i = 0; i < runs; i++)
        loads.push(await lab.load(app.url, 'catalogue-edge', { catalogue: server.url }));
      results.push({
        what,
        bytes: body.length,
        screenMs: median(loads.map((l) => l.screenMs)),
        longestMs: median(loads.map((l) => l.longestMs)),
        cells: loads[0].cells,
        placeholders: loads[0].placeholders,
        heapMb: median(loads.map((l) => l.heapGrid ?? 0)) / 2 ** 20,
        samples: loads.map((l) => `${l.screenMs.toFixed(0)}/${l.longestMs.toFixed(0)}`).join(' '),
      });
    }
  } finally {
    await app.close();
    await server.close();
  }
  return results;
}
