// The lower pane of the guest's order screen: the order's menu as one long list under the
// restaurant's logo and a table of contents, one section per chapter, one or two tiles a row.
import React, { useCallback, useSyncExternalStore } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { restaurantLogoUrl } from '../../core/Common';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { choicesToValidate, fillChoices, type OptionChoices } from '../../orders/ProductOptionUtils';
import type { GuestMenuSection, GuestOrderModel, ProdWithCount } from '../model/GuestModelRecords';
import { guestColors } from '../order/guestColors';
import {
  CONTENTS_TOP,
  LOGO_HEIGHT,
  PRODUCT_ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  contentsRowHeight,
  itemsLayout,
  layoutAt,
  sectionHeaderIndex,
  type ItemLayout,
} from './menuLayout';
import { DoubleLine, SingleLine, type TileProps } from './MenuTiles';
import { MenuRows, placesFit, rowPlaces, type PlacesSection, type RowPlace } from './menuRows';

export interface GuestMenuProps {
  model: GuestOrderModel;
  productClicked: (product: ProdWithCount, choices: OptionChoices, tags: string[]) => void;
  moreInfo: (productId: number) => void;
  /** Added to the screen container's height to give the pane's height. */
  offset: number;
  style?: StyleProp<ViewStyle>;
  showMenu: boolean;
  /** The pane's height without the offset. */
  containerHeight?: number;
}

interface GuestMenuState {
  /** The one open tile: null at first, 0 once a tile was closed. */
  openedProdId: number | null;
  itemsLayout: ItemLayout[];
  /** What the layout table was made for. */
  layoutOf: string;
  /** What the list draws: the rows' places, the same for as long as the menu is. */
  places: PlacesSection[];
}

const layoutKey = (m: GuestOrderModel) => String(m.order.restId) + ':' + String(m.order.menuVs);

function tableFor(model: GuestOrderModel): ItemLayout[] {
  const table = itemsLayout(model.transformed.menu);
  log.debug('ItemsLayout creted ' + JSON.stringify(table));
  return table;
}

type MenuList = SectionList<RowPlace, PlacesSection>;

