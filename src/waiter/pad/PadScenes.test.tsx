/*
 * Checks moving between the pad's floor and the screens opened over it. The real floor is replaced
 * by a stub that stores the properties it was last drawn with, and the tests call the openers
 * found there as the floor would. Screens are then found by test id, with waits because they are
 * loaded lazily and leave through the navigation. The scene's `log` shows whether the acting user
 * was cleared, and `errors` holds what stopped a drawing.
 */
import { Text } from 'react-native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import type { SceneProps } from '../scenes/SceneProps';
import { padScene, renderPadScenes, withoutOrders } from './testing/padScene';
import { WAIT_MS } from '../../platform/testing/waits';

installLayoutObserver();

/**
 * The openers the tests call, typed; the `Record` part lets the other properties be read by name.
 */
type FloorProps = Record<string, unknown> & {
  showTableDetails: (tableId: number, isManagerial: boolean) => void;
  showSales: () => void;
  showPrintersConfig: (zoneId: number) => void;
  showTableTransfer: (src: number, dst: number, makeTransfer: unknown) => void;
};

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const floor = vi.hoisted(() => ({ props: null as unknown as FloorProps, draws: 0 }));

// Each drawing overwrites `floor.props`, so read it at the moment of use and not before the floor
// has appeared.
vi.mock('./floor/TablesFloorView', () => ({
  TablesFloorView: (props: FloorProps) => {
    floor.props = props;
    floor.draws++;
    return <Text testID="floor">floor</Text>;
  },
}));

// Silences the noise of expected errors. The spy on `console.error` also records its calls, which
// the test on leaving once searches.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Openers change the navigation's state from outside any event, so `act` is needed to apply the
 * updates before the test goes on.
 */
const open = (f: () => void) => act(f);

/** The scene with the holder's operations on pending changes, which the table details require. */
function withHolder(scene: SceneProps): SceneProps {
  // `clearAllOrderUserActions` calls `done` at once; a plain mock would leave a caller waiting for
  // it.
  const operations = {
    addOrderAction: vi.fn(),
    clearOrderAction: vi.fn(),
    clearAllUserActions: vi.fn(),
    clearAllOrderUserActions: vi.fn((_id: number, _keepSent: boolean, done?: () => void) => done?.()),
  };
  return { ...scene, commonProps: { ...scene.commonProps, ...operations } as SceneProps['commonProps'] };
}

/** A close control, drawn as its text or, on the table details, as an icon named by it. */
const closeControl = () => screen.findByRole('button', { name: new RegExp('^' + t('close') + '$', 'i') });

