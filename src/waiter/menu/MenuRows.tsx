// The phone menu's rows: a chapter, and a product with its remove, options and add buttons.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { productImageUrl } from '../../core/CoreUtils';
import type { MenuChapterView } from '../../orders/OrderMenu';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage, ProductGroup } from '../../orders/OrderViewRecords';
import { theme } from '../../widgets/theme';
import { chapterCounter, productGroup, queuedChange } from './menuRows';
import { PhoneTableDetailsStyles as sizes } from './PhoneTableDetailsStyles';

/**
 * `stage` may be null, when there is no approval group to count from.
 */
export interface MenuChapterRowProps {
  chapter: MenuChapterView;
  stage: ApprovalStage | null;
  onPress: (chapter: MenuChapterView) => void;
}

/**
 * Memoised by shallow comparison: a fresh `onPress` closure on each parent draw would redraw every
 * row.
 */
export const MenuChapterRow = React.memo(function MenuChapterRow({ chapter, stage, onPress }: MenuChapterRowProps) {
  // Zero hides the circle, while a negative count would still show.
  const counter = chapterCounter(chapter, stage);
  // The lower-cased name is both the visible text and the accessible label, so the two stay equal.
  const name = chapter.name.toLowerCase();
  return (
    <Pressable role="button" aria-label={name} style={styles.chapterBar} onPress={() => onPress(chapter)}>
      {counter !== 0 ? sizes.renderCircle(counter, 0, false, false) : null}
      <View style={styles.pill}>
        <Text style={styles.chapterText}>{name}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The handlers differ in what they get: adding passes the product, removing passes the stage's
 * group for it, and the middle button passes just the id.
 */
export interface MenuProductRowProps {
  product: MenuProduct;
  stage: ApprovalStage | null;
  /**
   * Needed only for the address of the product's picture.
   */
  restId: number;
  onProductAdded: (product: MenuProduct) => void;
  /**
   * Called only when the stage holds a group for the product.
   */
  onProductDeleted: (group: ProductGroup) => void;
  /** Opens the product options for the product's id. */
  onMidBtnPress: (productId: number) => void;
}

/**
 * Also memoised, so both the product record and the handlers must keep their identity between
 * draws for a row to be skipped.
 */
export const MenuProductRow = React.memo(function MenuProductRow(p: MenuProductRowProps) {
  // One lookup serves both the remove button and the count circle, so they agree on whether the
  // stage has this product.
  const group = productGroup(p.stage, p.product.id);
  const name = p.product.name;
  // The picture comes first and fills the row, which puts the buttons on top of it. The remove
  // button stays in place without a group and its press does nothing, so the layout doesn't shift
  // when the first item is added. The "-" and "+" in the labels keep the three buttons of a
  // product apart for screen readers and tests.
  return (
    <View testID={'menu-product-' + p.product.id} style={styles.row}>
      {p.product.image ? (
        <Image source={{ uri: productImageUrl(p.restId, p.product.image) }} style={StyleSheet.absoluteFill} />
      ) : null}
      <Pressable
        role="button"
        aria-label={name + ' -'}
        style={styles.small}
        onPress={() => (group ? p.onProductDeleted(group) : undefined)}
      >
        <Text style={styles.smallText}>−</Text>
      </Pressable>
      <Pressable role="button" aria-label={name} style={styles.name} onPress={() => p.onMidBtnPress(p.product.id)}>
        <Text style={styles.nameText}>{name}</Text>
      </Pressable>
      {group ? sizes.renderCircle(group.count, queuedChange(group), false, false) : null}
      <Pressable
        role="button"
        aria-label={name + ' +'}
        style={styles.small}
        onPress={() => p.onProductAdded(p.product)}
      >
        <Text style={styles.smallText}>+</Text>
      </Pressable>
    </View>
  );
});

/**
 * Row heights and gaps come from PhoneTableDetailsStyles, so change them there. The
 * half-transparent side buttons let the picture show through, `alignSelf: 'stretch'` makes them as
 * high as the row, and `overflow: 'hidden'` cuts the picture at its edges.
 */
const styles = StyleSheet.create({
  chapterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sizes.chapterRowHeight,
    marginBottom: sizes.chapterRowGap,
    paddingHorizontal: 12,
    backgroundColor: '#5A5955',
  },
  pill: { marginLeft: 8, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, backgroundColor: '#2D2C29' },
  chapterText: { color: theme.text, fontSize: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.productRowMinHeight,
    marginBottom: sizes.productRowGap,
    backgroundColor: theme.tile,
    overflow: 'hidden',
  },
  small: {
    width: 56,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  smallText: { color: theme.text, fontSize: 30, fontWeight: 'bold' },
  name: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  nameText: { color: theme.text, fontSize: 18, fontWeight: 'bold' },
});
