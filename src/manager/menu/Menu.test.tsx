/*
 * Drives the menu editor the way a user would and checks the rows on screen and the calls the
 * server received. Every test starts with a new scripted server, an empty error list and a fake
 * clock, so slides and answers move on when a test advances the time. Carried products and moved
 * rows go through the in-memory drag kit, which takes drop records and row indexes in place of
 * pointer events. A test opens the editor, picks a chapter, changes it, then leaves by the MENU
 * bar, where an unsaved draft brings up a dialog.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setLanguage } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setDragDrop, type DropRecord } from '../../platform/dragDrop';
import { memoryDragDrop, memoryDragDropKit } from '../../platform/dragDrop/dragDrop.memory';
import { webDragDrop } from '../../platform/dragDrop/dragDrop.web';
import { drawingFailure } from '../../widgets/testing/drawingFailure';
import { Menu } from './Menu';
import { ScriptedServer, dropOnRow, menuStack } from './testing/menuHarness';

let server: ScriptedServer;
/**
 * Pairs of error and body, in the order in which the screen reported them.
 */
let errors: unknown[];

// The in-memory kit stays in place for all the tests here; the web one is put back afterwards for
// whatever runs next.
beforeAll(() => setDragDrop(memoryDragDropKit));
afterAll(() => setDragDrop(webDragDrop));

beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en');
  server = new ScriptedServer();
  errors = [];
  memoryDragDrop.reset();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cancelled on unmount are still the
  // fake ones.
  cleanup();
  clearDialogs();
  vi.useRealTimers();
});

/**
 * act flushes the state changes that the timers cause, so the next expectation sees the finished
 * drawing. The void makes the callback return nothing, which act treats as synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));
/** Lets a pane that changed slide out and in again. */
const settle = () => advance(600);

/** Opens the editor from the home and lets it load. */
function open(screenClass = Menu) {
  // Errors are recorded rather than thrown, so a test can expect a failed load or save. The screen
  // class is a parameter so that a subclass can be drawn in its place.
  render(menuStack(server, (e, body) => errors.push([e, body]), screenClass));
  advance(300);
  press('open menu');
  advance(300);
  // the finger card spins until the menu pane has slid in and the menu arrived
  expect(screen.getByTestId('configure-chapter').textContent).not.toContain('configure a chapter');
  advance(300);
}

/**
 * Handles carry test ids such as chapter-handle-0, which also start with "chapter-"; without the
 * :not part their grip signs would be listed among the names.
 */
const chapterNames = () =>
  Array.from(
    screen
      .getByTestId('chapter-list')
      .querySelectorAll('[data-testid^="chapter-"]:not([data-testid^="chapter-handle"])'),
  ).map((r) => r.textContent);
const offered = () =>
  Array.from(screen.getByTestId('product-list').querySelectorAll('[data-testid^="offered-"]')).map(
    (r) => r.textContent,
  );
/** The selected chapter's rows: "A | B" for two products, "_" for the drop row. */
const rows = () =>
  Array.from(
    screen.getByTestId('menu-rows').querySelectorAll('[data-testid="menu-row"], [data-testid="drop-row"]'),
  ).map((r) =>
    r.getAttribute('data-testid') === 'drop-row'
      ? '_'
      : Array.from(r.querySelectorAll('[data-testid^="tile-"]'))
          .map((tile) => tile.textContent.replace(/^✕/, '').replace(/\d.*$/, ''))
          .join(' | '),
  );

/**
 * Finds the chapter by its exact text. The bar above the products shows the name in capitals, so
 * "Desserts" and "DESSERTS" are different targets.
 */
const select = (name: string) => {
  press(name);
  settle();
};
const manageProducts = () => {
  press('manage products');
  settle();
};
/**
 * Hands back the result of act, which the tests await before they read the rows.
 */
const drop = (record: DropRecord) => act(() => memoryDragDrop.drop(record));
/**
 * Answers the oldest dialog still open, by the text of its button.
 */
const answer = (button: string) => {
  const [dialog] = pendingDialogs();
  act(() => answerDialog(dialog.id, button));
};

