// The lower pane of the guest's order screen: the order's menu as one long list under the
// restaurant's logo and a table of contents, one section per chapter, one or two tiles a row.
import React from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { restaurantLogoUrl } from '../../core/Common';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { choicesToValidate, fillChoices, type OptionChoices } from '../../orders/ProductOptionUtils';
import type { GuestMenuRow, GuestMenuSection, GuestOrderModel, ProdWithCount } from '../model/GuestModelRecords';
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
}

const layoutKey = (m: GuestOrderModel) => String(m.order.restId) + ':' + String(m.order.menuVs);

function tableFor(model: GuestOrderModel): ItemLayout[] {
  const table = itemsLayout(model.transformed.menu);
  log.debug('ItemsLayout creted ' + JSON.stringify(table));
  return table;
}

type MenuList = SectionList<GuestMenuRow, GuestMenuSection>;

export class GuestMenu extends React.Component<GuestMenuProps, GuestMenuState> {
  private readonly list = React.createRef<MenuList>();

  constructor(props: GuestMenuProps) {
    super(props);
    this.state = { openedProdId: null, itemsLayout: tableFor(props.model), layoutOf: layoutKey(props.model) };
  }

  static getDerivedStateFromProps(props: GuestMenuProps, state: GuestMenuState): Partial<GuestMenuState> | null {
    // counts alone leave the table as it is; a new menu version or restaurant makes a new one
    const key = layoutKey(props.model);
    if (key === state.layoutOf) return null;
    return { itemsLayout: tableFor(props.model), layoutOf: key };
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

  private renderMenuContents = (): React.JSX.Element => {
    const { order, transformed } = this.props.model;
    const imagePath = order.restCard?.imagePath;
    return (
      <View testID="guest-menu-contents">
        <View style={styles.logo}>
          {imagePath ? (
            <Image
              source={{ uri: restaurantLogoUrl(order.restId, imagePath) }}
              style={styles.logoImage}
              resizeMode="contain"
              accessibilityLabel={order.restName ?? ''}
            />
          ) : (
            <Text style={styles.restName} numberOfLines={1}>
              {order.restName ?? ''}
            </Text>
          )}
        </View>
        <View style={{ height: CONTENTS_TOP }} />
        {transformed.menu.map((section, i) => (
          <Pressable
            key={section.key}
            accessibilityRole="button"
            style={[
              styles.contentsRow,
              {
                height: contentsRowHeight(i),
                backgroundColor: i % 2 === 0 ? guestColors.rowLight : guestColors.rowDark,
              },
            ]}
            onPress={() => this.scrollToChapter(i)}
            testID={'menu-chapter-' + i}
          >
            <Text style={styles.contentsText} numberOfLines={1}>
              {i + 1 + '. ' + section.name}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  };

  private renderSectionHeader = ({ section }: { section: GuestMenuSection }): React.JSX.Element => (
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
    return {
      height: PRODUCT_ROW_HEIGHT,
      productClicked: this._onProductClicked,
      toogleProductId: this._toogleProdId,
      moreInfo: this.props.moreInfo,
      restId: order.restId,
      currency: order.currency ?? '',
      discount: order.discount ?? 0,
    };
  }

  private renderProduct = ({ item }: { item: GuestMenuRow }): React.JSX.Element => {
    const opened = this.state.openedProdId;
    const tile = this.tileProps();
    if (!item.p2) return <SingleLine {...tile} prod={item.p1} selected={opened === item.p1.id} />;
    const selected = opened === item.p1.id ? -1 : opened === item.p2.id ? 1 : 0;
    return <DoubleLine {...tile} p1={item.p1} p2={item.p2} selected={selected} />;
  };

  private keyOf = (row: GuestMenuRow): string => row.key;

  override render(): React.JSX.Element {
    const { style, showMenu, model } = this.props;
    if (!showMenu) return <View style={[styles.pane, style]} testID="guest-menu" />;
    return (
      <View style={[styles.pane, style]} testID="guest-menu">
        <SectionList<GuestMenuRow, GuestMenuSection>
          ref={this.list}
          sections={model.transformed.menu}
          renderItem={this.renderProduct}
          renderSectionHeader={this.renderSectionHeader}
          renderSectionFooter={this.renderSectionFooter}
          ListHeaderComponent={this.renderMenuContents}
          stickySectionHeadersEnabled
          initialNumToRender={10}
          getItemLayout={this.getItemLayout}
          keyExtractor={this.keyOf}
          extraData={this.state.openedProdId}
          onScrollToIndexFailed={(info) => log.warn('GuestMenu: scroll failed ' + JSON.stringify(info))}
        />
      </View>
    );
  }
}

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
