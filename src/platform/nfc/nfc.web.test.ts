/*
 * Drives webNfc against a fake NDEFReader placed on globalThis, so no browser is needed. page()
 * sets the two globals that webNfc looks up at call time; a test then reaches the reader that was
 * built through FakeReader.last and fires its handlers by hand. The fake's static fields and
 * webNfc's running scan outlive a test, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webNfc } from './nfc.web';
import { TNF, type NfcTag } from './types';

type Reading = { serialNumber?: string; message: { records: unknown[] } };

class FakeReader {
  /**
   * Stays null until webNfc constructs a reader, which lets a test prove that none was built.
   */
  static last: FakeReader | null = null;
  static scanFailure: Error | null = null;
  onreading: ((e: Reading) => void) | null = null;
  onreadingerror: ((e: unknown) => void) | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    FakeReader.last = this;
  }
  /**
   * Being async, a scripted failure surfaces as a rejected promise, which registerTagEvent meets
   * when it awaits the scan.
   */
  async scan(options?: { signal?: AbortSignal }) {
    this.signal = options?.signal;
    if (FakeReader.scanFailure) throw FakeReader.scanFailure;
  }
}

const g = globalThis as Record<string, unknown>;
const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);
const text = (s: string) => [...new TextEncoder().encode(s)];

function page({ secure, webNfc }: { secure: boolean; webNfc: boolean }) {
  g.isSecureContext = secure;
  if (webNfc) g.NDEFReader = FakeReader;
  else delete g.NDEFReader;
}

describe('webNfc', () => {
  beforeEach(() => {
    FakeReader.last = null;
    FakeReader.scanFailure = null;
  });
  afterEach(async () => {
    // Aborts a scan left running and clears the module's controller, so the next test starts with
    // no registration.
    await webNfc.unregisterTagEvent();
    delete g.isSecureContext;
    delete g.NDEFReader;
    vi.restoreAllMocks();
  });

  describe.each([
    ['a plain-http page of a browser with Web NFC', { secure: false, webNfc: true }],
    ['a browser without Web NFC', { secure: true, webNfc: false }],
  ])('on %s', (_where, setting) => {
    it('says there is no NFC and fails to start without throwing', async () => {
      page(setting);
      // The two calls that reject are mapped to their message at once, so Promise.all below
      // resolves and the results compare as one list in key order.
      const calls = {
        supported: webNfc.isSupported(),
        enabled: webNfc.isEnabled(),
        start: webNfc.start().then(
          () => 'started',
          (e: Error) => e.message,
        ),
        register: webNfc
          .registerTagEvent(() => {})
          .then(
            () => 'registered',
            (e: Error) => e.message,
          ),
        launch: webNfc.getLaunchTagEvent(),
        settings: webNfc.goToNfcSetting(),
      };
      expect(await Promise.all(Object.values(calls))).toEqual([
        false,
        false,
        'NFC is not available',
        'NFC is not available',
        null,
        false,
      ]);
      // registerTagEvent must throw before it constructs a reader.
      expect(FakeReader.last).toBeNull();
    });
  });

  describe('in a secure page with Web NFC', () => {
    beforeEach(() => page({ secure: true, webNfc: true }));

    it.each([
      ['granted', true],
      ['prompt', true],
      ['denied', false],
      ['unknown to the browser', true],
    ])('counts NFC as on unless its permission is refused (%s)', async (state, on) => {
      // A browser that does not know the permission name rejects the query; isEnabled catches that
      // and answers true.
      const query =
        state === 'unknown to the browser' ? () => Promise.reject(new TypeError('nfc')) : async () => ({ state });
      // Must be configurable, or the delete in the finally block would throw and the fake would
      // stay for later tests.
      Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
      try {
        expect(await webNfc.isEnabled()).toBe(on);
      } finally {
        delete (navigator as unknown as Record<string, unknown>).permissions;
      }
    });

    it('hands on each tag with the raw payloads of its records', async () => {
      const tags: NfcTag[] = [];
      await webNfc.registerTagEvent((t) => tags.push(t));
      FakeReader.last!.onreading!({
        serialNumber: '04:a2',
        message: {
          records: [
            { recordType: 'text', encoding: 'utf-8', lang: 'ro', data: view(text('masa-7')) },
            { recordType: 'text', encoding: 'utf-16le', lang: 'en', data: view([0x41, 0]) },
            { recordType: 'url', data: view(text('https://x.ro')) },
            { recordType: 'mime', mediaType: 'text/plain', data: view([1, 2]) },
            { recordType: 'empty', data: null },
          ],
        },
      });
      const [tag] = tags;
      expect(tag.id).toBe('04:a2');
      const records = tag.ndefMessage!.map((r) => [r.tnf, new TextDecoder().decode(r.type), [...r.payload]]);
      // The first byte of a text payload is its status: the language length, plus 0x80 for UTF-16.
      // So "ro" in UTF-8 gives 2, and "en" in UTF-16 gives 0x80 | 2 = 0x82. The url payload starts
      // with prefix code 0, as its address is written in full.
      expect(records).toEqual([
        [TNF.WellKnown, 'T', [2, ...text('ro'), ...text('masa-7')]],
        // the byte order mark keeps little-endian text readable
        [TNF.WellKnown, 'T', [0x82, ...text('en'), 0xff, 0xfe, 0x41, 0]],
        [TNF.WellKnown, 'U', [0, ...text('https://x.ro')]],
        [TNF.Mime, 'text/plain', [1, 2]],
        [TNF.Empty, '', []],
      ]);
    });

    it('hands on a tag it cannot read as one without NDEF', async () => {
      const tags: NfcTag[] = [];
      await webNfc.registerTagEvent((t) => tags.push(t));
      FakeReader.last!.onreadingerror!(new Event('readingerror'));
      expect(tags).toEqual([{ id: null, ndefMessage: null }]);
    });

    it('stops the scan on unregister and drops what still arrives', async () => {
      const listener = vi.fn();
      await webNfc.registerTagEvent(listener);
      const reader = FakeReader.last!;
      await webNfc.unregisterTagEvent();
      expect(reader.signal!.aborted).toBe(true);
      // The handlers stay attached after the abort, so it is the aborted check inside each one
      // that keeps these late events from the listener.
      reader.onreading!({ message: { records: [] } });
      reader.onreadingerror!(null);
      expect(listener).not.toHaveBeenCalled();
    });

    it('stops the earlier scan when registered again', async () => {
      await webNfc.registerTagEvent(() => {});
      const first = FakeReader.last!;
      await webNfc.registerTagEvent(() => {});
      // Each registration has its own AbortController, so replacing a scan aborts the first signal
      // and leaves the second running.
      expect([first.signal!.aborted, FakeReader.last!.signal!.aborted]).toEqual([true, false]);
    });

    it('fails the registration when the browser refuses the scan', async () => {
      FakeReader.scanFailure = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      await expect(webNfc.registerTagEvent(() => {})).rejects.toThrow('denied');
    });
  });
});
