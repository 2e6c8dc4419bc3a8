// The web preview: the local catalogue server and Expo's dev server pointed at it, until Ctrl+C
// (or SIGTERM or SIGHUP).
//   npm run web [-- --no-catalogue] [-- --lan] [-- --port 8081] [-- other `expo start` options]
//   CATALOGUE_PORT              the catalogue server's port (default 8790)
//   EXPO_PUBLIC_CATALOGUE_URL   a catalogue of your own instead of the local server
//   EXPO_PUBLIC_LINK_HOSTS      the hosts tiles may open (default: the app's own, and this machine)
//   BROWSER                     the browser to open (`none`: open none)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';

import { PROJECT_CATALOGUE, lanAddress, startCatalogueServer } from './lib/servers.mjs';

const require = createRequire(import.meta.url);
const HOST_OPTIONS = ['--host', '-m', '--tunnel', '--localhost', '--offline'];

function parse(argv) {
  const options = { catalogue: true, lan: false, port: undefined, expo: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-catalogue') options.catalogue = false;
    else if (arg === '--lan') options.lan = true;
    else if (arg === '--port' || arg === '-p') options.port = argv[++i];
    else if (arg.startsWith('--port=')) options.port = arg.slice('--port='.length);
    else options.expo.push(arg);
  }
  const port = Number(options.port ?? process.env.RCT_METRO_PORT ?? 8081);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port must be a port number, not ${options.port}`);
  }
  if (options.lan && options.expo.some((arg) => HOST_OPTIONS.includes(arg.split('=')[0]))) {
    throw new Error('--lan cannot be combined with another host option');
  }
  return { ...options, port };
}

// Expo would offer another port when this one is taken; the printed address would then be wrong.
function assertPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} is in use (another preview?); stop it or run \`npm run web -- --port <another>\``,
            )
          : error,
      ),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

// Process groups are POSIX; on Windows only Expo's own process is signalled.
const GROUPS = process.platform !== 'win32';

/**
 * Starts a child as the leader of a process group of its own. It reads no terminal input: a
 * process outside the terminal's foreground group that did would be stopped.
 */
function startGroup(command, args, env) {
  return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: GROUPS });
}

/** Sends `signal` to the child's whole group; false once no process of it is left. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    if (GROUPS) process.kill(-child.pid, signal);
    else if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return true;
  } catch {
    return false;
  }
}

/** After the leader has gone: what it started gets SIGTERM, then SIGKILL after 2 s. */
async function endGroup(child) {
  if (!GROUPS || !signalGroup(child, 'SIGTERM')) return;
  const deadline = Date.now() + 2000;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!signalGroup(child, 0)) return;
  }
  signalGroup(child, 'SIGKILL');
}

