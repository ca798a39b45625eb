// A blurred date picker with "Cancel" and "Select", the iOS form; elsewhere the callers open the
// system's date dialog themselves and this draws nothing.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { upperFirst } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import { InlineDatePicker, type Day } from '../../../platform/datePicker';
import { BlurBackground } from '../../../widgets/BlurBackground';
import { btnBlueColor, btnRedColor } from '../../../widgets/sheets/FormSheetStyles';

/**
 * The component closes nothing itself: it reports through the two callbacks, and the owner takes
 * it off the screen.
 */
export interface DateSelectionProps {
  onCancel: () => void;
  onSelected: (date: Date) => void;
  /** The date shown at first; now without it. Read once, at creation. */
  date?: Date;
  /**
   * Both limits go straight to the inline picker and play no part in choosing the starting date.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Without these two the buttons show the translated words. An empty string counts as given and
   * is shown as it is.
   */
  cancelText?: string;
  selectText?: string;
}

/**
 * The types already ask for both callbacks; this also stops a caller that passes undefined at run
 * time, with an error that names the property.
 */
function validate(props: DateSelectionProps): void {
  if (!props.onCancel) throw new Error('DateSelection: props.onCancel is mandatory');
  if (!props.onSelected) throw new Error('DateSelection: props.onSelected is mandatory');
}

/** The day turned to, at the time of day the selection had. */
export function withDay(selection: Date, [year, month, day]: Day): Date {
  // Works on a copy: the selection is React state and may be the caller's own date, and changing
  // it in place would alter the caller's object and give React no new value to draw.
  const next = new Date(selection.getTime());
  // `Day` counts months from 1 and `Date` from 0, so 9 March arrives as 3 and is set as 2. Setting
  // all three parts in one call avoids a stop at a day that does not exist, such as 31 February,
  // which would roll over into March.
  next.setFullYear(year, month - 1, day);
  return next;
}

/** The sheet itself, as iOS shows it. */
export function DateSelectionSheet(props: DateSelectionProps): React.JSX.Element {
  // Checked here as well, since the sheet is exported and can be drawn without `DateSelection`.
  validate(props);
  // The initializer runs once, at mount, so later `date` properties are ignored. Turning the wheel
  // changes only this state; the owner hears of it when "Select" is pressed.
  const [calendarSelection, setCalendarSelection] = useState(() => props.date ?? new Date());
  // The backdrop fills the screen beneath the sheet. The centring view lies over it but takes no
  // touches itself, so a tap beside the sheet falls through and cancels, while one on the sheet
  // does not.
  return (
    <BlurBackground blurType="light">
      <Pressable
        role="button"
        style={StyleSheet.absoluteFill}
        onPress={props.onCancel}
        aria-label={upperFirst(t('cancel'))}
        testID="date-selection-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.sheet} testID="date-selection">
          <InlineDatePicker
            value={calendarSelection}
            minimum={props.minimumDate}
            maximum={props.maximumDate}
            onChange={(day) => setCalendarSelection((current) => withDay(current, day))}
            label={upperFirst(t('date'))}
            testID="date-selection-wheel"
          />
          <View style={styles.buttons}>
            <Pressable role="button" style={[styles.button, styles.left]} onPress={props.onCancel}>
              <Text style={[styles.buttonText, { color: btnRedColor }]}>
                {props.cancelText ?? upperFirst(t('cancel'))}
              </Text>
            </Pressable>
            <Pressable role="button" style={styles.button} onPress={() => props.onSelected(calendarSelection)}>
              <Text style={[styles.buttonText, { color: btnBlueColor }]}>
                {props.selectText ?? upperFirst(t('select'))}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </BlurBackground>
  );
}

/**
 * The check comes before the platform test, so a missing callback throws on every platform, not
 * just where the sheet is drawn.
 */
export function DateSelection(props: DateSelectionProps): React.JSX.Element | null {
  validate(props);
  return AppSettings.isIos() ? <DateSelectionSheet {...props} /> : null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#D3D7DF' },
  button: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  left: { borderRightWidth: 1, borderRightColor: '#D3D7DF' },
  buttonText: { fontSize: 17 },
});
