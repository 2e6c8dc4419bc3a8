// Serves a catalogue file the way the app expects it, for local runs, the web build and e2e:
//   node scripts/catalogue-server.mjs [--port 8790] [--file catalogue/orvantis.json]
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const DEFAULT_FILE = fileURLToPath(new URL('../catalogue/orvantis.json', import.meta.url));

// The web build fetches from another origin. Its GET with only Accept needs no preflight, but one
// is answered anyway, so a client that adds a header still gets through.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * Starts serving `file` at /orvantis. The file is read on every request, so edits show at once.
 * @param {{ port?: number, file?: string, host?: string }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startCatalogueServer({
  port = 8790,
  file = DEFAULT_FILE,
  host = '127.0.0.1',
} = {}) {
  const server = http.createServer(async (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== '/orvantis') {
      response.writeHead(404, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('not found\n');
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...CORS, Allow: 'GET, HEAD, OPTIONS' });
      response.end();
      return;
    }
    let body;
    try {
      body = await readFile(file);
    } catch (error) {
      response.writeHead(500, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`cannot read ${file}: ${error instanceof Error ? error.message : error}\n`);
      return;
    }
    response.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const hostInUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${hostInUrl}:${address.port}/orvantis`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8790' },
      file: { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number (0 for any free one), not ${values.port}`);
  }
  const file = values.file === undefined ? DEFAULT_FILE : path.resolve(values.file);
  const { url, close } = await startCatalogueServer({ port, file });
  console.log(`catalogue server on ${url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      close().then(() => process.exit(0));
    });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
