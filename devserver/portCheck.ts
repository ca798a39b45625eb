// Why the demo cannot listen on a port: two of its own variables naming it, or a process holding it.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** A port the demo listens on, with the variable that moves it. */
export interface DemoPort {
  variable: string;
  port: number;
  what: string;
}

/** One line per port that two or more of the demo's variables name, each variable with what it is for. */
export function clashingPorts(ports: readonly DemoPort[]): string[] {
  const byPort = new Map<number, DemoPort[]>();
  for (const p of ports) byPort.set(p.port, [...(byPort.get(p.port) ?? []), p]);
  return [...byPort.entries()]
    .filter(([, named]) => named.length > 1)
    .map(
      ([port, named]) =>
        `port ${port} is named by ${named.map((p) => `${p.variable} (${p.what})`).join(' and ')}; ` +
        `give each its own port`,
    );
}

/** Where a Linux system lists its sockets, and its processes; another root in tests. */
export interface ProcFiles {
  root: string;
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, '0');

/** What the call gives, or null where the system refuses (a file gone, another user's process). */
function tried<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The inodes of the TCP sockets listening on the port (state 0A), from /proc/net/tcp and tcp6. */
function listeningInodes(port: number, proc: ProcFiles): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['net/tcp', 'net/tcp6']) {
    const text = tried(() => readFileSync(`${proc.root}/${table}`, 'utf8')) ?? '';
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10) continue;
      const local = fields[1].split(':')[1];
      if (local === hexPort(port) && fields[3] === '0A') inodes.add(fields[9]);
    }
  }
  return inodes;
}

/**
 * The process listening on the port, as "pid <n> (<command line>)", or null when the system does not
 * tell (not Linux, or a process of another user whose descriptors cannot be read).
 */
export function portOwner(port: number, proc: ProcFiles = { root: '/proc' }): string | null {
  const inodes = listeningInodes(port, proc);
  if (inodes.size === 0) return null;
  const pids = (tried(() => readdirSync(proc.root)) ?? []).filter((d) => /^\d+$/.test(d));
  for (const pid of pids) {
    for (const fd of tried(() => readdirSync(`${proc.root}/${pid}/fd`)) ?? []) {
      const target = tried(() => readlinkSync(`${proc.root}/${pid}/fd/${fd}`)) ?? '';
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (!inode || !inodes.has(inode)) continue;
      const cmdline = tried(() => readFileSync(`${proc.root}/${pid}/cmdline`, 'utf8')) ?? '';
      const command = cmdline.split('\0').filter(Boolean).join(' ');
      return command ? `pid ${pid} (${command})` : `pid ${pid}`;
    }
  }
  return null;
}
