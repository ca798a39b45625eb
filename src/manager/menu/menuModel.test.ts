/*
 * Runs the menu editor's pure functions on small hand-built menus and compares the results, with
 * rows drawn as short text. The data takes the editor's own path: a server menu becomes an editor
 * menu, changed chapters land either in the loaded menu or in its draft, drops and moves rearrange
 * rows, and the save body strips what the server does not store. The menu and chapter builders
 * freeze what they return, so a rule that changed its input in place would throw here instead of
 * passing unnoticed. The cases share these products and builders but keep no changing state
 * between them.
 */
import {
  DROP_MARKER,
  activeChapters,
  addChapter,
  addDropZone,
  deleteChapter,
  deleteItem,
  dropOnChapter,
  editChapters,
  getMaxId,
  handleDrop,
  locateDrop,
  moveChapter,
  moveRow,
  offeredProducts,
  saveBody,
  selectChapter,
  steerChapters,
  toEditorMenu,
  type DropRecord,
  type EditorChapter,
  type EditorMenu,
  type EditorProduct,
  type EditorRow,
  type Half,
} from './menuModel';

/**
 * Frozen because module code is strict, where a write to a frozen object throws.
 */
const product = (id: number, name: string): EditorProduct => Object.freeze({ id, name, price: 10, image: null });
const A = product(1, 'Apple pie');
const B = product(2, 'Brownie');
const C = product(3, 'Crème brûlée');
const D = product(4, 'Donut');
const E = product(5, 'Éclair');
/**
 * Held in reverse name order, so an offered list that comes out sorted cannot owe its order to the
 * input. An in-place sort of this array would throw.
 */
const PRODUCTS = Object.freeze([E, D, C, B, A]);

/** Rows drawn as text: [A, B] is "1 2", the drop row "_". */
const shown = (rows: readonly EditorRow[]) =>
  rows.map((r) => ('type' in r.fst ? '_' : [r.fst.id, r.snd?.id].filter(Boolean).join(' ')));

/**
 * Freezes children before their parent and hands back the same object, so identity checks with
 * toBe still work. Primitives and null pass through untouched. There is no guard against cycles,
 * so the value has to be a tree or share parts without looping.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

type RowSpec = EditorProduct | [EditorProduct, EditorProduct] | 'drop';

/**
 * Row keys equal positions here: [A, 'drop'] gives A key 0 and the drop row key 1. Tests that pass
 * a row key or a position may therefore use the same number until rows have moved.
 */
function chapter(id: number, rows: RowSpec[], name = 'C' + id) {
  const elements: EditorRow[] = rows.map((r, index) =>
    r === 'drop' ? { index, fst: DROP_MARKER } : Array.isArray(r) ? { index, fst: r[0], snd: r[1] } : { index, fst: r },
  );
  return deepFreeze<EditorChapter>({ id, name, elements, active: false });
}

/**
 * Has no draft, so the first editChapters on it has to create one. The version stands for the
 * extra server fields that must survive loading and editing.
 */
const menuOf = (...chapters: EditorChapter[]): EditorMenu => deepFreeze({ products: PRODUCTS, chapters, version: 3 });

