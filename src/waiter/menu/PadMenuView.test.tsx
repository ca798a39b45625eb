/*
 * Mounts the pad menu with made-up chapters and a stage built from a fixture order, then presses
 * its buttons by their accessible names. The tile layout is read from the global AppSettings, so
 * it is set before each test and put back after, which keeps the page arithmetic independent of
 * the real settings. Pages next to the current one are in the document but hidden, so the helpers
 * have to tell the shown page from its neighbours.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { MenuChapterView } from '../../orders/OrderMenu';
import type { MenuProduct, UserAction } from '../../orders/OrderRecords';
import type { ProductGroup } from '../../orders/OrderViewRecords';
import { addAction, BEER, COLA, removeAction, withUserActions } from '../../orders/testing/fixtures';
import { beerRound } from '../stages/testing/stageFixtures';
import { currentStage } from './menuRows';
import { PadMenuView, type PadMenuViewProps } from './PadMenuView';

const p = (id: number, name: string): MenuProduct => ({ id, name, price: 1, courseLevel: 1, department: 'Bar' });
/**
 * Two fixture products and five made-up ones with ids 901 to 905.
 */
const SEVEN = [BEER, COLA, ...[1, 2, 3, 4, 5].map((i) => p(900 + i, 'Dish ' + i))];
const chapter = (index: number, name: string, products: MenuProduct[]): MenuChapterView => ({ index, name, products });
/**
 * Five chapters at four a page put "Late" alone on the second page. The indexes must be unique, as
 * the view finds the open chapter by its index.
 */
const CHAPTERS = [
  chapter(0, 'Drinks', [BEER, COLA]),
  chapter(1, 'Seven', SEVEN),
  chapter(2, 'Snacks', [p(950, 'Nuts')]),
  chapter(3, 'Sweets', [p(951, 'Cake')]),
  chapter(4, 'Late', [p(952, 'Soup')]),
];

const saved = AppSettings.tableDetails;
// Two lines of two give four tiles a page. On a product page one of them is the back tile, which
// leaves three for products.
beforeEach(() => {
  AppSettings.tableDetails = {
    ...saved,
    menu: {
      height: 300,
      chapter: { width: 100, lines: 2, perLine: 2 },
      product: { width: 100, height: 80, lines: 2, perLine: 2 },
    },
  };
});
afterEach(() => {
  AppSettings.tableDetails = saved;
  cleanup();
});

/**
 * Applies the queued actions to the beer round and takes the current stage of the result, so the
 * counts come from the real order code rather than from hand-written groups.
 */
const stageWith = (actions: UserAction[] = []) => {
  const held = withUserActions(beerRound(), actions);
  return currentStage(held.transformed!.splittedSegs.summary, held.approval);
};

/**
 * Gives each test fresh spies; `over` is spread last, so it can replace any prop, the spies
 * included.
 */
function mount(over: Partial<PadMenuViewProps> = {}) {
  const calls = { added: vi.fn(), deleted: vi.fn<(group: ProductGroup) => void>(), name: vi.fn() };
  const props: PadMenuViewProps = {
    chapters: CHAPTERS,
    stage: stageWith(),
    restId: 7,
    onProductAdded: calls.added,
    onProductDeleted: calls.deleted,
    onNamePressed: calls.name,
    ...over,
  };
  const view = render(<PadMenuView {...props} />);
  return {
    ...calls,
    rerender: (next: Partial<PadMenuViewProps>) => view.rerender(<PadMenuView {...props} {...next} />),
  };
}

/**
 * The name must match the whole label, hence the lower-case chapter names in the calls. Role
 * queries skip elements with `display: none`, so buttons on a hidden neighbour page don't make the
 * match ambiguous.
 */
const press = (name: string, within_: HTMLElement = document.body) =>
  act(() => void fireEvent.click(within(within_).getByRole('button', { name })));
/**
 * Finds the mounted pages of one pager and returns the one that is not hidden. Nothing is returned
 * if that pager isn't drawn, despite the `!`.
 */
const shownPage = (id: string) =>
  [...document.querySelectorAll(`[data-testid^="${id}-page-"]`)].find((e) => getComputedStyle(e).display !== 'none')!;
/**
 * Collects product tiles only; the back tile is checked separately.
 */
const tilesOf = (page: Element) => [...page.querySelectorAll('[data-testid^="menu-tile-"]')].map((e) => e.textContent);

