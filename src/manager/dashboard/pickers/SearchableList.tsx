// A list under a search bar. The owner filters: every change of the text goes to it, and the
// rows it hands back show at once.
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { animate } from '../../../core/Common';
import { upperFirst } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import { MAGNIFIER } from '../../../widgets/manager/pictures';

/** How long the clear mark takes to show or hide. */
export const MARK_MS = 150;

/**
 * Other FlatList properties may be passed through. The four left out are either supplied under the
 * names below or given a type of their own here.
 */
export interface SearchableListProps<T> extends Omit<
  Partial<FlatListProps<T>>,
  'data' | 'renderItem' | 'style' | 'contentContainerStyle'
> {
  /**
   * An empty array is valid and shows no rows; only a missing one is refused.
   */
  dataSource: readonly T[];
  renderRow: (row: T, index: number) => React.ReactElement | null;
  /** Every change of the search text. */
  filterChanged: (text: string) => void;
  /**
   * The text shown in the input; absent counts as empty. The owner must hand back what
   * filterChanged gave it, since the input displays this value and not its own.
   */
  filter?: string;
  /**
   * Runs when the button is pressed down, without waiting for the release.
   */
  onCancel?: () => void;
  /** The list's header, scrolling with the rows. */
  renderHeader?: () => React.ReactElement | null;
  /**
   * Gives a row its key. Without it the index is used, so keys follow positions: with Flour and
   * Sugar, Sugar has key "1", but "0" once Flour is filtered out. Rows that hold state need a key
   * of their own.
   */
  keyOf?: (row: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Throws on the first required property that is missing, in the order data, row renderer, filter
 * callback. It is called at the top of each render, before the hooks, so later property changes
 * are checked too.
 */
function validate<T>(props: SearchableListProps<T>): void {
  if (!props.dataSource) throw new Error('SearchableList: props.dataSource is manadatory');
  if (!props.renderRow) throw new Error('SearchableList: props.renderRow is manadatory');
  if (!props.filterChanged) throw new Error('SearchableList: props.filterChanged is manadatory');
}

export function SearchableList<T>(props: SearchableListProps<T>): React.JSX.Element {
  validate(props);
  // What is left in listProps is spread onto the FlatList before the component's own settings, so
  // those win: keys come from keyOf and the header from renderHeader, whatever the caller passes
  // under the FlatList names.
  const {
    dataSource,
    renderRow,
    filterChanged,
    filter,
    onCancel,
    renderHeader,
    keyOf,
    style,
    contentContainerStyle,
    ...listProps
  } = props;
  const text = filter ?? '';
  // Opacity of the clear mark. It starts at its final value for the first filter, so a list opened
  // with text shows the mark without a fade.
  const [anim] = useState(() => new Animated.Value(text ? 1 : 0));
  // Follows the input's focus and blur events, so that the mark is there while the user is in the
  // field, even with no text yet.
  const [inputFocused, setInputFocused] = useState(false);
  const input = useRef<TextInput>(null);

  // the mark shows while there is something to clear or the user is typing
  const shown = text !== '' || inputFocused ? 1 : 0;
  // Separates the first run of the effect from later ones. It is a ref because changing it must
  // not cause another render.
  const mounted = useRef(false);
  useEffect(() => {
    // the first value was set at creation
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Fades from the current opacity towards the target. If the text changes 75 ms into a fade,
    // the cleanup stops that run and a new one of 150 ms goes on from there.
    const run = animate(anim, shown).timing(MARK_MS);
    // Stops the fade before the next one starts and on unmount, so that only one run moves the
    // opacity.
    return () => run.stop();
  }, [anim, shown, text, inputFocused]);

  // The empty text goes through the same callback as typing, so the owner filters again in one
  // place. Focus then returns to the input, which also keeps the mark shown although the text is
  // gone.
  const clear = () => {
    filterChanged('');
    input.current?.focus();
  };

  return (
    <View style={[styles.fill, style]} testID="searchable-list">
      <View style={styles.bar}>
        <View style={styles.search}>
          <Pressable
            role="button"
            aria-label={t('search')}
            onPress={() => input.current?.focus()}
            style={styles.magnifier}
          >
            <Image source={MAGNIFIER} style={styles.magnifierImage} />
          </Pressable>
          <TextInput
            ref={input}
            value={text}
            onChangeText={filterChanged}
            autoCorrect={false}
            autoCapitalize="none"
            blurOnSubmit
            onFocus={() => setInputFocused(true)}
            onBlur={() => setInputFocused(false)}
            aria-label={t('search')}
            placeholder={t('search')}
            placeholderTextColor="#4A4F57"
            style={styles.input}
            testID="searchable-list-input"
          />
          <Animated.View style={{ opacity: anim }} testID="searchable-list-clear">
            <Pressable role="button" aria-label={t('clear')} onPress={clear} style={styles.clear}>
              <Text style={styles.clearText}>✕</Text>
            </Pressable>
          </Animated.View>
        </View>
        <Pressable role="button" onPressIn={() => onCancel?.()} style={styles.cancel}>
          <Text style={styles.cancelText}>{upperFirst(t('cancel'))}</Text>
        </Pressable>
      </View>
      <FlatList
        {...listProps}
        data={dataSource}
        renderItem={({ item, index }) => renderRow(item, index)}
        keyExtractor={keyOf ?? ((_, index) => String(index))}
        ListHeaderComponent={renderHeader ? renderHeader() : null}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="always"
        contentContainerStyle={contentContainerStyle}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 5,
    paddingTop: 8,
    paddingBottom: 8,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    paddingLeft: 6,
    paddingRight: 6,
  },
  magnifier: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  magnifierImage: { width: 18, height: 18 },
  input: { flex: 1, minWidth: 0, height: 32, fontSize: 16, color: '#1F2430', marginLeft: 4, marginRight: 4 },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 15, color: '#1F2430' },
  cancel: { minHeight: 36, paddingLeft: 10, paddingRight: 10, justifyContent: 'center' },
  cancelText: { fontSize: 17, color: '#FFFFFF' },
});
