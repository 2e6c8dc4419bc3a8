/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Missing files and app routes also answer 200, so only this body tells a fallback from a served
 * file.
 */
const INDEX = '<!doctype html><title>index</title>';

/** GET with the path sent exactly as given: fetch would resolve dot segments first. */
function get(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `path` overrides the URL's own path, so `origin` supplies just the host and port.
    const request = http.get(`${origin}/`, { path: rawPath }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('the static server serves only what is inside its folder', () => {
  let dir: string;
  let server: ChildProcess;
  let origin: string;

  beforeAll(async () => {
    // web/ is served; secret/ beside it is not, whatever points there.
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    const web = path.join(dir, 'web');
    const secret = path.join(dir, 'secret');
    mkdirSync(path.join(web, 'sub'), { recursive: true });
    mkdirSync(secret);
    writeFileSync(path.join(web, 'index.html'), INDEX);
    writeFileSync(path.join(web, 'app.js'), 'app');
    writeFileSync(path.join(web, 'sub', 'inner.txt'), 'inner');
    writeFileSync(path.join(secret, 'key.txt'), 'secret');
    symlinkSync(path.join(secret, 'key.txt'), path.join(web, 'key.txt'));
    // A relative target is resolved from the link's own folder, web/sub, so two steps up lead to
    // `dir` and then into secret/.
    symlinkSync('../../secret/key.txt', path.join(web, 'sub', 'relative.txt'));
    symlinkSync(secret, path.join(web, 'secretdir'));
    symlinkSync(path.join(web, 'app.js'), path.join(web, 'alias.js'));
    // The link points at itself, so realpath fails and the request falls through to the index.
    symlinkSync('loop', path.join(web, 'loop'));

    // The folder travels in the environment, so its path needs no quoting inside the code string.
    server = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { startStaticServer } from './scripts/lib/servers.mjs';
         const { origin } = await startStaticServer(process.env.WEB_DIR);
         console.log(origin);`,
      ],
      { cwd: ROOT, env: { ...process.env, WEB_DIR: web }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The origin is printed only after the server listens, so its arrival also means that requests
    // can be sent.
    origin = await new Promise<string>((resolve) => {
      server.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    });
  });
  afterAll(() => {
    // The listening server keeps the child alive until it is killed.
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  // The encoded cases take different ways to the index. URL parsing itself resolves `%2e%2e`,
  // leaving web/secret/key.txt, which does not exist. `..%2f` survives parsing, decodes to
  // `/../secret/key.txt` and joins to the real file in secret/, so only the check of the real path
  // against the root turns it down. A NUL makes realpath throw, which is caught.
  it.each([
    ['a file', '/app.js', 'app'],
    ['a file in a folder', '/sub/inner.txt', 'inner'],
    ['a symlink to a file inside', '/alias.js', 'app'],
    ['a symlink to a file outside', '/key.txt', INDEX],
    ['a relative symlink out', '/sub/relative.txt', INDEX],
    ['a file under a symlinked folder outside', '/secretdir/key.txt', INDEX],
    ['a symlink loop', '/loop', INDEX],
    ['dot segments, encoded', '/%2e%2e/secret/key.txt', INDEX],
    ['encoded slashes', '/..%2fsecret%2fkey.txt', INDEX],
    ['encoded backslashes', '/..%5csecret%5ckey.txt', INDEX],
    ['an encoded NUL', '/app.js%00.png', INDEX],
    ['an app route', '/service', INDEX],
  ])('%s: %s', async (_, rawPath, body) => {
    await expect(get(origin, rawPath)).resolves.toEqual({ status: 200, body });
  });
});
