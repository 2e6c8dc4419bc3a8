// Watches a process tree through /proc (Linux): every process it starts, whether one of them is a
// downloader, and whether one holds a connection to an address outside loopback. Polled, so a
// process or connection that comes and goes between two looks can be missed; a download does
// not (curl runs for seconds even when it fails, and a connect to an unreachable host waits).
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

const DOWNLOADERS = new Set(['curl', 'wget', 'dotslash']);
const SOCKET_TABLES = ['tcp', 'tcp6', 'udp', 'udp6'];

/** pid, name, parent, session and start time of a process, or null when it has gone. */
function processStat(pid) {
  let text;
  try {
    text = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The name is in parentheses and may itself hold spaces and parentheses.
  const close = text.lastIndexOf(')');
  const name = text.slice(text.indexOf('(') + 1, close);
  const fields = text.slice(close + 2).split(' ');
  return {
    pid,
    name,
    state: fields[0],
    ppid: Number(fields[1]),
    session: Number(fields[3]),
    startTime: fields[19],
  };
}

function commandLine(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

function socketInodes(pid) {
  const inodes = new Set();
  let fds;
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return inodes;
  }
  for (const fd of fds) {
    try {
      const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      if (target.startsWith('socket:[')) inodes.add(target.slice(8, -1));
    } catch {
      // closed meanwhile
    }
  }
  return inodes;
}

/** A /proc/net address (hex, each 32-bit word in host order: little-endian here) as text. */
function decodeAddress(hex) {
  const words = hex.match(/.{8}/g) ?? [];
  const bytes = words.flatMap((word) =>
    (word.match(/../g) ?? []).reverse().map((b) => parseInt(b, 16)),
  );
  if (bytes.length === 4) return { family: 4, bytes, text: bytes.join('.') };
  const mapped =
    bytes.slice(0, 10).every((b) => b === 0) && bytes[10] === 0xff && bytes[11] === 0xff;
  if (mapped)
    return { family: 4, bytes: bytes.slice(12), text: `::ffff:${bytes.slice(12).join('.')}` };
  const groups = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return { family: 6, bytes, text: `[${groups.join(':').replace(/(^|:)0(:0)+(:|$)/, '::')}]` };
}

function isLoopback({ family, bytes }) {
  if (family === 4) return bytes[0] === 127;
  return bytes.slice(0, 15).every((b) => b === 0) && bytes[15] === 1;
}

/**
 * The sockets of a /proc/net/{tcp,udp}[6] table: inode, far end (null while there is none, as
 * for a listening or unconnected socket) and whether that end is outside loopback.
 * @param {string} table
 * @returns {{ inode: string, remote: string | null, beyondLoopback: boolean, listening: boolean }[]}
 */
export function socketsOf(table) {
  const sockets = [];
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    if (fields.length < 10) continue;
    const [address, port] = fields[2].split(':');
    const inode = fields[9];
    // 0A is TCP's LISTEN; UDP has no such state.
    const listening = fields[3] === '0A';
    if (/^0+$/.test(address)) {
      sockets.push({ inode, remote: null, beyondLoopback: false, listening });
      continue;
    }
    const decoded = decodeAddress(address);
    sockets.push({
      inode,
      remote: `${decoded.text}:${parseInt(port, 16)}`,
      beyondLoopback: !isLoopback(decoded),
      listening,
    });
  }
  return sockets;
}

/**
 * Looks at the tree under `rootPid` every `intervalMs` until stopped. A process belongs to it
 * when its parent does or when it shares a session with one that does, so a child orphaned by
 * its parent's exit stays watched. `findings` lists each downloader started and each connection
 * beyond loopback once; `survivors()` the processes seen that are still running.
 * @param {number} rootPid
 */