describe('loading the menu', () => {
  it('keys chapters by position unless they bring an id, and rows by position', () => {
    const menu = toEditorMenu(
      deepFreeze({
        version: 3,
        products: PRODUCTS,
        chapters: [
          { name: 'Sweet', elements: [{ fst: 1, snd: 2 }, { fst: 3 }] },
          { id: 77, name: 'Own', elements: [] },
          { name: '', elements: [{ fst: 4, snd: null }] },
        ],
      }),
    );
    expect(menu.version).toBe(3);
    expect(menu.products).toBe(PRODUCTS);
    // The last chapter gets id 2, its place in the whole list, although the one before it brought
    // its own id 77. Its null second product counts as absent, which leaves a row of one.
    expect(menu.chapters.map((c) => [c.id, c.name, c.active, shown(c.elements)])).toEqual([
      [0, 'Sweet', false, ['1 2', '3']],
      [77, 'Own', false, []],
      [2, '', false, ['4']],
    ]);
    expect(menu.chapters[0].elements.map((r) => r.index)).toEqual([0, 1]);
    expect(menu.draft).toBeUndefined();
  });

  it.each([
    ['both found', { fst: 1, snd: 2 }, ['1 2']],
    ['the second missing', { fst: 1, snd: 99 }, ['1']],
    // the second product stays in the menu rather than leaving it at the next save
    ['the first missing', { fst: 99, snd: 2 }, ['2']],
    ['neither found', { fst: 98, snd: 99 }, []],
    ['a lone first missing', { fst: 99 }, []],
  ])('a row with %s', (_, element, rows) => {
    const menu = toEditorMenu({ products: PRODUCTS, chapters: [{ name: 'x', elements: [{ fst: 3 }, element] }] });
    expect(shown(menu.chapters[0].elements)).toEqual(['3', ...rows]);
    // The tested element stands second in the server's list, so its row keeps key 1. When neither
    // product is found the row is skipped and only key 0 remains.
    expect(menu.chapters[0].elements.map((r) => r.index)).toEqual(rows.length ? [0, 1] : [0]);
  });

  it('reads a menu without chapters or rows', () => {
    expect(toEditorMenu({ products: [] }).chapters).toEqual([]);
    // The cast gets a chapter without an elements field past the type, and loading has to read
    // that as no rows.
    expect(toEditorMenu({ chapters: [{ name: 'x' } as never] }).chapters[0].elements).toEqual([]);
  });
});

describe('where changes go', () => {
  it('makes a draft of an edit and keeps the loaded menu as it was', () => {
    const menu = menuOf(chapter(0, [A]), chapter(1, [B]));
    const renamed = editChapters(menu, [{ ...menu.chapters[0], name: 'New' }, menu.chapters[1]]);
    // Compared by identity: an edit leaves the loaded chapters as the very same array, so they are
    // still there beside the draft.
    expect(renamed.chapters).toBe(menu.chapters);
    expect(renamed.draft!.products).toBe(PRODUCTS);
    expect(renamed.draft!.version).toBe(3);
    expect(activeChapters(renamed).map((c) => c.name)).toEqual(['New', 'C1']);
    // the next edit replaces the draft, made from the draft
    const again = editChapters(renamed, deleteChapter(activeChapters(renamed), 1));
    expect(activeChapters(again).map((c) => c.name)).toEqual(['New']);
    // Drafts do not nest. The second edit starts from the first draft and replaces it, so the
    // chain stays one level deep however many edits follow.
    expect(again.draft!.draft).toBeUndefined();
  });

  it('selecting, "manage products" twice, then back: no draft, one drop row', () => {
    let menu = menuOf(chapter(0, [A]), chapter(1, [[B, C]]));
    menu = steerChapters(menu, selectChapter(activeChapters(menu), 1));
    menu = steerChapters(menu, addDropZone(activeChapters(menu), 1));
    // A repeat of the step before. The chapter already holds a drop row, so addDropZone returns it
    // as it was instead of adding a second one.
    menu = steerChapters(menu, addDropZone(activeChapters(menu), 1));
    menu = steerChapters(menu, selectChapter(activeChapters(menu), 1));
    expect(menu.draft).toBeUndefined();
    expect(menu.chapters.map((c) => [c.active, shown(c.elements)])).toEqual([
      [false, ['1']],
      [true, ['2 3', '_']],
    ]);
    // The drop row took the next free key: the chapter's one row has key 0, so 1 + 0 = 1.
    expect(menu.chapters[1].elements[1].index).toBe(1);
    expect(saveBody(activeChapters(menu))[1]).toEqual({ name: 'C1', elements: [{ fst: 2, snd: 3 }] });
  });

  it('puts steering into an existing draft only', () => {
    const menu = editChapters(menuOf(chapter(0, [A])), [chapter(0, [A], 'Renamed')]);
    const steered = steerChapters(menu, addDropZone(selectChapter(activeChapters(menu), 0), 0));
    // Steering went into the draft, so the loaded chapter has neither the drop row nor the active
    // mark.
    expect(shown(steered.chapters[0].elements)).toEqual(['1']);
    expect(steered.chapters[0].active).toBe(false);
    expect(activeChapters(steered).map((c) => [c.name, c.active, shown(c.elements)])).toEqual([
      ['Renamed', true, ['1', '_']],
    ]);
  });
});

