import type { TextInputProps } from 'react-native';
import { BufferedInput, type BufferedProps } from './BufferedInput';
import { applySignRules, defaultFormatText, endValue, numberDisplay, startBuffer } from './numberEdit';

export interface NumberInputProps extends BufferedProps {
  /** Shown while not editing. */
  value?: number | string | null;
  /** The display while not editing; "0.00" by default. */
  formatText?: (n: number) => string;
  /** A minus typed is ignored. */
  justPositive?: boolean;
  /** Called once when an editing ends, only if the text was changed during it. */
  onChangeValue?: (n: number) => void;
}

/** A number input with its own sign rules; reports the number once, when the editing ends. */
export class NumberInput extends BufferedInput<NumberInputProps> {
  protected startText(): string {
    return startBuffer(this.props.value);
  }

  protected accept(typed: string, buffer: string | null): string | null {
    const next = applySignRules(typed, !!this.props.justPositive);
    // a refused text leaves the field as it was; so does a sign that changes nothing
    return next === buffer ? null : next;
  }

  protected display(): string {
    return numberDisplay(this.props.value, this.props.formatText ?? defaultFormatText);
  }

  protected report(last: string | null): void {
    this.props.onChangeValue?.(endValue(last));
  }

  protected inputProps(): TextInputProps {
    const { value: _v, formatText: _f, justPositive: _j, onChangeValue: _c, ...rest } = this.props;
    return rest;
  }
}
