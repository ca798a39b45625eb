// The tags of the product to add: its preset tags, the tags typed so far, and the field to type one.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { diff } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { SwapTextInput } from '../../widgets/SwapTextInput';

/**
 * The caller owns the chosen tags. Pressing a pill and submitting text both go out through
 * onSelectTag, so with a caller that toggles, typing a tag already chosen removes it.
 */
export interface ProductTagsEditorProps {
  style?: StyleProp<ViewStyle>;
  productTags: readonly string[];
  selectedTags: readonly string[];
  onSelectTag: (tag: string) => void;
}

/**
 * How the phone's and the pad's editors differ. Without a fieldWidth the text field grows to fill
 * its row.
 */
interface TagsLayout {
  /** The add control on a row of its own, above the pills. */
  ownRow: boolean;
  height: number;
  fontSize: number;
  fieldWidth?: number;
}

/**
 * The phone's field has a row to itself and can stretch. The pad's sits among the wrapping pills,
 * so it needs a fixed width.
 */
const PHONE_TAGS: TagsLayout = { ownRow: true, height: 32, fontSize: 16 };
const PAD_TAGS: TagsLayout = { ownRow: false, height: 36, fontSize: 18, fieldWidth: 250 };

/**
 * The one part of the event that is read; a missing text counts as empty and is ignored.
 */
type SubmitEvent = { nativeEvent: { text?: string } };

/**
 * Draws the add control and the pills for either layout; it keeps no state besides the reference
 * to the field.
 */
function TagsEditor(p: ProductTagsEditorProps & { layout: TagsLayout }): React.JSX.Element {
  const field = useRef<SwapTextInput<string>>(null);
  const { layout } = p;
  const text = { fontSize: layout.fontSize };
  // Half the height as radius gives round ends: 32 high, radius 16.
  const pill = { height: layout.height, borderRadius: layout.height / 2 };

  // blank or padded text would make an empty or a second, look-alike tag
  const submit = (e: SubmitEvent) => {
    const tag = (e.nativeEvent.text ?? '').trim();
    if (tag) p.onSelectTag(tag);
  };

  // The whole grey box acts as the field: a press on the plus or the padding moves the focus into
  // the input.
  const add = (
    <Pressable
      testID="tags-add"
      onPress={() => field.current?.focus()}
      style={[styles.add, pill, layout.ownRow ? styles.addRow : styles.addItem]}
    >
      <Text style={[text, styles.plus]}>+</Text>
      <SwapTextInput
        ref={field}
        value=""
        autoCorrect={false}
        placeholder={t('type text')}
        placeholderTextColor="#5C5C5C"
        showPlaceholder={false}
        onSubmitEditing={submit}
        style={[text, styles.field, layout.fieldWidth ? { width: layout.fieldWidth } : styles.grow]}
      />
    </Pressable>
  );
  // Preset tags come first and stay listed when not chosen. A typed tag is known from the chosen
  // ones alone, so its pill vanishes when it is deselected.
  const tags = [...p.productTags, ...diff(p.selectedTags, p.productTags)];
  // The tag's text is the React key, so the list must not hold the same tag twice.
  const pills = tags.map((tag) => {
    const active = p.selectedTags.includes(tag);
    return (
      <Pressable
        key={tag}
        role="checkbox"
        aria-checked={active}
        onPress={() => p.onSelectTag(tag)}
        style={[styles.pill, pill, active ? styles.active : styles.inactive]}
      >
        <Text style={[text, active ? styles.activeText : styles.inactiveText]}>{tag}</Text>
      </Pressable>
    );
  });
  // The same control goes either above the line of pills or in as its first item, never both.
  return (
    <View style={p.style}>
      {layout.ownRow ? add : null}
      <View style={styles.line}>
        {layout.ownRow ? null : add}
        {pills}
      </View>
    </View>
  );
}

/**
 * Binds the phone's layout, so the sheet can use the editor as a component with the shared props.
 */
export function ProductTagsEditor(p: ProductTagsEditorProps): React.JSX.Element {
  return <TagsEditor {...p} layout={PHONE_TAGS} />;
}

/**
 * The pad's counterpart, with the add control in line with the pills.
 */
export function PadProductTagsEditor(p: ProductTagsEditorProps): React.JSX.Element {
  return <TagsEditor {...p} layout={PAD_TAGS} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#BABABA', paddingHorizontal: 12 },
  addRow: { marginBottom: 8 },
  addItem: { marginRight: 8, marginBottom: 8 },
  plus: { color: '#5C5C5C', marginRight: 8 },
  field: { color: '#2C2B28', minWidth: 0 },
  grow: { flex: 1 },
  pill: { justifyContent: 'center', paddingHorizontal: 14, marginRight: 8, marginBottom: 8 },
  active: { backgroundColor: '#BABABA' },
  inactive: { backgroundColor: 'rgba(44, 43, 40, 0.75)' },
  activeText: { color: '#5C5C5C' },
  inactiveText: { color: '#E6E6E6' },
});
