import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** The props a buffered input takes over from the toolkit's text input. */
export type BufferedProps = Omit<TextInputProps, 'value' | 'onChangeText'>;

// read off the props, as the toolkit's releases name these types differently
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

interface State {
  /** The edit, present only while editing. */
  buffer: string | null;
}

/**
 * A text input that keeps the edit to itself while focused and reports it
 * once, when the editing ends, only if it was changed. Subclasses give the
 * text an editing starts from, what a typed text becomes, the display while
 * idle, and the report.
 */
export abstract class BufferedInput<P extends BufferedProps> extends React.Component<P, State> {
  override state: State = { buffer: null };
  private input = React.createRef<React.ComponentRef<typeof TextInput>>();
  // read and cleared in the same event that ends the editing, so kept off the render state
  private buffer: string | null = null;
  private changed = false;

  /** The buffer an editing starts with. */
  protected abstract startText(): string;
  /** The buffer after the user typed `typed`, or null to refuse the change. */
  protected abstract accept(typed: string, buffer: string | null): string | null;
  /** What the input shows while not editing. */
  protected abstract display(): string;
  /** Called once at the end of an editing that changed the buffer. */
  protected abstract report(last: string | null): void;
  /** Called after each accepted change. */
  protected changedTo(_text: string): void {}
  /** The props that stay with the subclass rather than the toolkit's input. */
  protected abstract inputProps(): TextInputProps;

  focus(): void {
    this.input.current?.focus();
  }

  blur(): void {
    this.input.current?.blur();
  }

  private handleFocus = (e: FocusEvent): void => {
    this.buffer = this.startText();
    this.changed = false;
    this.setState({ buffer: this.buffer });
    this.props.onFocus?.(e);
  };

  private handleChange = (typed: string): void => {
    const next = this.accept(typed, this.buffer);
    if (next === null) return;
    this.buffer = next;
    this.changed = true;
    this.setState({ buffer: next });
    this.changedTo(next);
  };

  private handleBlur = (e: BlurEvent): void => {
    const last = this.buffer;
    const changed = this.changed;
    this.buffer = null;
    this.changed = false;
    this.setState({ buffer: null });
    this.props.onBlur?.(e);
    if (changed) this.report(last);
  };

  override render(): React.ReactNode {
    return (
      <TextInput
        {...this.inputProps()}
        ref={this.input}
        value={this.state.buffer ?? this.display()}
        onFocus={this.handleFocus}
        onChangeText={this.handleChange}
        onBlur={this.handleBlur}
      />
    );
  }
}
