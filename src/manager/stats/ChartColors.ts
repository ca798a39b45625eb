// Colours that tell employees and products apart on the statistics charts.

/** The first colours handed out, in this order. */
export const colors1: readonly string[] = Object.freeze([
  'rgb(224,123,145)',
  'rgb(181,187,227)',
  'rgb(247,156,212)',
  'rgb(156,222,214)',
  'rgb(187,119,132)',
  'rgb(2,63,165)',
  'rgb(17,198,56)',
  'rgb(243,225,235)',
  'rgb(211,63,106)',
  'rgb(214,188,192)',
  'rgb(239,151,8)',
  'rgb(125,135,185)',
  'rgb(213,234,231)',
  'rgb(15,207,192)',
  'rgb(234,211,198)',
  'rgb(240,185,141)',
  'rgb(74,111,227)',
  'rgb(230,175,185)',
  'rgb(198,222,199)',
  'rgb(133,149,225)',
  'rgb(190,193,212)',
  'rgb(142,6,59)',
  'rgb(246,196,225)',
  'rgb(141,213,147)',
]);

const COLORS2_HEAD = ['#3957ff', '#c9080a', '#fec7f8', '#0b7b3e', '#0bf0e9', '#c203c8', '#fd9b39', '#888593'];
const COLORS2_TAIL = ['#c8c544', '#e4b7c9', '#73dead'];
const COLORS2_SIZE = 788;

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');
const toHex = ([r, g, b]: readonly number[]) => '#' + hex2(r) + hex2(g) + hex2(b);

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The middle of the long list: hues a golden angle apart over a few saturation and
 * lightness levels, so that neighbours in the list never look alike.
 */
function middleColors(count: number, taken: ReadonlySet<string>): string[] {
  const levels = [
    [0.7, 0.5],
    [0.55, 0.38],
    [0.8, 0.68],
    [0.45, 0.58],
    [0.9, 0.3],
    [0.6, 0.78],
  ];
  const out: string[] = [];
  const seen = new Set(taken);
  for (let i = 0; out.length < count; i++) {
    const [s, l] = levels[i % levels.length];
    const colour = toHex(hslToRgb((i * 137.508) % 360, s, l));
    if (seen.has(colour)) continue;
    seen.add(colour);
    out.push(colour);
  }
  return out;
}

/** 788 distinct colours, "#" and six lower-case hexadecimal digits. */
export const colors2: readonly string[] = Object.freeze([
  ...COLORS2_HEAD,
  ...middleColors(
    COLORS2_SIZE - COLORS2_HEAD.length - COLORS2_TAIL.length,
    new Set([...COLORS2_HEAD, ...COLORS2_TAIL]),
  ),
  ...COLORS2_TAIL,
]);

/** Both lists: products take the colour at their place in the list. */
export const colorsAll: readonly string[] = Object.freeze([...colors1, ...colors2]);

/** A source of fractions in [0, 1), as Math.random. */
export type RandomFraction = () => number;

/** The fixed colours first; past them, random ones kept apart from each other. */
export function getColors(n: number, random: RandomFraction = Math.random): string[] {
  const fixed = colors1.slice(0, Math.max(0, Math.min(n, colors1.length)));
  return n > colors1.length ? [...fixed, ...randomColors(n - colors1.length, undefined, random)] : fixed;
}

type Rgb = [number, number, number];

function parseExisting(existing: readonly (string | readonly number[])[] | undefined): Rgb[] {
  if (!existing?.length) return [];
  if (Array.isArray(existing[0])) return existing.map((c) => [...(c as readonly number[])] as Rgb);
  return existing.map((c) => {
    const digits = String(c).replace(/^#/, '');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  });
}

/** The colour with its hue turned by 15°; the smallest channel is not added back. */
export function turnHue([r, g, b]: readonly number[]): Rgb {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const c = max - min;
  let h: number;
  if (c === 0) h = 0;
  else if (max === r) h = 60 * (((g - b) / c) % 6);
  else if (max === g) h = 60 * ((b - r) / c + 2);
  else h = 60 * ((r - g) / c + 4);
  h += 15;
  if (h > 360) h -= 360;
  if (h < 0) h += 360;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  if (h < 60) return [c, x, 0];
  if (h < 120) return [x, c, 0];
  if (h < 180) return [0, c, x];
  if (h < 240) return [0, x, c];
  if (h < 300) return [x, 0, c];
  return [c, 0, x];
}

/** Tries a candidate gives up after: the best of them is taken. */
const MEMO_TRIES = 24;

class Generator {
  private last: number;
  private differences: number[] = [];
  private values: Rgb[] = [];

  constructor(
    private readonly random: RandomFraction,
    private readonly list: Rgb[],
    private readonly total: number,
  ) {
    this.last = Math.floor(3 * random());
  }

  private seed(): number {
    return Math.floor(300 + 210 * this.random());
  }

  candidate(): Rgb {
    const brightness = this.seed();
    const seeds: Rgb = [this.seed(), this.seed(), this.seed()];
    const dark = (this.last + 1 + Math.floor(2.3 * this.random())) % 3;
    this.last = dark;
    seeds[dark] = Math.floor(seeds[dark] / 16);
    const sum = seeds[0] + seeds[1] + seeds[2];
    let colour = seeds.map((s) => (s * brightness) / sum) as Rgb;
    colour = this.spaced(colour);
    const top = Math.max(...colour);
    if (top > 255) colour = colour.map((v) => (v * 255) / top) as Rgb;
    return colour;
  }

  private forget(): void {
    this.differences = [];
    this.values = [];
  }

  private score(c: Rgb): number {
    let best = Infinity;
    const cSum = c[0] + c[1] + c[2];
    for (const e of this.list) {
      const d = [Math.abs(e[0] - c[0]), Math.abs(e[1] - c[1]), Math.abs(e[2] - c[2])];
      const distance = d[0] + d[1] + d[2];
      const spread = Math.max(...d) - Math.min(...d);
      const gap = Math.abs(e[0] + e[1] + e[2] - cSum);
      best = Math.min(best, distance);
      if ((50 / (gap + 1)) * (75 / (spread + 1)) > 1) best = Math.min(best, spread + gap, distance);
    }
    return best;
  }

  private spaced(start: Rgb): Rgb {
    let c = start;
    for (;;) {
      if (this.values.length >= MEMO_TRIES) {
        let at = 0;
        for (let i = 1; i < this.differences.length; i++) if (this.differences[i] > this.differences[at]) at = i;
        const best = this.values[at];
        this.forget();
        return best;
      }
      const score = this.score(c);
      const p = (this.list.length / this.total) * (this.total - 64);
      const threshold = 250 - 25 * Math.max(0, p);
      if (score > threshold) {
        this.forget();
        return c;
      }
      this.differences.push(score);
      this.values.push(c);
      c = turnHue(c);
    }
  }
}

/**
 * `count` new colours kept visibly apart from each other and from `existing`
 * (hexadecimal texts or [r, g, b] triples), returned after the existing ones,
 * all as "#rrggbb".
 */
export function randomColors(
  count: number,
  existing?: readonly (string | readonly number[])[],
  random: RandomFraction = Math.random,
): string[] {
  const list = parseExisting(existing);
  const total = count + list.length;
  const generator = new Generator(random, list, total);
  while (list.length < total) list.push(generator.candidate().map(Math.round) as Rgb);
  return list.map(toHex);
}
