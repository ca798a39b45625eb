import React from 'react';
import {
  TextInput,
  type TextInputBlurEvent,
  type TextInputFocusEvent,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

export interface TxtInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur'> {
  /** Shown while not editing, and the start of each editing. */
  value?: string;
  /** Called once when an editing ends, only if the text was changed during it. */
  onChangeText?: (text: string) => void;
  /** Called on each change with the current text. */
  onEveryChange?: (text: string) => void;
  onFocus?: (e: TextInputFocusEvent) => void;
  onBlur?: (e: TextInputBlurEvent) => void;
}

interface State {
  /** The edit, present only while editing. */
  buffer: string | null;
}

/** A text input that keeps the edit to itself and reports it once, when the editing ends. */
export class TxtInput extends React.Component<TxtInputProps, State> {
  override state: State = { buffer: null };
  private input = React.createRef<TextInputInstance>();
  // read and cleared in the same event that ends the editing, so kept off the render state
  private buffer: string | null = null;
  private changed = false;

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  private handleFocus = (e: TextInputFocusEvent): void => {
    this.buffer = this.props.value ?? '';
    this.changed = false;
    this.setState({ buffer: this.buffer });
    this.props.onFocus?.(e);
  };

  private handleChange = (text: string): void => {
    this.buffer = text;
    this.changed = true;
    this.setState({ buffer: text });
    this.props.onEveryChange?.(text);
  };

  private handleBlur = (e: TextInputBlurEvent): void => {
    const edited = this.buffer ?? '';
    const changed = this.changed;
    this.buffer = null;
    this.changed = false;
    this.setState({ buffer: null });
    this.props.onBlur?.(e);
    if (changed) this.props.onChangeText?.(edited);
  };

  override render(): React.ReactNode {
    const { value, onChangeText: _c, onEveryChange: _e, onFocus: _f, onBlur: _b, ...rest } = this.props;
    const shown = this.state.buffer ?? value ?? '';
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
