// A product tile of the guest menu, alone on its row or one of a pair: its picture, name and the
// guest's count; touched, it opens to show the price and the "+" and "…" actions.
import React, { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Decimal from 'decimal.js';
import { productImageUrl } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import type { ProdWithCount } from '../model/GuestModelRecords';
import { guestColors } from '../order/guestColors';

/**
 * Length of an opening or closing in milliseconds, shared by single tiles and pairs.
 */
const OPEN_MS = 250;

export interface TileProps {
  height: number;
  /**
   * Gets the whole record, counts included, while the two callbacks below get only the id.
   */
  productClicked: (product: ProdWithCount) => void;
  toogleProductId: (productId: number) => void;
  moreInfo: (productId: number) => void;
  restId: number | string;
  currency: string;
  /**
   * A fraction, not a percentage: 0.2 takes a fifth off, and 0 hides the struck price.
   */
  discount: number;
}

export interface SingleLineProps extends TileProps {
  prod: ProdWithCount;
  selected: boolean;
  /** Drives the opening from outside, 0 to 1; without it the tile animates itself. */
  animation?: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** What the guest has of the product: on the list, plus what is pending. */
export function tileCount(prod: Pick<ProdWithCount, 'count' | 'userActions'>): number {
  // With 1 on the list, two entries in inQueue and one in outQueue, the result is 1 + 2 - 1 = 2.
  // The sum isn't clamped; the badge hides anything at or below 0.
  return prod.count + prod.userActions.inQueue.length - prod.userActions.outQueue.length;
}

export function discountedPrice(price: number, discount: number): string {
  // Decimal arithmetic keeps binary rounding errors out of the price: 18.3 at a discount of 0.2
  // gives 18.3 × 0.8 = 14.64. An absent or NaN discount counts as 0.
  return formatNumber(new Decimal(price).times(new Decimal(1).minus(discount || 0)), '0.[00]');
}

const ease = Easing.inOut(Easing.ease);

/**
 * Gives the tile its opening value from 0 to 1, either the caller's or one it animates itself. The
 * hooks run in both cases, as React requires, and only the effect's work is skipped.
 */
function useOpening(selected: boolean, outside?: SingleLineProps['animation']) {
  // Starts at the end position, so a tile mounted already open is drawn open without a movement.
  const [own] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    if (outside) return;
    // The native driver can't animate layout properties such as height, width and padding, hence
    // the JavaScript driver.
    const run = Animated.timing(own, {
      toValue: selected ? 1 : 0,
      duration: OPEN_MS,
      easing: ease,
      useNativeDriver: false,
    });
    run.start();
    // Stopping the old run lets a quick second tap turn the tile round from wherever it had got
    // to.
    return () => run.stop();
  }, [selected, outside, own]);
  return outside ?? own;
}

// a new count redraws the badge alone: the rest of the tile stays as it was drawn
const TileCountContext = createContext(0);

function TileCount({ id }: { id: number }): React.JSX.Element | null {
  // Reading the count from context lets this badge redraw although the tile element around it is
  // memoised and keeps its identity.
  const q = useContext(TileCountContext);
  if (q <= 0) return null;
  return (
    <View style={styles.count} testID={'tile-count-' + id}>
      <Text style={styles.countText}>{q}</Text>
    </View>
  );
}

/**
 * Shallow memoisation means a changed product must arrive as a new record; one altered in place
 * would not redraw.
 */
