/*
 * Checks which route and parameters reach a scene's `push`, using plain objects as scenes and a
 * fresh mock as the navigation. The recorded calls are compared as whole lists, so their order and
 * number count as well as their contents. Scenes that cannot push must be passed over silently,
 * and the handlers shared with `TableHandlers` are compared by identity.
 */
import { TableHandlers, type TableScene } from '../tables/TableHandlers';
import { PadNavigation, SubView } from './PadNavigation';
import type { HeldTransfer } from './pad/padRoutes';

/**
 * Never called here: only its identity matters, when a scene has a holder to keep it in.
 */
const makeTransfer = vi.fn();

describe('PadNavigation', () => {
  it('pushes each route with its parameters, the sales reports with none at all', () => {
    const push = vi.fn();
    const scene: TableScene = { navigation: { push } };
    PadNavigation.onShowTableDetails(scene, 4, true);
    PadNavigation.onTableClicked(scene, 4, true);
    PadNavigation.onShowSales(scene);
    PadNavigation.onShowPrinterConfig(scene, 0);
    // This scene has no `transfer` holder, so the function is dropped and the route still opens
    // with `src` and `dst` alone.
    PadNavigation.onShowTableTransfer(scene, 4, 5, makeTransfer);
    expect(push.mock.calls).toEqual([
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['SalesReports', undefined],
      ['PrinterConfig', { zoneId: 0 }],
      ['TableTransfer', { src: 4, dst: 5 }],
    ]);
    // The helper passes `params` on even when it was left out, so the call records two arguments,
    // the second undefined.
    expect(push.mock.calls[2]).toHaveLength(2);
  });

  it("keeps the floor's transfer in the scene's holder, out of the route's parameters", () => {
    const push = vi.fn();
    const transfer: HeldTransfer = { current: null };
    PadNavigation.onShowTableTransfer({ navigation: { push }, transfer }, 4, 5, makeTransfer);
    expect(transfer.current).toBe(makeTransfer);
    // The strict comparison would also fail on an extra key holding undefined, such as a leftover
    // `makeTransfer`.
    expect(push.mock.calls).toStrictEqual([['TableTransfer', { src: 4, dst: 5 }]]);
  });

  // The first two scenes stop at the truthiness check; the third has a truthy navigation and stops
  // at the `typeof` check on `push`.
  it.each([
    ['no navigation', {}],
    ['a null navigation', { navigation: null }],
    ['a navigation that cannot push', { navigation: { goBack: vi.fn() } }],
  ])('changes nothing and raises nothing with %s', (_, scene) => {
    const s = scene as TableScene;
    expect(() => {
      PadNavigation.onShowTableDetails(s, 4, false);
      PadNavigation.onTableClicked(s, 4, false);
      PadNavigation.onShowSales(s);
      PadNavigation.onShowPrinterConfig(s, 1);
      PadNavigation.onShowTableTransfer(s, 4, 5, makeTransfer);
    }).not.toThrow();
  });

  it('shares the table operations with the phone', () => {
    // `toBe` wants the very same function, so a wrapper that merely forwards the call would fail.
    expect(PadNavigation.onTableClicked).toBe(TableHandlers.onTableClicked);
    expect(PadNavigation.onChangeClientNo).toBe(TableHandlers.onChangeClientNo);
  });

  it('names each sub-view by its id', () => {
    expect(Object.entries(SubView).every(([name, id]) => name === id)).toBe(true);
    // Compared as an array, so reordering the keys of `SubView` fails too.
    expect(Object.keys(SubView)).toEqual(['stages', 'history', 'menu', 'payment']);
  });
});

describe('PadNavigation as the floor binds it', () => {
  it('opens the pad routes where the navigation can push, and does nothing elsewhere', () => {
    const push = vi.fn();
    const scene: TableScene = { navigation: { push } };
    PadNavigation.onShowTableDetails(scene, 4, true);
    PadNavigation.onShowSales(scene);
    PadNavigation.onShowPrinterConfig(scene, 0);
    PadNavigation.onShowTableTransfer(scene, 4, 5, makeTransfer);
    expect(push.mock.calls).toEqual([
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['SalesReports', undefined],
      ['PrinterConfig', { zoneId: 0 }],
      ['TableTransfer', { src: 4, dst: 5 }],
    ]);
    for (const s of [{}, { navigation: null }, { navigation: {} }] as TableScene[]) {
      expect(PadNavigation.onShowTableDetails(s, 4, false)).toBeUndefined();
      expect(PadNavigation.onShowSales(s)).toBeUndefined();
      expect(PadNavigation.onShowPrinterConfig(s, 1)).toBeUndefined();
      expect(PadNavigation.onShowTableTransfer(s, 4, 5, makeTransfer)).toBeUndefined();
    }
    expect(PadNavigation.onTableClicked).toBe(TableHandlers.onTableClicked);
    expect(PadNavigation.onChangeClientNo).toBe(TableHandlers.onChangeClientNo);
  });
});