describe('dropping a product', () => {
  // Each case gives a title, the rows before, the drop position, the half, and the rows after. On
  // a full row the dropped product takes the chosen half and the old second product moves to a new
  // row below: E on the left of [A, B] gives [E, A] then [B], on the right [A, E] then [B].
  const cases: [string, RowSpec[], number, Half, string[]][] = [
    ['the drop row of an empty chapter', ['drop'], 0, 'left', ['5', '_']],
    ['the drop row after rows', [A, 'drop'], 1, 'right', ['1', '5', '_']],
    ['the left half of [A]', [A, 'drop'], 0, 'left', ['5 1', '_']],
    ['the right half of [A]', [A, 'drop'], 0, 'right', ['1 5', '_']],
    ['the left half of [A, B]', [[A, B], 'drop'], 0, 'left', ['5 1', '2', '_']],
    ['the right half of [A, B]', [[A, B], C, 'drop'], 0, 'right', ['1 5', '2', '3', '_']],
  ];
  it.each(cases)('on %s', (_, rows, position, half, after) => {
    const target = chapter(0, rows);
    const result = handleDrop(target, position, half, E);
    expect(shown(result)).toEqual(after);
    // rows keep their keys; a new one takes the next key of the chapter before the drop
    const kept = target.elements.map((r) => r.index);
    const added = result.map((r) => r.index).filter((i) => !kept.includes(i));
    // A longer result means a row was added. With [A, B] and the drop row holding keys 0 and 1,
    // the new row gets key 2. A drop on a row of one fills its free place, so no key is added.
    expect(added).toEqual(after.length > rows.length ? [getMaxId(target)] : []);
  });

  // The next key follows the highest key, not the row count: keys 4, 0 and 2 give 5, where
  // counting would give 3, and 3 could later run into the existing 4. An empty chapter starts at
  // 1.
  it.each([
    [[], 1],
    [[0], 1],
    [[4, 0, 2], 5],
  ])('the next row key after %j is %i', (indexes, next) => {
    expect(getMaxId({ elements: indexes.map((index) => ({ index, fst: A })) })).toBe(next);
  });

  /** A drop with the pointer `y` down and `x` across the rows zone at the top left of the arena. */
  const record = (x: number, y: number, zone: string | null = 'menu', key = '5'): DropRecord => ({
    currentDropZone:
      zone === null ? null : { name: zone, layout: { x: 300, y: -40, width: 440 }, contentOffset: { x: 10, y: 15 } },
    pan: { x: { value: x - 100, offset: 100 + 310 }, y: { value: y - 60, offset: 60 + 25 } },
    dragItem: { key },
  });

  // The offsets in record cancel out, so y and x arrive in locateDrop as written, plus the scroll.
  // The position is floor(y / 150 + 0.5): y 74 gives 0, y 75 gives 1, and y -76 gives -1, which is
  // refused. The half turns right only beyond 220, half of the 440 width, so exactly 220 is still
  // left.
  it.each<[string, number, number, number, { position: number; half: Half } | null]>([
    ['y 0', 10, 0, 0, { position: 0, half: 'left' }],
    ['y 74', 10, 74, 0, { position: 0, half: 'left' }],
    ['y 75', 10, 75, 0, { position: 1, half: 'left' }],
    ['y 74 after a scroll of 1', 10, 74, 1, { position: 1, half: 'left' }],
    ['y 375', 221, 375, 0, { position: 3, half: 'right' }],
    ['x at half the width', 220, 0, 0, { position: 0, half: 'left' }],
    ['y 524, in the last row', 10, 524, 0, { position: 3, half: 'left' }],
    ['y 525, past the last row', 10, 525, 0, null],
    ['y -75', 10, -75, 0, { position: 0, half: 'left' }],
    ['y -76, below 0', 10, -76, 0, null],
  ])('locates %s', (_, x, y, scroll, at) => {
    // Four rows make 3 the last position. A y of 525 computes to 4 and finds no row.
    expect(locateDrop(record(x, y), scroll, 4)).toEqual(at);
  });

  // Two rows are on screen, so y 375, which computes to position 3, is past the end. Key '99' is a
  // valid number that matches no product, while '5x' fails the digits check before any lookup.
  it.each<[string, DropRecord]>([
    ['past the last row', record(10, 300 + 75)],
    ['below 0', record(10, -100)],
    ['of an unknown product', record(10, 0, 'menu', '99')],
    ['of a key that is no number', record(10, 0, 'menu', '5x')],
    ['on another zone', record(10, 0, 'blue')],
    ['on no zone', record(10, 0, null)],
  ])('ignores a drop %s', (_, drop) => {
    const menu = menuOf(chapter(0, [A, 'drop']));
    expect(dropOnChapter(menu, 0, drop, 0)).toBeNull();
  });

  it('places a drop on the selected chapter only, after a scroll of the rows', () => {
    const menu = menuOf(chapter(0, [A, 'drop']), chapter(1, [B, C, 'drop']));
    // The pointer y of 50 plus the scroll of 100 gives 150, which is position 1, the row of C;
    // without the scroll it would land on B. An x of 300 lies beyond 220, so E goes to the right
    // of C.
    const chapters = dropOnChapter(menu, 1, record(300, 150 - 100), 100)!;
    expect(chapters.map((c) => shown(c.elements))).toEqual([
      ['1', '_'],
      ['2', '3 5', '_'],
    ]);
    expect(dropOnChapter(menu, null, record(300, 0), 0)).toBeNull();
  });
});

