import { getLocalServerCandidates, readLocalServerIdentity, type LocalServerCandidate } from './localServers';
import type { FoundLocalServer, MultiSocketImplementation, RawSocket } from './types';

/** A local server that does not answer its identity within this time is taken as absent. */
export const IDENTITY_TIMEOUT_MS = 3000;

async function askIdentity(candidate: LocalServerCandidate): Promise<FoundLocalServer | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), IDENTITY_TIMEOUT_MS);
  try {
    const res = await fetch('http://' + candidate.host + ':' + candidate.port + '/identity', {
      signal: abort.signal,
      redirect: 'error',
    });
    if (res.status !== 200) return null;
    return readLocalServerIdentity(await res.json(), candidate);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks every configured candidate for its identity; the ones that answer properly are the servers found. */
export async function findOnCandidates(candidates: readonly LocalServerCandidate[]): Promise<FoundLocalServer[]> {
  const answers = await Promise.all(candidates.map(askIdentity));
  const found: FoundLocalServer[] = [];
  for (const s of answers) if (s && !found.some((f) => f.token === s.token)) found.push(s);
  return found;
}

/** The browser's WebSocket, and local servers from the configured candidate addresses. */
export const webMultiSocket: MultiSocketImplementation = {
  openSocket: (url) => new WebSocket(url) as unknown as RawSocket,
  findLocalServers: () => findOnCandidates(getLocalServerCandidates()),
};
