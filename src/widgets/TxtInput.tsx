import type { TextInputProps } from 'react-native';
import { BufferedInput, type BufferedProps } from './BufferedInput';

export interface TxtInputProps extends BufferedProps {
  /** Shown while not editing, and the start of each editing. */
  value?: string;
  /** Called once when an editing ends, only if the text was changed during it. */
  onChangeText?: (text: string) => void;
  /** Called on each change with the current text. */
  onEveryChange?: (text: string) => void;
}

/** A text input that keeps the edit to itself and reports it once, when the editing ends. */
export class TxtInput extends BufferedInput<TxtInputProps> {
  protected startText(): string {
    return this.props.value ?? '';
  }

  protected accept(typed: string): string {
    return typed;
  }

  protected display(): string {
    return this.props.value ?? '';
  }

  protected override changedTo(text: string): void {
    this.props.onEveryChange?.(text);
  }

  protected report(last: string | null): void {
    this.props.onChangeText?.(last ?? '');
  }

  protected inputProps(): TextInputProps {
    const { value: _v, onChangeText: _c, onEveryChange: _e, ...rest } = this.props;
    return rest;
  }
}