describe('moving and deleting rows', () => {
  // A target on the drop row is pulled back to the place before it: moving A from 0 to 2 in [A, B,
  // drop] lands at 1 and gives B, A, drop. Without a drop row the last place itself is allowed.
  it.each<[string, RowSpec[], number, number, string[]]>([
    ['up', [A, B, C, 'drop'], 2, 0, ['3', '1', '2', '_']],
    ['down', [A, B, C, 'drop'], 0, 2, ['2', '3', '1', '_']],
    ['onto the drop row', [A, B, 'drop'], 0, 2, ['2', '1', '_']],
    ['the drop row itself', [A, B, 'drop'], 2, 0, ['1', '2', '_']],
    ['without a drop row', [A, B], 0, 1, ['2', '1']],
    ['out of range', [A, 'drop'], 0, 5, ['1', '_']],
  ])('moves a row %s', (_, rows, from, to, after) => {
    const moved = moveRow(chapter(0, rows).elements, from, to);
    expect(shown(moved)).toEqual(after);
    // Both sides are -1 in the case that has no drop row, so the check holds there too.
    expect(moved.findIndex((r) => 'type' in r.fst)).toBe(after.indexOf('_'));
  });

  // The number after the rows is a row key, not a position; the two agree here because chapter
  // numbers keys by position. Key 9 matches no row, so the rows come back unchanged.
  it.each<[string, RowSpec[], number, number, string[]]>([
    ['the first of [A, B]', [[A, B], 'drop'], 0, 1, ['2', '_']],
    ['the second of [A, B]', [[A, B], 'drop'], 0, 2, ['1', '_']],
    ['the product of [A]', [C, A, 'drop'], 1, 1, ['3', '_']],
    ['a product the row does not hold', [A, 'drop'], 0, 3, ['1', '_']],
    ['from a row that is gone', [A, 'drop'], 9, 1, ['1', '_']],
  ])('deletes %s', (_, rows, index, id, after) => {
    expect(shown(deleteItem(chapter(0, rows).elements, index, id))).toEqual(after);
  });

  it('deleting the first of [A, B] leaves [B] and offers A again in name order', () => {
    const menu = menuOf(chapter(0, [[A, B], 'drop']), chapter(1, [C]));
    expect(offeredProducts(menu.products, menu.chapters).map((p) => p.name)).toEqual(['Donut', 'Éclair']);
    const rows = deleteItem(menu.chapters[0].elements, 0, 1);
    // B moves up into the first place and the row keeps its key, since the first place may not
    // stay empty while the second is filled.
    expect(rows[0]).toEqual({ index: 0, fst: B });
    const after = editChapters(menu, [{ ...menu.chapters[0], elements: rows }, menu.chapters[1]]);
    // The chapters have to be read through activeChapters: the edit went into the draft, while the
    // loaded chapters still place A. The locale is given so the order does not hang on the
    // machine's default.
    expect(offeredProducts(after.products, activeChapters(after), 'en').map((p) => p.name)).toEqual([
      'Apple pie',
      'Donut',
      'Éclair',
    ]);
  });
});

