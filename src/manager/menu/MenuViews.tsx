// The menu editor's pieces: the arena's frame and shadow, chapter rows, product rows and tiles.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { productImageUrl } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { DragArenaViewProps, DragShadowProps, HandleProps } from '../../platform/dragDrop';
import { MenuButton, palette } from '../../widgets/manager';
import { isDropMarker, ROW_HEIGHT, type EditorChapter, type EditorProduct, type EditorRow } from './menuModel';

export const HANDLE_WIDTH = 40;
export const TILE_WIDTH = 400;
/**
 * A tile takes this width when its row holds two products: 400 / 2 = 200.
 */
export const HALF_TILE_WIDTH = TILE_WIDTH / 2;
/**
 * The handle and the tiles together: 40 + 400 = 440.
 */
export const ROW_WIDTH = HANDLE_WIDTH + TILE_WIDTH;
export const ROWS_HEIGHT = 700;
export const PRODUCTS_HEIGHT = 655;
export const THUMB_SIZE = 50;
/** Twice the handle and half a tile: the half of the zone is the split between a row's tiles. */
export const ROWS_ZONE_WIDTH = 2 * (HANDLE_WIDTH + HALF_TILE_WIDTH);

const RED = '#C1444A';
const thumb = { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_SIZE / 2 };
const CAPTION = '#2D2C29';

/** Both panes side by side, across which a product is carried. */
export function DragArenaView({ style, children }: DragArenaViewProps): React.JSX.Element {
  // The style comes from the arena and has to reach this outer view, which encloses both panes.
  return <View style={style}>{children}</View>;
}

/** The carried product, under the pointer. */
export function DragShadow({ x, y, item }: DragShadowProps): React.JSX.Element {
  // The item is whatever the draggable was given; the product list puts the product under this
  // key. Without one the shadow is drawn empty.
  const product = item.product as EditorProduct | undefined;
  // The 20 added to y draw the label a little below the pointer's position, so it is not hidden
  // under a finger.
  return (
    <View testID="drag-shadow" style={[styles.shadow, { left: x, top: y + 20 }]}>
      <Text style={styles.shadowText} numberOfLines={1}>
        {product?.name ?? ''}
      </Text>
    </View>
  );
}

/** Where a product's picture is: the device's copy first. */
export function pictureOf(restId: number, product: EditorProduct): string | null {
  // An empty path counts as no copy, and the server's picture is tried next.
  if (product.deviceImage) return product.deviceImage;
  // Null tells the caller to draw its own placeholder.
  return product.image ? productImageUrl(restId, product.image) : null;
}

/**
 * The grip at the left of a row. When active it spreads the list's drag handlers onto its view and
 * is announced as a button; otherwise it has neither role nor handlers and is just dimmed, so the
 * row cannot be picked up by it.
 */
function Handle(props: { handle: HandleProps | null; active: boolean; testID?: string }): React.JSX.Element {
  const { handle, active } = props;
  return (
    <View
      testID={props.testID}
      role={active ? 'button' : undefined}
      aria-label={active ? t('move') : undefined}
      style={[styles.handle, active ? styles.handleActive : styles.handleInactive]}
      {...(active && handle ? handle : {})}
    >
      <Text aria-hidden style={[styles.grip, !active && styles.gripInactive]}>
        ≡
      </Text>
    </View>
  );
}

export interface ChapterListRowProps {
  chapter: EditorChapter;
  /**
   * The place in the list as shown, used for test ids; the callbacks pass the chapter itself.
   */
  position: number;
  handle: HandleProps;
  onSelect: (chapter: EditorChapter) => void;
  onDelete: (chapter: EditorChapter) => void;
}

/**
 * Pressing selects the chapter, and the delete button behind the swipe calls onDelete straight
 * away, with no question in between. The handle is a separate view beside the button, so dragging
 * and pressing do not share a target.
 */
export function ChapterListRow({ chapter, position, handle, onSelect, onDelete }: ChapterListRowProps) {
  return (
    <View style={styles.chapterRow}>
      <Handle handle={handle} active testID={'chapter-handle-' + position} />
      <View style={styles.fill}>
        <MenuButton
          testID={'chapter-' + position}
          palette={palette.greenMenu}
          active={chapter.active}
          text={chapter.name}
          onPress={() => onSelect(chapter)}
          swipeButtons={[{ text: t('delete'), backgroundColor: RED, color: 'white', onPress: () => onDelete(chapter) }]}
        />
      </View>
    </View>
  );
}

