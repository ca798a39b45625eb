// The order's menu as its screens read it: chapters with their products, and products by id.
import type { Menu, MenuProduct } from './OrderRecords';
import { createProdsMap, type ProdsMap } from './ProdsMap';

export interface MenuChapterView {
  name: string;
  index: number;
  products: MenuProduct[];
}

export interface OrderMenuView {
  products: MenuProduct[];
  chapters: MenuChapterView[];
  prodsMap: ProdsMap;
}

/**
 * Missing lists throw, products before chapters, while empty arrays pass and give an empty menu.
 */
export function menuView(menu: Menu | undefined | null): OrderMenuView {
  if (!menu || !menu.products) throw new Error('menu.products');
  if (!menu.chapters) throw new Error('menu.chapters');
  const prodsMap = createProdsMap(menu.products);
  const chapters = menu.chapters.map((chapter, index) => ({
    name: chapter.name,
    index,
    products: chapter.elements.flatMap(({ fst, snd }) => {
      // A missing first product drops the whole pair, even when the second exists.
      const first = prodsMap[fst];
      if (!first) return [];
      // Testing for undefined and null, not for falsiness, keeps a product id of 0 usable.
      const second = snd === undefined || snd === null ? undefined : prodsMap[snd];
      return second ? [first, second] : [first];
    }),
  }));
  // The products array is handed on as is, not copied.
  return { products: menu.products, chapters, prodsMap };
}
