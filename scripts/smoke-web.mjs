// The quick start as a newcomer meets it: `npm run web` in a terminal (a pseudo-terminal from
// `script`, no display), Home in Chromium, then Ctrl+C; then once more, stopped by SIGTERM to its
// own pid. Each time every process the preview started must be gone afterwards, and none of them
// may have run a downloader (curl, dotslash) or connected beyond loopback. Exits non-zero when
// any of it fails.
//   RCT_METRO_PORT / CATALOGUE_PORT   move the preview's ports (defaults 8081 / 8790)
//   SMOKE_TIMEOUT_MS                  how long the first load may take (default 5 minutes)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';
import { watchProcessTree } from './lib/process-tree.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The preview command as the README's quick start gives it (after its `npm ci &&`). */
function quickStartCommand() {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((s) => s.startsWith('Quick start'));
  const line = section?.match(/^npm ci && (npm run web\b[^#\n]*)/m);
  if (!line) throw new Error('the README has no quick start line `npm ci && npm run web`');
  return line[1].trim();
}

const COMMAND = quickStartCommand();
const PORT = Number(process.env.RCT_METRO_PORT ?? 8081);
const CATALOGUE_PORT = Number(process.env.CATALOGUE_PORT ?? 8790);
const URL_ = `http://localhost:${PORT}`;
const FIRST_LOAD_MS = Number(process.env.SMOKE_TIMEOUT_MS ?? 300_000);

function log(line) {
  console.log(`smoke: ${line}`);
}

function refused(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

// The watch reads /proc.
const CAN_WATCH = existsSync('/proc/net/tcp');

function startPreview() {
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  // stdin stays a pipe: writing Ctrl+C to it is typing Ctrl+C in the terminal.
  const child = spawn('script', ['-qefc', COMMAND, '/dev/null'], {
    cwd: ROOT,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk) => {
    output += chunk.toString();
    process.stdout.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const tree = CAN_WATCH ? watchProcessTree(child.pid) : null;
  return { child, exited, output: () => output, tree };
}

function within(ms, promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function homeRenders(exited) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The dev server may still be starting; the first bundle is built on this first request.
    const deadline = Date.now() + FIRST_LOAD_MS;
    let gone = false;
    void exited.then(() => (gone = true));
    for (;;) {
      if (gone) throw new Error(`\`${COMMAND}\` exited before Home rendered`);
      try {
        await page.goto(URL_, { timeout: 10_000 });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
    const left = Math.max(deadline - Date.now(), 10_000);
    await page.getByText('Velmora', { exact: true }).waitFor({ timeout: left });
    await page.getByRole('button', { name: 'Start' }).waitFor({ timeout: 10_000 });
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
    log(`Home rendered at ${URL_}`);
  } finally {
    await browser.close();
  }
}

/** Once the preview has exited: its ports closed, none of its processes left, nothing fetched. */
async function assertStopped(preview, how) {
  const { code, signal } = await within(30_000, preview.exited, `stopping with ${how}`);
  // 130 is npm's own report of the interrupt when Expo's terminal interface is off (CI set).
  if (code !== 0 && !(how === 'Ctrl+C' && code === 130)) {
    throw new Error(`\`${COMMAND}\` ended with ${signal ?? `exit code ${code}`} on ${how}`);
  }
  if (!preview.output().includes('web: preview stopped')) {
    throw new Error(`the preview did not report stopping on ${how}`);
  }
  for (const port of [PORT, CATALOGUE_PORT]) {
    if (!(await refused(port))) throw new Error(`port ${port} still listens after ${how}`);
  }
  const { tree } = preview;
  if (tree === null) {
    log(`stopped cleanly with ${how} (no /proc here: its processes were not watched)`);
    return;
  }
  // The shell and npm above the preview may take a moment to go after it.
  const deadline = Date.now() + 5000;
  while (tree.survivors().length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  tree.stop();
  const left = tree.survivors();
  if (left.length > 0) {
    throw new Error(`still running after ${how}: ${left.map((p) => p.text).join(' | ')}`);
  }
  assertNothingFetched(tree);
  log(`stopped cleanly with ${how}: none of its ${tree.size} processes left`);
}

function assertNothingFetched(tree) {
  if (tree.findings.length > 0) {
    throw new Error(`the preview reached out: ${tree.findings.join(' | ')}`);
  }
}

function waitForOutput(preview, text, ms) {
  return within(
    ms,
    new Promise((resolve, reject) => {
      const timer = setInterval(() => {
        if (preview.output().includes(text)) resolve();
        else if (preview.child.exitCode !== null) reject(new Error(`\`${COMMAND}\` exited early`));
        else return;
        clearInterval(timer);
      }, 200);
    }),
    `waiting for "${text}"`,
  );
}

async function run(stepName, step) {
  const preview = startPreview();
  try {
    await step(preview);
  } catch (error) {
    if (preview.child.exitCode === null && preview.child.signalCode === null) {
      process.kill(-preview.child.pid, 'SIGKILL');
    }
    // Expo runs in a process group of its own.
    for (const { pid } of preview.tree?.survivors() ?? []) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    preview.tree?.stop();
    throw new Error(`${stepName}: ${error instanceof Error ? error.message : error}`);
  }
}

async function main() {
  await run('Ctrl+C', async (preview) => {
    await homeRenders(preview.exited);
    if (preview.tree) assertNothingFetched(preview.tree);
    preview.child.stdin.write('\x03');
    await assertStopped(preview, 'Ctrl+C');
  });
  await run('SIGTERM', async (preview) => {
    await waitForOutput(preview, 'web: preview on', FIRST_LOAD_MS);
    const wrapper = preview.tree?.find('node', 'scripts/web.mjs') ?? [];
    if (wrapper.length !== 1) {
      log('no /proc here: SIGTERM not checked');
      preview.child.stdin.write('\x03');
      await preview.exited;
      return;
    }
    process.kill(wrapper[0], 'SIGTERM');
    await assertStopped(preview, 'SIGTERM');
  });
}

main().catch((error) => {
  console.error(`smoke: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
