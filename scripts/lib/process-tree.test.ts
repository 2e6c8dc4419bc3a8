/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Working directory of the child processes: code given with `-e` resolves
 * './scripts/lib/process-tree.mjs' against it.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Only the watcher needs a live /proc. The table tests parse text they are given, so they run on
 * every platform.
 */
const onLinux = process.platform === 'linux' ? describe : describe.skip;

/** Runs `code` as an ES module beside the watcher (Jest itself loads only CommonJS). */
function runModule(code: string, input = ''): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // `code` must print exactly one JSON value, since all of stdout is parsed. When the child
    // fails, its stderr becomes the error message.
    const child = execFile(
      process.execPath,
      ['--input-type=module', '-e', code],
      { cwd: ROOT },
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(JSON.parse(stdout))),
    );
    // Ending stdin even without input gives a child that reads descriptor 0 to the end its EOF;
    // otherwise it would wait forever.
    child.stdin!.end(input);
  });
}

/**
 * socketsOf drops the first line unread, so without this header the row under test would vanish.
 */
const HEADER =
  '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode';
/**
 * Split on whitespace, the remote address is field 2, the state field 3 and the inode field 9, the
 * positions socketsOf reads.
 */
const row = (local: string, remote: string, state: string, inode: number): string =>
  `   0: ${local} ${remote} ${state} 00000000:00000000 00:00000000 00000000     0        0 ${inode} 1 0000000000000000 20 4 30 10 -1`;
const V6_LOCAL = '00000000000000000000000001000000:1F90';

describe('socketsOf reads /proc/net tables', () => {
  it.each([
    ['listening on every address', row('00000000:1F90', '00000000:0000', '0A', 1), null, false],
    ['to 127.0.0.1', row('0100007F:D431', '0100007F:1F90', '01', 2), '127.0.0.1:8080', false],
    ['to 127.9.9.9', row('0100007F:D431', '0909097F:0050', '01', 3), '127.9.9.9:80', false],
    ['to 10.1.2.3', row('0F02000A:D431', '0302010A:01BB', '02', 4), '10.1.2.3:443', true],
    [
      'to ::1',
      row(V6_LOCAL, '00000000000000000000000001000000:1F90', '01', 5),
      '[::1]:8080',
      false,
    ],
    [
      'to ::ffff:127.0.0.1',
      row(V6_LOCAL, '0000000000000000FFFF00000100007F:1F90', '01', 6),
      '::ffff:127.0.0.1:8080',
      false,
    ],
    [
      'to ::ffff:93.184.216.34',
      row(V6_LOCAL, '0000000000000000FFFF000022D8B85D:01BB', '02', 7),
      '::ffff:93.184.216.34:443',
      true,
    ],
    [
      'to 2001:db8::1',
      row(V6_LOCAL, 'B80D0120000000000000000001000000:01BB', '02', 8),
      '[2001:db8::1]:443',
      true,
    ],
    ['UDP, unconnected', row('00000000:14E9', '00000000:0000', '07', 9), null, false],
  ])('%s', async (_, line, remote, beyondLoopback) => {
    const sockets = await runModule(
      `import { socketsOf } from './scripts/lib/process-tree.mjs';
       import { readFileSync } from 'node:fs';
       console.log(JSON.stringify(socketsOf(readFileSync(0, 'utf8'))));`,
      `${HEADER}\n${line}\n`,
    );
    // Exactly one entry also shows that the header and the empty last line yield nothing. Only the
    // state column can match ' 0A ', because addresses carry a port after a colon.
    expect(sockets).toEqual([
      { inode: expect.any(String), remote, beyondLoopback, listening: line.includes(' 0A ') },
    ]);
  });
});

onLinux('watchProcessTree', () => {
  let dir: string;
  let server: net.Server;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'process-tree-'));
    // Named like a downloader, does nothing of the kind.
    symlinkSync('/bin/sleep', path.join(dir, 'curl'));
    // A socket 'error' without a listener is thrown, so a reset from the killed client would
    // otherwise end the test run.
    server = net.createServer((socket) => socket.on('error', () => {}));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close() calls back only once every connection has ended, which the SIGKILL of the node
    // process brings about.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('sees a downloader deep in the tree and an orphan, not a loopback connection', async () => {
    const { port } = server.address() as net.AddressInfo;
    // A shell that starts the "downloader" two levels down, a node that holds a connection to
    // 127.0.0.1, and a sleep it leaves behind when it exits.
    const tree = [
      `sh -c '${path.join(dir, 'curl')} 3' &`,
      `${process.execPath} -e "require('net').connect(${port}, '127.0.0.1'); setTimeout(() => {}, 3000)" &`,
      'sleep 30 &',
      'sleep 1.5',
    ].join('\n');
    // `detached` gives the shell a session of its own, by which orphans are still recognised once
    // their parent is gone. The shell exits after about 1.5 s and the check follows 0.3 s later,
    // while the 3 s processes and the 30 s sleep still run. With stdio ignored, none of them holds
    // this child's stdout open.
    const code = `
      import { spawn } from 'node:child_process';
      import { watchProcessTree } from './scripts/lib/process-tree.mjs';
      const root = spawn('sh', ['-c', ${JSON.stringify(tree)}], { detached: true, stdio: 'ignore' });
      const watch = watchProcessTree(root.pid, { intervalMs: 100 });
      root.on('exit', () => setTimeout(() => {
        watch.stop();
        const survivors = watch.survivors();
        for (const { pid } of survivors) process.kill(pid, 'SIGKILL');
        console.log(JSON.stringify({ findings: watch.findings, survivors: survivors.map((s) => s.text) }));
      }, 300));`;
    // The single finding shows that curl is reported once over many looks and the loopback
    // connection not at all. Survivors are matched loosely because the inner `sh` may remain
    // beside curl or be replaced by it.
    await expect(runModule(code)).resolves.toEqual({
      findings: [expect.stringMatching(/^started curl \(pid \d+: .*\/curl 3\)$/)],
      survivors: expect.arrayContaining([
        expect.stringMatching(/^\d+ sleep: sleep 30$/),
        expect.stringMatching(/^\d+ curl: .*\/curl 3$/),
        expect.stringMatching(/^\d+ node: /),
      ]),
    });
  });
});
