// Values of a slider: a range walked in steps counted from its minimum.

export interface SliderRange {
  min: number;
  max: number;
  /** 0 or absent: any value in the range. */
  step?: number;
}

function decimals(n: number): number {
  const text = String(n);
  const e = text.indexOf('e-');
  if (e >= 0) return Number(text.slice(e + 2));
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const clamp = (v: number, r: SliderRange) => Math.min(r.max, Math.max(r.min, v));

/** The step nearest to `raw`, counted from the minimum and kept inside the range. */
export function snapToStep(raw: number, r: SliderRange): number {
  if (Number.isNaN(raw)) return r.min;
  const step = r.step ?? 0;
  if (!(step > 0)) return clamp(raw, r);
  const n = Math.round((clamp(raw, r) - r.min) / step);
  // binary fractions would leave 0.15000000000000002 for the third step of 0.05
  const places = Math.max(decimals(step), decimals(r.min));
  return clamp(Number((r.min + n * step).toFixed(places)), r);
}

/** The value at a share (0 to 1) of the track's length. */
export function valueAtShare(share: number, r: SliderRange): number {
  return snapToStep(r.min + share * (r.max - r.min), r);
}

/** Where a value lies along the track, 0 to 1. */
export function shareOf(value: number, r: SliderRange): number {
  if (r.max <= r.min) return 0;
  return Math.min(1, Math.max(0, (value - r.min) / (r.max - r.min)));
}

/** Keys that move the value, as a keyboard slider is expected to. */
export type SliderKey = 'ArrowRight' | 'ArrowUp' | 'ArrowLeft' | 'ArrowDown' | 'Home' | 'End';

/** The value a key leads to, or null for a key the slider does not take. */
export function valueAfterKey(key: string, value: number, r: SliderRange): number | null {
  // without steps a key moves a hundredth of the range
  const step = r.step && r.step > 0 ? r.step : (r.max - r.min) / 100;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapToStep(value + step, r);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapToStep(value - step, r);
    case 'Home':
      return r.min;
    case 'End':
      return r.max;
    default:
      return null;
  }
}
