/**
 * The app's own sounds, synthesised: a few sine partials under an envelope,
 * written as 16-bit mono PCM WAV, which every browser plays.
 */

export interface Overtone {
  /** Hz */
  freq: number;
  gain: number;
  /** seconds for the partial to fall to 1/e */
  decay: number;
}

export interface Note {
  /** ms from the start of the sound */
  at: number;
  /** ms */
  length: number;
  partials: readonly Overtone[];
}

export const SAMPLE_RATE = 22050;
// a few ms of rise keep a note from clicking
const ATTACK_S = 0.004;
const RELEASE_S = 0.02;

function render(notes: readonly Note[], sampleRate: number): Float64Array {
  const end = Math.max(...notes.map((n) => n.at + n.length));
  const out = new Float64Array(Math.ceil((end / 1000) * sampleRate));
  for (const note of notes) {
    const first = Math.round((note.at / 1000) * sampleRate);
    const count = Math.round((note.length / 1000) * sampleRate);
    const length = count / sampleRate;
    for (let i = 0; i < count && first + i < out.length; i++) {
      const t = i / sampleRate;
      const edge = Math.min(1, t / ATTACK_S, (length - t) / RELEASE_S);
      let v = 0;
      for (const p of note.partials) v += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * p.freq * t);
      out[first + i] += v * edge;
    }
  }
  return out;
}

/** The samples, scaled so the loudest is at `peak` of full scale, as a WAV file. */
export function toWav(notes: readonly Note[], sampleRate = SAMPLE_RATE, peak = 0.7): Uint8Array {
  if (notes.length === 0) throw new Error('tones: a sound needs a note');
  const samples = render(notes, sampleRate);
  const loudest = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  const scale = (peak * 32767) / loudest;
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, Math.round(samples[i] * scale), true);
  return bytes;
}

// A bell's partials are not harmonic; these ratios give a small hand bell.
const bell = (freq: number): Overtone[] => [
  { freq, gain: 1, decay: 0.45 },
  { freq: freq * 2.0, gain: 0.5, decay: 0.3 },
  { freq: freq * 2.76, gain: 0.35, decay: 0.2 },
  { freq: freq * 5.4, gain: 0.15, decay: 0.08 },
];

const chime = (freq: number): Overtone[] => [
  { freq, gain: 1, decay: 0.12 },
  { freq: freq * 2, gain: 0.25, decay: 0.06 },
];

/** The file of each of the settings' sounds, by the name the settings give (extension aside). */
export const APP_SOUND_NOTES: Readonly<Record<string, readonly Note[]>> = {
  // the preparation pad: a new card came in
  bell: [
    { at: 0, length: 900, partials: bell(1046.5) },
    { at: 160, length: 740, partials: bell(1318.5) },
  ],
  // the waiter phone: the table search found a table
  radar_success: [
    { at: 0, length: 110, partials: chime(880) },
    { at: 100, length: 260, partials: chime(1318.5) },
  ],
};
