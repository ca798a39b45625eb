import type { DatagramLibrary } from './types';
import { webDatagram } from './datagram.web';

export type { DatagramHandlers, DatagramLibrary, DatagramSocket } from './types';
export { DEVICE_NOT_AVAILABLE } from './types';
export { parseUdpRelay, setUdpRelay, type UdpRelay } from './datagram.web';

let current: DatagramLibrary = webDatagram;

/** The UDP listener every module uses. */
export const datagram: DatagramLibrary = {
  open: (port, handlers) => current.open(port, handlers),
};

/** Tests and the demo swap in another listener. */
export function setDatagram(next: DatagramLibrary): void {
  current = next;
}