describe('PadScenes', () => {
  // The openers are made inside the scenes, so the test has no reference to compare and checks
  // only that they are functions.
  it("starts on the floor with the shell's properties, the holder's and the openers", async () => {
    const { scene } = padScene();
    const onCloseTables = vi.fn();
    renderPadScenes(scene, onCloseTables);
    await screen.findByTestId('floor');
    expect(floor.props).toMatchObject({ ...scene.parentProps, tablesRoom: scene.commonProps, onCloseTables });
    for (const f of ['showTableDetails', 'showSales', 'showPrintersConfig', 'showTableTransfer'])
      expect(floor.props[f]).toBeTypeOf('function');
  });

  // The holder's operations are added for every row, though only the table details need them.
  it.each([
    ['table details', (p: FloorProps) => p.showTableDetails(4, false), 'pad-table-details'],
    ['sales reports', (p: FloorProps) => p.showSales(), 'sales-reports'],
    ['printers', (p: FloorProps) => p.showPrintersConfig(0), 'printer-config'],
    ['transfer', (p: FloorProps) => p.showTableTransfer(4, 5, vi.fn()), 'table-transfer'],
  ])('opens the %s over the floor', async (_, show, testId) => {
    renderPadScenes(withHolder(padScene().scene));
    await screen.findByTestId('floor');
    open(() => show(floor.props));
    await screen.findByTestId(testId);
  });

  // Tables 4 and 5 are found in the scene and 9 is not. The cast lets a null destination past the
  // type, and the exact list demands a single error.
  it.each([
    ['no makeTransfer', 4, 5, undefined],
    ['dest or src are null', 4, null, vi.fn()],
    ['No dest table', 4, 9, vi.fn()],
    ['No src table', 9, 5, vi.fn()],
  ])('stops the transfer screen with "%s"', async (error, src, dst, makeTransfer) => {
    const { errors } = renderPadScenes(padScene().scene);
    await screen.findByTestId('floor');
    open(() => floor.props.showTableTransfer(src, dst as number, makeTransfer));
    expect(errors).toEqual([error]);
  });

  // A shared pad must forget who was acting when the transfer is given up, while a single-user pad
  // keeps its user. The log is read straight after the press, before the screen has gone.
  it.each([
    [false, ['selectUser null']],
    [true, []],
  ])(
    'leaves the transfer without transferring (single user %s), clearing the acting user on a shared pad',
    async (singleUser, cleared) => {
      const { scene, log } = padScene({ singleUser });
      renderPadScenes(scene);
      await screen.findByTestId('floor');
      const makeTransfer = vi.fn();
      open(() => floor.props.showTableTransfer(4, 5, makeTransfer));
      fireEvent.click(await screen.findByText(t('transfer products from') + ': T4'));
      expect(log).toEqual(cleared);
      await vi.waitFor(() => expect(screen.queryByTestId('table-transfer')).toBeNull(), WAIT_MS);
      expect(makeTransfer).not.toHaveBeenCalled();
    },
  );

  it('transfers through the floor with both ids and goes back, leaving the acting user to the floor', async () => {
    const { scene, log } = padScene();
    renderPadScenes(scene);
    await screen.findByTestId('floor');
    // the floor's outcome, handed over once the screen has asked
    let outcome: (error?: unknown) => void = () => {};
    // Keeps `done` instead of calling it, so the test can see that the screen stays open until the
    // floor answers.
    const makeTransfer = vi.fn((_s: number, _d: number, _draft: unknown, done: (error?: unknown) => void) => {
      outcome = done;
    });
    open(() => floor.props.showTableTransfer(4, 5, makeTransfer));
    fireEvent.click(await screen.findByRole('button', { name: 'Ana Pop' }));
    fireEvent.click(screen.getByText(t('make transfer')));
    // Only Ana Pop was pressed, so the draft holds her segment alone and nothing global.
    expect(makeTransfer).toHaveBeenCalledWith(4, 5, { segments: ['guest-ana'], globalSeg: [] }, expect.any(Function));
    expect(screen.getByTestId('table-transfer')).toBeTruthy();
    act(() => outcome());
    await vi.waitFor(() => expect(screen.queryByTestId('table-transfer')).toBeNull(), WAIT_MS);
    expect(log).toEqual([]);
  });

  // Both the floor's answer and the emptied table close the screen, and they may come in either
  // order. Each runs in its own `act`, so the first has taken effect before the second arrives.
  it.each([['before'], ['after']])(
    'leaves the transfer once when the moved order leaves the source table %s the answer',
    async (when) => {
      const { scene } = padScene();
      const { update } = renderPadScenes(scene);
      await screen.findByTestId('floor');
      let outcome: (error?: unknown) => void = () => {};
      const makeTransfer = vi.fn((_s: number, _d: number, _draft: unknown, done: (error?: unknown) => void) => {
        outcome = done;
      });
      open(() => floor.props.showTableTransfer(4, 5, makeTransfer));
      fireEvent.click(await screen.findByTestId('transfer-all'));
      fireEvent.click(screen.getByText(t('make transfer')));
      const emptied = () => update(withoutOrders(scene));
      act(when === 'before' ? emptied : () => outcome());
      act(when === 'before' ? () => outcome() : emptied);
      await vi.waitFor(() => expect(screen.queryByTestId('table-transfer')).toBeNull(), WAIT_MS);
      // a second back would find no screen to go back to, which the navigation reports as an error
      const unhandled = vi.mocked(console.error).mock.calls.filter((c) => /GO_BACK/.test(String(c[0])));
      expect(unhandled).toEqual([]);
    },
  );

  it.each([
    ['sales reports', (p: FloorProps) => p.showSales(), 'sales-reports'],
    ['printers', (p: FloorProps) => p.showPrintersConfig(0), 'printer-config'],
    ['table details', (p: FloorProps) => p.showTableDetails(4, false), 'pad-table-details'],
  ])('closes the %s clearing the acting user on a shared pad only', async (_, show, testId) => {
    // Both modes run inside one test, so the scene is unmounted by hand at the end of each turn;
    // otherwise the second turn would find two floors.
    for (const singleUser of [false, true]) {
      const { scene, log } = padScene({ singleUser });
      renderPadScenes(withHolder(scene));
      await screen.findByTestId('floor');
      open(() => show(floor.props));
      fireEvent.click(await closeControl());
      await vi.waitFor(() => expect(screen.queryByTestId(testId)).toBeNull(), WAIT_MS);
      expect(log).toEqual(singleUser ? [] : ['selectUser null']);
      cleanup();
    }
  });
});