/** Resolves once Metro answers its status request, or with false when Expo has gone. */
async function waitForMetro(port, expoGone) {
  while (!expoGone()) {
    try {
      const response = await fetch(`http://localhost:${port}/status`, {
        signal: AbortSignal.timeout(2000),
      });
      if ((await response.text()) === 'packager-status:running') return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

/** How this machine opens a URL in a browser, or null where there is none to open. */
function browserCommand(url) {
  const browser = process.env.BROWSER?.trim();
  if (browser) return browser.toLowerCase() === 'none' ? null : [browser, [url]];
  if (process.env.CI) return null;
  if (process.platform === 'darwin') return ['open', [url]];
  if (process.platform === 'win32') return ['cmd', ['/c', 'start', '""', url]];
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return ['xdg-open', [url]];
  return null;
}

function openBrowser(url) {
  const command = browserCommand(url);
  if (command === null) {
    console.log(`web: no browser to open here; open ${url} in one`);
    return;
  }
  const [program, args] = command;
  // Its own process group, so Ctrl+C here leaves the browser alone.
  const child = spawn(program, args, { stdio: 'ignore', detached: true });
  child.unref();
  const failed = (why) => console.log(`web: could not open a browser (${why}); open ${url} in one`);
  child.on('error', (error) => failed(`${program}: ${error.message}`));
  child.on('exit', (code) => {
    if (code) failed(`${program} exited with code ${code}`);
  });
}

async function main() {
  const options = parse(process.argv.slice(2));
  const host = options.lan ? lanAddress() : 'localhost';
  const env = { ...process.env };
  await assertPortFree(options.port);

  let catalogue = null;
  if (!options.catalogue) {
    // Empty means the app's built-in URL, a host that never resolves: the built-in list shows.
    env.EXPO_PUBLIC_CATALOGUE_URL = '';
    console.log('web: no catalogue server; the Services screen shows the built-in list');
  } else if (!process.env.EXPO_PUBLIC_CATALOGUE_URL) {
    try {
      catalogue = await startCatalogueServer({
        port: Number(process.env.CATALOGUE_PORT ?? 8790),
        host: options.lan ? '0.0.0.0' : '127.0.0.1',
        file: PROJECT_CATALOGUE,
        portEnv: 'CATALOGUE_PORT',
      });
    } catch (error) {
      throw new Error(`catalogue server failed to start: ${error.message}`);
    }
    const url = options.lan ? catalogue.url.replace('0.0.0.0', host) : catalogue.url;
    env.EXPO_PUBLIC_CATALOGUE_URL = url;
    console.log(`catalogue server on ${url}`);
  } else {
    console.log(`web: catalogue from ${process.env.EXPO_PUBLIC_CATALOGUE_URL}`);
  }

  // The app's own hosts, as a release build has them, and this machine's, for catalogues whose
  // tiles open pages served here.
  env.EXPO_PUBLIC_LINK_HOSTS ||= 'gov.in,nic.in,127.0.0.1,localhost';
  // Expo's own addresses then name the same host as the catalogue URL.
  if (options.lan) env.REACT_NATIVE_PACKAGER_HOSTNAME = host;
  // The QR code opens the app in Expo Go or a development build, which is what `npm start` serves;
  // this preview is for a browser.
  env.EXPO_NO_QR_CODE ??= '1';
  const hostOption = options.expo.some((arg) => HOST_OPTIONS.includes(arg.split('=')[0]))
    ? []
    : [options.lan ? '--lan' : '--localhost'];
  // --clear: Metro's cache would keep a catalogue URL inlined by an earlier run.
  // --dev-client: a phone that reaches this server anyway gets the development build's manifest,
  // the build with ads; `npm start` is the way in through Expo Go.
  const expoArgs = [
    require.resolve('expo/bin/cli'),
    'start',
    '--dev-client',
    ...hostOption,
    '--port',
    String(options.port),
    '--clear',
    ...options.expo,
  ];
  // Expo's dev server reaches out on its own: React Native's dev middleware downloads its DevTools
  // shell in the background (dotslash, then curl) unless Expo runs headless, and Expo asks its
  // web API for dependency versions and development sessions unless it is offline. The preview
  // needs neither, and CI and headless machines have no internet. Headless also turns off
  // Expo's key commands and its progress bar.
  env.EXPO_UNSTABLE_HEADLESS = '1';
  env.EXPO_OFFLINE = '1';
  const expo = startGroup(process.execPath, expoArgs, env);

  let stopRequested = false;
  let failure = null;
  let expoExited = false;
  let killTimer;
  // The one stop path: a signal to this process (Ctrl+C, or SIGTERM or SIGHUP by pid), a failed
  // catalogue server and Expo ending all stop Expo's whole process group, so nothing it started
  // outlives the preview.
  const stopExpo = (signal = 'SIGTERM') => {
    if (expoExited || killTimer !== undefined) return;
    signalGroup(expo, signal);
    killTimer = setTimeout(() => signalGroup(expo, 'SIGKILL'), 10_000);
  };
  const finished = new Promise((resolve) => {
    expo.on('error', (error) => {
      failure ??= `Expo dev server failed to start (${error.message})`;
      expoExited = true;
      resolve();
    });
    expo.on('exit', (code, signal) => {
      expoExited = true;
      clearTimeout(killTimer);
      // 0 is Expo stopping of its own accord.
      if (!stopRequested && code !== 0) {
        failure ??= `Expo dev server stopped (${signal ?? `exit code ${code}`})`;
        if (catalogue) failure += '; stopping the catalogue server too';
      }
      void endGroup(expo).then(resolve);
    });
  });
  // Last resort, when this process ends some other way (an error of its own).
  process.on('exit', () => signalGroup(expo, 'SIGKILL'));
  catalogue?.server.on('error', (error) => {
    failure ??= `catalogue server failed (${error.message}); stopping the Expo dev server too`;
    stopExpo();
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stopRequested = true;
      stopExpo(signal);
    });
  }

  void waitForMetro(options.port, () => expoExited).then((up) => {
    if (!up) return;
    const local = `http://localhost:${options.port}`;
    console.log(`web: preview on ${local}`);
    if (options.lan) {
      console.log(`web: on this network at http://${host}:${options.port} (a phone's browser)`);
    }
    openBrowser(local);
  });

  await finished;
  await catalogue?.close();
  if (failure) throw new Error(failure);
  console.log('web: preview stopped');
}

main().catch((error) => {
  console.error(`web: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
