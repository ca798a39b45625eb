/*
 * Demonstrates the manager's cards, pickers and search field on fixed data, one gallery item each,
 * with no server behind them. The two supplier lists share one filtering hook: the text typed in a
 * widget goes up to the hook's state, and the narrowed rows come back down as its data. The list
 * and date items turn each callback into a line of text under the widget, so a choice or a cancel
 * can be read from the page.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GalleryKit } from '../types';
import { Reports, useReports } from '../reports';
import { EmptyFrontCard, SalesFrontCard } from '../../../src/manager/dashboard/home/frontCards';
import { CardRatio, ManagerCard } from '../../../src/manager/dashboard/home/ManagerCard';
import { DateSelectionSheet } from '../../../src/manager/dashboard/pickers/DateSelection';
import { ListSelection } from '../../../src/manager/dashboard/pickers/ListSelection';
import { SearchableList } from '../../../src/manager/dashboard/pickers/SearchableList';
import { SearchView } from '../../../src/manager/dashboard/pickers/SearchView';

/**
 * The second supplier carries a draft with another name, so the lists have a row whose shown name
 * differs from its stored one.
 */
const SUPPLIERS = [
  { id: 1, name: 'Metro Cash & Carry' },
  { id: 2, name: 'Selgros', draft: { name: 'Selgros Pipera' } },
  { id: 3, name: 'Fresh Farm Produce' },
  { id: 4, name: 'La Dolce Vita Distribution' },
];

/** The owner's filtering, as a card that lists suppliers would do it. */
function useFiltered(): [string, typeof SUPPLIERS, (text: string) => void] {
  // The filter starts empty, and as every string includes the empty string, all four rows show at
  // first.
  const [filter, setFilter] = useState('');
  // A draft's name replaces the stored one in the match: "pipera" finds id 2, though its own name
  // lacks the word. Both sides are lowered, so case does not matter.
  const rows = SUPPLIERS.filter((s) => (s.draft ?? s).name.toLowerCase().includes(filter.toLowerCase()));
  return [filter, rows, setFilter];
}

function Cards(): React.JSX.Element {
  // Null until the first layout reports the scroll view's width; the cards wait for it, as they
  // need a width in numbers.
  const [width, setWidth] = useState<number | null>(null);
  // Leaves 20 px beside the card and stops at 380: a 360 px view gives 340, a 1024 px one gives
  // 380.
  const w = width === null ? null : Math.min(width - 20, 380);
  return (
    <ScrollView
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={styles.cards}
      style={styles.fill}
    >
      {w ? (
        <>
          <ManagerCard cardWidth={w} color="blue" logo="euro">
            <SalesFrontCard sales={{ total: 1234.5, kitchen: 800, bar: 434.5 }} />
            <View />
          </ManagerCard>
          <View style={{ height: 20 }} />
          <ManagerCard cardWidth={w} color="ligth-blue" logo="inventory">
            <EmptyFrontCard />
          </ManagerCard>
          <Text style={styles.note}>{'height ' + Math.round(w * CardRatio.cardHeight)}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The rows arrive already filtered; the widget gets the text and its setter as well, so both must
 * come from the same hook call.
 */
function Lists(): React.JSX.Element {
  const [lines, report] = useReports();
  const [filter, rows, setFilter] = useFiltered();
  return (
    <View style={styles.fill}>
      <ListSelection
        dataSource={rows}
        filter={filter}
        filterCollection={setFilter}
        onCancel={() => report('cancelled')}
        onSelected={(r) => report('selected ' + r.id)}
        onNewOne={() => report('new one')}
        headerTitle="select a supplier"
        newOneTitle="new supplier"
        keyOf={(r) => String(r.id)}
      />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Unlike the item above, this one draws its own rows. They must pick the draft's name first, as
 * the filter does, or a row could match a text it doesn't show.
 */
function Searchable(): React.JSX.Element {
  const [lines, report] = useReports();
  const [filter, rows, setFilter] = useFiltered();
  return (
    <View style={[styles.fill, styles.dark]}>
      <SearchableList
        dataSource={rows}
        filter={filter}
        filterChanged={setFilter}
        onCancel={() => report('cancelled')}
        keyOf={(r) => String(r.id)}
        renderRow={(r) => <Text style={styles.row}>{(r.draft ?? r).name}</Text>}
      />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Months count from 0, so 2 is March and 0 is January. The dates are built and reported in local
 * time, which keeps the day from shifting with the time zone.
 */
function Dates(): React.JSX.Element {
  const [lines, report] = useReports();
  return (
    <View style={styles.fill}>
      <DateSelectionSheet
        date={new Date(2024, 2, 31)}
        minimumDate={new Date(2024, 0, 1)}
        onCancel={() => report('cancelled')}
        onSelected={(d) => report('selected ' + d.toDateString())}
      />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * One field holds its text in state here; the other gets no props at all, to show that the widget
 * stands without them.
 */
function Search(): React.JSX.Element {
  const [text, setText] = useState('flour');
  return (
    <View style={styles.fill}>
      <SearchView searchValue={text} onSearchChanged={setText} />
      <SearchView />
    </View>
  );
}

/**
 * The row text is white, so it needs the dark ground that only the searchable list's wrapper sets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: '#4A4F57' },
  cards: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  note: { marginTop: 8, color: '#313945' },
  row: { padding: 14, fontSize: 17, color: '#FFFFFF' },
});

/**
 * The gallery finds a kit and an item by exact name from the page's query, so renaming one breaks
 * links to it. Each render returns a component element instead of calling the function, which
 * keeps the hooks' state inside that component.
 */
const kit: GalleryKit = {
  name: 'manager phone',
  items: [
    { name: 'ManagerCard', render: () => <Cards /> },
    { name: 'ListSelection', render: () => <Lists /> },
    { name: 'SearchableList', render: () => <Searchable /> },
    { name: 'DateSelection', render: () => <Dates /> },
    { name: 'SearchView', render: () => <Search /> },
  ],
};

/**
 * The gallery reads the default export of each module in this folder, so the kit must be exported
 * this way to be listed.
 */
export default kit;
