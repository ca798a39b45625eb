import type { FoundLocalServer } from './types';

/** Where to ask for a local server: a host and the port of its REST interface. */
export interface LocalServerCandidate {
  host: string;
  port: number;
}

const HOST = /^[A-Za-z0-9.-]{1,253}$/;
// The token ends up as a path segment of the socket address: "." and ".." would move it.
const TOKEN = /^[A-Za-z0-9._~-]{1,128}$/;

export function isLocalServerToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN.test(token) && token !== '.' && token !== '..';
}

function port(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** Reads "host:port" entries separated by commas or blanks; malformed entries are skipped. */
export function parseLocalServerCandidates(text: string | null | undefined): LocalServerCandidate[] {
  if (!text) return [];
  const out: LocalServerCandidate[] = [];
  for (const entry of text.split(/[\s,]+/)) {
    const at = entry.lastIndexOf(':');
    if (at <= 0) continue;
    const host = entry.slice(0, at);
    const p = port(entry.slice(at + 1));
    if (!HOST.test(host) || p === null) continue;
    if (!out.some((c) => c.host === host && c.port === p)) out.push({ host, port: p });
  }
  return out;
}

let candidates: LocalServerCandidate[] = [];

/** The configured places to look for local servers (set by the host at start). */
export function setLocalServerCandidates(list: readonly LocalServerCandidate[]): void {
  candidates = list
    .filter((c) => HOST.test(c.host) && port(c.port) !== null)
    .map((c) => ({ host: c.host, port: c.port }));
}

export function getLocalServerCandidates(): LocalServerCandidate[] {
  return candidates.slice();
}

/**
 * A server's answer to the identity request, checked field by field. The address
 * is the one we asked, whatever the answer says, so a peer cannot point the app
 * at another host.
 */
export function readLocalServerIdentity(answer: unknown, asked: LocalServerCandidate): FoundLocalServer | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  if (!isLocalServerToken(a.token)) return null;
  const httpPort = port(a.httpPort ?? asked.port);
  const webSocketPort = port(a.webSocketPort);
  if (httpPort === null || webSocketPort === null) return null;
  let restId: number | null = null;
  if (a.restId !== null && a.restId !== undefined) {
    if (typeof a.restId !== 'number' || !Number.isInteger(a.restId) || a.restId < 1) return null;
    restId = a.restId;
  }
  const cs = a.channelState;
  const channelState: [string, string] | null =
    Array.isArray(cs) && cs.length === 2 && cs.every((x) => typeof x === 'string') ? [cs[0], cs[1]] : null;
  return { token: a.token, restId, address: asked.host, httpPort, webSocketPort, channelState };
}

/** The server to use: one of this restaurant, else one not yet prepared for any; with no restaurant, the first. */
export function pickLocalServer(servers: readonly FoundLocalServer[], restId: number | null): FoundLocalServer | null {
  if (restId === null || restId === undefined) return servers[0] ?? null;
  return servers.find((s) => s.restId === restId) ?? servers.find((s) => s.restId === null) ?? null;
}

export function sameEndpoint(a: FoundLocalServer | null, b: FoundLocalServer | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.token === b.token && a.address === b.address && a.httpPort === b.httpPort && a.webSocketPort === b.webSocketPort
  );
}

export function sameRecord(a: FoundLocalServer | null, b: FoundLocalServer | null): boolean {
  if (!sameEndpoint(a, b)) return false;
  if (!a || !b) return true;
  return a.restId === b.restId && String(a.channelState) === String(b.channelState);
}

export function localSocketUrl(s: FoundLocalServer): string {
  return 'ws://' + s.address + ':' + s.webSocketPort + '/with-server-id/' + encodeURIComponent(s.token);
}
