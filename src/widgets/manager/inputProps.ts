import type { KeyboardTypeOptions, StyleProp, TextStyle } from 'react-native';
import { isNumeric } from '../../core/Common';
import { NumberFormatter } from '../../core/NumberFormatter';
import { styles } from './ManagerStyles';

/** Given whether the input is being edited, the value it shows. */
export type ValueFunction = (editing: boolean) => unknown;

// the value keeps off the right edge as far as the label keeps off the left one
const inputStyle: StyleProp<TextStyle> = [styles.normalText, { textAlign: 'right', flex: 1, paddingRight: 10 }];

/** The raw value while editing, else the value in the pattern. */
export function getInputNumericVal(value: unknown, pattern = '0,0.00'): ValueFunction {
  return (editing) => (editing ? value : NumberFormatter(value as number | string).format(pattern));
}

/** What a numeric input passes on for a typed text: "0" for an empty field, nothing for a non-number. */
export function numericChange(text: string, numeric: boolean): string | null {
  if (numeric && text === '') return '0';
  if (!numeric || isNumeric(text)) return text;
  return null;
}

export interface LineTextInputProps {
  keyboardType?: KeyboardTypeOptions;
  autoCorrect: boolean;
  style: StyleProp<TextStyle>;
  underlineColorAndroid: string;
  isInput: true;
  value?: string;
  getValue?: ValueFunction;
  onChangeText: (text: string) => void;
}

/** The properties of a toolkit text input inside an `InputLine`. */
export function textInputProps(
  value: unknown,
  onChange: (text: string) => void,
  numeric?: boolean,
  extraStyle?: StyleProp<TextStyle>,
): LineTextInputProps {
  const props: LineTextInputProps = {
    autoCorrect: false,
    style: [inputStyle, extraStyle],
    underlineColorAndroid: 'transparent',
    isInput: true,
    onChangeText: (text) => {
      const passed = numericChange(text, !!numeric);
      if (passed !== null) onChange(passed);
    },
  };
  if (numeric) props.keyboardType = 'number-pad';
  if (typeof value === 'function') props.getValue = value as ValueFunction;
  else props.value = value as string;
  return props;
}

export interface LineNumberInputProps {
  keyboardType: KeyboardTypeOptions;
  autoCorrect: boolean;
  selectTextOnFocus: boolean;
  onChangeValue: (n: number) => void;
  value: number | string | null | undefined;
  style: StyleProp<TextStyle>;
  underlineColorAndroid: string;
  isInput: true;
}

/** The properties of a `NumberInput` inside an `InputLine`. */
export function numberInputProps(
  value: number | string | null | undefined,
  onChange: (n: number) => void,
): LineNumberInputProps {
  return {
    keyboardType: 'numbers-and-punctuation',
    autoCorrect: false,
    selectTextOnFocus: false,
    onChangeValue: (n) => onChange(n),
    value,
    style: inputStyle,
    underlineColorAndroid: 'transparent',
    isInput: true,
  };
}

/** Merged into `numberInputProps` for whole-number fields. */
export function integerInputProps(): { formatText: (n: number) => string } {
  return { formatText: (n) => NumberFormatter(n).format('0') };
}
