/*
 * Drives NfcReader against an in-memory NFC library that can be told to fail its next call of a
 * given operation. The cases follow the reader's life: asking for support, starting, detecting
 * tags, stopping and opening the settings. They also fix which failures reach the caller and which
 * end up in the log alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNfc } from '../../platform/nfc/nfc.memory';
import { NfcReader, NfcStartFailure } from './NfcReader';
import { BARE_TAG, tagOf, textRecord } from './testing/nfcTags';

describe('NfcReader', () => {
  let lib: MemoryNfc;
  let reader: NfcReader;
  let logged: unknown[][];

  beforeEach(() => {
    lib = new MemoryNfc();
    reader = new NfcReader(lib);
    logged = [];
    // Silences the console and gathers what is written at these levels, so that cases can search
    // the log for what must or must not be there.
    for (const level of ['debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  describe('support and switch', () => {
    it.each([
      [{ supported: true, enabled: true }, true, true],
      [{ supported: true, enabled: false }, true, false],
      [{ supported: false, enabled: false }, false, false],
    ])('answers %o', async (flags, supported, enabled) => {
      // Replaces the pair made in beforeEach, because the flags are given when the library is
      // built.
      lib = new MemoryNfc(flags);
      reader = new NfcReader(lib);
      expect([await reader.isSupported(), await reader.isEnabled()]).toEqual([supported, enabled]);
    });

    it.each(['isSupported', 'isEnabled'] as const)('passes a failure of %s on', async (op) => {
      lib.failNext(op, new Error('adapter busy'));
      await expect(reader[op]()).rejects.toThrow('adapter busy');
    });
  });

  describe('startNfc', () => {
    it('starts the library, reads the launch tag, and hands the closed sheet to the caller', async () => {
      const onClosed = vi.fn();
      lib.launchTag = tagOf(textRecord('cube-1'));
      await reader.startNfc(onClosed);
      expect(lib.calls).toEqual(['start', 'getLaunchTagEvent']);
      // Starting must not count as a closed sheet; the callback waits for the session to close.
      expect(onClosed).not.toHaveBeenCalled();
      lib.closeSession();
      expect(onClosed).toHaveBeenCalledOnce();
    });

    // One row fails with an Error and the other with a bare string; both must arrive as a failure
    // with the same text in its message.
    it.each([
      ['start', new Error('no adapter'), 'no adapter'],
      ['getLaunchTagEvent', 'launch intent lost', 'launch intent lost'],
    ] as const)('fails with {message} when %s fails', async (op, failure, message) => {
      lib.failNext(op, failure);
      // Turning the rejection into a value lets the class and the message be checked on one and
      // the same failure.
      const failed = await reader.startNfc(() => {}).catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(NfcStartFailure);
      expect(failed).toMatchObject({ message });
    });
  });

  describe('detection', () => {
    it('reports each tag as its text, or null without one', async () => {
      const onText = vi.fn();
      await reader.startDetection(onText);
      lib.touch(tagOf(textRecord('cube-0042', { encoding: 'utf-16be' })));
      // A tag without text is still reported, as null, so the caller learns that something was
      // touched.
      lib.touch(BARE_TAG);
      expect(onText.mock.calls).toEqual([['cube-0042'], [null]]);
    });

    it('only logs a refused registration', async () => {
      lib.failNext('registerTagEvent');
      const onText = vi.fn();
      await expect(reader.startDetection(onText)).resolves.toBeUndefined();
      // False means that no listener took the tag.
      expect(lib.touch(tagOf(textRecord('x')))).toBe(false);
      expect(logged.some((l) => String(l[0]).includes('not registered'))).toBe(true);
    });

    it('reports nothing after stopDetection, even when the library kept its listener', async () => {
      const onText = vi.fn();
      await reader.startDetection(onText);
      lib.failNext('unregisterTagEvent');
      await expect(reader.stopDetection()).resolves.toBeUndefined();
      // True shows that the library still delivers, so the silence checked next is the reader's
      // own doing and not that of a removed listener.
      expect(lib.touch(tagOf(textRecord('late')))).toBe(true);
      expect(onText).not.toHaveBeenCalled();
    });

    it('listens again after a stop', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await reader.startDetection(first);
      await reader.stopDetection();
      expect(lib.listening).toBe(false);
      await reader.startDetection(second);
      lib.touch(tagOf(textRecord('again')));
      // The tag goes to the second callback alone; the one from before the stop stays silent.
      expect([first.mock.calls, second.mock.calls]).toEqual([[], [['again']]]);
    });

    it('keeps the tag text out of the log', async () => {
      await reader.startDetection(() => {});
      lib.touch(tagOf(textRecord('secret-table-code')));
      // Something must have been logged, or the next check would pass on an empty log.
      expect(logged.length).toBeGreaterThan(0);
      expect(JSON.stringify(logged)).not.toContain('secret-table-code');
    });
  });

  it.each([
    ['opens', false, true],
    ['answers false when it cannot open', true, false],
  ])('goToNfcSetting %s the system settings', async (_what, fail, opened) => {
    // A failure to open is answered with false rather than thrown, so the caller needs no catch.
    if (fail) lib.failNext('goToNfcSetting');
    expect(await reader.goToNfcSetting()).toBe(opened);
  });
});
