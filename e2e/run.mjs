// The browser suite: exports the web build against a local catalogue URL, then runs
// e2e/*.test.mjs one file at a time (they share the catalogue's fixed port).
//   E2E_SKIP_BUILD=<dir>   reuse an earlier export instead of building
//   E2E_CATALOGUE_PORT     the catalogue port baked into the build (default 8799)
//   CHROMIUM_PATH          the browser, when it is not on PATH
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CATALOGUE_PATH, CATALOGUE_PORT, LINK_HOSTS, PRIVACY_POLICY_URL } from './harness.mjs';
import { expoExport } from '../scripts/bench/exports.mjs';
import { findChromium, trafficBeyondLoopback } from '../scripts/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const E2E = path.join(ROOT, 'e2e');
const catalogueUrl = `http://127.0.0.1:${CATALOGUE_PORT}${CATALOGUE_PATH}`;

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
    readFileSync(path.join(jsDir, f), 'utf8').includes(catalogueUrl),
  );
  if (!found) throw new Error(`the export in ${dir} was not built for ${catalogueUrl}`);
}

async function build(scratch) {
  console.log(`e2e: exporting the web build for ${catalogueUrl}`);
  const { outDir } = await expoExport({
    projectDir: ROOT,
    platform: 'web',
    outDir: path.join(scratch, 'web'),
    tmpDir: path.join(scratch, 'tmp'),
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: PRIVACY_POLICY_URL,
      // The app's own hosts, and the local pages the suite's tiles open.
      EXPO_PUBLIC_LINK_HOSTS: LINK_HOSTS,
    },
  });
  return outDir;
}

// Every browser of the run wrote a net log; a lookup or a connection beyond 127.0.0.1 fails it.
function assertNothingLeft(netLogDir) {
  const logs = readdirSync(netLogDir);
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
  // Fail before a build when the browser is missing.
  findChromium();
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
    assertNothingLeft(netLogDir);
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
