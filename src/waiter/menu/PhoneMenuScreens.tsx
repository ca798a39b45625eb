// The two routes of the phone menu's own stack and what they are drawn from.
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { MenuChapterView } from '../../orders/OrderMenu';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage, ProductGroup } from '../../orders/OrderViewRecords';
import { theme } from '../../widgets/theme';
import { TableClosed } from '../phoneDetails/TableClosed';
import { searchProducts } from './menuSearch';
import { MenuChapterRow, MenuProductRow } from './MenuRows';
import { MenuSearchBar } from './MenuSearchBar';
import { PhoneTableDetailsStyles as sizes } from './PhoneTableDetailsStyles';

/** What the menu derives for its routes on every drawing; none without an order. */
export interface MenuScreenProps {
  chapters: readonly MenuChapterView[];
  stage: ApprovalStage | null;
  restId: number;
  /** The restaurant's language, in whose order search results stand. */
  language: string;
  /**
   * Kept as typed: only '' brings the chapters back, so a few blanks already count as a search and
   * list every product.
   */
  searchValue: string;
  onSearchChanged: (text: string) => void;
  onProductAdded: (product: MenuProduct) => void;
  onProductDeleted: (group: ProductGroup) => void;
  onMidBtnPress: (productId: number) => void;
}

/**
 * The stack takes its screens as components, so the menu's data reaches them through this context
 * instead of props. Null stands for no order, and both routes then draw TableClosed.
 */
export const MenuScreenContext = React.createContext<MenuScreenProps | null>(null);

/** The routes of the phone menu's stack: a chapter by its index among the menu's chapters. */
export type PhoneMenuRoutes = {
  Home: undefined;
  /**
   * The chapter's own `index` field, not its position in the array; ChapterScreen searches for it.
   */
  Chapter: { chapter: number };
};

/**
 * The handlers are handed on one by one because `screen` is a new object on every drawing of the
 * menu, while its handlers keep their identity. The key includes the position, so one product at
 * places 0 and 3 gets two keys, such as 5:0 and 5:3.
 */
function ProductList({ products, screen }: { products: readonly MenuProduct[]; screen: MenuScreenProps }) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {products.map((product, i) => (
        // a product of two chapters stands twice in the results
        <MenuProductRow
          key={product.id + ':' + i}
          product={product}
          stage={screen.stage}
          restId={screen.restId}
          onProductAdded={screen.onProductAdded}
          onProductDeleted={screen.onProductDeleted}
          onMidBtnPress={screen.onMidBtnPress}
        />
      ))}
    </ScrollView>
  );
}

export function HomeScreen({ navigation }: StackScreenProps<PhoneMenuRoutes, 'Home'>): React.JSX.Element {
  const screen = React.useContext(MenuScreenContext);
  // Keeps one function for the rows while `navigation` stays the same. It stands above the early
  // return because hooks must run in the same order on every drawing, with an order or without.
  const openChapter = React.useCallback(
    (chapter: MenuChapterView) => navigation.navigate('Chapter', { chapter: chapter.index }),
    [navigation],
  );
  if (!screen) return <TableClosed />;
  return (
    <>
      <MenuSearchBar searchValue={screen.searchValue} onSearchChanged={screen.onSearchChanged} />
      {screen.searchValue === '' ? (
        <ScrollView contentContainerStyle={styles.list}>
          {screen.chapters.map((chapter) => (
            <MenuChapterRow key={chapter.index} chapter={chapter} stage={screen.stage} onPress={openChapter} />
          ))}
        </ScrollView>
      ) : (
        <ProductList products={searchProducts(screen.chapters, screen.searchValue, screen.language)} screen={screen} />
      )}
    </>
  );
}

export function ChapterScreen({ navigation, route }: StackScreenProps<PhoneMenuRoutes, 'Chapter'>): React.JSX.Element {
  const screen = React.useContext(MenuScreenContext);
  // a route opened by hand may come without its parameter
  const params: Partial<PhoneMenuRoutes['Chapter']> | undefined = route.params;
  // Compared with undefined because index 0 is a valid chapter. The check precedes the one for an
  // order, so a missing parameter throws even on a closed table.
  if (params?.chapter === undefined) throw new Error('ChapterT param not provided');
  if (!screen) return <TableClosed />;
  // Looked up again on each drawing, so the screen follows a changed order. If no chapter has the
  // index, the bar shows no name and the list is empty, without an error.
  const chapter = screen.chapters.find((c) => c.index === params.chapter);
  return (
    <>
      <Pressable role="button" aria-label="back" testID="menu-back-bar" style={styles.back} onPress={navigation.goBack}>
        <Text style={styles.backText}>{'‹  ' + (chapter?.name ?? '').toLowerCase()}</Text>
      </Pressable>
      <ProductList products={chapter?.products ?? []} screen={screen} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 15 },
  back: { height: sizes.backBarHeight, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: theme.tile },
  backText: { color: theme.text, fontSize: 20 },
});
