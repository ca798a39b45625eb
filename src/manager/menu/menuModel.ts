// The menu chapters editor's rules: the loaded menu and its draft, rows and the drop row,
// where a dragged product lands, and what goes to the server.
import type { ChapterElement, MenuChapter, MenuProduct } from '../../orders/OrderRecords';

/** A product of the menu as the editor shows it; `deviceImage` is a picture kept on the device. */
export type EditorProduct = Pick<MenuProduct, 'id' | 'name' | 'price'> & {
  image?: string | null;
  deviceImage?: string | null;
};

/** Stands in the first place of the drop row. */
export interface DropMarker {
  type: 'empty';
}

export const DROP_MARKER: DropMarker = Object.freeze({ type: 'empty' });

export interface EditorRow {
  /** Unique within its chapter; kept when rows move. */
  index: number;
  fst: EditorProduct | DropMarker;
  snd?: EditorProduct;
}

export type ChapterId = number | string;

export interface EditorChapter {
  /** Only the editor's: never sent. */
  id: ChapterId;
  name: string;
  elements: readonly EditorRow[];
  active: boolean;
}

export interface EditorMenu {
  products: readonly EditorProduct[];
  chapters: readonly EditorChapter[];
  draft?: EditorMenu;
  [field: string]: unknown;
}

/** The menu as the server sends it; a chapter may bring an id of its own. */
export interface ServerMenu {
  products?: readonly EditorProduct[];
  chapters?: readonly (MenuChapter & { id?: ChapterId | null })[];
  [field: string]: unknown;
}

export type Half = 'left' | 'right';

export const ROW_HEIGHT = 150;
export const MENU_ZONE = 'menu';

export const isDropMarker = (fst: EditorRow['fst']): fst is DropMarker => (fst as DropMarker).type === 'empty';
export const isDropRow = (row: EditorRow): boolean => isDropMarker(row.fst);

export function toEditorMenu(menu: ServerMenu): EditorMenu {
  const products = menu.products ?? [];
  const byId = new Map<number, EditorProduct>();
  for (const p of products) byId.set(p.id, p);
  const chapters = (menu.chapters ?? []).map((chapter, position): EditorChapter => {
    const elements: EditorRow[] = [];
    (chapter.elements ?? []).forEach((element, index) => {
      const fst = byId.get(element.fst);
      const snd = element.snd === undefined || element.snd === null ? undefined : byId.get(element.snd);
      // a second product whose first is gone keeps its place, or the next save would drop it
      if (fst) elements.push(snd ? { index, fst, snd } : { index, fst });
      else if (snd) elements.push({ index, fst: snd });
    });
    const own = chapter.id;
    return {
      id: own === undefined || own === null ? position : own,
      name: chapter.name,
      elements,
      active: false,
    };
  });
  return { ...menu, products, chapters };
}

/** What the screen shows and saves: the draft when there is one. */
export function activeChapters(menu: EditorMenu): readonly EditorChapter[] {
  return (menu.draft ?? menu).chapters;
}

/** An edit: the draft takes the new chapters, made from the loaded menu when there is none yet. */
export function editChapters(menu: EditorMenu, chapters: readonly EditorChapter[]): EditorMenu {
  const { draft: _, ...base } = menu.draft ?? menu;
  return { ...menu, draft: { ...base, chapters } };
}

/** A change that only steers the view: it lands in the draft when there is one, never making one. */
export function steerChapters(menu: EditorMenu, chapters: readonly EditorChapter[]): EditorMenu {
  if (menu.draft) return { ...menu, draft: { ...menu.draft, chapters } };
  return { ...menu, chapters };
}

export function findChapter(chapters: readonly EditorChapter[], id: ChapterId | null): EditorChapter | undefined {
  return id === null ? undefined : chapters.find((c) => c.id === id);
}

const withActive = (chapter: EditorChapter, active: boolean): EditorChapter =>
  chapter.active === active ? chapter : { ...chapter, active };

