// A restaurant-sized menu as the server sends it: products with names in several languages'
// letters, most of them placed two by two in chapters, some in none.
import type { ServerMenu } from '../menuModel';

const WORDS = ['Șnițel', 'Ciorbă', 'Salată', 'Éclair', 'Pâine', 'Limonadă', 'Tartă', 'Ñoquis', 'Burger', 'Ceai'];

export function largeMenu(productCount: number, chapterCount: number, seed = 0): ServerMenu {
  const products = Array.from({ length: productCount }, (_, i) => ({
    id: 1000 + i,
    name: WORDS[(i * 7 + seed) % WORDS.length] + ' ' + ((i * 37 + seed) % productCount),
    price: 10 + ((i + seed) % 40) + 0.5,
    image: i % 3 ? 'p' + i + '.jpg' : null,
    department: i % 2 ? 'Bar' : 'Kitchen',
    courseLevel: 1,
  }));
  // a tenth stays out of every chapter
  const placed = products.slice(0, productCount - Math.floor(productCount / 10)).map((p) => p.id);
  const perChapter = Math.ceil(placed.length / chapterCount);
  const chapters = Array.from({ length: chapterCount }, (_, c) => {
    const ids = placed.slice(c * perChapter, (c + 1) * perChapter);
    const elements: { fst: number; snd?: number }[] = [];
    for (let i = 0; i < ids.length; i += 2)
      elements.push(i + 1 < ids.length ? { fst: ids[i], snd: ids[i + 1] } : { fst: ids[i] });
    return { name: 'Chapter ' + (c + 1), elements };
  });
  return { version: 7, products, chapters };
}
