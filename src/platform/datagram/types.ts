/** What a listening socket hands over: each datagram's bytes as they came. */
export interface DatagramHandlers {
  onMessage(bytes: Uint8Array): void;
  /** The socket broke after it opened; it hears nothing more. */
  onError?(error: Error): void;
}

/** A socket that listens on one UDP port; it never sends. */
export interface DatagramSocket {
  close(): void;
}

export interface DatagramLibrary {
  /** Listens on the port; fails with "Device not available" where the host has no way to hear UDP. */
  open(port: number, handlers: DatagramHandlers): Promise<DatagramSocket>;
}

export const DEVICE_NOT_AVAILABLE = 'Device not available';
