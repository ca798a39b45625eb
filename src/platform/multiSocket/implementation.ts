import type { MultiSocketImplementation } from './types';
import { webMultiSocket } from './multiSocket.web';

let current: MultiSocketImplementation = webMultiSocket;

/** How sockets are opened and local servers found now. */
export function multiSocketImplementation(): MultiSocketImplementation {
  return current;
}

/** Tests and the demo swap in another implementation before the sockets start. */
export function setMultiSocketImplementation(impl: MultiSocketImplementation): void {
  current = impl;
}
