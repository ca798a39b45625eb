// The pad menu's tiles: a chapter, a product, and the back tile on a page's first place.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { productImageUrl } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { MenuChapterView } from '../../orders/OrderMenu';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage, ProductGroup } from '../../orders/OrderViewRecords';
import { theme } from '../../widgets/theme';
import { renderCircle } from '../phoneDetails/renderCircle';
import { chapterCounter, productCounter, productGroup } from './menuRows';

/**
 * The size goes last in a tile's style list, so its width and height win over the shared styles.
 * The margin of 3 lies outside it: a tile of 100 by 80 takes 106 by 86 on the page.
 */
export interface TileSize {
  width: number;
  height: number;
}

/**
 * The memo compares props by reference, so a parent that passes a fresh `size` object or a new
 * handler draws the tile again even when nothing visible changed. `onPress` gets the chapter back,
 * which lets one stable handler serve many tiles.
 */
export const ChapterTile = React.memo(function ChapterTile(p: {
  chapter: MenuChapterView;
  stage: ApprovalStage | null;
  size: TileSize;
  onPress: (chapter: MenuChapterView) => void;
}) {
  // Without a stage this is 0 and no badge is drawn. Otherwise it sums count + queued additions −
  // queued removals over the chapter's products: 2 items with one addition queued, beside a
  // product with 1 item, give 4.
  const counter = chapterCounter(p.chapter, p.stage);
  const name = p.chapter.name.toLowerCase();
  return (
    <Pressable
      role="button"
      aria-label={name}
      style={[styles.tile, styles.chapter, p.size]}
      onPress={() => p.onPress(p.chapter)}
    >
      <Text style={styles.chapterText} numberOfLines={2}>
        {name}
      </Text>
      {counter !== 0 ? <View style={styles.badge}>{renderCircle(counter, 0, false, false)}</View> : null}
    </Pressable>
  );
});

/**
 * Takes the same `size` as the other tiles, so the grid keeps its shape where a page holds the
 * null place of `addTransformation` instead of a product.
 */
export function BackTile(p: { size: TileSize; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" aria-label={t('back')} style={[styles.tile, styles.back, p.size]} onPress={p.onPress}>
      <Text style={styles.backText}>‹</Text>
    </Pressable>
  );
}

/**
 * The handlers take different things on purpose: adding needs the whole product for its options,
 * removing needs the stage's group because the queued actions hang on it, and the name needs only
 * the id.
 */
export interface ProductTileProps {
  product: MenuProduct;
  stage: ApprovalStage | null;
  restId: number;
  size: TileSize;
  onProductAdded: (product: MenuProduct) => void;
  onProductDeleted: (group: ProductGroup) => void;
  onNamePressed: (productId: number) => void;
}

/**
 * Layers are drawn from back to front: the picture, the strip with the two signs, the name, then
 * the count. The strip and the name are separate touch areas, so a press on the name neither adds
 * nor removes.
 */
export const ProductTile = React.memo(function ProductTile(p: ProductTileProps) {
  // Null when there is no stage or the stage has no entry for this product. The minus is then
  // dimmed to 0.1 and its press does nothing, and no count is drawn, while the plus works as
  // usual.
  const group = productGroup(p.stage, p.product.id);
  // The strip's height; the name takes the rest through `flex: 1`. A tile 100 high gives 61 to the
  // signs and 39 to the name on iOS, 65 and 35 elsewhere. The count is centred on the same value:
  // (61 − 26) / 2 puts its top at 17.5.
  const upper = (AppSettings.isIos() ? 0.61 : 0.65) * p.size.height;
  const name = p.product.name;
  return (
    <View testID={'menu-tile-' + p.product.id} style={[styles.tile, p.size]}>
      {p.product.image ? (
        <Image source={{ uri: productImageUrl(p.restId, p.product.image) }} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={[styles.halves, { height: upper }]}>
        <Pressable
          role="button"
          aria-label={name + ' -'}
          style={styles.half}
          onPress={() => (group ? p.onProductDeleted(group) : undefined)}
        >
          <Text style={[styles.sign, { opacity: group ? 1 : 0.1 }]}>−</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={name + ' +'}
          style={styles.half}
          onPress={() => p.onProductAdded(p.product)}
        >
          <Text style={styles.sign}>+</Text>
        </Pressable>
      </View>
      <Pressable role="button" aria-label={name} style={styles.name} onPress={() => p.onNamePressed(p.product.id)}>
        <Text style={styles.nameText} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      {group ? (
        // between the two signs, as a stepper shows its count: in a corner it lay over the "+"
        <View testID="tile-badge" pointerEvents="none" style={[styles.count, { top: (upper - COUNT) / 2 }]}>
          <Text style={styles.countText}>{String(productCounter(group))}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** A product tile for what a page place holds; the empty place is drawn by the back tile instead. */
export function renderProduct(entry: MenuProduct | null | undefined, tile: Omit<ProductTileProps, 'product'>) {
  // Must come before the id check, which would fail on null with a plain TypeError. Null is what
  // `EMPTY_PLACE` holds, so a caller sorts those places out first.
  if (entry === null || entry === undefined) throw new Error('renderProduct needs somthing');
  if (typeof entry.id !== 'number') throw new Error('renderProduct needs a product or on orderItem');
  // The key is the product's id, so React keeps a tile with its product when the places around it
  // change; ids must therefore be unique among the siblings drawn together.
  return <ProductTile key={entry.id} product={entry} {...tile} />;
}

/** The count's red circle. */
const COUNT = 26;

/**
 * `COUNT` has to be declared above this call, which reads it while the module loads. `left: '50%'`
 * with a margin of −13 centres the circle of 26, and `overflow: 'hidden'` on the tile cuts the
 * picture and the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { margin: 3, borderRadius: 8, overflow: 'hidden', backgroundColor: theme.tile },
  chapter: { backgroundColor: '#6B6A66', alignItems: 'center', justifyContent: 'center', padding: 6 },
  chapterText: { color: theme.text, fontSize: 18, textAlign: 'center' },
  badge: { position: 'absolute', left: 4, top: 4 },
  back: { backgroundColor: '#55809C', alignItems: 'center', justifyContent: 'center' },
  backText: { color: theme.onAccent, fontSize: 40 },
  halves: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  sign: { color: theme.text, fontSize: 30, fontWeight: 'bold' },
  name: { flex: 1, justifyContent: 'center', paddingHorizontal: 6, backgroundColor: 'rgba(0,0,0,0.6)' },
  nameText: { color: theme.text, fontSize: 14 },
  count: {
    position: 'absolute',
    left: '50%',
    marginLeft: -COUNT / 2,
    width: COUNT,
    height: COUNT,
    borderRadius: COUNT / 2,
    backgroundColor: 'rgb(240, 64, 59)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // dark text: white on this red falls short of AA contrast
  countText: { color: theme.badgeText, fontSize: 13, fontWeight: 'bold' },
});
