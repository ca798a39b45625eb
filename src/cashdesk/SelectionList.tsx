// A list whose owner keeps the selection: rows by key pairs, an optional select-all row and an action row.
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { upperFirst } from '../core/CoreUtils';
import { theme } from '../widgets/theme';

/**
 * The values double as the type: SelectionType is derived from them, so a mode added here widens
 * the type too.
 */
export const SELECTION_TYPE = Object.freeze({ SINGLE: 'Single', MULTIPLE: 'Multiple' } as const);
export type SelectionType = (typeof SELECTION_TYPE)[keyof typeof SELECTION_TYPE];

/**
 * In a row's key both halves identify the row. In the selected list, a null second half widens the
 * pair to every row sharing the first half.
 */
export type SelectionKey = readonly [first: number | string, second: number | string | null];

export interface SelectionItem {
  title: string;
  subtitle: readonly string[] | null;
  key: SelectionKey;
}

export interface SelectionListProps {
  items: readonly SelectionItem[];
  /**
   * Null counts as an empty selection throughout.
   */
  selected: readonly SelectionKey[] | null;
  selectionType: SelectionType;
  /** The passed items (none for "nothing") and all items. */
  onSelect: (passed: readonly SelectionItem[], items: readonly SelectionItem[]) => void;
  /**
   * The row appears only when there are items, so an empty list never offers it.
   */
  showSelectAll?: boolean;
  selectAllText?: string;
  unselectAllText?: string;
  showAction?: boolean;
  actionText?: string;
  onAction?: () => void;
  /** Names the list for assistive technology. */
  label?: string;
}

/** A pair without its second element stands for every key with that first element. */
export function keyMatches(pair: SelectionKey, key: SelectionKey): boolean {
  // First halves are compared as text, second halves strictly: [7, 2] matches ['7', 2] but not
  // ['7', '2'].
  if (String(pair[0]) !== String(key[0])) return false;
  // The wildcard works one way only. The pair ['bar', null] matches the key ['bar', 3], while the
  // pair ['bar', 3] does not match the key ['bar', null].
  return pair[1] === null || pair[1] === key[1];
}

export const isSelected = (selected: readonly SelectionKey[] | null, key: SelectionKey): boolean =>
  (selected ?? []).some((pair) => keyMatches(pair, key));

/** Every row selected: counting pairs would miss stale keys and pairs that match several rows. */
export const allSelected = (items: readonly SelectionItem[], selected: readonly SelectionKey[] | null): boolean =>
  items.every((item) => isSelected(selected, item.key));

/** What the select-all row passes: the unselected items, or in single mode the chosen pair as an untitled item. */
export function selectAllPasses(
  items: readonly SelectionItem[],
  selected: readonly SelectionKey[] | null,
  selectionType: SelectionType,
): SelectionItem[] {
  const pairs = selected ?? [];
  if (selectionType === SELECTION_TYPE.MULTIPLE) {
    // With rows A, B and C and only B selected, this passes A and C; with all three selected it
    // passes an empty list, which tells the owner to clear. An empty list of items counts as all
    // selected and passes nothing as well.
    return allSelected(items, pairs) ? [] : items.filter((item) => !isSelected(pairs, item.key));
  }
  // The current choice is handed back as if its row had been pressed again, leaving its meaning to
  // the owner. Only the key is usable, as the title is blank, and pairs after the first are
  // ignored.
  return pairs.length > 0 ? [{ title: '', subtitle: null, key: pairs[0] }] : [];
}

/**
 * Holds no state: a press only calls onSelect, and the marks change when the owner passes a new
 * selection. The memo around it compares properties by identity, so a freshly built array or
 * handler causes a redraw.
 */
function SelectionListView(props: SelectionListProps): React.JSX.Element {
  const { items, selected, selectionType, onSelect } = props;
  // Chooses the select-all row's text to agree with what its press passes. Single mode can't
  // select everything, so it shows the unselect text even while nothing is selected.
  const allShown = selectionType === SELECTION_TYPE.MULTIPLE && !allSelected(items, selected);
  return (
    <View style={styles.list} role="list" aria-label={props.label}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {props.showSelectAll && items.length > 0 ? (
          <View role="listitem">
            <Pressable
              role="button"
              style={[styles.row, styles.selectAll]}
              onPress={() => onSelect(selectAllPasses(items, selected, selectionType), items)}
            >
              <Text style={styles.title}>
                {upperFirst((allShown ? props.selectAllText : props.unselectAllText) ?? '')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {items.map((item) => {
          const on = isSelected(selected, item.key);
          const title = upperFirst(item.title);
          // The separator keeps joined keys apart: [1, 23] and [12, 3] would both become "123"
          // without it. A null half joins as empty text, so [x, null] and [x, ''] would collide in
          // one list.
          return (
            <View key={item.key.join('\u0000')} role="listitem">
              <Pressable
                role="checkbox"
                aria-checked={on}
                aria-label={title}
                style={[styles.row, on ? styles.on : styles.off]}
                onPress={() => onSelect([item], items)}
              >
                <Text style={styles.title}>{title}</Text>
                {item.subtitle && item.subtitle.length > 0 ? (
                  <Text style={styles.subtitle}>{item.subtitle.join(', ')}</Text>
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      {props.showAction ? (
        <View role="listitem">
          <Pressable role="button" style={[styles.row, styles.action]} onPress={props.onAction}>
            <Text style={styles.title}>{upperFirst(props.actionText ?? '')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** Redraws only when one of its properties changes. */
export const SelectionList = memo(SelectionListView);

/**
 * The border width belongs to row, while on and off set only its colour, so selecting a row
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 8 },
  row: { marginVertical: 5, paddingVertical: 12, paddingHorizontal: 14, borderWidth: 2, borderRadius: 6 },
  on: { borderColor: theme.highlight },
  off: { borderColor: '#6B7280' },
  selectAll: { borderColor: '#F59E0B' },
  action: { borderColor: theme.highlight, margin: 8 },
  title: { color: theme.text, fontSize: 18 },
  subtitle: { color: theme.secondaryText, fontSize: 14, marginTop: 4 },
});