describe('the pad menu', () => {
  it('pages seven products at 2 × 2 as 3, 3 and 1, each page behind a back tile', () => {
    mount();
    press('seven');
    const pages: (string | null)[][] = [];
    for (const page of [0, 1, 2]) {
      // The first page is open already. Dots are labelled from 1 while the loop counts from 0, so
      // index 1 presses "page 2".
      if (page > 0) press('page ' + (page + 1));
      pages.push(tilesOf(shownPage('menu-products')));
      expect(within(shownPage('menu-products') as HTMLElement).getByRole('button', { name: t('back') })).toBeTruthy();
    }
    // 7 products at 3 a page make 3 + 3 + 1. The last page is open by now and has a neighbour on
    // one side only, so two pages are mounted.
    expect(pages.map((tiles) => tiles.length)).toEqual([3, 3, 1]);
    // one neighbour a side is kept ready, not more
    expect(document.querySelectorAll('[data-testid^="menu-products-page-"]')).toHaveLength(2);
  });

  // Going back clears the chosen chapter but keeps the chapter page, so "late" is still in view on
  // page 2. Opening a chapter sets the product page to the first: after leaving "seven" on page 3,
  // its first tile is the beer again.
  it('comes back from a chapter on the chapter page last shown, and opens a chapter on its first page', () => {
    mount();
    press('page 2');
    press('late');
    press(t('back'));
    expect(within(shownPage('menu-chapters') as HTMLElement).getByRole('button', { name: 'late' })).toBeTruthy();
    press('page 1');
    press('seven');
    press('page 3');
    press(t('back'));
    press('seven');
    expect(tilesOf(shownPage('menu-products'))[0]).toContain(BEER.name);
  });

  // The beer round holds three beers: one queued addition makes 4, three queued removals make 0.
  // At 0 the chapter loses its badge, yet the tile still shows "0", because the product's group
  // remains in the stage.
  it.each([
    ['items only', [], 3, '+3'],
    ['a queued addition', [addAction(BEER)], 4, '+4'],
    [
      'queued removals of all three',
      [removeAction(12), removeAction(7), removeAction(12, { uid: 'guest-ana' })],
      0,
      null,
    ],
  ])('counts %s on the tile and on its chapter', (_, actions, tile, chapterBadge) => {
    mount({ stage: stageWith(actions) });
    const drinks = screen.getByRole('button', { name: 'drinks' });
    if (chapterBadge) expect(within(drinks).getByTestId('count-badge').textContent).toBe(chapterBadge);
    else expect(within(drinks).queryByTestId('count-badge')).toBeNull();
    // The chapter tile must be read before this press, which replaces the chapters with the
    // products.
    press('drinks');
    expect(within(screen.getByTestId('menu-tile-' + BEER.id)).getByTestId('tile-badge').textContent).toBe(String(tile));
    // no group, no badge
    expect(within(screen.getByTestId('menu-tile-' + COLA.id)).queryByTestId('tile-badge')).toBeNull();
  });

  it('hands the product, its group and its id to the host, and a remove without a group to nobody', () => {
    const calls = mount();
    press('drinks');
    press(BEER.name + ' +');
    press(BEER.name + ' -');
    press(BEER.name);
    // The stage has no group for the cola, so this press must not reach the handler; the single
    // call counted below is the beer's.
    press(COLA.name + ' -');
    expect(calls.added).toHaveBeenCalledWith(BEER);
    expect(calls.deleted).toHaveBeenCalledTimes(1);
    // The group must carry the very product object of the fixture, not an equal copy.
    expect(calls.deleted.mock.calls[0][0].product).toBe(BEER);
    expect(calls.name).toHaveBeenCalledWith(BEER.id);
  });

  // Four chapters exactly fill one 2 × 2 page; a fifth would start a second page and bring the
  // dots.
  it('draws no page dots for a single page of chapters', () => {
    mount({ chapters: CHAPTERS.slice(0, 4) });
    expect(screen.queryByRole('button', { name: 'page 1' })).toBeNull();
  });

  it('needs its chapters', () => {
    // React logs an error thrown while drawing; the spy keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast gets a missing `chapters` past the type check, so that the view's own check is what
    // throws.
    expect(() => mount({ chapters: undefined as unknown as MenuChapterView[] })).toThrow(
      'No chapters provided for Menu',
    );
  });
});
