// The one form of the notes' editor sheets: a blurred backdrop, rounded fields of which one at a time
// is being edited, and buttons that fade while a field is.
import React, { useEffect, useState } from 'react';
import { Animated, KeyboardAvoidingView, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { animate } from '../../../core/Common';
import { BlurBackground } from '../../../widgets/BlurBackground';
import {
  btnBlueColor,
  btnRedColor,
  fstyles,
  getNumberInput,
  getTextInput,
  grayTextColor,
  selectedBackColor,
  type NumberFieldDraw,
  type SheetInputState,
  type TextFieldDraw,
} from '../../../widgets/sheets';

export const SELECT_MS = 300;

export interface Sheet {
  selectedInput: string | null;
  select: (name: string | null) => void;
  anim: Animated.Value;
  text: TextFieldDraw;
  number: NumberFieldDraw;
}

/** The selected field, its fade and the input factories bound to it. */
export function useSheet(): Sheet {
  const [selectedInput, setSelected] = useState<string | null>(null);
  // what the factories read while drawing: the selection as last set
  const [current] = useState(() => ({ current: null as string | null }));
  const [anim] = useState(() => new Animated.Value(0));
  const [factories] = useState(() => {
    const set = (patch: SheetInputState) => {
      current.current = patch.selectedInput ?? null;
      setSelected(current.current);
    };
    const get = () => ({ selectedInput: current.current });
    return { set, text: getTextInput(set, get), number: getNumberInput(set, get) };
  });
  useEffect(() => {
    const run = animate(anim, selectedInput ? 1 : 0).timing(SELECT_MS);
    return () => run.stop();
  }, [anim, selectedInput]);
  return {
    selectedInput,
    select: (name) => factories.set({ selectedInput: name }),
    anim,
    text: factories.text,
    number: factories.number,
  };
}

export interface FieldProps {
  sheet: Sheet;
  name: string;
  caption?: string;
  /** What the field is, when its caption does not say it. */
  label?: string;
  style?: ViewStyle | ViewStyle[];
  /** Runs after the field became the selected one. */
  onTouch?: () => void;
  /** Touching it gives the selection up instead of taking it. */
  releases?: boolean;
  children: React.ReactNode;
  testID?: string;
}

export function Field(props: FieldProps): React.JSX.Element {
  const { sheet, name } = props;
  const selected = sheet.selectedInput === name;
  const touch = () => {
    sheet.select(props.releases ? null : name);
    props.onTouch?.();
  };
  return (
    <Pressable
      // while it holds its input the field is no button around it
      role={selected ? undefined : 'button'}
      focusable={!selected}
      onPress={touch}
      aria-label={selected ? undefined : (props.label ?? props.caption)}
      style={[fstyles.field, props.style, selected && { backgroundColor: selectedBackColor }]}
      testID={props.testID ?? 'field-' + name}
    >
      {props.caption ? <Text style={[fstyles.grayText, styles.caption]}>{props.caption}</Text> : null}
      <View style={fstyles.inputContainer}>{props.children}</View>
    </Pressable>
  );
}

export interface SheetButton {
  text: string;
  onPress: () => void;
  red?: boolean;
  disabled?: boolean;
  testID?: string;
}

export function SheetButtons({ sheet, buttons }: { sheet: Sheet; buttons: SheetButton[] }): React.JSX.Element {
  return (
    <View style={fstyles.btnsContainer}>
      {buttons.map((b, i) => {
        const own = b.red ? btnRedColor : btnBlueColor;
        const color = b.disabled
          ? grayTextColor
          : sheet.anim.interpolate({ inputRange: [0, 1], outputRange: [own, grayTextColor] });
        const style = buttons.length === 1 ? fstyles.btn : i === 0 ? fstyles.leftBtn : fstyles.rightBtn;
        return (
          <Pressable
            key={b.text}
            role="button"
            disabled={b.disabled}
            aria-disabled={b.disabled || undefined}
            onPress={b.onPress}
            style={style}
            testID={b.testID}
          >
            <Animated.Text style={[fstyles.btnText, { color }]}>{b.text}</Animated.Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The backdrop and the rows; `avoid` moves the rows up when the keyboard opens. */
export function SheetFrame(props: { children: React.ReactNode; avoid?: boolean; testID?: string }): React.JSX.Element {
  const body = <View style={styles.rows}>{props.children}</View>;
  return (
    <BlurBackground blurType="light">
      <View style={fstyles.modalContainer} testID={props.testID}>
        {props.avoid ? <KeyboardAvoidingView behavior="padding">{body}</KeyboardAvoidingView> : body}
      </View>
    </BlurBackground>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch' },
  caption: { fontSize: 13 },
});
