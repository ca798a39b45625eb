/*
 * Forwards each NFC call to the reader that is current at that moment, the Web NFC one until a
 * swap. Modules holding the shared object follow the swap, but a listener registered on the
 * earlier reader is not moved over.
 */
import type { NfcLibrary } from './types';
import { webNfc } from './nfc.web';

export type { NdefRecord, NfcLibrary, NfcStartOptions, NfcTag } from './types';
export { TNF } from './types';

let current: NfcLibrary = webNfc;

/** The NFC reader every module uses. */
export const nfc: NfcLibrary = {
  isSupported: () => current.isSupported(),
  isEnabled: () => current.isEnabled(),
  start: (options) => current.start(options),
  getLaunchTagEvent: () => current.getLaunchTagEvent(),
  registerTagEvent: (listener) => current.registerTagEvent(listener),
  unregisterTagEvent: () => current.unregisterTagEvent(),
  goToNfcSetting: () => current.goToNfcSetting(),
};

/** Tests and the demo swap in another reader. */
export function setNfc(next: NfcLibrary): void {
  current = next;
}
