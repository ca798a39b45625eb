/**
 * Records drawn as overlapping cards: while none is opened they stand one below the other,
 * each covering the one before but for its header; an opened card is drawn whole at the top,
 * the cards after it piled under it and, with `renderPrevious`, the cards before it as thin
 * bars above it.
 *
 * Props:
 * - `data`, `keyOf`: the records in order and a key for each.
 * - `renderCard`: the whole card of a record (header and paper).
 * - `renderHeader`: the header alone; when given, a card that is neither opened nor last is
 *   drawn by it (only its header shows), else by `renderCard`.
 * - `renderEmptyHeader`: the bar alone, for the cards piled before the opened one.
 * - `cardDistance`, `padding`, `cardHeight`, `screenHeight`: the geometry.
 * - `selectedIndex`: the opened card; when absent the stack keeps its own choice.
 * - `onCardPress` (record, index): a touch on a card.
 * - `onSelect` (index or null): the stack's own choice after a touch (a touch opens the card
 *   when none is opened, else closes the opened one).
 * - `renderPrevious`: show the cards before the opened one.
 * - `endOffset`: room after the last card.
 * - `onEndReached`: the list has been scrolled to its end.
 * - `header`: drawn above the cards, scrolling with them.
 * - `topOffset`: room above the header (or the cards).
 * - `cardsTakePresses`: the cards handle their own touches; the stack adds none.
 * - `scrollsWhenOpened`: the list stays a scrolling box while a card is opened.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export interface CardStackProps<T> {
  data: readonly T[];
  keyOf: (record: T, index: number) => string;
  renderCard: (record: T, index: number) => React.ReactNode;
  renderHeader?: ((record: T, index: number) => React.ReactNode) | null;
  renderEmptyHeader?: ((record: T, index: number) => React.ReactNode) | null;
  cardDistance: number;
  padding: number;
  cardHeight: number;
  screenHeight: number;
  selectedIndex?: number | null;
  onCardPress?: (record: T, index: number) => void;
  onSelect?: (index: number | null) => void;
  renderPrevious?: boolean;
  endOffset?: number;
  onEndReached?: () => void;
  header?: React.ReactNode;
  topOffset?: number;
  cardsTakePresses?: boolean;
  scrollsWhenOpened?: boolean;
  testID?: string;
}

/** How much of each piled card shows. */
export const PILE_STEP = 8;
/** At most this many cards are piled before or after the opened one. */
export const PILE_MAX = 3;
/** How close to the end a scroll counts as reaching it. */
const END_SLACK = 20;

export interface CardPlace {
  index: number;
  top: number;
  /** whole, header only, or bar only */
  drawing: 'card' | 'header' | 'empty';
}

interface Geometry {
  cardDistance: number;
  padding: number;
  cardHeight: number;
}

/** Where each card stands and how it is drawn; cards left out are not drawn at all. */
export function cardPlaces(
  count: number,
  selected: number | null,
  geometry: Geometry,
  options: { renderPrevious: boolean; hasHeader: boolean },
): CardPlace[] {
  const { cardDistance, padding, cardHeight } = geometry;
  const places: CardPlace[] = [];
  if (selected === null || selected < 0 || selected >= count) {
    for (let i = 0; i < count; i++) {
      places.push({
        index: i,
        top: padding + i * cardDistance,
        drawing: i === count - 1 || !options.hasHeader ? 'card' : 'header',
      });
    }
    return places;
  }
  const before = options.renderPrevious ? Math.min(selected, PILE_MAX) : 0;
  for (let j = 0; j < before; j++) {
    places.push({ index: selected - before + j, top: padding + j * PILE_STEP, drawing: 'empty' });
  }
  const top = padding + before * PILE_STEP;
  places.push({ index: selected, top, drawing: 'card' });
  const after = Math.min(count - selected - 1, PILE_MAX);
  for (let k = 0; k < after; k++) {
    places.push({
      index: selected + 1 + k,
      top: top + cardHeight + k * PILE_STEP,
      drawing: options.hasHeader ? 'header' : 'card',
    });
  }
  return places;
}

/** The height of the scrolled content while no card is opened. */
export function stackHeight(count: number, geometry: Geometry, endOffset: number): number {
  if (count === 0) return 0;
  return geometry.padding * 2 + (count - 1) * geometry.cardDistance + geometry.cardHeight + endOffset;
}

export function CardStack<T>(props: CardStackProps<T>): React.JSX.Element {
  const { data, keyOf, renderCard, renderHeader, renderEmptyHeader, cardHeight, screenHeight } = props;
  const [own, setOwn] = React.useState<number | null>(null);
  const controlled = props.selectedIndex !== undefined;
  const selected = controlled ? (props.selectedIndex ?? null) : own;
  const opened = selected !== null && selected >= 0 && selected < data.length ? selected : null;
  const places = cardPlaces(data.length, opened, props, {
    renderPrevious: !!props.renderPrevious,
    hasHeader: !!renderHeader,
  });

  // the end is reported once each time the list reaches it, and again after it grew
  const atEndFor = React.useRef<number | null>(null);
  const viewHeight = React.useRef(screenHeight);
  const onLayout = (e: LayoutChangeEvent) => {
    viewHeight.current = e.nativeEvent.layout.height;
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const seen = layoutMeasurement?.height || viewHeight.current;
    const reached = contentOffset.y + seen >= contentSize.height - END_SLACK;
    if (!reached) {
      atEndFor.current = null;
      return;
    }
    if (atEndFor.current === data.length) return;
    atEndFor.current = data.length;
    props.onEndReached?.();
  };

  const press = (record: T, index: number) => {
    const next = opened === null ? index : null;
    if (!controlled) setOwn(next);
    props.onCardPress?.(record, index);
    props.onSelect?.(next);
  };

  const draw = (place: CardPlace): React.ReactNode => {
    const record = data[place.index];
    if (place.drawing === 'empty') return (renderEmptyHeader ?? renderHeader ?? renderCard)(record, place.index);
    if (place.drawing === 'header' && renderHeader) return renderHeader(record, place.index);
    return renderCard(record, place.index);
  };

  const height =
    opened === null ? stackHeight(data.length, props, props.endOffset ?? 0) : Math.max(screenHeight, cardHeight);
  return (
    <ScrollView
      testID={props.testID}
      style={styles.fill}
      scrollEnabled={opened === null || !!props.scrollsWhenOpened}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={100}
    >
      {props.topOffset ? <View style={{ height: props.topOffset }} /> : null}
      {props.header}
      <View style={[styles.content, { height }]}>
        {places.map((place) => {
          const key = keyOf(data[place.index], place.index);
          const style = [styles.card, { top: place.top, zIndex: place.index + 1 }];
          return props.cardsTakePresses ? (
            <View key={key} testID="card-stack-card" style={style}>
              {draw(place)}
            </View>
          ) : (
            <Pressable
              key={key}
              testID="card-stack-card"
              style={style}
              onPress={() => press(data[place.index], place.index)}
            >
              {draw(place)}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', overflow: 'hidden' },
  card: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
