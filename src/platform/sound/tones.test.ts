/*
 * Reads back the header and samples that the WAV writer produces, and holds the served sound files
 * to the notes they are made from. The files are compared byte for byte, so a change to the notes
 * or to the rendering fails here until the files are written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_SOUND_NOTES, SAMPLE_RATE, toWav } from './tones';
import { soundUrl } from './sound.web';

const served = (url: string) => new URL('../../../web/public' + url, import.meta.url);

describe('toWav', () => {
  it('writes a 16-bit mono PCM file whose loudest sample is at the asked peak', () => {
    const wav = toWav([{ at: 0, length: 100, partials: [{ freq: 440, gain: 1, decay: 1 }] }], 8000, 0.5);
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(8000);
    expect(view.getUint16(34, true)).toBe(16);
    // 100 ms at 8000 samples a second is 800 samples of two bytes, 1600 bytes after the 44-byte
    // header.
    expect(view.getUint32(40, true)).toBe(800 * 2);
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    let loudest = 0;
    for (let i = 44; i < wav.length; i += 2) loudest = Math.max(loudest, Math.abs(view.getInt16(i, true)));
    // Half of full scale is 0.5 * 32767 = 16383.5, which rounds to 16384.
    expect(loudest).toBe(Math.round(0.5 * 32767));
  });

  it('needs a note', () => {
    expect(() => toWav([])).toThrow('tones: a sound needs a note');
  });
});

describe("the app's sound files", () => {
  it.each(['bell.mp3', 'radar_success.mp3'])('%s is served as the tune written for it', (name) => {
    const url = soundUrl(name, '/')!;
    // The notes are keyed by the name without its extension, so "bell.mp3" looks up "bell".
    const base = name.replace(/\..*$/, '');
    const file = new Uint8Array(readFileSync(served(url)));
    // a mismatch means the tune changed: run npx tsx src/platform/sound/writeSoundFiles.ts
    expect(file).toEqual(toWav(APP_SOUND_NOTES[base], SAMPLE_RATE));
  });
});
