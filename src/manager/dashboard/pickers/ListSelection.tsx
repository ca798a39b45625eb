// A blurred sheet to pick one record of a list the owner filters, with an optional row asking for a new one.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { BlurBackground } from '../../../widgets/BlurBackground';
import { SearchableList } from './SearchableList';

/** A record as the list shows it: by its name, or its draft's while it is edited. */
export interface ListRecord {
  /**
   * A missing or null name is shown as empty text.
   */
  name?: string | null;
  draft?: { name?: string | null } | null;
}

/**
 * The owner keeps both the list and the search text; the sheet holds no state of its own and draws
 * what it is given.
 */
export interface ListSelectionProps<T extends ListRecord> {
  dataSource: readonly T[];
  /** The owner filters the list by the new text and hands it back. */
  filterCollection: (text: string) => void;
  onCancel: () => void;
  /** The record as it stands in the list, draft and all. */
  onSelected: (record: T) => void;
  /**
   * Mandatory as soon as `newOneTitle` is given, which the type cannot express; `validate` checks
   * it.
   */
  onNewOne?: () => void;
  /** Without it there is no row for a new record. */
  newOneTitle?: string;
  headerTitle?: string;
  /**
   * The search text, handed on to the searchable list unchanged.
   */
  filter?: string;
  keyOf?: (record: T, index: number) => string;
}

/**
 * Runs on each render, so a callback that goes missing in a later update is caught as well as one
 * missing at the start.
 */
function validate<T extends ListRecord>(props: ListSelectionProps<T>): void {
  if (!props.dataSource) throw new Error('ListSelection: props.dataSource is mandatory');
  if (!props.filterCollection) throw new Error('ListSelection: props.filterCollection is mandatory');
  if (!props.onCancel) throw new Error('ListSelection: props.onCancel is mandatory');
  if (!props.onSelected) throw new Error('ListSelection: props.onSelected is mandatory');
  // An empty title counts as no title: it draws no "new" row, so it needs no callback.
  if (props.newOneTitle && !props.onNewOne) {
    throw new Error('ListSelection: props.onNewOne is mandatory when props.newOneTitle is provided');
  }
}

/**
 * The draft replaces the record as a whole: "Selgros" with the draft "Selgros Pipera" shows the
 * latter, and a draft without a name shows empty text instead of falling back to the record's
 * name.
 */
export const shownName = (record: ListRecord): string => String((record.draft ?? record).name ?? '');

/** Which corners of a row are rounded: the boxes make one block with the "new" row. */
export function rowCorners(
  index: number,
  count: number,
  hasNewRow: boolean,
): { top: boolean; bottom: boolean; last: boolean } {
  // A single row is first and last at once, so index 0 of 1 is rounded at both ends, or only at
  // the bottom when a "new" row stands above it.
  const last = index === count - 1;
  return { top: index === 0 && !hasNewRow, bottom: last, last };
}

/**
 * Data comes down from the owner and events go back up: typing calls `filterCollection`, a row
 * `onSelected`, the "new" row `onNewOne`. The sheet does not close itself after any of them.
 */
export function ListSelection<T extends ListRecord>(props: ListSelectionProps<T>): React.JSX.Element {
  validate(props);
  const { dataSource, newOneTitle, headerTitle } = props;
  const hasNewRow = !!newOneTitle;

  // The caption and the "new" row are drawn independently, so either can be missing. The "new" row
  // is always the top of the block; when the list is empty it also takes the bottom corners and
  // the wider last gap, since no row follows to carry them.
  const renderHeader = () => (
    <View>
      {headerTitle ? (
        <Text role="heading" style={styles.caption}>
          {headerTitle}
        </Text>
      ) : null}
      {hasNewRow ? (
        <Pressable
          role="button"
          onPress={() => props.onNewOne?.()}
          style={[
            styles.box,
            styles.topRound,
            dataSource.length === 0 ? [styles.bottomRound, styles.lastGap] : styles.gap,
          ]}
          testID="list-selection-new"
        >
          <Text style={styles.plus}>+</Text>
          <Text style={styles.newText}>{newOneTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Pressing a row hands back the very object from `dataSource`, though the text on it may be its
  // draft's.
  const renderRow = (record: T, index: number) => {
    // The count is that of the filtered list, so the rounded bottom moves to the new last row as
    // the search narrows.
    const corners = rowCorners(index, dataSource.length, hasNewRow);
    return (
      <Pressable
        role="button"
        onPress={() => props.onSelected(record)}
        style={[
          styles.box,
          corners.top && styles.topRound,
          corners.bottom && styles.bottomRound,
          corners.last ? styles.lastGap : styles.gap,
        ]}
        testID="list-selection-row"
      >
        <Text style={styles.name} numberOfLines={2}>
          {shownName(record)}
        </Text>
      </Pressable>
    );
  };

  // The top padding is added only off iOS. An empty list of sticky indices is passed, so this
  // sheet asks for no header to stay in place while scrolling.
  return (
    <BlurBackground blurType="light">
      <View style={[styles.shade, !AppSettings.isIos() && styles.belowTop]} testID="list-selection">
        <SearchableList
          dataSource={dataSource}
          filter={props.filter}
          onCancel={props.onCancel}
          filterChanged={props.filterCollection}
          renderRow={renderRow}
          renderHeader={renderHeader}
          keyOf={props.keyOf}
          stickyHeaderIndices={[]}
          contentContainerStyle={styles.content}
        />
      </View>
    </BlurBackground>
  );
}

/**
 * Shared by the top and bottom styles, so the "new" row and the list rows round alike and read as
 * one block.
 */
const RADIUS = 12;

/**
 * Rows stand 5 apart, and whichever closes the block leaves 20 below it. The plus sign is placed
 * absolutely so that it does not push the centred title aside.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  belowTop: { paddingTop: 20 },
  content: { paddingLeft: 10, paddingRight: 10 },
  caption: { fontSize: 18, color: '#FFFFFF', textAlign: 'center', paddingTop: 10, paddingBottom: 10 },
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingLeft: 10,
    paddingRight: 10,
  },
  topRound: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  bottomRound: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  gap: { marginBottom: 5 },
  lastGap: { marginBottom: 20 },
  plus: { position: 'absolute', left: 14, fontSize: 26, color: '#1D5A35' },
  newText: { fontSize: 17, color: '#1D5A35', textAlign: 'center' },
  name: { fontSize: 17, color: '#313945', textAlign: 'center' },
});
