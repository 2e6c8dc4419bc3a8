/** @jest-environment node */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { refusedPort } from '../test/catalogueServer';

// Each case starts the real Expo dev server; the limit is for slow machines, not a measurement.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..');

/** True while `pid` is a process that has not ended (a zombie has). */
function isRunning(pid: number): boolean {
  const result = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
  const state = result.stdout.trim();
  return result.status === 0 && state !== '' && !state.startsWith('Z');
}

async function until(what: string, condition: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Preview = {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** Expo's pid, then those of the children it started: all four once they are known. */
  pids: () => number[];
};

async function startPreview(dir: string, exitCode?: number): Promise<Preview> {
  const pidsFile = path.join(dir, 'pids.json');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Expo's --clear empties Metro's cache under TMPDIR: this one is the test's own.
    TMPDIR: dir,
    BROWSER: 'none',
    CATALOGUE_PORT: String(await refusedPort()),
    NODE_OPTIONS: `--require ${path.join(ROOT, 'test/expoChildren.cjs')}`,
    EXPO_CHILDREN_PIDS: pidsFile,
  };
  if (exitCode !== undefined) env.EXPO_CHILDREN_EXIT = String(exitCode);
  // The test setup's catalogue URL; the preview starts its own server.
  delete env.EXPO_PUBLIC_CATALOGUE_URL;
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const child = spawn(
    process.execPath,
    ['scripts/web.mjs', '--port', String(await refusedPort())],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return {
    child,
    output: () => output,
    exited,
    pids: () => (existsSync(pidsFile) ? JSON.parse(readFileSync(pidsFile, 'utf8')) : []),
  };
}

describe('npm run web stops everything Expo started', () => {
  let dir: string;
  let preview: Preview | undefined;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'web-stop-'));
  });
  afterEach(() => {
    // Whatever a failed case left behind: Expo's process group holds everything it started,
    // so ending the group needs only Expo's pid, which the helper writes first.
    const [expoPid, ...children] = preview?.pids() ?? [];
    for (const pid of expoPid === undefined ? [] : [-expoPid, expoPid, ...children]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    if (preview?.child.exitCode === null) preview.child.kill('SIGKILL');
    preview = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGHUP'] as const)('on %s to its own pid', async (signal) => {
    preview = await startPreview(dir);
    const running = preview;
    await until(
      'preview',
      () => running.output().includes('web: preview on') && running.pids().length === 4,
      90_000,
    );
    const pids = running.pids();
    expect(pids.every(isRunning)).toBe(true);

    running.child.kill(signal);
    await expect(running.exited).resolves.toBe(0);
    expect(running.output()).toContain('web: preview stopped');
    expect(pids.filter(isRunning)).toEqual([]);
  });

  it('when Expo ends on its own, and says so', async () => {
    preview = await startPreview(dir, 1);
    const running = preview;
    await expect(running.exited).resolves.toBe(1);
    expect(running.output()).toContain(
      'web: Expo dev server stopped (exit code 1); stopping the catalogue server too',
    );
    const pids = running.pids();
    expect(pids).toHaveLength(4);
    expect(pids.filter(isRunning)).toEqual([]);
  });
});
