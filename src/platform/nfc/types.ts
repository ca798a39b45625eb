/** Type name format of an NDEF record. */
export const TNF = {
  Empty: 0,
  WellKnown: 1,
  Mime: 2,
  AbsoluteUri: 3,
  External: 4,
  Unknown: 5,
} as const;

/** One NDEF record as the tag holds it: its payload is not decoded here. */
export interface NdefRecord {
  tnf: number;
  /** The record type's bytes ("T" for a Text record). */
  type: Uint8Array;
  id: Uint8Array;
  payload: Uint8Array;
}

/** A tag that came near the reader. */
export interface NfcTag {
  /** The tag's serial number, when the reader tells it. */
  id: string | null;
  /** Null when the tag carries no NDEF message. */
  ndefMessage: readonly NdefRecord[] | null;
}

export interface NfcStartOptions {
  /** iOS shows its own reading sheet; this is called when the person closes it. */
  onSessionClosedIOS?: () => void;
}

/** The device's NFC tag reader. */
export interface NfcLibrary {
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  start(options?: NfcStartOptions): Promise<void>;
  /** The tag that launched the app, if any. */
  getLaunchTagEvent(): Promise<NfcTag | null>;
  /** Tags go to the listener until `unregisterTagEvent`; a second registration replaces the first. */
  registerTagEvent(listener: (tag: NfcTag) => void): Promise<void>;
  unregisterTagEvent(): Promise<void>;
  /** Opens the system's NFC settings; false where the platform cannot. */
  goToNfcSetting(): Promise<boolean>;
}