/** The same list while every part is the same: the memoised parts keep their props' identity. */
const sameParts = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export class GuestMenu extends React.Component<GuestMenuProps, GuestMenuState> {
  private readonly list = React.createRef<MenuList>();
  private readonly rows: MenuRows;
  private names: readonly string[] = [];
  private contents: { parts: unknown[]; element: React.JSX.Element } | null = null;
  private tile: { parts: unknown[]; props: TileProps } | null = null;
  private listed: { parts: unknown[]; element: React.JSX.Element } | null = null;

  constructor(props: GuestMenuProps) {
    super(props);
    const menu = props.model.transformed.menu;
    this.rows = new MenuRows(menu);
    this.state = {
      openedProdId: null,
      itemsLayout: tableFor(props.model),
      layoutOf: layoutKey(props.model),
      places: rowPlaces(menu),
    };
  }

  static getDerivedStateFromProps(props: GuestMenuProps, state: GuestMenuState): Partial<GuestMenuState> | null {
    // counts alone leave the table and the places as they are; a new menu version or restaurant
    // makes new ones
    const key = layoutKey(props.model);
    const menu = props.model.transformed.menu;
    if (key === state.layoutOf) return placesFit(state.places, menu) ? null : { places: rowPlaces(menu) };
    return { itemsLayout: tableFor(props.model), layoutOf: key, places: rowPlaces(menu) };
  }

  override componentDidMount(): void {
    this.rows.publish();
  }

  override componentDidUpdate(): void {
    this.rows.publish();
  }

  private _toogleProdId = (productId: number): void => {
    this.setState((s) => ({ openedProdId: s.openedProdId === productId ? 0 : productId }));
  };

  /** "+" on a tile: the defaults go at once, unless a group needs more than they give. */
  _onProductClicked = (product: ProdWithCount): void => {
    const options = product.options ?? [];
    const choices = fillChoices(options);
    if (options.some((option, index) => choicesToValidate([option, index], choices) > 0)) {
      this.props.moreInfo(product.id);
      return;
    }
    this.props.productClicked(product, choices, []);
  };

  private getItemLayout = (_data: unknown, index: number): ItemLayout => layoutAt(this.state.itemsLayout, index);

  private scrollToChapter(sectionIndex: number): void {
    const list = this.list.current;
    if (!list) return;
    try {
      const index = sectionHeaderIndex(this.props.model.transformed.menu, sectionIndex);
      // the header's place: the chapter's first row shows just below it
      const target = this.state.itemsLayout[index];
      if (!target) throw new Error('no chapter ' + sectionIndex);
      list.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: 0, animated: true });
    } catch (e) {
      log.warn('GuestMenu: could not scroll to the chapter: ' + String(e));
    }
  }

  private scrollToTop(): void {
    const responder = (
      this.list.current as unknown as { getScrollResponder?: () => { scrollTo?: (o: object) => void } } | null
    )?.getScrollResponder?.();
    responder?.scrollTo?.({ x: 0, y: 0, animated: true });
  }

  private onChapter = (sectionIndex: number): void => this.scrollToChapter(sectionIndex);

  private chapterNames(sections: readonly GuestMenuSection[]): readonly string[] {
    const names = sections.map((s) => s.name);
    if (!sameParts(names, this.names)) this.names = names;
    return this.names;
  }

  /** The list's head, made again only when what it shows changed. */
  private menuContents(): React.JSX.Element {
    const { order, transformed } = this.props.model;
    const names = this.chapterNames(transformed.menu);
    const parts = [order.restId, order.restName ?? '', order.restCard?.imagePath, names];
    if (!this.contents || !sameParts(parts, this.contents.parts))
      this.contents = {
        parts,
        element: (
          <MenuContents
            restId={order.restId}
            restName={order.restName ?? ''}
            imagePath={order.restCard?.imagePath}
            names={names}
            onChapter={this.onChapter}
          />
        ),
      };
    return this.contents.element;
  }

  private renderSectionHeader = ({ section }: { section: PlacesSection }): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={section.name + ', ' + t('back to top')}
      style={styles.sectionHeader}
      onPress={() => this.scrollToTop()}
    >
      <Text style={styles.backTop} aria-hidden>
        ⇡
      </Text>
      <Text style={styles.sectionName} numberOfLines={1} accessibilityRole="header">
        {section.name}
      </Text>
      <View style={styles.backTopSpace} />
    </Pressable>
  );

  private renderSectionFooter = (): null => null;

  private tileProps(): TileProps {
    const { order } = this.props.model;
    const parts = [this.props.moreInfo, order.restId, order.currency ?? '', order.discount ?? 0];
    if (!this.tile || !sameParts(parts, this.tile.parts))
      this.tile = {
        parts,
        props: {
          height: PRODUCT_ROW_HEIGHT,
          productClicked: this._onProductClicked,
          toogleProductId: this._toogleProdId,
          moreInfo: this.props.moreInfo,
          restId: order.restId,
          currency: order.currency ?? '',
          discount: order.discount ?? 0,
        },
      };
    return this.tile.props;
  }

  private renderProduct = ({ item }: { item: RowPlace }): React.JSX.Element => (
    <MenuRow rows={this.rows} place={item} tile={this.tileProps()} opened={this.state.openedProdId} />
  );

  private keyOf = (place: RowPlace): string => place.key;

  private onScrollFailed = (info: unknown): void => log.warn('GuestMenu: scroll failed ' + JSON.stringify(info));

  /**
   * The list, made again only when what its cells draw changed: a new list redraws every cell it
   * holds, while a push reaches the rows it changed through their own records.
   */
  private sectionList(): React.JSX.Element {
    const contents = this.menuContents();
    const tile = this.tileProps();
    const { places, itemsLayout, openedProdId } = this.state;
    const parts = [places, itemsLayout, openedProdId, contents, tile];
    if (!this.listed || !sameParts(parts, this.listed.parts))
      this.listed = {
        parts,
        element: (
          <SectionList<RowPlace, PlacesSection>
            ref={this.list}
            sections={places}
            renderItem={this.renderProduct}
            renderSectionHeader={this.renderSectionHeader}
            renderSectionFooter={this.renderSectionFooter}
            ListHeaderComponent={contents}
            stickySectionHeadersEnabled
            initialNumToRender={10}
            getItemLayout={this.getItemLayout}
            keyExtractor={this.keyOf}
            extraData={openedProdId}
            onScrollToIndexFailed={this.onScrollFailed}
          />
        ),
      };
    return this.listed.element;
  }

  override render(): React.JSX.Element {
    const { style, showMenu, model } = this.props;
    // the rows drawn read the new records; the list itself stays as it was
    this.rows.show(model.transformed.menu);
    if (!showMenu) return <View style={[styles.pane, style]} testID="guest-menu" />;
    return (
      <View style={[styles.pane, style]} testID="guest-menu">
        {this.sectionList()}
      </View>
    );
  }
}

