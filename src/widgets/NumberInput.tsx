import React from 'react';
import {
  TextInput,
  type TextInputBlurEvent,
  type TextInputFocusEvent,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';
import { applySignRules, defaultFormatText, endValue, numberDisplay, startBuffer } from './numberEdit';

export interface NumberInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> {
  /** Shown while not editing. */
  value?: number | string | null;
  /** The display while not editing; "0.00" by default. */
  formatText?: (n: number) => string;
  /** A minus typed is ignored. */
  justPositive?: boolean;
  /** Called once when an editing ends, only if the text was changed during it. */
  onChangeValue?: (n: number) => void;
  onFocus?: (e: TextInputFocusEvent) => void;
  onBlur?: (e: TextInputBlurEvent) => void;
}

interface State {
  buffer: string | null;
}

/** A number input with its own sign rules; reports the number once, when the editing ends. */
export class NumberInput extends React.Component<NumberInputProps, State> {
  override state: State = { buffer: null };
  private input = React.createRef<TextInputInstance>();
  private buffer: string | null = null;
  private changed = false;

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  private handleFocus = (e: TextInputFocusEvent): void => {
    this.buffer = startBuffer(this.props.value);
    this.changed = false;
    this.setState({ buffer: this.buffer });
    this.props.onFocus?.(e);
  };

  private handleChange = (typed: string): void => {
    const next = applySignRules(typed, !!this.props.justPositive);
    // a refused text leaves the field as it was; so does a sign that changes nothing
    if (next === null || next === this.buffer) return;
    this.buffer = next;
    this.changed = true;
    this.setState({ buffer: next });
  };

  private handleBlur = (e: TextInputBlurEvent): void => {
    const result = endValue(this.buffer);
    const changed = this.changed;
    this.buffer = null;
    this.changed = false;
    this.setState({ buffer: null });
    this.props.onBlur?.(e);
    if (changed) this.props.onChangeValue?.(result);
  };

  override render(): React.ReactNode {
    const { value, formatText, justPositive: _j, onChangeValue: _c, onFocus: _f, onBlur: _b, ...rest } = this.props;
    const shown = this.state.buffer ?? numberDisplay(value, formatText ?? defaultFormatText);
    return (
      <TextInput
        {...rest}
        ref={this.input}
        value={shown}
        onFocus={this.handleFocus}
        onChangeText={this.handleChange}
        onBlur={this.handleBlur}
      />
    );
  }
}