export function selectChapter(chapters: readonly EditorChapter[], id: ChapterId | null): EditorChapter[] {
  return chapters.map((c) => withActive(c, c.id === id));
}

function replaceChapter(
  chapters: readonly EditorChapter[],
  id: ChapterId,
  change: (chapter: EditorChapter) => EditorChapter,
): EditorChapter[] {
  return chapters.map((c) => (c.id === id ? change(c) : c));
}

export function getMaxId(chapter: Pick<EditorChapter, 'elements'>): number {
  if (chapter.elements.length === 0) return 1;
  return 1 + Math.max(...chapter.elements.map((r) => r.index));
}

/** The chapter with its drop row last, added once. */
export function addDropZone(chapters: readonly EditorChapter[], id: ChapterId): EditorChapter[] {
  return replaceChapter(chapters, id, (c) =>
    c.elements.some(isDropRow) ? c : { ...c, elements: [...c.elements, { index: getMaxId(c), fst: DROP_MARKER }] },
  );
}

export function addChapter(chapters: readonly EditorChapter[], id: ChapterId): EditorChapter[] {
  return [{ id, name: '', elements: [], active: true }, ...chapters.map((c) => withActive(c, false))];
}

export function renameChapter(chapters: readonly EditorChapter[], id: ChapterId, name: string): EditorChapter[] {
  return replaceChapter(chapters, id, (c) => ({ ...c, name }));
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

const inRange = (list: readonly unknown[], at: number): boolean => Number.isInteger(at) && at >= 0 && at < list.length;

export function moveChapter(chapters: readonly EditorChapter[], from: number, to: number): readonly EditorChapter[] {
  if (!inRange(chapters, from) || !inRange(chapters, to) || from === to) return chapters;
  return moved(chapters, from, to);
}

export function deleteChapter(chapters: readonly EditorChapter[], id: ChapterId): EditorChapter[] {
  return chapters.filter((c) => c.id !== id).map((c) => withActive(c, false));
}

/** Rows after a move of one by its handle; the drop row neither moves nor has a row put after it. */
export function moveRow(elements: readonly EditorRow[], from: number, to: number): readonly EditorRow[] {
  if (!inRange(elements, from) || !inRange(elements, to) || from === to) return elements;
  if (isDropRow(elements[from])) return elements;
  const last = elements.length - 1;
  const limit = isDropRow(elements[last]) ? last - 1 : last;
  const target = Math.min(to, limit);
  return target === from ? elements : moved(elements, from, target);
}

/** Rows without the product; a row left empty goes. */
export function deleteItem(elements: readonly EditorRow[], rowIndex: number, productId: number): readonly EditorRow[] {
  const at = elements.findIndex((r) => r.index === rowIndex);
  if (at < 0) return elements;
  const row = elements[at];
  if (isDropMarker(row.fst)) return elements;
  let next: EditorRow | null;
  if (row.snd && row.snd.id === productId) next = { index: row.index, fst: row.fst };
  else if (row.fst.id !== productId) return elements;
  else next = row.snd ? { index: row.index, fst: row.snd } : null;
  const rows = [...elements];
  if (next) rows[at] = next;
  else rows.splice(at, 1);
  return rows;
}

/** Where a product dropped on a row goes, by the table of targets and halves. */
export function handleDrop(
  chapter: Pick<EditorChapter, 'elements'>,
  position: number,
  half: Half,
  product: EditorProduct,
): EditorRow[] {
  const rows = [...chapter.elements];
  const row = rows[position];
  const index = getMaxId(chapter);
  if (isDropMarker(row.fst)) {
    rows.splice(position, 0, { index, fst: product });
    return rows;
  }
  if (!row.snd) {
    rows[position] = half === 'left' ? { index: row.index, fst: product, snd: row.fst } : { ...row, snd: product };
    return rows;
  }
  rows[position] =
    half === 'left'
      ? { index: row.index, fst: product, snd: row.fst }
      : { index: row.index, fst: row.fst, snd: product };
  rows.splice(position + 1, 0, { index, fst: row.snd });
  return rows;
}

/** The drag kit's report of a released item. */
export interface DropRecord {
  currentDropZone?: {
    name: string;
    layout: { x: number; y: number; width: number };
    contentOffset: { x: number; y: number };
  } | null;
  pan: { x: { value: number; offset: number }; y: { value: number; offset: number } };
  dragItem: { key: string };
}

/** The row position and half a drop on the rows zone names, or null for none. */
export function locateDrop(
  record: DropRecord,
  scrollY: number,
  rowCount: number,
): { position: number; half: Half } | null {
  const zone = record.currentDropZone;
  if (!zone || zone.name !== MENU_ZONE) return null;
  const { pan } = record;
  const y = pan.y.value + pan.y.offset + scrollY + zone.contentOffset.y + zone.layout.y;
  // halves up, also below 0
  const position = Math.floor(y / ROW_HEIGHT + 0.5);
  if (position < 0 || position > rowCount - 1) return null;
  const x = pan.x.value + pan.x.offset - (zone.layout.x + zone.contentOffset.x);
  return { position, half: x > zone.layout.width / 2 ? 'right' : 'left' };
}

export function productOfKey(products: readonly EditorProduct[], key: string): EditorProduct | undefined {
  const id = Number(key);
  if (!/^\s*-?\d+\s*$/.test(key) || !Number.isInteger(id)) return undefined;
  return products.find((p) => p.id === id);
}

/** The chapters after a drop on the selected chapter, or null when the drop changes nothing. */
export function dropOnChapter(
  menu: EditorMenu,
  selectedId: ChapterId | null,
  record: DropRecord,
  scrollY: number,
): EditorChapter[] | null {
  const chapters = activeChapters(menu);
  const chapter = findChapter(chapters, selectedId);
  if (!chapter) return null;
  const at = locateDrop(record, scrollY, chapter.elements.length);
  if (!at) return null;
  const product = productOfKey(menu.products, record.dragItem.key);
  if (!product) return null;
  const elements = handleDrop(chapter, at.position, at.half, product);
  return replaceChapter(chapters, chapter.id, (c) => ({ ...c, elements }));
}

export function changeRows(
  chapters: readonly EditorChapter[],
  id: ChapterId,
  change: (rows: readonly EditorRow[]) => readonly EditorRow[],
): readonly EditorChapter[] {
  const chapter = findChapter(chapters, id);
  if (!chapter) return chapters;
  const elements = change(chapter.elements);
  return elements === chapter.elements ? chapters : replaceChapter(chapters, id, (c) => ({ ...c, elements }));
}

const collators = new Map<string, Intl.Collator>();

function collatorFor(locale: string | undefined): Intl.Collator {
  const key = locale ?? '';
  let collator = collators.get(key);
  if (!collator) {
    try {
      collator = new Intl.Collator(locale || undefined);
    } catch {
      // a language code the runtime does not know sorts as the default locale does
      collator = new Intl.Collator();
    }
    collators.set(key, collator);
  }
  return collator;
}

/** The products in no row of any chapter, by name in the language's order. */
export function offeredProducts(
  products: readonly EditorProduct[],
  chapters: readonly EditorChapter[],
  locale?: string,
): EditorProduct[] {
  const placed = new Set<number>();
  for (const chapter of chapters)
    for (const row of chapter.elements) {
      if (!isDropMarker(row.fst)) placed.add(row.fst.id);
      if (row.snd) placed.add(row.snd.id);
    }
  const { compare } = collatorFor(locale);
  return products.filter((p) => !placed.has(p.id)).sort((a, b) => compare(a.name, b.name));
}

/** What the server stores: names and product ids, without the drop row or the editor's keys. */
export function saveBody(chapters: readonly EditorChapter[]): MenuChapter[] {
  return chapters.map((chapter) => ({
    name: chapter.name,
    elements: chapter.elements.flatMap((row): ChapterElement[] => {
      if (isDropMarker(row.fst)) return [];
      return [row.snd ? { fst: row.fst.id, snd: row.snd.id } : { fst: row.fst.id }];
    }),
  }));
}
