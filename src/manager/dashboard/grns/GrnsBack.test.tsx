/*
 * Renders the notes card against a stubbed stock server and checks its list, its sharing, its
 * reload after a save and its name filter. Before each test a fresh server, report world and error
 * list are set up, and `open` brings the card to the point where its rows and select button are on
 * screen. Failures that the card reports land in `errors`, so a test can assert both what is shown
 * and what went wrong. The filter is tested directly as a function, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setDateLocale } from '../../../core/DateLocale';
import { WAIT_MS } from '../../../platform/testing/waits';
import { installMeasuredLayout } from '../../../widgets/testing/measuredLayout';
import { reportWorld } from '../../stock/documents/testing/reportHarness';
import { REST, StockServer } from '../../stock/testing/stockServer';
import { entry, grn, supplier } from '../../stock/testing/stockFixtures';
import { CardRatio } from '../home/ManagerCard';
import { inEnglish } from '../testing/english';
import GrnsBackCard, { matching } from './GrnsBack';

inEnglish();
// The expected rows contain weekday names such as "Wed", so the date locale is fixed for the whole
// run and reset at the end.
beforeAll(() => setDateLocale('en'));
afterAll(() => setDateLocale(null));
const layout = installMeasuredLayout();

let server: StockServer;
let errors: unknown[];
let world: ReturnType<typeof reportWorld>;
// Everything shared is rebuilt here, so answers and errors of one test can't reach the next. The
// `showError` handlers look up `errors` when they are called and so write to the current array.
beforeEach(() => {
  world = reportWorld();
  errors = [];
  server = new StockServer()
    .on('GET', /\/suppliers$/, { ok: [supplier({ id: 2, name: 'SC Alfa SRL' })] })
    .on('GET', /\/goods$/, { ok: [] })
    .on('GET', /\/grns$/, {
      ok: [grn([entry()], { id: 1, date: [2024, 3, 10] }), grn([entry()], { id: 2, date: [2024, 3, 20] })],
    });
});
// The card is unmounted first, while the report world it may still use is in place.
afterEach(() => {
  cleanup();
  world.restore();
});

/**
 * Covers the first load only: a test that needs other answers must register them on `server`
 * before calling this.
 */
async function open() {
  render(
    <GrnsBackCard
      cardRatio={CardRatio}
      fetchData={server.fetchData}
      rest={REST}
      showError={(e, body) => errors.push(body ?? (e instanceof Error ? e.message : e))}
    />,
  );
  // The card gets its size from the test, and the rows are awaited only after that.
  act(() => layout.resize(screen.getByTestId('grns-back'), { width: 360, height: 500 }));
  await screen.findAllByTestId('grn-row', undefined, { timeout: WAIT_MS });
  await waitFor(() => expect(screen.getByTestId('grns-select')).toBeTruthy(), { timeout: WAIT_MS });
}

describe('the notes card', () => {
  it('lists the notes newest first with their supplier, "n/a" for one it does not know', async () => {
    server.on('GET', /\/grns$/, { ok: [grn([], { id: 1, date: [2024, 3, 10], supplierId: 9 })] });
    // The one-time answer is served first and wins over the standing one, which holds just the
    // older note. The card has to show two rows, with the later date moved to the top although it
    // came second.
    server.once('GET', /\/grns$/, {
      ok: [grn([], { id: 1, date: [2024, 3, 10], supplierId: 9 }), grn([], { id: 2, date: [2024, 3, 20] })],
    });
    await open();
    // `textContent` joins supplier and date without a gap. Supplier 9 isn't in the served list,
    // which knows only id 2, hence "n/a".
    expect(screen.getAllByTestId('grn-row').map((r) => r.textContent)).toEqual([
      'SC Alfa SRLWed, 2024-03-20',
      'n/aSun, 2024-03-10',
    ]);
  });

  it('shares the selected notes, says "share error:" with the failure, and keeps the selection', async () => {
    // The failure is queued before the card opens and is used up by the share that follows.
    world.sheet.answerNext(new Error('no app to share with'));
    await open();
    fireEvent.click(screen.getByText('select'));
    // With nothing ticked there is no send button yet; it can be found after the boxes are
    // clicked.
    expect(screen.queryByRole('button', { name: 'send report' })).toBeNull();
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'send report' }));
    await waitFor(() => expect(errors).toEqual(['share error:no app to share with']), { timeout: WAIT_MS });
    // Both boxes are still there after the failure, so the user can try again.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });

  it('leaves the selection once the notes were shared', async () => {
    await open();
    fireEvent.click(screen.getByText('select'));
    // One of the two notes is enough to share. The test waits for the share first and then for the
    // boxes to go, and uses `queryAllByRole` because `getAllByRole` would throw on none.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(screen.getByRole('button', { name: 'send report' }));
    await waitFor(() => expect(world.sheet.shared).toHaveLength(1), { timeout: WAIT_MS });
    await waitFor(() => expect(screen.queryAllByRole('checkbox')).toHaveLength(0), { timeout: WAIT_MS });
    expect(errors).toEqual([]);
  });
});

describe('the save run of the card', () => {
  it('runs the done continuation after its reload, also when a list of it fails to load', async () => {
    // The ref gives access to the card instance, whose `_onSave` is called directly. `void` drops
    // the value of the assignment, so the ref callback returns nothing.
    const ref = { current: null as GrnsBackCard | null };
    render(
      <GrnsBackCard
        ref={(c) => void (ref.current = c)}
        cardRatio={CardRatio}
        fetchData={server.fetchData}
        rest={REST}
        showError={(e, body) => errors.push(body ?? (e instanceof Error ? e.message : e))}
      />,
    );
    // The first load makes three requests. Waiting for them ensures that the failing answer
    // registered next is met by the reload and not by the first load.
    await waitFor(() => expect(server.said()).toHaveLength(3), { timeout: WAIT_MS });
    server.once('GET', /\/suppliers$/, { status: 500, body: 'suppliers are away' });
    const done = vi.fn();
    act(() => ref.current!._onSave(() => {}, done));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: WAIT_MS });
    expect(errors).toEqual(['suppliers are away']);
    // Slicing off the first three leaves the reload alone. Goods and notes are still requested
    // although the suppliers answered with status 500.
    expect(server.said().slice(3)).toEqual([
      'GET /restaurants/1/suppliers',
      'GET /restaurants/1/goods',
      'GET /restaurants/1/grns',
    ]);
  });
});

describe('the filters', () => {
  it('ignore case and blanks around, and read a draft name', () => {
    // "  MA " finds "Casa Mare" by its second word and "SC MArgo" through the draft, as the stored
    // name "x" has no match. "Alfa" drops out, and an empty filter keeps all three.
    const list = [
      supplier({ id: 1, name: 'Casa Mare' }),
      supplier({ id: 2, name: 'x', draft: supplier({ id: 2, name: 'SC MArgo' }) }),
      supplier({ id: 3, name: 'Alfa' }),
    ];
    expect(matching(list, '  MA ').map((s) => s.id)).toEqual([1, 2]);
    expect(matching(list, '')).toHaveLength(3);
  });
});
