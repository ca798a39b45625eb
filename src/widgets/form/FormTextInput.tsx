/*
 * Shows a value as text in a themed box and turns it into an input when pressed. A press only asks
 * the inner swap component for focus; the selection is reported when that component signals focus,
 * and again when it signals blur. The report goes up through the container if there is one, and
 * the highlight comes back down as the selected prop, so the cell stores no selection itself.
 */
import React from 'react';
import { TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SwapTextInput } from '../SwapTextInput';
import { GEN, type Orientation, type TextInputTheme } from './GEN';
import { boxStyle, type ReportSelection } from './cells';

export interface FormTextInputProps<V extends string | number = string | number> {
  value: V;
  placeholder?: string;
  /** Receives the new value once, at the end of an editing that changed it. */
  onTextChanged?: (value: V) => void;
  selected?: boolean;
  onSelectionChanged?: (selected: boolean) => void;
  theme?: TextInputTheme;
  orientation?: Orientation;
  style?: StyleProp<ViewStyle>;
  /** Set by the container: reports the editing up to the owner of the selection. */
  onReportSelection?: ReportSelection;
  testID?: string;
  /** Everything else (keyboard kind, capitalisation) goes to the input. */
  [other: string]: unknown;
}

/** A text cell that turns into an input when pressed; the swap inside keeps the edit. */
export class FormTextInput<V extends string | number = string | number> extends React.Component<FormTextInputProps<V>> {
  static displayName = 'TextInput';
  private swap = React.createRef<SwapTextInput<V>>();

  /**
   * The path starts empty because the containers above add their indices to it. The follow-up is
   * handed over instead of called, so the owner can update its state first; it reads the props
   * when it runs and thus reaches the current handler.
   */
  private report(selected: boolean): void {
    const followUp = () => this.props.onSelectionChanged?.(selected);
    if (this.props.onReportSelection) this.props.onReportSelection([], selected, followUp);
    else followUp();
  }

  private handleFocus = (): void => this.report(true);

  // SwapTextInput calls this once it shows the text again
  private handleBlur = (): void => this.report(false);

  private handlePress = (): void => {
    this.swap.current?.focus();
  };

  override render(): React.ReactNode {
    // The two selection callbacks are taken out here only to keep them from reaching the inner
    // input with the rest.
    const {
      value,
      placeholder,
      onTextChanged,
      selected,
      onSelectionChanged: _s,
      theme: ownTheme,
      orientation,
      style,
      onReportSelection: _r,
      testID,
      ...rest
    } = this.props;
    const theme = ownTheme ?? GEN.defaultTextInputTheme;
    // The size is one above the theme's: the default 17 gives 18, and a theme without a size gives
    // 17.
    const text: TextStyle = {
      fontFamily: theme.text.fontFamily,
      color: theme.text.color,
      fontSize: (theme.text.fontSize ?? 16) + 1,
      marginLeft: theme.marginLeft,
      marginRight: theme.marginRight,
    };
    // The two styles differ only in the top margin. With the default theme on iOS it is 8 for the
    // text and 3 for the input.
    const showing: TextStyle = { ...text, marginTop: theme.text.paddingTop };
    const editing: TextStyle = { ...text, marginTop: theme.inputPaddingTop };
    // Order matters twice below. Caller styles come last and can override even the selected
    // colour; the rest props come after the theme's input settings, which they may replace, but
    // before ref, value and the focus handlers, which they can't.
    return (
      <TouchableOpacity
        testID={testID}
        activeOpacity={theme.activeOpacity}
        onPress={this.handlePress}
        style={[
          boxStyle(theme, orientation ?? GEN.ALL),
          {
            backgroundColor: selected ? theme.selectedColor : theme.backgroundColor,
            justifyContent: 'center',
            alignItems: 'stretch',
          },
          style,
        ]}
      >
        <SwapTextInput
          numberOfLines={1}
          autoCorrect={theme.autoCorrect}
          selectTextOnFocus={theme.selectTextOnFocus}
          underlineColorAndroid={theme.underlineColorAndroid}
          {...rest}
          ref={this.swap}
          value={value}
          placeholder={placeholder}
          showPlaceholder
          placeholderTextColor={theme.inactiveColor}
          style={showing}
          inputStyle={editing}
          onFocus={this.handleFocus}
          onBlur={this.handleBlur}
          onChangeValue={onTextChanged}
        />
      </TouchableOpacity>
    );
  }
}
