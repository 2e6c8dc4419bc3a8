// The web preview: the local catalogue server plus Expo's web dev server pointed at it.
import { spawn } from 'node:child_process';

const port = Number(process.env.CATALOGUE_PORT ?? 8790);
const catalogueUrl = process.env.EXPO_PUBLIC_CATALOGUE_URL ?? `http://127.0.0.1:${port}/orvantis`;

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exitCode = code ?? 1;
  });
  return child;
}

if (!process.env.EXPO_PUBLIC_CATALOGUE_URL) {
  run(process.execPath, ['scripts/catalogue-server.mjs', '--port', String(port)]);
}
// --clear: Metro's cache would keep a catalogue URL inlined by an earlier run.
run('npx', ['expo', 'start', '--web', '--clear', ...process.argv.slice(2)], {
  EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
