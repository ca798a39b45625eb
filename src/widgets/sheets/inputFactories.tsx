import React from 'react';
import { Text, TextInput } from 'react-native';
import { toDecimal, NumberFormatter } from '../../core/NumberFormatter';
import { toQ } from '../../core/Common';
import { toN } from '../../core/CoreUtils';
import { NumberInput } from '../NumberInput';
import { numberInputProps } from '../manager/inputProps';
import { fstyles, grayTextColor, platformInputStyle } from './FormSheetStyles';

/** The part of a sheet's state the factories read and write. */
export interface SheetInputState {
  /** The name of the one field being edited. */
  selectedInput?: string | null;
}

export type SheetSetState = (patch: SheetInputState) => void;
export type SheetGetState = () => SheetInputState;

export const NEXT_FIELD_MS = 100;

export type TextFieldDraw = (
  value: string,
  onChange: (text: string) => void,
  name: string,
  placeholder?: string,
  next?: string,
  alignRight?: boolean,
) => React.ReactElement;

export type NumberFieldDraw = (
  value: number | string,
  onChange: (n: number) => void,
  name: string,
  next?: string,
) => React.ReactElement;

/** What every sheet input does on blur and on its return key. */
function handover(setState: SheetSetState, getState: SheetGetState, name: string, next: string | undefined) {
  return {
    returnKeyType: next ? ('next' as const) : ('done' as const),
    onBlur: () => {
      setTimeout(() => {
        // the user may already have tapped another field; that one stays selected
        if (getState().selectedInput === name) setState({ selectedInput: null });
      }, 0);
    },
    onSubmitEditing: next
      ? () => {
          setTimeout(() => setState({ selectedInput: next }), NEXT_FIELD_MS);
        }
      : undefined,
  };
}

/** Draws a text field: a text, or the input that takes the focus when it is the selected one. */
export function getTextInput(setState: SheetSetState, getState: SheetGetState): TextFieldDraw {
  return (value, onChange, name, placeholder, next, alignRight) => {
    const textAlign = alignRight ? 'right' : 'left';
    if (getState().selectedInput === name) {
      return (
        <TextInput
          key={'input-' + name}
          testID={'input-' + name}
          autoFocus
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={grayTextColor}
          autoCapitalize="sentences"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[platformInputStyle(), { textAlign }]}
          {...handover(setState, getState, name, next)}
        />
      );
    }
    const empty = value === '' || value === null || value === undefined;
    return (
      <Text
        key={'text-' + name}
        testID={'text-' + name}
        numberOfLines={2}
        style={[empty ? fstyles.grayText : fstyles.normalText, { flex: 1, textAlign }]}
      >
        {empty ? placeholder : value}
      </Text>
    );
  };
}

/** Draws a number field: a quantity or amount text, or a `NumberInput` when it is the selected one. */
export function getNumberInput(setState: SheetSetState, getState: SheetGetState): NumberFieldDraw {
  return (value, onChange, name, next) => {
    if (getState().selectedInput === name) {
      const editable = NumberFormatter(toDecimal(value).toDecimalPlaces(4)).format('0,000.[0000]');
      return (
        <NumberInput
          key={'input-' + name}
          testID={'input-' + name}
          {...numberInputProps(editable, onChange)}
          autoFocus
          selectTextOnFocus={false}
          underlineColorAndroid="transparent"
          style={platformInputStyle()}
          {...handover(setState, getState, name, next)}
        />
      );
    }
    return (
      <Text key={'text-' + name} testID={'text-' + name} style={[fstyles.normalText, { flex: 1 }]}>
        {name === 'qnty' ? toQ(value) : toN(value)}
      </Text>
    );
  };
}