/** A product offered for dragging: no tap action, its picture and its name. */
export function OfferedProduct({ restId, product }: { restId: number; product: EditorProduct }) {
  // With no picture a plain grey disc of the same size is drawn, so the names stay aligned.
  const uri = pictureOf(restId, product);
  return (
    <MenuButton
      palette={palette.greenMenu}
      disabled
      text={product.name}
      left={uri ? <Image source={{ uri }} style={thumb} /> : <View style={[thumb, styles.noPicture]} />}
    />
  );
}

/**
 * One product within a row, as wide as the row tells it to be. Its delete button reports the
 * product alone; the row adds itself.
 */
function Tile(props: {
  restId: number;
  product: EditorProduct;
  width: number;
  onDelete: (product: EditorProduct) => void;
}): React.JSX.Element {
  const { product, width } = props;
  // Without a picture nothing is drawn here and the tile's own background shows.
  const uri = product.image ? productImageUrl(props.restId, product.image) : null;
  // The picture comes first and fills the tile, so the delete button and the caption after it are
  // painted on top.
  return (
    <View style={[styles.tile, { width }]} testID={'tile-' + product.id}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <Pressable
        role="button"
        aria-label={t('delete') + ' ' + product.name}
        style={styles.delete}
        onPress={() => props.onDelete(product)}
      >
        <Text style={styles.deleteText}>✕</Text>
      </Pressable>
      <View style={styles.caption}>
        <Text style={styles.captionName} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.captionPrice} numberOfLines={1}>
          {String(product.price) + ' ' + AppSettings.currency.name.toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

export interface MenuRowViewProps {
  restId: number;
  /**
   * Carries its own index, by which the editor finds the row again when a product is deleted.
   */
  row: EditorRow;
  position: number;
  handle: HandleProps;
  onDelete: (row: EditorRow, product: EditorProduct) => void;
}

/**
 * Draws either the drop row or a row of one or two products. The drop row has the same height and
 * handle column as the others, so the places for dropping stay evenly spaced.
 */
export function MenuRowView({ restId, row, position, handle, onDelete }: MenuRowViewProps): React.JSX.Element {
  const fst = row.fst;
  // Must be asked first: fst holds either a marker or a product, and after this return it is known
  // to be a product.
  if (isDropMarker(fst)) {
    return (
      <View style={styles.row} testID="drop-row">
        <Handle handle={null} active={false} />
        <View style={styles.dropBox} />
      </View>
    );
  }
  // Binds the row, so both tiles can share one handler and pass just their product.
  const remove = (product: EditorProduct) => onDelete(row, product);
  // A lone product fills all 400; with a second one both get 200, and their border lies at 40 +
  // 200 = 240, the middle of the 480 wide zone.
  const width = row.snd ? HALF_TILE_WIDTH : TILE_WIDTH;
  return (
    <View style={styles.row} testID="menu-row">
      <Handle handle={handle} active testID={'row-handle-' + position} />
      <Tile restId={restId} product={fst} width={width} onDelete={remove} />
      {row.snd ? <Tile restId={restId} product={row.snd} width={width} onDelete={remove} /> : null}
    </View>
  );
}

/**
 * row and dropBox take their height from ROW_HEIGHT, the value by which drops are counted, so
 * margins or another height would shift the reckoning. In handleActive, touchAction "none" keeps
 * the browser from scrolling when a finger drags the handle; the cast is there because the style
 * type does not accept these web values.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shadow: {
    position: 'absolute',
    width: 220,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: CAPTION,
    borderRadius: 6,
    opacity: 0.9,
  },
  shadowText: { color: 'white', fontSize: 16 },
  chapterRow: { flexDirection: 'row', alignItems: 'stretch' },
  handle: { width: HANDLE_WIDTH, alignItems: 'center', justifyContent: 'center', userSelect: 'none' },
  handleActive: { cursor: 'grab', touchAction: 'none' } as unknown as ViewStyle,
  handleInactive: { opacity: 0.5 },
  grip: { fontSize: 22, color: '#313945' },
  gripInactive: { color: '#5C6A80' },
  noPicture: { backgroundColor: '#D5D9E0' },
  row: { flexDirection: 'row', height: ROW_HEIGHT, width: ROW_WIDTH, backgroundColor: '#EEEFF2' },
  dropBox: {
    width: TILE_WIDTH,
    height: ROW_HEIGHT,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#8A94A3',
    backgroundColor: 'white',
  },
  tile: {
    height: ROW_HEIGHT,
    backgroundColor: '#9AA3AE',
    borderWidth: 1,
    borderColor: 'white',
    overflow: 'hidden',
  },
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: 'white', fontSize: 16 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: CAPTION,
  },
  captionName: { color: 'white', fontSize: 15, flexShrink: 1, marginRight: 8 },
  captionPrice: { color: 'white', fontSize: 15 },
});