describe('the menu editor', () => {
  it('lists the chapters and leaves at once after browsing only', () => {
    open();
    expect(chapterNames()).toEqual(['Breakfast', 'Desserts', 'Coffee']);
    select('Breakfast');
    // Selecting and opening the products go through steer, which makes no draft; that is why MENU
    // leaves below without a dialog.
    select('Desserts');
    manageProducts();
    expect(offered()).toEqual(['Affogato', 'Tiramisu']);
    press('DESSERTS');
    settle();
    manageProducts();
    // one drop row, however often the products were opened
    expect(rows()).toEqual(['Papanasi | Cheesecake', '_']);
    press('DESSERTS');
    settle();
    press('MENU');
    expect(pendingDialogs()).toEqual([]);
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
    expect(server.saved()).toEqual([]);
  });

  it('asks before leaving a renamed chapter, and "Exit without saving!" sends nothing', () => {
    open();
    select('Coffee');
    // Typing is an edit: it makes a draft, and the list shows the new name at once.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Coffees' } });
    expect(chapterNames()).toEqual(['Breakfast', 'Desserts', 'Coffees']);
    press('MENU');
    const [dialog] = pendingDialogs();
    expect(dialog.title).toBe('Save work?');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Save & exit', undefined],
      ['Continue work', undefined],
      ['Exit without saving!', 'destructive'],
    ]);
    answer('Continue work');
    expect(screen.getByTestId('chapter-card')).toBeTruthy();
    // "Continue work" kept both the screen and the draft, so leaving asks a second time.
    press('MENU');
    answer('Exit without saving!');
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
    expect(server.saved()).toEqual([]);
  });

  it('fills, reorders and empties rows, edits chapters and saves them in one call', async () => {
    open();
    select('Desserts');
    manageProducts();
    // Row 1 is the drop row here. Tiramisu takes its place and a new drop row follows.
    await drop(dropOnRow('701', 1, 'left'));
    expect(rows()).toEqual(['Papanasi | Cheesecake', 'Tiramisu', '_']);
    // Affogato takes the left half of the full row 0: Papanasi moves to the right half and
    // Cheesecake is pushed out into a row of its own.
    await drop(dropOnRow('702', 0, 'left'));
    expect(rows()).toEqual(['Affogato | Papanasi', 'Cheesecake', 'Tiramisu', '_']);
    expect(offered()).toEqual([]);
    act(() => memoryDragDrop.move('menu-rows', 2, 0));
    expect(rows()).toEqual(['Tiramisu', 'Affogato | Papanasi', 'Cheesecake', '_']);
    // no row goes after the drop row
    act(() => memoryDragDrop.move('menu-rows', 0, 3));
    // Tiramisu was sent from 0 to 3, the place of the drop row, and comes to rest at 2, just
    // before it.
    expect(rows()).toEqual(['Affogato | Papanasi', 'Cheesecake', 'Tiramisu', '_']);
    // Puts Tiramisu back on top, the order that the rest of the test and the saved body build on.
    act(() => memoryDragDrop.move('menu-rows', 2, 0));

    fireEvent.click(screen.getByRole('button', { name: 'delete Cheesecake' }));
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'Warning',
      'Delete menu product?',
      ['Cancel', 'OK'],
    ]);
    answer('Cancel');
    // Three product rows and the drop row: cancelling removed nothing.
    expect(rows()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'delete Cheesecake' }));
    answer('OK');
    expect(rows()).toEqual(['Tiramisu', 'Affogato | Papanasi', '_']);
    // A product taken out of its chapter stands in no chapter any more, so it is offered again.
    expect(offered()).toEqual(['Cheesecake']);

    press('DESSERTS');
    settle();
    press('new chapter');
    settle();
    press('configure a chapter');
    settle();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Specials' } });
    // The new chapter stands first, so the list is Specials, Breakfast, Desserts, Coffee. Moving 3
    // to 1 carries Coffee up behind Specials.
    act(() => memoryDragDrop.move('chapter-list', 3, 1));
    expect(chapterNames()).toEqual(['Specials', 'Coffee', 'Breakfast', 'Desserts']);

    press('MENU');
    answer('Save & exit');
    // The panel is up before the server has answered; the 10 ms below let the answer arrive.
    expect(screen.getByTestId('saving-view')).toBeTruthy();
    advance(10);
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
    expect(server.calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    // The body holds ids and names in list order. The drop row is left out, a chapter without rows
    // is sent with an empty list, and a row with one product has no snd.
    expect(server.calls.at(-1)).toEqual({
      method: 'PUT',
      url: '/restaurants/1/menu/chapters',
      body: [
        { name: 'Specials', elements: [] },
        { name: 'Coffee', elements: [{ fst: 501 }] },
        { name: 'Breakfast', elements: [{ fst: 101, snd: 102 }] },
        { name: 'Desserts', elements: [{ fst: 701 }, { fst: 702, snd: 301 }] },
      ],
    });
  });

  it('ignores drops elsewhere, and places one on the row under the pointer after a scroll', async () => {
    open();
    select('Desserts');
    manageProducts();
    await drop(dropOnRow('701', 1, 'left'));
    const before = rows();
    // the other zone, no zone, past the drop row and a product the menu does not have
    await drop(dropOnRow('702', 0, 'left', 'blue'));
    await drop({ ...dropOnRow('702', 0, 'left'), currentDropZone: null });
    // The rows are 0 and 1 with the drop row at 2, so slot 3 lies past the end.
    await drop(dropOnRow('702', 3, 'left'));
    await drop(dropOnRow('999', 0, 'left'));
    expect(rows()).toEqual(before);
    expect(offered()).toEqual(['Affogato']);
    // the top row shown is the second one
    act(() => memoryDragDrop.scroll('menu-rows', 150));
    // Slot 0 is counted from the top of what is shown. Scrolled by 150, that slot is row 1, so
    // Affogato joins Tiramisu and not the first row.
    await drop(dropOnRow('702', 0, 'right'));
    expect(rows()).toEqual(['Papanasi | Cheesecake', 'Tiramisu | Affogato', '_']);
  });

  it('draws each offered product once through scrolls and drops', async () => {
    open();
    select('Breakfast');
    press('Breakfast');
    manageProducts();
    expect(offered()).toEqual(['Affogato', 'Tiramisu']);
    for (const y of [10, 40, 90, 0]) act(() => memoryDragDrop.scroll('product-list', y));
    // Affogato takes the right half of the first row and pushes Pancakes into the next one.
    await drop(dropOnRow('702', 0, 'right'));
    await drop(dropOnRow('999', 0, 'right'));
    act(() => memoryDragDrop.scroll('menu-rows', 20));
    expect(rows()).toEqual(['Omelette | Affogato', 'Pancakes', '_']);
    expect(offered()).toEqual(['Tiramisu']);
    // Neither the scrolls nor the loss of Affogato from the list made the kit draw Tiramisu a
    // second time.
    expect(Object.fromEntries(memoryDragDrop.draws)).toEqual({ '701': 1, '702': 1 });
  });

  it('deletes a chapter without asking and clears the selection', () => {
    open();
    select('Coffee');
    const row = screen.getByTestId('chapter-0');
    // The delete button lies outside the element with the test id. Climbing to the nearest
    // ancestor that contains one finds the button of this same row, Breakfast.
    let el: HTMLElement | null = row;
    while (el && !within(el).queryByText('delete')) el = el.parentElement;
    fireEvent.click(within(el!).getByText('delete'));
    expect(pendingDialogs()).toEqual([]);
    // Breakfast went while Coffee was the selected one; the selection is cleared all the same, as
    // the card below shows.
    expect(chapterNames()).toEqual(['Desserts', 'Coffee']);
    settle();
    expect(screen.getByText('configure a chapter')).toBeTruthy();
    press('MENU');
    expect(pendingDialogs()[0].title).toBe('Save work?');
  });

  it('closes the saving panel on a failed save, shows the error and keeps the draft for the next save', () => {
    open();
    select('Coffee');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Coffees' } });
    // The plan covers a single answer: the second save below goes through without another one.
    server.plan(/menu\/chapters$/, { status: 500, body: 'planned failure' });
    press('MENU');
    answer('Save & exit');
    expect(screen.getByTestId('saving-view')).toBeTruthy();
    advance(10);
    settle();
    expect(screen.queryByTestId('saving-view')).toBeNull();
    expect(errors).toEqual([[{ status: 500 }, 'planned failure']]);
    expect(screen.getByTestId('chapter-card')).toBeTruthy();
    press('MENU');
    answer('Save & exit');
    advance(10);
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
    const puts = server.calls.filter((c) => c.method === 'PUT');
    expect(puts).toHaveLength(2);
    // Equal bodies show that the failed save left the draft as it was.
    expect(puts[1].body).toEqual(puts[0].body);
  });

  it('keeps the saving panel up when the system asks it to close', () => {
    open();
    select('Coffee');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Coffees' } });
    server.plan(/menu\/chapters$/, { held: true });
    press('MENU');
    answer('Save & exit');
    // On the web, Escape is how a modal is asked to close.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    advance(100);
    expect(screen.getByTestId('saving-view')).toBeTruthy();
    // The held answer arrives only now, and the screen leaves after it.
    act(() => server.release());
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
  });

  it('shows a failed load and stays loading; the back bar still leaves', () => {
    server.plan(/restaurants\/1$/, { status: 503, body: 'no menu today' });
    render(menuStack(server, (e, body) => errors.push([e, body])));
    advance(300);
    press('open menu');
    advance(300);
    advance(300);
    advance(300);
    expect(errors).toEqual([[{ status: 503 }, 'no menu today']]);
    // A card that is loading does not show its text, so the missing words mean that it still
    // spins.
    expect(screen.getByTestId('configure-chapter').textContent).not.toContain('configure a chapter');
    expect(chapterNames()).toEqual([]);
    // Without a loaded menu there is nothing to change: the press is ignored and no draft arises.
    press('new chapter');
    expect(screen.getByTestId('configure-chapter')).toBeTruthy();
    press('MENU');
    expect(pendingDialogs()).toEqual([]);
    settle();
    expect(screen.getByText('open menu')).toBeTruthy();
  });

  it.each([
    ['another view', { menuView: 'odd' }, 'Menu: uknown menuview odd'],
    ['a selected chapter that is not there', { selectedChapterId: 42 }, 'Chapters: there is no selected chapter'],
  ])('stops drawing %s', (_, state, message) => {
    // The state is overwritten in the constructor, so the first drawing already meets it.
    class Odd extends Menu {
      constructor(props: ConstructorParameters<typeof Menu>[0]) {
        super(props);
        this.state = { ...this.state, ...state };
      }
    }
    expect(
      drawingFailure(() => {
        render(menuStack(server, () => {}, Odd));
        advance(300);
        press('open menu');
        advance(300);
        advance(300);
      }),
    ).toBe(message);
  });
});
