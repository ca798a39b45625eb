/*
 * Shows a value as text and, while `editing` is set, swaps that text for an input chosen by the
 * value's type. Editing starts through `focused` at mounting or through `focus` on a ref, and ends
 * when the input reports its blur. The `editing` flag is the only state: edits go to the owner
 * through `onChangeValue`, and the text shown afterwards is whatever `value` the owner passes.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { TxtInput } from './TxtInput';
import { NumberInput } from './NumberInput';
import { defaultFormatText } from './numberEdit';

export interface SwapTextInputProps<V extends string | number = string | number> {
  /** Its kind, text or number, selects the input used for editing. */
  value: V;
  onChangeValue?: (value: V) => void;
  /** Called once the component shows the text again. */
  onBlur?: () => void;
  /** Start in editing mode. */
  focused?: boolean;
  style?: StyleProp<TextStyle>;
  /**
   * Takes the place of `style` while editing, rather than adding to it; when absent, `style`
   * serves both.
   */
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Used for numbers only; strings are shown as they are.
   */
  formatText?: (n: number) => string;
  placeholder?: string;
  /**
   * Concerns the shown text only: the input gets `placeholder` whatever this says.
   */
  showPlaceholder?: boolean;
  placeholderTextColor?: string;
  /** Everything else goes to the input while editing and to the text while showing. */
  [other: string]: unknown;
}

interface State {
  editing: boolean;
}

/** A text that turns into an input while it is edited. */
export class SwapTextInput<V extends string | number = string | number> extends React.Component<
  SwapTextInputProps<V>,
  State
> {
  /**
   * Read once at mounting, so a later change of `focused` switches nothing.
   */
  override state: State = { editing: !!this.props.focused };

  /** Switches to editing (the input takes the focus at once), then runs `then`. */
  focus(then?: () => void): void {
    this.setState({ editing: true }, then);
  }

  private handleBlur = (): void => {
    // Waiting for the state update lets `onBlur` find the text back in place, and it calls the
    // handler that is current by then.
    this.setState({ editing: false }, () => this.props.onBlur?.());
  };

  override render(): React.ReactNode {
    // `onBlur` and `focused` are taken out under unused names so that they do not travel on in
    // `rest`.
    const {
      value,
      onChangeValue,
      onBlur: _b,
      focused: _f,
      style,
      inputStyle,
      formatText = defaultFormatText,
      placeholder,
      showPlaceholder,
      placeholderTextColor,
      ...rest
    } = this.props;
    if (this.state.editing) {
      if (typeof value === 'string') {
        return (
          <TxtInput
            {...rest}
            autoFocus
            value={value}
            placeholder={placeholder}
            placeholderTextColor={placeholderTextColor}
            style={inputStyle ?? style}
            onChangeText={(text) => (onChangeValue as ((v: string) => void) | undefined)?.(text ?? '')}
            onBlur={this.handleBlur}
          />
        );
      }
      if (typeof value === 'number') {
        return (
          <NumberInput
            {...rest}
            autoFocus
            value={value}
            formatText={formatText}
            placeholder={placeholder}
            placeholderTextColor={placeholderTextColor}
            style={inputStyle ?? style}
            onChangeValue={(n) => (onChangeValue as ((v: number) => void) | undefined)?.(n)}
            onBlur={this.handleBlur}
          />
        );
      }
      throw new Error(
        'SwapTextInput: ' + typeof value + " no acceptable as value for component. enum('string' | 'number')",
      );
    }
    // `textAlign` comes after `style`, so a caller cannot change the alignment through `style`.
    if (typeof value === 'number') {
      return (
        <Text {...rest} style={[style, { textAlign: 'right' }]}>
          {formatText(value)}
        </Text>
      );
    }
    const empty = value === '' || value === null || value === undefined;
    if (empty && placeholder && showPlaceholder) {
      return (
        <Text
          {...rest}
          style={[style, { textAlign: 'left' }, placeholderTextColor ? { color: placeholderTextColor } : null]}
        >
          {placeholder}
        </Text>
      );
    }
    // An empty value still draws a text element, so its `testID` and handlers stay in place.
    return (
      <Text {...rest} style={[style, { textAlign: 'left' }]}>
        {value === null || value === undefined ? '' : String(value)}
      </Text>
    );
  }
}
