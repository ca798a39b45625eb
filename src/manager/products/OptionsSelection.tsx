// The sheet on which the manager picks the kind of a new option group.
import React from 'react';
import { Animated, Easing, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { OPTIONS, type OptionKind } from '../../orders/ProductOptionUtils';
import { BlurBackground } from '../../widgets/BlurBackground';

export interface OptionsSelectionProps {
  onClose: () => void;
  onOptionsSelect: (kind: OptionKind) => void;
  /** The bottom button; "Close" when not given. */
  selectText?: string;
}

interface State {
  /**
   * The id of the kind pressed last, null until the first press; nothing sets it back to null.
   */
  selectedInput: string | null;
}

/**
 * One row of the sheet. The id serves as React key, as test id and as the mark of the selected
 * row, so it must differ between rows.
 */
interface Kind {
  kind: OptionKind;
  title: string;
  description: string;
  example: string;
  id: string;
}

// the texts are the translation keys, as they were first written
const KINDS: readonly Kind[] = [
  {
    kind: OPTIONS.MIX_PRODS,
    title: 'Alternative products',
    description:
      'Single selection from a group of products. Can be used for promotional menus or diffrent type of combined bar drinks.',
    example: 'Menu Hamburger, Long Drinks',
    id: 'btnMixProd',
  },
  {
    kind: OPTIONS.EXTRA_PRODS,
    title: 'Optional products',
    description: 'Optional selection for adding extra products from your menu.',
    example: 'Adding a salad to a steak',
    id: 'btnExtraProd',
  },
  {
    kind: OPTIONS.MIX_STR,
    title: 'Alternative attributes',
    description: 'One selection in a group of user defined attributes. A default one might be chose.',
    example: 'Rare/Medium/Well done for steak, Pizza dough, Regular/Decaf for Coffe',
    id: 'btnMixStr',
  },
  {
    kind: OPTIONS.EXTRA_STR,
    title: 'Optional attributes',
    description: 'Same as "Optional products" but instead of menu products user defined attributes will be used',
    example: 'Extra mozzarella, Without rucola',
    id: 'btnExtraStr',
  },
];

export const SELECT_MS = 300;
// the kit's blue button colour and its grey text, both AA on white
const BLUE = '#2B6FD6';
const GREY = '#5C6A80';

/**
 * Throws on a missing callback at once, rather than at the press that would need it. The
 * constructor runs it for the first props, render for those that come later.
 */
function check(props: OptionsSelectionProps): void {
  if (!props.onClose) throw new Error('OptionsSelection: props.onClose is mandatory');
  if (!props.onOptionsSelect) throw new Error('OptionsSelection: props.onOptionsSelect is mandatory');
}

/**
 * A press sets selectedInput and reports the kind to the owner, and the update that follows starts
 * the colour animation. The sheet does not close itself after a choice: the bottom button calls
 * onClose, and the rest is up to the owner.
 */
export class OptionsSelection extends React.Component<OptionsSelectionProps, State> {
  override state: State = { selectedInput: null };
  /**
   * Goes from 0, nothing chosen, to 1, a kind chosen; render turns it into the colour of the
   * bottom button. It lives outside the state, so the fade does not set state here on each frame.
   */
  private readonly selected = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(props: OptionsSelectionProps) {
    super(props);
    check(props);
  }

  /**
   * Runs after updates caused by new props too, so it first asks whether the selection changed.
   * The first press goes from 0 to 1 in 300 ms, about 0.5 after 150 ms as the easing is linear.
   * Moving to another kind stops the running animation and starts one to 1 from the value reached
   * so far, so the colour does not jump back to blue.
   */
  override componentDidUpdate(_prev: OptionsSelectionProps, prevState: State): void {
    if (prevState.selectedInput === this.state.selectedInput) return;
    this.running?.stop();
    this.running = Animated.timing(this.selected, {
      toValue: this.state.selectedInput ? 1 : 0,
      duration: SELECT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running.start();
  }

  /**
   * Stops a fade still under way, so it does not go on for a sheet that is gone.
   */
  override componentWillUnmount(): void {
    this.running?.stop();
  }

  /**
   * Reports repeated presses too: the same kind again calls onOptionsSelect, though the selection
   * stays as it is and no new animation starts.
   */
  private choose(kind: Kind): void {
    this.setState({ selectedInput: kind.id });
    this.props.onOptionsSelect(kind.kind);
  }

  override render(): React.ReactNode {
    check(this.props);
    // Half way, at 0.5, the text is a blend of the blue and the grey.
    const closeColour = this.selected.interpolate({ inputRange: [0, 1], outputRange: [BLUE, GREY] });
    return (
      <BlurBackground blurType="light">
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
            <View style={styles.sheet}>
              {KINDS.map((kind, i) => (
                <View key={kind.id} style={[styles.row, i === 0 && styles.firstRow]}>
                  <Pressable
                    testID={kind.id}
                    role="button"
                    style={[styles.kind, this.state.selectedInput === kind.id && styles.selected]}
                    onPress={() => this.choose(kind)}
                  >
                    <Text style={styles.kindText}>{t(kind.title)}</Text>
                  </Pressable>
                  <View style={styles.explained}>
                    <Text style={styles.description}>{t(kind.description)}</Text>
                    <Text style={styles.description}>{''}</Text>
                    <Text style={styles.description}>{t('Eg') + '. ' + t(kind.example)}</Text>
                  </View>
                </View>
              ))}
              <Pressable testID="options-close" role="button" style={styles.close} onPress={this.props.onClose}>
                <Animated.Text style={[styles.kindText, { color: closeColour }]}>
                  {this.props.selectText ?? t('Close')}
                </Animated.Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </BlurBackground>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  sheet: { width: '100%', maxWidth: 600, backgroundColor: 'white', borderRadius: 12 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E6E7EC' },
  firstRow: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  kind: { width: 180, justifyContent: 'center', alignItems: 'center', padding: 10 },
  selected: { backgroundColor: '#EEF2F8' },
  kindText: { fontSize: 17, color: BLUE, textAlign: 'center' },
  explained: { flex: 1, padding: 10 },
  description: { fontSize: 14, color: GREY, textAlign: 'justify' },
  close: { minHeight: 60, justifyContent: 'center', alignItems: 'center' },
});