export const SingleLine = React.memo(function SingleLine(p: SingleLineProps): React.JSX.Element {
  const { prod, height, selected, restId, discount, productClicked, toogleProductId, moreInfo } = p;
  const { id, name, department, image, price } = prod;
  const open = useOpening(selected, p.animation);
  const q = tileCount(prod);
  // "+" hands on the record of the latest drawing, counts included
  const latest = useRef(prod);
  // Without a dependency list this runs after each commit. The memoised tile doesn't depend on
  // prod itself, so a handler closing over prod would pass on old counts after a change in counts
  // alone.
  useLayoutEffect(() => {
    latest.current = prod;
  });
  const currency = p.currency.toLowerCase();
  // The strip's width reaches its full 100 at a tenth of the way, enough for two 48-wide actions,
  // and then only its height and opacity grow. The same width serves as the bar's right padding,
  // which keeps the name clear of the actions.
  const { barHeight, fade, stripWidth, stripHeight } = useMemo(
    () => ({
      barHeight: open.interpolate({ inputRange: [0, 1], outputRange: [40, 65] }),
      fade: open.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
      stripWidth: open.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 100, 100] }),
      stripHeight: open.interpolate({ inputRange: [0, 1], outputRange: [0, 65] }),
    }),
    [open],
  );
  // Everything the drawing reads must be listed as a dependency, except the count and the latest
  // record, which come by context and ref. Adding prod to the list would redraw the picture and
  // texts on each new count.
  const tile = useMemo(() => {
    // Scales the background symbol with the row: a height of 90 gives a side of 50 and a font size
    // of 30.
    const side = height / 1.8;
    return (
      <View style={[styles.tile, { height }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => toogleProductId(id)}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ expanded: selected }}
          testID={'tile-' + id}
        >
          <Text
            style={[styles.department, { fontSize: side * 0.6, top: height / 2 - side / 1.5, height: side }]}
            aria-hidden
          >
            {department === 'Bar' ? '☕' : '♨'}
          </Text>
          {image ? (
            <Image
              source={{ uri: productImageUrl(restId, image) }}
              style={StyleSheet.absoluteFill}
              accessibilityLabel={name}
            />
          ) : null}
          <Animated.View style={[styles.details, { height: barHeight, paddingRight: stripWidth }]}>
            <TileCount id={id} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Animated.Text style={[styles.price, { opacity: fade }]} numberOfLines={1} testID={'tile-price-' + id}>
                {'- '}
                {discount ? <Text style={styles.struck}>{formatNumber(price, '0.[00]') + ' ' + currency}</Text> : null}
                {discount ? ' ' : ''}
                {discountedPrice(price, discount) + ' ' + currency}
                {' -'}
              </Animated.Text>
            </View>
          </Animated.View>
        </Pressable>
        {selected ? (
          <Animated.View style={[styles.strip, { width: stripWidth, height: stripHeight, opacity: fade }]}>
            <Pressable
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t('add') + ' ' + name}
              onPress={() => productClicked(latest.current)}
              testID={'tile-add-' + id}
            >
              <Text style={styles.actionText}>+</Text>
            </Pressable>
            <Pressable
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t('Details') + ' ' + name}
              onPress={() => moreInfo(id)}
              testID={'tile-more-' + id}
            >
              <Text style={styles.actionText}>…</Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
    );
  }, [
    id,
    name,
    department,
    image,
    price,
    height,
    selected,
    restId,
    currency,
    discount,
    productClicked,
    toogleProductId,
    moreInfo,
    barHeight,
    fade,
    stripWidth,
    stripHeight,
  ]);
  return <TileCountContext.Provider value={q}>{tile}</TileCountContext.Provider>;
});

/**
 * Two products sharing one row and one selection, which suffices since at most one tile is open at
 * a time.
 */
export interface DoubleLineProps extends TileProps {
  p1: ProdWithCount;
  p2: ProdWithCount;
  /** −1 the left tile is open, 1 the right one, 0 neither. */
  selected: -1 | 0 | 1;
}

/** Opening one tile of the pair widens it to the whole row and pushes its neighbour out. */
export const DoubleLine = React.memo(function DoubleLine(p: DoubleLineProps): React.JSX.Element {
  const { p1, p2, selected, ...tile } = p;
  // One value from -1 to 1 moves both tiles, so their widths can't drift apart.
  const [v] = useState(() => new Animated.Value(selected));
  // the tile pushed out is taken off once the move has ended
  const [rested, setRested] = useState(selected);
  useEffect(() => {
    const run = Animated.timing(v, { toValue: selected, duration: OPEN_MS, easing: ease, useNativeDriver: false });
    // An interrupted run reports finished as false and leaves rested alone, so a tile isn't taken
    // off halfway through its move.
    run.start(({ finished }) => finished && setRested(selected));
    return () => run.stop();
  }, [selected, v]);
  // Both conditions are needed. By selected alone the neighbour would vanish as the move starts;
  // by rested alone it would stay hidden while the open tile closes and the neighbour should grow
  // back.
  const gone = (side: -1 | 1) => (rested === -side && selected === -side ? styles.gone : null);
  // At v = -0.5 the left tile is half open with share 1 and the right has share 0.5, so they take
  // two thirds and one third of the row. Going from -1 to 1 passes through 0: the left closes
  // before the right opens.
  const { left, right } = useMemo(
    () => ({
      left: {
        open: v.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 0] }),
        share: v.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 1, 0] }),
      },
      right: {
        open: v.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 0, 1] }),
        share: v.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 1] }),
      },
    }),
    [v],
  );
  return (
    <View style={[styles.pair, { height: p.height }]}>
      <Animated.View style={[styles.half, { flex: left.share }, gone(-1)]}>
        <SingleLine {...tile} prod={p1} selected={selected === -1} animation={left.open} />
      </Animated.View>
      <Animated.View style={[styles.half, { flex: right.share }, gone(1)]}>
        <SingleLine {...tile} prod={p2} selected={selected === 1} animation={right.open} />
      </Animated.View>
    </View>
  );
});

/**
 * The details bar is anchored at the bottom, so it grows upwards over the picture. The zero
 * minWidth on a half lets it shrink to nothing instead of stopping at its content's width.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: guestColors.rowDark, borderWidth: 1, borderColor: guestColors.line },
  department: { position: 'absolute', left: 0, right: 0, color: guestColors.line, textAlign: 'center' },
  details: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20, 22, 27, 0.92)',
    paddingHorizontal: 6,
  },
  count: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: guestColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
    paddingHorizontal: 4,
  },
  countText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  texts: { flex: 1, minWidth: 0 },
  name: { color: guestColors.text, fontSize: 15 },
  price: { color: guestColors.muted, fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
  strip: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', overflow: 'hidden', alignItems: 'center' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: guestColors.text, fontSize: 26 },
  pair: { flexDirection: 'row', overflow: 'hidden' },
  half: { overflow: 'hidden', minWidth: 0 },
  gone: { display: 'none' },
});
