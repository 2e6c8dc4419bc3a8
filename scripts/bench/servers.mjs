// Local HTTP servers: static files for a web export, and generated catalogues.
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { ROOT } from './exports.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        reject(new Error(`127.0.0.1:${port} is in use; set BENCH_CATALOGUE_PORT to another port`));
      } else reject(error);
    });
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

/** Serves `dir`; any path that is not a file gets index.html, as the app routes in the browser. */
export async function serveStatic(dir) {
  const index = await readFile(path.join(dir, 'index.html'));
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.join(dir, path.normalize(pathname));
    let body = index;
    let type = TYPES['.html'];
    if (file.startsWith(dir + path.sep)) {
      try {
        if ((await stat(file)).isFile()) {
          body = await readFile(file);
          type = TYPES[path.extname(file)] ?? 'application/octet-stream';
        }
      } catch {
        // not a file: index.html
      }
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}/`, close: () => closeServer(server) };
}

function closeServer(server) {
  server.closeAllConnections?.();
  return new Promise((resolve) => server.close(() => resolve()));
}

const GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

/** Catalogue icon names (ligature spelling) that the app's glyph map knows. */
function iconNames() {
  const names = Object.keys(JSON.parse(readFileSync(GLYPHS, 'utf8')));
  return names.map((name) => name.replace(/-/g, '_'));
}

export const ENTRY_PREFIX = 'Bench service';

/** A catalogue of `count` valid entries, as UTF-8 bytes. */
export function generateCatalogue(count) {
  const icons = iconNames();
  const entries = new Array(count);
  for (let i = 0; i < count; i++) {
    entries[i] = {
      name: `${ENTRY_PREFIX} ${i}`,
      icon: icons[i % icons.length],
      link: `https://services.example.com/s/${i}?ref=bench`,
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
  let current = null;
  const server = http.createServer((req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Timing-Allow-Origin': '*',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (new URL(req.url, 'http://x').pathname !== CATALOGUE_PATH || current === null) {
      res.writeHead(404, cors);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': current.length,
      'Cache-Control': 'no-store',
    });
    res.end(current);
  });
  await listen(server, port);
  return {
    url: `http://127.0.0.1:${port}${CATALOGUE_PATH}`,
    select(count) {
      if (!bodies.has(count)) bodies.set(count, generateCatalogue(count));
      current = bodies.get(count);
      return current.length;
    },
    close: () => closeServer(server),
  };
}
