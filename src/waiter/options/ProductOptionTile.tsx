// One value of an option group (or a spacer cell): its price, what it is, whether it is chosen, and x2.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { animate } from '../../core/Common';
import { productImageUrl } from '../../core/CoreUtils';
import type { MenuProduct, OptionEnumEntry } from '../../orders/OrderRecords';
import { FormSheetStyles } from '../../widgets/sheets/FormSheetStyles';
import { priceLabel, tileAmount, type HPosition, type Selection, type VPosition } from '../../orders/OptionChoiceRules';

/**
 * `rowHeight` is one of the two rows of a plain tile, price above name, so such a tile is twice as
 * high. `productHeight` is the full height of a tile with a picture, price row included.
 */
export interface TileSizes {
  rowHeight: number;
  productHeight: number;
  extraWidth: number;
  fontSize: number;
}

/**
 * Plain tiles come out 92 high here and 100 on the pad; changing a row height changes the spacer
 * too, which is also two rows high.
 */
export const PHONE_TILE: TileSizes = { rowHeight: 46, productHeight: 170, extraWidth: 40, fontSize: 16 };
export const PAD_TILE: TileSizes = { rowHeight: 50, productHeight: 200, extraWidth: 60, fontSize: 17 };

export interface ProductOptionTileProps {
  /**
   * A `[value, price, …]` entry; a numeric value is a product id, any other is shown as text. Null
   * or undefined draws the spacer.
   */
  option?: OptionEnumEntry | null;
  maxWidth: number;
  vPosition: VPosition;
  hPosition: HPosition;
  /**
   * Together with `isLast` this decides only the gap on the right; the rounded corners come from
   * the two positions.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * −1 marks a missing choice and colours the texts red, 0 is not chosen, 1 is chosen.
   */
  isSelected: Selection;
  isExtra: boolean;
  /** The count the value is chosen with (0 when not chosen): the price shown is what it adds. */
  count?: number;
  hasExtra: boolean;
  getProduct: (productId: number) => MenuProduct;
  restId: number;
  currency: string;
  onPress?: () => void;
  onPressExtra?: () => void;
}

const RED = '#BE3030';
const GRAY = '#676666';
const BLUE = '#006CFF';
const RADIUS = FormSheetStyles.radius;
const FIELD = FormSheetStyles.backgroundColor;
const LEVEL_MS = 300;

/**
 * Returns a value that glides to `target` when it changes. It starts at the first target, so a
 * tile appears in its final state without motion. The cleanup stops the running animation before
 * the next one starts, so two runs never drive the same value.
 */
function useLevel(target: number): Animated.Value {
  // The initializer function runs once, so the same `Animated.Value` lives as long as the tile; a
  // new one on each drawing would lose the level reached so far.
  const [level] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = animate(level, target).timing(LEVEL_MS, Easing.linear);
    return () => run.stop();
  }, [level, target]);
  return level;
}

/**
 * Tells which outer edges of the group the cell touches; 'single' counts as both ends of its axis.
 * A corner is rounded only where two such edges meet: 'top' with 'left' rounds the top left corner
 * alone, 'single' with 'single' all four.
 */
function corners(v: VPosition, h: HPosition) {
  const top = v === 'top' || v === 'single';
  const bottom = v === 'bottom' || v === 'single';
  const left = h === 'left' || h === 'single';
  const right = h === 'right' || h === 'single';
  return { top, bottom, left, right };
}

