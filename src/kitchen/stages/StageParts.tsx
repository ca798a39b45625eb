// The parts of a preparation card that the stages screen supplies: the header's boxes and buttons,
// and the paper with its courses, lines and option chips.
import React from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { PREP_FLAGS, type PreparationLine } from '../../orders/PreparationOptions';
import { PulsingView } from '../../widgets/PulsingView';
import { theme } from '../../widgets/theme';
import type { KitchenUserAction } from '../kitchenActions';
import type { KitchenStage, StageItem, StageLine } from '../StagesLogic';
import { STAGES_IMAGES } from './images';
import { CHIP_COLOURS, type StagePalette } from './stagesPalettes';
import { courseBand } from '../../orders/CourseNames';
import { BUTTON_STATE, isShownPrepared, type ButtonState } from './stagesModel';

export const BUTTON_WIDTH = 60;
/**
 * Also the height of `HeaderBox`, so that boxes and buttons line up in the header's row.
 */
export const BUTTON_HEIGHT = 55;
export const ICON_SIZE = 26;
/**
 * The faintest point of an active icon's pulse; alert icons follow `alertAnim` instead.
 */
export const PULSE_MIN_OPACITY = 0.4;

export interface StageButtonProps {
  icon: keyof typeof STAGES_IMAGES;
  state: ButtonState;
  palette: StagePalette;
  /**
   * Owned and driven by the caller; the button only reads it as an opacity. Buttons given the same
   * value blink in step.
   */
  alertAnim: Animated.Value;
  disabled?: boolean;
  label: string;
  onPress: () => void;
}

/** The icon of a button in its state; a state outside the three is the caller's fault. */
export function ButtonIcon({
  icon,
  state,
  palette,
  alertAnim,
}: Pick<StageButtonProps, 'icon' | 'state' | 'palette' | 'alertAnim'>): React.JSX.Element {
  // A function rather than an element, because the tint depends on the state chosen below.
  const image = (tint: string) => (
    <Image testID={'icon-' + icon} source={{ uri: STAGES_IMAGES[icon] }} style={[styles.icon, { tintColor: tint }]} />
  );
  // ACTIVE and ALERT share the tint and differ in motion: an active icon runs its own pulse, an
  // alerting one takes its opacity from the caller's value. With that value at 0 an alerting icon
  // is invisible. INACTIVE is drawn still in the faint tint.
  switch (state) {
    case BUTTON_STATE.ACTIVE:
      return (
        <PulsingView testID="icon-pulsing" minOpacity={PULSE_MIN_OPACITY}>
          {image(palette.activeIcon)}
        </PulsingView>
      );
    case BUTTON_STATE.ALERT:
      return (
        <Animated.View testID="icon-alert" style={{ opacity: alertAnim }}>
          {image(palette.activeIcon)}
        </Animated.View>
      );
    case BUTTON_STATE.INACTIVE:
      return image(palette.inactiveIcon);
    default:
      // Thrown while rendering, so a wrong state stops the drawing instead of passing for one of
      // the known states.
      throw new Error('Stages: btnState unkonwn: ' + String(state));
  }
}

/**
 * The state affects the icon alone. A button in ALERT can still be pressed unless the caller also
 * passes `disabled`.
 */
export function StageButton(props: StageButtonProps): React.JSX.Element {
  const { palette, disabled = false } = props;
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, { borderColor: palette.buttonBorder, backgroundColor: palette.buttonBackground }]}
    >
      <ButtonIcon icon={props.icon} state={props.state} palette={palette} alertAnim={props.alertAnim} />
    </Pressable>
  );
}

/** One of the header's boxes: a line shortened in its middle when too long. */
export function HeaderBox({ text, palette }: { text: string; palette: StagePalette }): React.JSX.Element {
  // The box may shrink down to 40 points while the buttons keep their fixed width, so a long text
  // is cut instead of pushing them out. Cutting in the middle keeps both its beginning and its end
  // readable.
  return (
    <View style={[styles.box, { borderColor: palette.buttonBorder, backgroundColor: palette.buttonBackground }]}>
      <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.boxText, { color: palette.headerTitle }]}>
        {text}
      </Text>
    </View>
  );
}

/** A course's bar, also drawn as the paper's end. */
function CourseBar({ text, palette }: { text: string; palette: StagePalette }): React.JSX.Element {
  // The text is drawn as given; any upper-casing is done by the caller.
  return (
    <View style={[styles.courseBar, { borderColor: palette.buttonBorder, backgroundColor: palette.buttonBackground }]}>
      <Text style={[styles.courseText, { color: palette.headerTitle }]}>{text}</Text>
    </View>
  );
}

