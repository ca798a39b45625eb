import { TableHandlers, type TableScene } from '../tables/TableHandlers';
import { PadNavigation, SubView } from './PadNavigation';

const makeTransfer = vi.fn();

describe('PadNavigation', () => {
  it('pushes each route with its parameters, the sales reports with none at all', () => {
    const push = vi.fn();
    const scene: TableScene = { navigation: { push } };
    PadNavigation.onShowTableDetails(scene, 4, true);
    PadNavigation.onTableClicked(scene, 4, true);
    PadNavigation.onShowSales(scene);
    PadNavigation.onShowPrinterConfig(scene, 0);
    PadNavigation.onShowTableTransfer(scene, 4, 5, makeTransfer);
    expect(push.mock.calls).toEqual([
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['SalesReports', undefined],
      ['PrinterConfig', { zoneId: 0 }],
      ['TableTransfer', { src: 4, dst: 5, makeTransfer }],
    ]);
    expect(push.mock.calls[2]).toHaveLength(2);
  });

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
    expect(PadNavigation.onTableClicked).toBe(TableHandlers.onTableClicked);
    expect(PadNavigation.onChangeClientNo).toBe(TableHandlers.onChangeClientNo);
  });

  it('names each sub-view by its id', () => {
    expect(Object.entries(SubView).every(([name, id]) => name === id)).toBe(true);
    expect(Object.keys(SubView)).toEqual(['stages', 'history', 'menu', 'payment']);
  });
});
