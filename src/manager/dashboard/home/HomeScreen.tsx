// The manager phone's whole content: six flip cards stacked under the restaurant's logo.
import React, { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { restaurantLogoUrl } from '../../../core/Common';
import { t } from '../../../core/I18n';
import { CardStack } from '../../../widgets/CardStack';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { EmptyFrontCard, SalesFrontCard } from './frontCards';
import { CardRatio, Colors, Logos, ManagerCard } from './ManagerCard';
import { TablesFronCard } from '../tables/TablesFronCard';

export type HomeScreenProps = Pick<
  ManagerCommonProps,
  | 'restaurant'
  | 'fetchData'
  | 'showError'
  | 'sales'
  | 'tablesState'
  | 'showRestaurantTables'
  | 'usersState'
  | 'onOpenTable'
  | 'showUserSettings'
>;

/** The cards from the top of the stack down. */
export const CARD_KEYS = ['employees', 'stocks', 'tables', 'sales', 'grns', 'inventory'] as const;
export type CardKey = (typeof CARD_KEYS)[number];

/**
 * Built once in the order of CARD_KEYS, so an index handed out by the stack, the `selected` state
 * and a position in CARD_KEYS all mean the same card.
 */
const DATA = CARD_KEYS.map((key) => ({ key }));

export const MAX_CARD_WIDTH = 380;
const INNER_MARGIN = 20;
/**
 * Used for the title's own height and taken off the height left to an opened card, so the two stay
 * in step.
 */
const TITLE_HEIGHT = 40;

// the backs load when first wanted; the home starts without them
const loadSalesBack = () => import('../sales/SalesBackCard');
const loadTablesBack = () => import('../tables/TablesBackCard');
const loadStocksBack = () => import('../backs/StocksBackCard');
const loadGrnsBack = () => import('../backs/GrnsBackCard');
const loadInventoryBack = () => import('../backs/InventoryBackCard');
/**
 * `lazy` gets the same loader that the preload calls. A module is evaluated once however often it
 * is imported, so a back fetched ahead is ready when it is first drawn. Each of these modules must
 * export its component as default.
 */
const SalesBackCard = lazy(loadSalesBack);
const TablesBackCard = lazy(loadTablesBack);
const StocksBackCard = lazy(loadStocksBack);
const GrnsBackCard = lazy(loadGrnsBack);
const InventoryBackCard = lazy(loadInventoryBack);

/**
 * 'employees' has no entry because its card has no back; a lookup for it gives undefined and
 * nothing is loaded.
 */
const BACK_LOADERS: ReadonlyMap<string, () => Promise<unknown>> = new Map<string, () => Promise<unknown>>([
  ['stocks', loadStocksBack],
  ['tables', loadTablesBack],
  ['sales', loadSalesBack],
  ['grns', loadGrnsBack],
  ['inventory', loadInventoryBack],
]);

/** A card's back, fetched as the card opens, ahead of its turn. */
function preloadBack(key: string): void {
  // A failed preload is swallowed here, as nothing depends on it yet: the lazy component calls the
  // loader itself when drawn, and a failure there reaches React.
  void BACK_LOADERS.get(key)?.().catch(() => {});
}

/** The top offset of the stack: as much as 40, as the screen's height leaves room. */
export function topOffsetFor(screenHeight: number, cardHeight: number): number {
  // A screen of 700 with a card of 600 leaves 700 − 600 − 80 = 20; from 720 up the result stays at
  // 40, and below 680 it is 0 instead of negative.
  return Math.max(0, Math.min(screenHeight - cardHeight - 20 - 60, 40));
}

export const cardWidthFor = (layoutWidth: number): number => Math.min(layoutWidth, MAX_CARD_WIDTH);

interface Layout {
  width: number;
  height: number;
}

export default function HomeScreen(props: HomeScreenProps): React.JSX.Element {
  const [layout, setLayout] = useState<Layout | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  // The mounted cards by key, filled by the refs in `renderCard`; a ref and not state, since a
  // card coming or going need not redraw the home.
  const cards = useRef(new Map<string, ManagerCard>());
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // a screen hidden under another one measures nothing
    if (width <= 0) return;
    // Only a new width counts. Returning the same object lets React skip the redraw, so after 360
    // × 700 a measure of 360 × 400 keeps 700, while 700 × 360 replaces both figures.
    setLayout((before) => (before && before.width === width ? before : { width, height }));
  };

  // Needs a measured area. `renderCard` may call it because the stack is built only once `layout`
  // is set.
  const cardWidth = (): number => {
    if (!layout) throw new Error('HomeScreen: Layout not yet initialized');
    return cardWidthFor(layout.width);
  };

  // A copy of the selection for the callbacks below, which have no dependencies and so keep their
  // identity across renders. It is updated after the commit, so it holds the selection last drawn.
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  });
  // With nothing open, the pressed card opens. With a card open, a press on any header closes it,
  // whichever index was pressed; moving to another card therefore takes two presses.
  const onHeaderPressed = useCallback((index: number) => {
    // Starts the fetch before the state changes, and only when opening: a closing press needs no
    // back.
    if (selectedRef.current === null) preloadBack(CARD_KEYS[index]);
    setSelected((open) => (open === null ? index : null));
  }, []);

  // Null when no card is open, and also when the open card has no mounted instance in the map.
  const getSelectedCard = useCallback((): ManagerCard | null => {
    const open = selectedRef.current;
    return open === null ? null : (cards.current.get(CARD_KEYS[open]) ?? null);
  }, []);

  const renderCard = ({ key }: { key: CardKey }, index: number): React.ReactNode => {
    const p = props;
    const w = cardWidth();
    // With nothing open, both flags are false for every card. With index 2 open, card 2 is
    // selected and the other five are collapsed.
    const common = {
      cardWidth: w,
      selected: selected === index,
      colapsed: selected !== null && selected !== index,
      onHeaderPressed: () => onHeaderPressed(index),
      getSelectedCard,
      testID: 'manager-card-' + key,
      // This function is new at each render, so React calls the old one with null and the new one
      // with the card; the entry is removed and put back, and stays gone only after an unmount.
      ref: (card: ManagerCard | null) => {
        if (card) cards.current.set(key, card);
        else cards.current.delete(key);
      },
    };
    const backProps = { fetchData: p.fetchData, showError: p.showError, rest: p.restaurant };
    switch (key) {
      case 'employees':
        // The one card without children, so it passes neither a front nor a back.
        return <ManagerCard key={key} {...common} color={Colors.RedPal1} logo={Logos.Employees} />;
      case 'stocks':
        // The children go in pairs, front first and back second; the empty view holds the front's
        // place so that the back stays second.
        return (
          <ManagerCard key={key} {...common} color={Colors.Grena} logo={Logos.Stocks}>
            <View />
            <StocksBackCard {...backProps} />
          </ManagerCard>
        );
      case 'tables':
        return (
          <ManagerCard key={key} {...common} color={Colors.DarkBlue} logo={Logos.Tables}>
            <TablesFronCard tablesState={p.tablesState} />
            <TablesBackCard
              tablesState={p.tablesState}
              showRestaurantTables={p.showRestaurantTables}
              usersState={p.usersState}
              onOpenTable={p.onOpenTable}
            />
          </ManagerCard>
        );
      case 'sales':
        return (
          <ManagerCard key={key} {...common} color={Colors.Blue} logo={Logos.Euro}>
            <SalesFrontCard sales={p.sales} />
            <SalesBackCard {...backProps} />
          </ManagerCard>
        );
      case 'grns':
        return (
          <ManagerCard key={key} {...common} color={Colors.GreenBlue2} logo={Logos.Grns}>
            <EmptyFrontCard />
            <GrnsBackCard {...backProps} />
          </ManagerCard>
        );
      case 'inventory':
        return (
          <ManagerCard key={key} {...common} color={Colors.GreenBlue} logo={Logos.Inventory}>
            <EmptyFrontCard />
            <InventoryBackCard {...backProps} />
          </ManagerCard>
        );
      // Every key of CARD_KEYS has its case above; a key added there without one ends here as soon
      // as the stack is drawn.
      default:
        throw new Error('HomeScreen: renderCard -> ' + String(key) + ' not implemented');
    }
  };

  // Checked at run time below: only a non-empty string gives a logo, and anything else shows the
  // restaurant's name instead.
  const imagePath = props.restaurant.card?.imagePath;
  const title = (
    <Pressable
      role="button"
      aria-label={String(props.restaurant.name ?? '') + ', ' + t('Settings')}
      onPress={() => latest.current.showUserSettings()}
      style={styles.title}
      testID="home-title"
    >
      {typeof imagePath === 'string' && imagePath !== '' ? (
        <Image
          source={{ uri: restaurantLogoUrl(props.restaurant.id, imagePath) }}
          style={styles.logo}
          resizeMode="contain"
          alt={String(props.restaurant.name ?? '')}
          testID="home-logo"
        />
      ) : (
        <Text style={styles.name} numberOfLines={1}>
          {String(props.restaurant.name ?? '')}
        </Text>
      )}
    </Pressable>
  );

  // Stays null until the first measure. The title is the stack's header, so it too appears only
  // then.
  let stack: React.ReactNode = null;
  if (layout) {
    const w = cardWidth();
    // The height follows from the capped width, so cards stop growing in both directions once the
    // area is 380 wide.
    const cardHeight = w * CardRatio.cardHeight;
    const topOffset = topOffsetFor(AppSettings.height, cardHeight);
    // Centred by a computed margin, half a unit to the left: an area of 414 with a card of 380
    // gives 17 − 0.5 = 16.5, and at 360 the margin is −0.5.
    stack = (
      <View style={[styles.box, { width: w, marginLeft: (layout.width - w) / 2 - 0.5 }]} testID="home-stack">
        <CardStack
          data={DATA}
          keyOf={(record) => record.key}
          renderCard={renderCard}
          cardDistance={w * CardRatio.header}
          padding={INNER_MARGIN}
          cardHeight={cardHeight}
          // an opened card and the cards piled under it take what the title leaves
          screenHeight={layout.height - AppSettings.statusHeight - topOffset - TITLE_HEIGHT}
          topOffset={topOffset}
          header={title}
          selectedIndex={selected}
          cardsTakePresses
          scrollsWhenOpened
        />
      </View>
    );
  }

  // The outer view is drawn even without a stack, because its `onLayout` supplies the measure the
  // stack waits for.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="manager-phone-home">
      <StatusBar backgroundColor={AppSettings.statusBar.ManagerHomeScreen} barStyle="dark-content" />
      <View style={{ height: AppSettings.statusHeight }} />
      {stack}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  box: { flex: 1, alignSelf: 'flex-start' },
  title: { height: TITLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 70 },
  name: { fontSize: 22, color: '#313945' },
});
