// Local HTTP servers for the tooling (web preview, browser suite, benchmarks): a static server for a
// web export and a catalogue server answering from a file or from what its caller scripts.
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's own catalogue. */
export const PROJECT_CATALOGUE = fileURLToPath(
  new URL('../../catalogue/orvantis.json', import.meta.url),
);

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export const JSON_TYPE = MIME['.json'];

// The web build fetches the catalogue from another origin. Its GET with only Accept needs no
// preflight, but one is answered anyway, so a client that adds a header still gets through.
// Timing-Allow-Origin lets the benchmarks read the transfer's timings.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
  'Timing-Allow-Origin': '*',
};

/** The address a phone on the same network reaches this machine at. */
export function lanAddress() {
  const chosen = process.env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim();
  if (chosen) return chosen;
  for (const addresses of Object.values(os.networkInterfaces())) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  throw new Error('this machine has no network address besides loopback');
}

/**
 * Listens on host:port (0 for any free port) and resolves with the port. `portEnv` names the
 * variable that moves a fixed port, for the message when it is taken.
 */
function listen(server, { port = 0, host = '127.0.0.1', portEnv } = {}) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      if (error.code !== 'EADDRINUSE') return reject(error);
      const hint = portEnv ? `; set ${portEnv} to another port` : '';
      reject(new Error(`${host}:${port} is in use${hint}`));
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve(server.address().port);
    });
  });
}

/** Stops accepting and drops open connections (keep-alive sockets would hold close() up). */
function closeServer(server) {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

function urlHost(host) {
  return host.includes(':') ? `[${host}]` : host;
}

function pathnameOf(request) {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves the web export in `dir` the way a single-page host does: files as they are, every other
 * path the app's index.html, so the app's router sees the path. Only files whose real path is
 * inside `dir` are served: a symlink out of it counts as no file. `routes` adds fixed answers
 * ({ status?, headers?, body }) by pathname.
 * @param {string} dir
 * @param {{ routes?: Record<string, { status?: number, headers?: Record<string, string>, body?: string | Buffer }> }} [options]
 */
export async function startStaticServer(dir, { routes = {} } = {}) {
  const root = await realpath(dir);
  const index = await readFile(path.join(root, 'index.html'));
  const server = http.createServer(async (request, response) => {
    const pathname = pathnameOf(request);
    if (pathname === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('bad path\n');
      return;
    }
    const fixed = routes[pathname];
    if (fixed) {
      response.writeHead(fixed.status ?? 200, { 'Cache-Control': 'no-store', ...fixed.headers });
      response.end(fixed.body);
      return;
    }
    const requested = path.join(root, pathname);
    try {
      // Symlinks resolved first, so what is checked is what would be read.
      const file = await realpath(requested);
      if (file.startsWith(root + path.sep) && (await stat(file)).isFile()) {
        const type = MIME[path.extname(requested)] ?? 'application/octet-stream';
        const body = await readFile(file);
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        response.end(body);
        return;
      }
    } catch {
      // not a file: the app decides
    }
    // The export has no favicon; a 204 keeps the browser from logging a failed load.
    if (pathname === '/favicon.ico') {
      response.writeHead(204);
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-store' });
    response.end(index);
  });
  const port = await listen(server);
  const origin = `http://127.0.0.1:${port}`;
  return { origin, url: `${origin}/`, close: () => closeServer(server) };
}

/**
 * A catalogue at `pathname`. It answers with `file`, read on every request so edits show at once
 * (404 without one), until `respond()` scripts the answers; `respond(null)` returns to the file.
 * Every request is recorded, and once its connection closes, whether the client left it unanswered.
 * @param {{ port?: number, host?: string, pathname?: string, file?: string, portEnv?: string }} [options]
 */
export async function startCatalogueServer({
  port = 0,
  host = '127.0.0.1',
  pathname = '/orvantis',
  file,
  portEnv,
} = {}) {
  /** @type {{ status: number, headers: Record<string, string | number>, body?: string | Buffer, gate?: Promise<unknown> } | null} */
  let scripted = null;
  const requests = [];

  async function answerFromFile(request, response) {
    if (file === undefined) {
      response.writeHead(404, CORS);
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
      'Content-Type': JSON_TYPE,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  const server = http.createServer(async (request, response) => {
    const requested = pathnameOf(request);
    // `isAbandoned`: the client closed the connection before the whole answer went out.
    const record = { method: request.method, pathname: requested, headers: request.headers };
    requests.push(record);
    response.on('close', () => {
      record.isAbandoned = !response.writableFinished;
    });
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
      return;
    }
    if (requested !== pathname) {
      response.writeHead(404, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('not found\n');
      return;
    }
    const current = scripted;
    if (current === null) {
      await answerFromFile(request, response);
      return;
    }
    if (current.gate) await current.gate;
    response.writeHead(current.status, {
      ...CORS,
      'Cache-Control': 'no-store',
      ...current.headers,
    });
    response.end(current.body);
  });
  const bound = await listen(server, { port, host, portEnv });

  return {
    url: `http://${urlHost(host)}:${bound}${pathname}`,
    requests,
    /**
     * The answer from now on: exactly these headers (JSON by default) besides CORS and no-store.
     * `gate`, when given, holds every answer until it resolves.
     */
    respond(answer) {
      scripted =
        answer === null
          ? null
          : {
              status: answer.status ?? 200,
              headers: answer.headers ?? { 'Content-Type': JSON_TYPE },
              body: answer.body,
              gate: answer.gate,
            };
    },
    /** For a long-running caller that must notice the server failing ('error'). */
    server,
    close: () => closeServer(server),
  };
}
