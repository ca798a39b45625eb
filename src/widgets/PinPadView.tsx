/*
 * Draws a numeric keypad with a line of three digit boxes and, on request, a confirm line. Every
 * render works out from `pin` which keys are active, the number the digits stand for and the total
 * height, with the rules taken from `pinPadRules`. A press only calls a callback of the owner;
 * what the pad shows changes when new props arrive. `Key` is the shared button for digits, X, C
 * and confirm.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { t } from '../core/I18n';
import { confirmAccepts, confirmText, digitBoxOrder, digitKeysActive, pinValue } from './pinPadRules';
import { theme } from './theme';

export interface PinPadViewProps {
  /** The digits entered so far, oldest first. */
  pin?: readonly number[] | null;
  onPinChanged?: (pin: number[]) => void;
  /**
   * Clearing is up to the owner: the pad goes on showing `pin` until a new one is passed.
   */
  onPinCleared?: () => void;
  onPinExit?: () => void;
  /** Its presence adds the confirm line. */
  onPinConfirmed?: (pin: number[]) => void;
  numberOfDigits?: number;
  /** Only false shows the digits. */
  maskDigits?: boolean;
  /**
   * Affects only where the boxes stand; the value still counts the first digit as the lowest
   * place.
   */
  leftToRight?: boolean;
  hideDigitsPad?: boolean;
  maxValue?: number;
  /** Disables the digit keys, C and the confirm line; X stays active. */
  disabled?: boolean;
  /** Disables the digit keys once the pin holds `numberOfDigits` digits. */
  disableDigits?: boolean;
}

const BOX = 85;
const GAP = 15;
/**
 * Three 85px boxes leave 45, so two gaps of 22.5 between the keys.
 */
const LINE_WIDTH = 300;
const GREY = '#757575';
const DARK_RED = '#7C4442';
const KEY_LINES = [
  [7, 8, 9],
  [4, 5, 6],
  [1, 2, 3],
];

/** The numeric keypad. It keeps no state: the owner passes the digits back in `pin`. */
export function PinPadView(props: PinPadViewProps): React.JSX.Element {
  const pin = props.pin ?? [];
  // The spread comes first so that the rule gets the array with null already replaced.
  const keysActive = digitKeysActive({ ...props, pin });
  const clearActive = !props.disabled;
  const withConfirm = !!props.onPinConfirmed;
  const value = pinValue(pin);
  const valueOk = confirmAccepts(value, props.maxValue);
  // Kept apart from `valueOk`, which colours the border: a disabled pad shows an acceptable value
  // in red but does not take the press.
  const confirmActive = !props.disabled && valueOk;
  // 470 without the confirm line, 570 with it, 85 less when the digit line is hidden. Five 85px
  // lines in 470 leave 45 for six even gaps of 7.5; the zero-height view in place of a hidden line
  // keeps that count, as 385 less four lines is 45 again.
  const height = (BOX + GAP) * (withConfirm ? 5.7 : 4.7) - (props.hideDigitsPad ? BOX : 0);

  // Builds a new array, as `pin` is read-only and belongs to the owner.
  const pressDigit = (d: number) => props.onPinChanged?.([...pin, d]);

  const digitKey = (d: number) => (
    <Key
      key={d}
      testID={'pin-key-' + d}
      active={keysActive}
      border={keysActive ? theme.accent : GREY}
      onPress={() => pressDigit(d)}
    >
      <Text style={styles.caption}>{String(d)}</Text>
    </Key>
  );

  return (
    <View testID="pin-pad" style={[styles.column, { height }]}>
      {props.hideDigitsPad ? (
        <View style={styles.hiddenLine} />
      ) : (
        <View style={styles.line} testID="pin-digits">
          {digitBoxOrder(props.leftToRight, props.numberOfDigits).map((i) => (
            <View
              key={i}
              testID={'pin-digit-' + i}
              style={[styles.box, { borderColor: i === 2 && props.numberOfDigits === 2 ? DARK_RED : theme.danger }]}
            >
              {i < pin.length ? (
                props.maskDigits === false ? (
                  <Text style={styles.caption}>{String(pin[i])}</Text>
                ) : (
                  <Text style={styles.mask}>*</Text>
                )
              ) : null}
            </View>
          ))}
        </View>
      )}
      {KEY_LINES.map((line) => (
        <View key={line[0]} style={styles.line}>
          {line.map(digitKey)}
        </View>
      ))}
      <View style={styles.line}>
        <Key testID="pin-key-exit" label={t('close')} active border={theme.danger} onPress={() => props.onPinExit?.()}>
          <Text style={styles.caption}>X</Text>
        </Key>
        {digitKey(0)}
        <Key
          testID="pin-key-clear"
          label={t('clear')}
          active={clearActive}
          border={clearActive ? theme.danger : GREY}
          onPress={() => props.onPinCleared?.()}
        >
          <Text style={styles.caption}>C</Text>
        </Key>
      </View>
      {withConfirm ? (
        <View style={styles.line}>
          <Key
            testID="pin-confirm"
            active={confirmActive}
            border={valueOk ? theme.danger : GREY}
            wide
            onPress={() => props.onPinConfirmed?.([...pin])}
          >
            <Text style={styles.confirm}>{confirmText(value, props.maxValue)}</Text>
          </Key>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A key that is not `active` is disabled, so `onPress` does not run, and says so to assistive
 * technology. The border colour does not follow from it: the caller passes it.
 */
function Key(props: {
  testID: string;
  /** For a key whose caption is a sign. */
  label?: string;
  active: boolean;
  border: string;
  /**
   * Stretches the box to the line's 300; this style comes after `box`, so its width wins.
   */
  wide?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      disabled={!props.active}
      aria-disabled={!props.active}
      onPress={props.onPress}
      style={[styles.box, props.wide ? styles.wide : null, { borderColor: props.border }]}
    >
      {props.children}
    </Pressable>
  );
}

const font = AppSettings.fonts.solomon.light;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'space-evenly' },
  line: { width: LINE_WIDTH, flexDirection: 'row', justifyContent: 'space-between' },
  hiddenLine: { width: LINE_WIDTH, height: 0 },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { width: LINE_WIDTH },
  caption: { fontFamily: font, fontSize: 38, color: theme.quietText },
  mask: { fontFamily: font, fontSize: 48, color: theme.quietText },
  confirm: { fontFamily: font, fontSize: 30, color: theme.quietText },
});
