// The phone menu's search over the products of every chapter.
import type { MenuProduct } from '../../orders/OrderRecords';

/**
 * The products whose name holds the trimmed text in any case, by name in the language's order.
 * A product of two chapters is listed twice, as it stands in both.
 */
export function searchProducts(
  chapters: readonly { products: readonly MenuProduct[] }[],
  filter: string,
  language: string,
): MenuProduct[] {
  const needle = filter.trim().toLowerCase();
  const collator = new Intl.Collator(language);
  return chapters
    .flatMap((c) => c.products)
    .filter((p) => p.name.toLowerCase().includes(needle))
    .sort((a, b) => collator.compare(a.name, b.name));
}