/** A line's option chip; a flag outside the three is the caller's fault. */
export function renderOpts(option: PreparationLine, index: number): React.JSX.Element {
  // Chips read in lower case whatever the source's spelling: 'Olives' marked MISSING becomes a
  // struck-through "olives", and 'Bacon' marked EXTRA becomes "extra • bacon" in English.
  const text = option.text.toLowerCase();
  let shown: string;
  switch (option.flag) {
    case PREP_FLAGS.MISSING:
    case PREP_FLAGS.NORMAL:
      shown = text;
      break;
    case PREP_FLAGS.EXTRA:
      shown = t('extra') + ' • ' + text;
      break;
    default:
      throw new Error('no-case');
  }
  // The switch has already thrown for an unknown flag, so the colours are looked up only for the
  // flags it handles.
  const colours = CHIP_COLOURS[option.flag];
  // The position serves as key, so two options with the same text on one line do not clash.
  return (
    <View
      key={index}
      testID={'chip-' + option.flag}
      style={[styles.chip, { borderColor: colours.border, backgroundColor: colours.background }]}
    >
      <Text
        style={[styles.chipText, { color: colours.text }, option.flag === PREP_FLAGS.MISSING ? styles.struck : null]}
      >
        {shown}
      </Text>
    </View>
  );
}

export interface StagePaperProps {
  /**
   * `StagePaper` compares props by identity, so a changed card has to arrive as a new object; one
   * altered in place would not be drawn again.
   */
  card: KitchenStage;
  /** The pending steps of the card's order: a new list draws the lines again. */
  steps: readonly KitchenUserAction[];
  palette: StagePalette;
  courses: readonly string[];
  /**
   * Receives all items of the tapped line, prepared or not; the choice between preparing and
   * taking back is left to the receiver.
   */
  onToggle: (card: KitchenStage, items: readonly StageItem[]) => void;
}

/** The restaurant's course names read as it wrote them, and as the waiters' screens read them. */
const upperCourse = (courses: readonly string[], level: number): string => courseBand(courses, level);

function SectionLine({
  line,
  card,
  steps,
  palette,
  onToggle,
}: { line: StageLine } & Omit<StagePaperProps, 'courses'>): React.JSX.Element {
  // A line counts as done only when each of its items does, pending steps included. With two
  // cheeses of which one is prepared, it stays open.
  const done = line.items.every((item) => isShownPrepared(item, steps));
  const text = line.byOptions.count + ' x ' + line.byOptions.product.name;
  // The tick is always laid out. On an open line it takes the paper's colour, so it cannot be seen
  // but holds its place, and the text does not shift when the line is ticked.
  return (
    <Pressable
      testID="stage-line"
      role="button"
      aria-label={text}
      aria-pressed={done}
      onPress={() => onToggle(card, line.items)}
      style={styles.line}
    >
      <Image
        testID={done ? 'line-done' : 'line-open'}
        source={{ uri: STAGES_IMAGES.check }}
        style={[styles.check, { tintColor: done ? palette.checkedImg : theme.paper }]}
      />
      <Text style={styles.lineText}>{text}</Text>
      {line.preparationOptions.map(renderOpts)}
    </Pressable>
  );
}

/** The card's lines by course, ended by a bar. */
function PaperView(props: StagePaperProps): React.JSX.Element {
  const { card, palette, courses } = props;
  // Sections and lines keep the order of `dataSource`. A separator goes before each line but a
  // section's first, so three lines get two separators and none touches a course bar.
  return (
    <ScrollView testID="stage-paper" style={styles.paper}>
      {card.dataSource.map((section) => (
        <View key={section.key}>
          <CourseBar text={upperCourse(courses, section.courseLevel)} palette={palette} />
          {section.data.map((line, i) => (
            <React.Fragment key={line.key}>
              {i > 0 ? <View style={[styles.separator, { backgroundColor: palette.buttonBorder }]} /> : null}
              <SectionLine line={line} {...props} />
            </React.Fragment>
          ))}
        </View>
      ))}
      <CourseBar text={t('end').toUpperCase()} palette={palette} />
    </ScrollView>
  );
}

/**
 * The comparison is shallow, so `onToggle` and `courses` need stable references; a function
 * created anew on each render of the parent would redraw all lines each time.
 */
export const StagePaper = React.memo(PaperView);

export { upperCourse };

/**
 * Colours that depend on the palette are added inline while rendering, so this one sheet serves
 * whichever palette a card has.
 */
const styles = StyleSheet.create({
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    borderWidth: 1,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  box: {
    flexShrink: 1,
    minWidth: 40,
    height: BUTTON_HEIGHT,
    borderWidth: 1,
    marginRight: 6,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  boxText: { fontSize: 17, fontWeight: 'bold' },
  courseBar: { borderWidth: 1, paddingVertical: 6, paddingHorizontal: 15 },
  courseText: { fontSize: 14, fontWeight: 'bold' },
  paper: { flex: 1 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
  },
  check: { width: 22, height: 22, marginRight: 10 },
  lineText: { fontSize: 18, color: '#333333', marginRight: 8 },
  separator: { height: 1, marginLeft: 15 },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, margin: 2 },
  chipText: { fontSize: 14 },
  struck: { textDecorationLine: 'line-through' },
});
