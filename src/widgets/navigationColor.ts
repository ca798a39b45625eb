// The colour helper the navigation libraries call (shadows, header and badge tints, faded text), in
// place of their colour package, whose conversions to a dozen colour spaces and its own table of
// names cost every staff app's start-up several kilobytes for a few reads. The same answers for what
// they call: parsing of hex, rgb(a), hsl(a), hwb and named colours, isDark, isLight, alpha, fade,
// darken, lighten, mix, rgb, hsl, hex, string. Named colours come from the renderer's own table.
import { clamp, cssText, LIMITS, parse, type Channels, type Model } from './colorParse';

export type ColorInput = string | number | NavigationColor | null | undefined;

/**
 * The largest channel picks the third of the colour circle and the difference of the other two the
 * place in it. For 51, 102, 153 blue is largest: 4 + (0.2 - 0.4) / 0.4 = 3.5, times 60 is hue 210,
 * with saturation 50 and lightness 40.
 */
function rgbToHsl([r255, g255, b255]: Channels): Channels {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys have no hue, and delta is zero for them, so they must be caught before the divisions.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red as the largest channel with more blue than green gives a negative angle.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Undoes rgbToHsl: 210, 50, 40 gives t2 = 0.6 and t1 = 0.2, and the channels come out as about 51,
 * 102, 153. They are not rounded here.
 */
function hslToRgb([h360, s100, l100]: Channels): Channels {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart: the offsets for i = 0, 1, 2
    // are +1/3, 0 and -1/3, wrapped back into 0 to 1 below.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

function hwbToRgb([h360, w100, b100]: Channels): Channels {
  const h = h360 / 360;
  let wh = w100 / 100;
  let bl = b100 / 100;
  const ratio = wh + bl;
  // White and black that exceed the whole are scaled to add up to 1, which leaves a grey: 60% and
  // 60% become 0.5 and 0.5.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // The sixth of the colour circle the hue lies in. In odd sixths the middle channel falls instead
  // of rising, so the fraction is reversed. For "hwb(120, 20%, 30%)" i is 2 and f is 0, which
  // gives 51, 178.5, 51.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

const toRgb = (model: Model, c: Channels): Channels =>
  model === 'rgb' ? c : model === 'hsl' ? hslToRgb(c) : hwbToRgb(c);

const hexPair = (v: number): string => {
  // One-digit values need the leading zero, or the hex text would lose its fixed width: 5 must
  // give "05".
  const s = Math.round(v).toString(16).toUpperCase();
  return s.length < 2 ? '0' + s : s;
};

/** A colour in one model, frozen; every change gives a new one. */
export class NavigationColor {
  readonly model: Model;
  /**
   * Freezing the object does not freeze this array; darken and lighten rely on that to write into
   * a fresh copy.
   */
  readonly color: Channels;
  readonly valpha: number;

  constructor(input?: ColorInput, model?: Model, channels?: Channels) {
    // Ready channels win over the input, which is how make passes a model and values along with a
    // null input. A fourth channel is the opacity.
    if (channels) {
      this.model = model ?? 'rgb';
      this.color = channels.slice(0, 3).map((v) => (typeof v === 'number' ? v : 0));
      this.valpha = typeof channels[3] === 'number' ? channels[3] : 1;
    } else if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof NavigationColor) {
      this.model = input.model;
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error('Unable to parse color from string: ' + input);
      this.model = parsed.model;
      this.color = parsed.value.slice(0, 3);
      this.valpha = parsed.value[3];
    } else if (typeof input === 'number') {
      this.model = 'rgb';
      // Read as 0xRRGGBB: 0x336699 gives 51, 102, 153. Higher bits are dropped, so a number cannot
      // carry an opacity.
      this.color = [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff];
      this.valpha = 1;
    } else {
      throw new Error('Unable to parse color from object: ' + JSON.stringify(input));
    }
    // Every way of building a colour passes through these limits. The freeze has to come last,
    // since assigning a field after it would throw.
    const limits = LIMITS[this.model];
    this.color = this.color.map((v, i) => limits[i](v));
    this.valpha = clamp(this.valpha, 0, 1);
    Object.freeze(this);
  }

  /**
   * Keeps the present opacity unless another is given, so conversions between models do not lose
   * it.
   */
  private make(model: Model, channels: Channels, alpha = this.valpha): NavigationColor {
    return new NavigationColor(null, model, [...channels, alpha]);
  }

  rgb(): NavigationColor {
    // Returns a new object even when the model already fits. Converted channels may be fractions;
    // rounding is left to hex and string.
    return this.model === 'rgb' ? new NavigationColor(this) : this.make('rgb', toRgb(this.model, this.color));
  }

  hsl(): NavigationColor {
    // An hwb colour takes the way through rgb, as there is no direct conversion.
    return this.model === 'hsl' ? new NavigationColor(this) : this.make('hsl', rgbToHsl(toRgb(this.model, this.color)));
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    // Tested against undefined, not for truth, so alpha(0) sets full transparency instead of
    // reading the value.
    return value === undefined ? this.valpha : this.make(this.model, this.color, clamp(value, 0, 1));
  }

  fade(ratio: number): NavigationColor {
    // The ratio is a share of the present opacity: fade(0.85) takes 1 to about 0.15 and 0.4 to
    // about 0.06.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const hsl = this.hsl();
    // hsl() hands back a new object with its own array, so this write cannot reach the source
    // colour. Lightness 40 darkened by 0.3 becomes 28, and the result stays in the hsl model.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  lighten(ratio: number): NavigationColor {
    const hsl = this.hsl();
    // Relative too, so black stays black. The write skips the constructor's limits: 90 lightened
    // by 0.2 is held as 108 until string() brings it back to 100.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so white scores 255 and the result can be held against 128.
    // Pure green scores about 182 and is light, pure blue about 18 and is dark. Opacity plays no
    // part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix: `weight` of the other colour, alpha counted. */
  mix(other: NavigationColor, weight?: number): NavigationColor {
    // Checks for an rgb method rather than the class, so a plain string such as "blue" is turned
    // away before it is used.
    if (!other || typeof other.rgb !== 'function') {
      throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other);
    }
    const c1 = other.rgb();
    const c2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = c1.valpha - c2.valpha;
    // Shifts the weight towards the more opaque colour; with equal opacities w1 is simply p. The
    // test for -1 avoids a division by zero. Mixing 0.3 of white at opacity 0.4 into opaque
    // #202020: w = -0.4, a = -0.6, w1 is about 0.097, each channel about 53.6, and the opacity
    // 0.82.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return this.make(
      'rgb',
      [0, 1, 2].map((i) => w1 * c1.color[i] + w2 * c2.color[i]),
      c1.valpha * p + c2.valpha * (1 - p),
    );
  }

  hex(): string {
    // Opacity is left out, so "#00000000" reads "#000000".
    const [r, g, b] = this.rgb().color.map((v) => Math.round(v));
    return '#' + hexPair(r) + hexPair(g) + hexPair(b);
  }

  /** CSS text in the colour's model, channels to `places` decimals (1). */
  string(places?: number): string {
    return cssText(this.model, this.color, this.valpha, places);
  }

  toString(): string {
    return this.string();
  }
}

/** Called with or without `new`, as the libraries do. */
export default function Color(input?: ColorInput): NavigationColor {
  // A function that returns an object yields that object under `new` as well, so both ways of
  // calling end with the same kind of result.
  return new NavigationColor(input);
}
