// Serves a catalogue file at /orvantis the way the app expects it, for trying a catalogue by hand:
//   node scripts/catalogue-server.mjs [--port 8790] [--file catalogue/orvantis.json] [--lan]
// --lan listens on the local network too, for a phone on the same Wi-Fi; anyone on it can read the
// file. `npm run web` starts the same server itself.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { PROJECT_CATALOGUE, lanAddress, startCatalogueServer } from './lib/servers.mjs';

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8790' },
      file: { type: 'string' },
      lan: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number (0 for any free one), not ${values.port}`);
  }
  const file = values.file === undefined ? PROJECT_CATALOGUE : path.resolve(values.file);
  const host = values.lan ? lanAddress() : null;
  const server = await startCatalogueServer({ port, file, host: host ? '0.0.0.0' : '127.0.0.1' });
  const { close } = server;
  const url = host ? server.url.replace('0.0.0.0', host) : server.url;
  console.log(`catalogue server on ${url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      close().then(() => process.exit(0));
    });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