/** The tile, drawn at the sizes of one layout. */
export function OptionTile(p: ProductOptionTileProps & { sizes: TileSizes }): React.JSX.Element {
  // Both hooks stand before the spacer's early return, because React needs the same hooks in the
  // same order when a cell changes between spacer and value.
  const selection = useLevel(p.isSelected);
  const extra = useLevel(p.isExtra ? 1 : 0);
  const c = corners(p.vPosition, p.hPosition);
  const round = (on: boolean) => (on ? RADIUS : 0);

  if (!p.option) {
    // As high as a plain tile and with the same corners and gap, so a short row keeps the group's
    // outline. It stretches with `flex: 1` instead of using `maxWidth`, and has nothing to press.
    const spacer: ViewStyle = {
      flex: 1,
      height: p.sizes.rowHeight * 2,
      backgroundColor: FIELD,
      borderTopLeftRadius: round(c.top && c.left),
      borderTopRightRadius: round(c.top && c.right),
      borderBottomLeftRadius: round(c.bottom && c.left),
      borderBottomRightRadius: round(c.bottom && c.right),
      marginRight: p.isLast && !p.isFirst ? 0 : 3,
    };
    return <View testID="option-spacer" style={spacer} />;
  }

  const [value, price] = p.option;
  // The lookup runs only for numeric values. Its result also picks the layout: a product gets the
  // high tile with picture and veil, a text value two plain rows.
  const product = typeof value === 'number' ? p.getProduct(value) : null;
  // A change from −1 to 1 passes through gray halfway, as 0 lies between them.
  const colour = selection.interpolate({ inputRange: [-1, 0, 1], outputRange: [RED, GRAY, BLUE] });
  const extraColour = extra.interpolate({ inputRange: [0, 1], outputRange: [GRAY, BLUE] });
  const text = { fontSize: p.sizes.fontSize, fontFamily: FormSheetStyles.font };
  // The last tile of a row drops its gap to end flush with the edge; a tile that is both first and
  // last keeps it.
  const gap = p.isLast && !p.isFirst ? 0 : 3;
  const bottomLeft = round(c.bottom && c.left);
  const bottomRight = round(c.bottom && c.right);
  // A missing count is treated as 0, which shows the price of one: 2.5 reads "+ 2.5 lei" with
  // count 0 and "+ 5 lei" with count 2.
  const label = priceLabel(tileAmount(price, p.count ?? 0), p.currency);
  const name = product ? product.name : String(value);

  // A pressable inside the tile's pressable, so it takes its own presses and the value is not
  // toggled. When present it owns the bottom right corner, and the name cell beside it gives up
  // that radius.
  const extraBox = p.hasExtra ? (
    <Pressable
      role="button"
      aria-label={'x2 ' + name}
      testID="option-extra"
      onPress={p.onPressExtra}
      style={[styles.extra, { width: p.sizes.extraWidth, borderBottomRightRadius: bottomRight }]}
    >
      <Animated.Text style={[text, { color: extraColour }]}>x</Animated.Text>
      <Animated.Text style={[text, { color: extraColour }]}>2</Animated.Text>
    </Pressable>
  ) : null;

  // the value's name with the x2 box at its right end, under the price or at the foot of the picture
  const nameRow = (
    <View style={[styles.nameRow, product ? { minHeight: p.sizes.rowHeight } : styles.grow]}>
      <View
        style={[
          styles.nameCell,
          { borderBottomLeftRadius: bottomLeft, borderBottomRightRadius: extraBox ? 0 : bottomRight },
        ]}
      >
        <Animated.Text numberOfLines={2} style={[text, styles.centre, { color: colour }]}>
          {name}
        </Animated.Text>
      </View>
      {extraBox}
    </View>
  );
  // The order makes the layers: picture, black veil, then the name row, which stays readable on
  // top. The veil is 0.85 for both −1 and 0 and fades to 0 at 1, so halfway through choosing it
  // stands at 0.425.
  const body = product ? (
    <View style={styles.productBody}>
      {product.image ? (
        <Image source={{ uri: productImageUrl(p.restId, product.image) }} style={StyleSheet.absoluteFill} />
      ) : null}
      <Animated.View
        testID="option-veil"
        style={[
          StyleSheet.absoluteFill,
          styles.veil,
          { opacity: selection.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.85, 0.85, 0] }) },
        ]}
      />
      {nameRow}
    </View>
  ) : (
    nameRow
  );

  // The fixed height holds the price row, and the body fills the rest. Only 1 counts as checked,
  // so the missing state −1 is announced as unchecked like 0.
  return (
    <Pressable
      role="checkbox"
      aria-checked={p.isSelected === 1}
      aria-label={name}
      onPress={p.onPress}
      style={{ width: p.maxWidth, height: product ? p.sizes.productHeight : p.sizes.rowHeight * 2 }}
    >
      <View style={[styles.tile, { marginRight: gap }]}>
        <View
          style={[
            styles.priceCell,
            {
              minHeight: p.sizes.rowHeight,
              borderTopLeftRadius: round(c.top && c.left),
              borderTopRightRadius: round(c.top && c.right),
            },
          ]}
        >
          <Animated.Text style={[text, { color: colour }]}>{label}</Animated.Text>
        </View>
        {body}
      </View>
    </Pressable>
  );
}

/**
 * Takes the same props as the pad's variant, so a sheet layout can name either one as its `Tile`
 * and the sizes stay out of the caller's hands.
 */
export function ProductOptionTile(p: ProductOptionTileProps): React.JSX.Element {
  return <OptionTile {...p} sizes={PHONE_TILE} />;
}

export function PadProductOptionTile(p: ProductOptionTileProps): React.JSX.Element {
  return <OptionTile {...p} sizes={PAD_TILE} />;
}

/**
 * The field colour sits on the cells and not on the tile itself, so the margins of 1 under the
 * price and left of x2 let the background through as thin dividing lines.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  priceCell: { backgroundColor: FIELD, alignItems: 'center', justifyContent: 'center', marginBottom: 1 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row' },
  nameCell: { flex: 1, backgroundColor: FIELD, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  productBody: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  veil: { backgroundColor: 'black' },
  centre: { textAlign: 'center' },
  extra: {
    backgroundColor: FIELD,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    marginLeft: 1,
  },
});
