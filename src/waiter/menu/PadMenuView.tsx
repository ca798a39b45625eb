/**
 * The pad's menu browser: pages of chapter tiles, then pages of the chosen chapter's product tiles.
 *
 * Props:
 * - `chapters` (mandatory): the order menu's chapters, in menu order (`transformed.menu.chapters`);
 * - `stage`: the selected segment's current approval group (`currentStage` of ./menuRows), or null;
 *   the counters read its product groups;
 * - `restId`: for the products' pictures;
 * - `style`: the host gives the menu's height (`AppSettings.tableDetails.menu.height`) and 20 below it;
 * - `onProductAdded` (menu product): the add half of a tile; the host applies the add rules
 *   (`addPress` of ./menuRows: options, withdrawal of an unsent removal, or one item with the defaults);
 * - `onProductDeleted` (product group): the remove half, only when the stage has a group for the product;
 *   the host applies `removalOf` of ../stages/itemRemoval;
 * - `onNamePressed` (product id): the name button; the host opens the product options.
 * Pass stable handlers: the tiles redraw only when their inputs change.
 */
import React from 'react';
import { LayoutAnimation, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import type { MenuChapterView } from '../../orders/OrderMenu';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage, ProductGroup } from '../../orders/OrderViewRecords';
import { MenuPager } from './MenuPager';
import { addTransformation, makeChapterPages } from './menuPages';
import { BackTile, ChapterTile, renderProduct, type TileSize } from './PadTiles';

export interface PadMenuViewProps {
  chapters: readonly MenuChapterView[];
  stage?: ApprovalStage | null;
  restId: number;
  style?: StyleProp<ViewStyle>;
  onProductAdded: (product: MenuProduct) => void;
  onProductDeleted: (group: ProductGroup) => void;
  onNamePressed: (productId: number) => void;
}

interface State {
  /** By index: a new drawing of the order brings new chapter records. */
  selectedChapter: number | null;
  selectedChapterPage: number;
  productPage: number;
}

const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export class TableMenu extends React.Component<PadMenuViewProps, State> {
  override state: State = { selectedChapter: null, selectedChapterPage: 0, productPage: 0 };

  override componentDidMount(): void {
    easeInOut();
  }

  override componentWillUnmount(): void {
    easeInOut();
  }

  private selectChapter = (chapter: MenuChapterView): void =>
    this.setState({ selectedChapter: chapter.index, productPage: 0 });

  private back = (): void => this.setState({ selectedChapter: null });

  private layout() {
    const menu = AppSettings.tableDetails.menu;
    const size: TileSize = { width: menu.product.width, height: menu.product.height };
    return { menu, size };
  }

  private renderLines<T>(page: T[][], tile: (entry: T, i: number) => React.ReactNode): React.ReactNode {
    return page.map((line, l) => (
      <View key={l} style={styles.line}>
        {line.map((entry, i) => tile(entry, i))}
      </View>
    ));
  }

  private renderChapters(): React.ReactNode {
    const { menu, size } = this.layout();
    const pages = makeChapterPages(this.props.chapters, menu.chapter.perLine, menu.chapter.lines);
    const stage = this.props.stage ?? null;
    return (
      <MenuPager
        testID="menu-chapters"
        pageCount={pages.length}
        page={this.state.selectedChapterPage}
        onPageChange={(page) => this.setState({ selectedChapterPage: page })}
        renderPage={(i) =>
          this.renderLines(pages[i], (chapter) => (
            <ChapterTile key={chapter.index} chapter={chapter} stage={stage} size={size} onPress={this.selectChapter} />
          ))
        }
      />
    );
  }

  private renderProducts(chapter: MenuChapterView): React.ReactNode {
    const { menu, size } = this.layout();
    const { perLine, lines } = menu.product;
    const pages = makeChapterPages(addTransformation(chapter.products, perLine * lines), perLine, lines);
    const tile = {
      stage: this.props.stage ?? null,
      restId: this.props.restId,
      size,
      onProductAdded: this.props.onProductAdded,
      onProductDeleted: this.props.onProductDeleted,
      onNamePressed: this.props.onNamePressed,
    };
    return (
      <MenuPager
        key={chapter.index}
        testID="menu-products"
        pageCount={pages.length}
        page={this.state.productPage}
        onPageChange={(page) => this.setState({ productPage: page })}
        renderPage={(i) =>
          this.renderLines(pages[i], (entry) =>
            entry === null ? <BackTile key="back" size={size} onPress={this.back} /> : renderProduct(entry, tile),
          )
        }
      />
    );
  }

  override render(): React.ReactNode {
    if (!this.props.chapters) throw new Error('No chapters provided for Menu');
    const chapter = this.props.chapters.find((c) => c.index === this.state.selectedChapter);
    return (
      <View testID="table-menu" style={[styles.menu, this.props.style]}>
        {chapter ? this.renderProducts(chapter) : this.renderChapters()}
      </View>
    );
  }
}

/** The pad menu under the name its host knows it by. */
export const PadMenuView = TableMenu;

const styles = StyleSheet.create({
  menu: { overflow: 'hidden' },
  line: { flexDirection: 'row' },
});
