// The colour helper the stack's cards call: whether a card's background is see-through, and the tint
// of their shadow. The full helper's conversions and blends load only with the parts that use them,
// which a start-up on a stack whose headers are hidden never draws. The same answers as the full one.
import { clamp, cssText, LIMITS, parse, type Channels, type Model } from './colorParse';

export class StackColor {
  private constructor(
    readonly model: Model,
    readonly color: Channels,
    readonly valpha: number,
  ) {
    Object.freeze(this);
  }

  static of(text: string): StackColor {
    const parsed = typeof text === 'string' ? parse(text) : null;
    if (!parsed) throw new Error('Unable to parse color from string: ' + String(text));
    const limits = LIMITS[parsed.model];
    return new StackColor(
      parsed.model,
      parsed.value.slice(0, 3).map((v, i) => limits[i](v)),
      clamp(parsed.value[3], 0, 1),
    );
  }

  alpha(): number;
  alpha(value: number): StackColor;
  alpha(value?: number): number | StackColor {
    return value === undefined ? this.valpha : new StackColor(this.model, this.color, clamp(value, 0, 1));
  }

  toString(): string {
    return cssText(this.model, this.color, this.valpha);
  }
}

/** Called as the stack calls its colour package, with a CSS colour text. */
export default function Color(text: string): StackColor {
  return StackColor.of(text);
}
