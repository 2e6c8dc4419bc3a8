// The quick start as a newcomer meets it: `npm run web` in a terminal (a pseudo-terminal from
// `script`, no display), Home in Chromium, then Ctrl+C. Exits non-zero when any of it fails.
//   RCT_METRO_PORT / CATALOGUE_PORT   move the preview's ports (defaults 8081 / 8790)
//   SMOKE_TIMEOUT_MS                  how long the first load may take (default 5 minutes)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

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
  return { child, exited, output: () => output };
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

async function main() {
  const preview = startPreview();
  try {
    await homeRenders(preview.exited);
    preview.child.stdin.write('\x03');
    const { code, signal } = await within(30_000, preview.exited, 'stopping with Ctrl+C');
    // 130 is npm's own report of the interrupt when Expo's terminal interface is off (CI set).
    if (code !== 0 && code !== 130) {
      throw new Error(`\`${COMMAND}\` ended with ${signal ?? `exit code ${code}`}`);
    }
    if (!preview.output().includes('web: preview stopped')) {
      throw new Error('the preview did not report stopping');
    }
    for (const port of [PORT, CATALOGUE_PORT]) {
      if (!(await refused(port))) throw new Error(`port ${port} still listens after Ctrl+C`);
    }
    log('stopped cleanly with Ctrl+C');
  } catch (error) {
    if (preview.child.exitCode === null && preview.child.signalCode === null) {
      process.kill(-preview.child.pid, 'SIGKILL');
    }
    throw error;
  }
}

main().catch((error) => {
  console.error(`smoke: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