describe('offered products', () => {
  it('leaves out every product placed in any chapter, first or second', () => {
    const chapters = [chapter(0, [[A, B], 'drop']), chapter(1, [D])];
    expect(offeredProducts(PRODUCTS, chapters).map((p) => p.id)).toEqual([3, 5]);
    // placed in one chapter, it is offered in no other
    const placed = dropOnChapter(menuOf(...chapters), 0, dropOnRow(1, '3'), 0)!;
    // C lands in the first chapter's drop row, so A, B, C and D are all placed and E alone is
    // left.
    expect(offeredProducts(PRODUCTS, placed)).toEqual([E]);
  });

  it('sorts by the language', () => {
    const names = [product(1, 'zebra'), product(2, 'Ångström'), product(3, 'apple')];
    // English treats Å as a form of A, so Ångström sorts by its n before the p of apple. Swedish
    // counts Å as a letter after z, which puts it last.
    expect(offeredProducts(names, [], 'en').map((p) => p.name)).toEqual(['Ångström', 'apple', 'zebra']);
    expect(offeredProducts(names, [], 'sv').map((p) => p.name)).toEqual(['apple', 'zebra', 'Ångström']);
    // A malformed locale makes Intl.Collator throw, and the default collator takes over. Its order
    // depends on the runtime, so the count is checked and not the order.
    expect(offeredProducts(names, [], 'not a locale!').map((p) => p.name)).toHaveLength(3);
  });
});

/** A drop on the left half of row `position`, with the zone at the arena's origin. */
function dropOnRow(position: number, key: string): DropRecord {
  // The layout's y of -75 cancels the added 75, leaving position * 150, which locateDrop turns
  // back into the same position. An x of 50 is below 220, hence the left half.
  return {
    currentDropZone: { name: 'menu', layout: { x: 0, y: -75, width: 440 }, contentOffset: { x: 0, y: 0 } },
    pan: { x: { value: 50, offset: 0 }, y: { value: position * 150 + 75, offset: 0 } },
    dragItem: { key },
  };
}

describe('chapters', () => {
  it('puts a new chapter first, unnamed and the only active one', () => {
    // Chapter 1 is made active first, so the test can show that adding a chapter clears the mark
    // elsewhere.
    const chapters = selectChapter([chapter(0, [A]), chapter(1, [B])], 1);
    const added = addChapter(chapters, 0.5);
    expect(added.map((c) => [c.id, c.name, c.active])).toEqual([
      [0.5, '', true],
      [0, 'C0', false],
      [1, 'C1', false],
    ]);
    expect(saveBody(added)[0]).toEqual({ name: '', elements: [] });
  });

  // The target is the place in the finished list, counted after the chapter is taken out. From 0
  // to 2, C0 leaves C1, C2 and goes in at 2, the end. With three chapters, position 3 is out of
  // range and the order stays.
  it.each([
    [0, 2, ['C1', 'C2', 'C0']],
    [2, 1, ['C0', 'C2', 'C1']],
    [1, 1, ['C0', 'C1', 'C2']],
    [3, 0, ['C0', 'C1', 'C2']],
  ])('moves the chapter at %i to %i', (from, to, names) => {
    const chapters = [chapter(0, []), chapter(1, []), chapter(2, [])];
    expect(moveChapter(chapters, from, to).map((c) => c.name)).toEqual(names);
  });

  it('deletes a chapter and marks every other inactive', () => {
    const chapters = selectChapter([chapter(0, []), chapter(1, [])], 0);
    // Chapter 0 was the active one and loses its mark although a different chapter was deleted, so
    // nothing is selected afterwards.
    expect(deleteChapter(chapters, 1).map((c) => [c.id, c.active])).toEqual([[0, false]]);
  });
});

describe('the save body', () => {
  it('holds names and ids only: no drop row, id, active or index', () => {
    // The second chapter holds nothing but a drop row and has an empty name. It still has to
    // appear in the body, with no elements, because saving drops rows and not chapters.
    let chapters: readonly EditorChapter[] = [chapter(0, [[A, B], C, 'drop']), chapter(1, ['drop'], '')];
    chapters = selectChapter(chapters, 0);
    const body = saveBody(chapters);
    expect(body).toEqual([
      { name: 'C0', elements: [{ fst: 1, snd: 2 }, { fst: 3 }] },
      { name: '', elements: [] },
    ]);
    expect(JSON.stringify(body)).not.toMatch(/"(id|active|index|type)"/);
  });
});