interface MenuContentsProps {
  restId: GuestOrderModel['order']['restId'];
  restName: string;
  imagePath: string | undefined;
  names: readonly string[];
  onChapter: (sectionIndex: number) => void;
}

/** The logo, then the table of contents: a row per chapter that scrolls to it. */
const MenuContents = React.memo(function MenuContents(p: MenuContentsProps): React.JSX.Element {
  return (
    <View testID="guest-menu-contents">
      <View style={styles.logo}>
        {p.imagePath ? (
          <Image
            source={{ uri: restaurantLogoUrl(p.restId, p.imagePath) }}
            style={styles.logoImage}
            resizeMode="contain"
            accessibilityLabel={p.restName}
          />
        ) : (
          <Text style={styles.restName} numberOfLines={1}>
            {p.restName}
          </Text>
        )}
      </View>
      <View style={{ height: CONTENTS_TOP }} />
      {p.names.map((name, i) => (
        <Pressable
          key={String(i)}
          accessibilityRole="button"
          style={[
            styles.contentsRow,
            {
              height: contentsRowHeight(i),
              backgroundColor: i % 2 === 0 ? guestColors.rowLight : guestColors.rowDark,
            },
          ]}
          onPress={() => p.onChapter(i)}
          testID={'menu-chapter-' + i}
        >
          <Text style={styles.contentsText} numberOfLines={1}>
            {i + 1 + '. ' + name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

interface MenuRowProps {
  rows: MenuRows;
  place: RowPlace;
  tile: TileProps;
  opened: number | null;
}

/** One row of tiles, drawn from its own record: a push redraws the rows it changed. */
const MenuRow = React.memo(function MenuRow({ rows, place, tile, opened }: MenuRowProps): React.JSX.Element | null {
  const subscribe = useCallback((listener: () => void) => rows.subscribe(place, listener), [rows, place]);
  const item = useSyncExternalStore(subscribe, () => rows.row(place));
  if (!item) return null;
  if (!item.p2) return <SingleLine {...tile} prod={item.p1} selected={opened === item.p1.id} />;
  const selected = opened === item.p1.id ? -1 : opened === item.p2.id ? 1 : 0;
  return <DoubleLine {...tile} p1={item.p1} p2={item.p2} selected={selected} />;
});

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: 'transparent' },
  logo: { height: LOGO_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 230, height: 70 },
  restName: { color: guestColors.text, fontSize: 24, fontWeight: 'bold' },
  contentsRow: { justifyContent: 'center', paddingHorizontal: 16 },
  contentsText: { color: guestColors.text, fontSize: 16 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20, 22, 27, 0.96)',
    paddingHorizontal: 12,
  },
  backTop: { width: 32, color: guestColors.text, fontSize: 22, textAlign: 'center' },
  sectionName: { flex: 1, color: guestColors.text, fontSize: 18, textAlign: 'center', fontWeight: 'bold' },
  backTopSpace: { width: 32 },
});
