// Reading a CSS colour text into its model, channels and alpha, and writing one back: what both
// colour helpers of the navigation libraries share.
import { processColor } from 'react-native';

export type Model = 'rgb' | 'hsl' | 'hwb';
export type Channels = number[];

export const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(min, v), max);
/**
 * The second remainder brings negative angles into range: -30 gives -30, then 330. 360 becomes 0,
 * so the result stays below 360.
 */
const hue = (v: number): number => ((v % 360) + 360) % 360;
const upTo = (max: number) => (v: number) => clamp(v, 0, max);
/**
 * Indexed by channel position, in the order the parsers return them. Alpha has no entry here.
 */
export const LIMITS: Record<Model, ((v: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two numbers. Without them, backtracking
 * could split the digits of `rgb(123)` into 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

/**
 * A missing alpha means opaque. The text "0" is not empty, so it counts as given and yields 0;
 * "50" with a percent sign yields 0.5.
 */
const alphaOf = (value: string | undefined, percent?: string): number =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

function parseRgb(text: string): Channels | null {
  let m: RegExpMatchArray | null;
  let rgba: Channels;
  if ((m = text.match(HEX))) {
    const h = m[1];
    rgba = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = text.match(SHORT_HEX))) {
    const h = m[1];
    // Each short digit is doubled, so `#f80` reads as ff, 88, 00, which is 255, 136, 0.
    rgba = [0, 1, 2].map((i) => parseInt(h[i] + h[i], 16));
    rgba.push(h[3] ? parseInt(h[3] + h[3], 16) / 255 : 1);
  } else if ((m = text.match(RGB))) {
    rgba = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = text.match(RGB_PERCENT))) {
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else if ((m = text.match(KEYWORD))) {
    // Returned early because the keyword path below always gives alpha 1.
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    // the renderer's table has the CSS names, in lower case alone, and one more the package refuses
    const name = m[1];
    const argb = name === name.toLowerCase() && name !== 'burntsienna' ? processColor(name) : undefined;
    if (typeof argb !== 'number') return null;
    // The packed number holds alpha in its top byte, then red, green and blue. The top byte is
    // dropped, and masking with 255 isolates each channel, even when the number is negative.
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 1];
  } else return null;
  // Out-of-range numbers are pulled in rather than refused: `rgb(300, -5, 0)` gives 255, 0, 0.
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

function parseAngled(text: string, pattern: RegExp): Channels | null {
  const m = text.match(pattern);
  if (!m) return null;
  // Both angled patterns keep alpha in group 4. When it is absent this is NaN, which becomes 1
  // below, while a written 0 stays 0.
  const a = parseFloat(m[4]);
  return [
    hue(parseFloat(m[1])),
    clamp(parseFloat(m[2]), 0, 100),
    clamp(parseFloat(m[3]), 0, 100),
    clamp(isNaN(a) ? 1 : a, 0, 1),
  ];
}

/**
 * The first three letters pick one parser, and a failed match gives null without trying another.
 * Hex texts and colour names take the `rgb` route.
 */
export function parse(text: string): { model: Model; value: Channels } | null {
  const prefix = text.substring(0, 3).toLowerCase();
  const model: Model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? parseRgb(text) : parseAngled(text, model === 'hsl' ? HSL : HWB);
  return value ? { model, value } : null;
}

/** CSS text in the colour's model, channels to `places` decimals (1). */
export function cssText(model: Model, color: Channels, a: number, places?: number): string {
  const digits = Math.max(typeof places === 'number' ? places : 1, 0);
  // rounded, then held in range again, as the package does (a hue may come back as 355.28999…)
  const limits = LIMITS[model];
  // Rounding can reach the end of the hue circle: 359.96 becomes 360.0 at one decimal, and the
  // limit turns it into 0. `Number` also drops trailing zeros, so 50.0 is written as 50.
  const c = color.map((v, i) => limits[i](Number(v.toFixed(digits))));
  if (model === 'rgb') {
    // RGB channels end up whole whatever `places` says, in two roundings: 127.46 becomes 127.5 at
    // one decimal, then 128.
    const [r, g, b] = c.map((v) => Math.round(v));
    // Alpha is written as passed in, neither rounded nor limited; exactly 1 selects the shorter
    // form.
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  if (model === 'hsl') {
    return a === 1 ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)` : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${a})`;
  }
  return `hwb(${c[0]}, ${c[1]}%, ${c[2]}%${a === 1 ? '' : ', ' + a})`;
}
