// The browser suite: exports the web build against a local catalogue URL, then runs
// e2e/*.test.mjs one file at a time (they share the catalogue's fixed port).
//   E2E_SKIP_BUILD=<dir>   reuse an earlier export (scripts/export.mjs makes one) instead of building
//   E2E_CATALOGUE_PORT     the catalogue port baked into the build (default 8799)
//   CHROMIUM_PATH          the browser, when it is not on PATH
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CATALOGUE_PATH, CATALOGUE_PORT, CATALOGUE_URL, exportForSuite } from './build.mjs';
import { findChromium, trafficBeyondLoopback } from '../scripts/chromium.mjs';
import { startCatalogueServer } from '../scripts/lib/servers.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const E2E = path.join(ROOT, 'e2e');

function exec(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// The export must carry this run's catalogue URL, or every catalogue test would miss its server.
function assertBakedIn(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.js')) : [];
  if (bundles.length === 0) throw new Error(`${dir} holds no web export`);
  const found = bundles.some((f) =>
    readFileSync(path.join(jsDir, f), 'utf8').includes(CATALOGUE_URL),
  );
  if (!found) throw new Error(`the export in ${dir} was not built for ${CATALOGUE_URL}`);
}

async function build(scratch) {
  console.log(`e2e: exporting the web build for ${CATALOGUE_URL}`);
  const { outDir } = await exportForSuite({
    projectDir: ROOT,
    outDir: path.join(scratch, 'web'),
    tmpDir: path.join(scratch, 'tmp'),
  });
  return outDir;
}

// Every test file serves the catalogue on this one port: when it is taken, say so once, up front.
async function assertPortFree() {
  const probe = await startCatalogueServer({
    port: CATALOGUE_PORT,
    pathname: CATALOGUE_PATH,
    portEnv: 'E2E_CATALOGUE_PORT',
  });
  await probe.close();
}

// Every browser of the run wrote a net log; a lookup or a connection beyond 127.0.0.1 fails it.
// A run whose tests failed before any browser started has no log, and its failures say why.
function assertNothingLeft(netLogDir, code) {
  const logs = readdirSync(netLogDir);
  if (logs.length === 0 && code !== 0) return;
  if (logs.length === 0) throw new Error('no Chromium net log was written');
  const traffic = new Set(
    logs.flatMap((log) => trafficBeyondLoopback(readFileSync(path.join(netLogDir, log), 'utf8'))),
  );
  if (traffic.size > 0) {
    throw new Error(`Chromium reached beyond 127.0.0.1: ${[...traffic].join(', ')}`);
  }
  console.log(`e2e: ${logs.length} net logs, no lookup and no connection beyond 127.0.0.1`);
}

async function main() {
  // Fail before a build when the browser is missing or the catalogue's port is taken.
  findChromium();
  await assertPortFree();
  const reused = process.env.E2E_SKIP_BUILD;
  const scratch = reused ? null : mkdtempSync(path.join(tmpdir(), 'quillmere-e2e-'));
  const netLogDir = mkdtempSync(path.join(tmpdir(), 'quillmere-e2e-netlog-'));
  try {
    const webDir = reused ? path.resolve(reused) : await build(scratch);
    assertBakedIn(webDir);
    const files = readdirSync(E2E)
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join(E2E, f));
    const code = await exec(
      process.execPath,
      ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
      { cwd: ROOT, env: { ...process.env, E2E_WEB_DIR: webDir, E2E_NET_LOG_DIR: netLogDir } },
    );
    assertNothingLeft(netLogDir, code);
    return code;
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    rmSync(netLogDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  },
);
