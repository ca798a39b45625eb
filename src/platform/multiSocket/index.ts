export * from './types';
export { MultiSocketEngine, LOCAL_RESCAN_MS, type SocketLogger } from './engine';
export {
  parseLocalServerCandidates,
  setLocalServerCandidates,
  getLocalServerCandidates,
  readLocalServerIdentity,
  pickLocalServer,
  localSocketUrl,
  type LocalServerCandidate,
} from './localServers';
export { webMultiSocket, findOnCandidates } from './multiSocket.web';
export { multiSocketImplementation, setMultiSocketImplementation } from './implementation';
export { MultiSocket, type MultiSocketProps } from './MultiSocket';
