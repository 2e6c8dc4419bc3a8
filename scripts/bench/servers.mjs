// Generated catalogues for the benchmarks, served by the tooling's shared catalogue server.
import { tsImport } from 'tsx/esm/api';

import { JSON_TYPE, startCatalogueServer } from '../lib/servers.mjs';

// The app's own list of icon names, so generated entries draw the glyphs the app knows.
const { materialIconNames } = await tsImport('../../src/catalogue/icons.ts', import.meta.url);

export const ENTRY_PREFIX = 'Bench service';

/** A catalogue of `count` valid entries, as UTF-8 bytes. */
export function generateCatalogue(count) {
  const icons = materialIconNames();
  const entries = new Array(count);
  for (let i = 0; i < count; i++) {
    entries[i] = {
      name: `${ENTRY_PREFIX} ${i}`,
      icon: icons[i % icons.length],
      link: `https://services.gov.in/s/${i}?ref=bench`,
    };
  }
  return Buffer.from(JSON.stringify(entries), 'utf8');
}

export const CATALOGUE_PATH = '/catalogue';

/**
 * One URL (the one inlined into the bundle) whose answer is the catalogue the bench selected last.
 */
export async function serveCatalogue(port) {
  const bodies = new Map();
  const server = await startCatalogueServer({
    port,
    pathname: CATALOGUE_PATH,
    portEnv: 'BENCH_CATALOGUE_PORT',
  });
  return {
    url: server.url,
    select(count) {
      if (!bodies.has(count)) bodies.set(count, generateCatalogue(count));
      const body = bodies.get(count);
      server.respond({
        headers: { 'Content-Type': JSON_TYPE, 'Content-Length': String(body.length) },
        body,
      });
      return body.length;
    },
    close: server.close,
  };
}
