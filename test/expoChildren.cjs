// Preloaded (NODE_OPTIONS=--require) into the preview's processes. Inside Expo's dev server it
// starts what React Native's dev middleware starts for its DevTools download: a child that
// outlives its parent, here a sleep and a node deaf to SIGTERM, SIGHUP and SIGINT with a sleep of
// its own. It writes Expo's pid and theirs to EXPO_CHILDREN_PIDS, then, with EXPO_CHILDREN_EXIT
// set, ends Expo with that exit code as a crash would.
const { spawn } = require('node:child_process');
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const pidsFile = process.env.EXPO_CHILDREN_PIDS;
const isExpo = (process.argv[1] ?? '').endsWith(path.join('expo', 'bin', 'cli'));

if (pidsFile && isExpo) {
  // Expo's pid first: it leads the process group that all of these join, so a cleanup can end
  // the group even if the rest of this never arrives.
  writeFileSync(pidsFile, JSON.stringify([process.pid]));
  // Unreferenced, as they would not hold Expo's own exit up.
  const sleeper = spawn('sleep', ['600'], { stdio: 'ignore' });
  sleeper.unref();
  // The pid comes back over the IPC channel, as a number: text on stdout would be coloured
  // under FORCE_COLOR, which Jest's workers set in a colour terminal.
  const deaf = spawn(
    process.execPath,
    [
      '-e',
      `for (const s of ['SIGTERM', 'SIGHUP', 'SIGINT']) process.on(s, () => {});
       const own = require('node:child_process').spawn('sleep', ['600'], { stdio: 'ignore' });
       process.send(own.pid);
       setInterval(() => {}, 60_000);`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
  );
  deaf.once('message', (ownPid) => {
    writeFileSync(pidsFile, JSON.stringify([process.pid, sleeper.pid, deaf.pid, ownPid]));
    deaf.disconnect();
    deaf.unref();
    const exitCode = process.env.EXPO_CHILDREN_EXIT;
    if (exitCode) process.exit(Number(exitCode));
  });
}