export function watchProcessTree(rootPid, { intervalMs = 250 } = {}) {
  const ownSession = processStat(process.pid)?.session;
  /** @type {Map<number, { name: string, startTime: string, command: string }>} */
  const seen = new Map();
  const sessions = new Set();
  const settled = new Set();
  const findings = [];
  const reported = new Set();
  const report = (key, text) => {
    if (reported.has(key)) return;
    reported.add(key);
    findings.push(text);
  };

  const isCurrent = (pid, stat) =>
    stat !== undefined && seen.get(pid)?.startTime === stat.startTime;

  const look = () => {
    const all = new Map();
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      const stat = processStat(Number(entry));
      if (stat !== null && stat.state !== 'Z') all.set(stat.pid, stat);
    }
    const inTree = new Set([...seen.keys()].filter((pid) => isCurrent(pid, all.get(pid))));
    inTree.add(rootPid);
    // Parents come before their children only by chance: add until nothing changes.
    for (let grew = true; grew;) {
      grew = false;
      for (const stat of all.values()) {
        if (inTree.has(stat.pid)) continue;
        if (inTree.has(stat.ppid) || (sessions.has(stat.session) && stat.session !== ownSession)) {
          inTree.add(stat.pid);
          grew = true;
        }
      }
    }
    const sockets = new Map();
    for (const pid of inTree) {
      const stat = all.get(pid);
      if (stat === undefined) continue;
      if (stat.session !== ownSession) sessions.add(stat.session);
      // A name that changed is an exec since the last look: its command line changed too.
      if (!isCurrent(pid, stat) || seen.get(pid)?.name !== stat.name) {
        seen.set(stat.pid, {
          name: stat.name,
          startTime: stat.startTime,
          command: commandLine(stat.pid),
        });
      }
      const { command } = seen.get(stat.pid);
      if (DOWNLOADERS.has(stat.name)) {
        report(`run ${stat.pid}`, `started ${stat.name} (pid ${stat.pid}: ${command})`);
      }
      for (const inode of socketInodes(stat.pid)) sockets.set(inode, stat);
    }
    // A socket's far end, once it has one, never changes: the tables are read again only for a
    // socket not looked up yet or one that was still unconnected.
    if (![...sockets.keys()].some((inode) => !settled.has(inode))) return;
    const listed = new Set();
    for (const table of SOCKET_TABLES) {
      let text;
      try {
        text = readFileSync(`/proc/net/${table}`, 'utf8');
      } catch {
        continue;
      }
      for (const { inode, remote, beyondLoopback, listening } of socketsOf(text)) {
        const owner = sockets.get(inode);
        if (owner === undefined) continue;
        listed.add(inode);
        if (remote !== null || listening) settled.add(inode);
        if (!beyondLoopback) continue;
        report(
          `${table} ${inode}`,
          `pid ${owner.pid} (${owner.name}) connected to ${remote} over ${table.replace('6', '')}`,
        );
      }
    }
    // In none of the tables: a Unix or netlink socket.
    for (const inode of sockets.keys()) if (!listed.has(inode)) settled.add(inode);
  };

  look();
  const timer = setInterval(look, intervalMs);
  return {
    findings,
    /** How many processes the tree has had. */
    get size() {
      return seen.size;
    },
    /** Processes of the tree that still run. */
    survivors() {
      const left = [];
      for (const [pid, { name, startTime, command }] of seen) {
        const now = processStat(pid);
        if (now !== null && now.state !== 'Z' && now.startTime === startTime) {
          left.push({ pid, text: `${pid} ${name}: ${command}` });
        }
      }
      return left;
    },
    /** Running processes of the tree called `name` whose command line includes `text`. */
    find(name, text) {
      return [...seen]
        .filter(
          ([pid, seenAs]) =>
            seenAs.name === name &&
            seenAs.command.includes(text) &&
            isCurrent(pid, processStat(pid) ?? undefined),
        )
        .map(([pid]) => pid);
    },
    stop() {
      look();
      clearInterval(timer);
    },
  };
}
