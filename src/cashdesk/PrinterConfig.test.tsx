import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { t } from '../core/I18n';
import type { ZoneConfig } from '../tables/Restaurant';
import { TablesState } from '../tables/TablesState';
import { recordingCallbacks } from '../tables/testing/TablesStateFixtures';
import { PrinterConfig, type PrinterConfigProps } from './PrinterConfig';
import { POINTS_OF_SALE } from './testing/pointsOfSale';
import { candidates, withDepartmentPrinter } from './zonePrinters';

afterEach(cleanup);

const SAVED: ZoneConfig = {
  index: 3,
  salesPrinters: { register: [1, 4], thermal: null },
  departmentsPrinters: { Kitchen: [] },
};

/** The screen over a real store, the holder's two operations applied to it and logged. */
function mount(opts: { saved?: ZoneConfig[]; edited?: ZoneConfig[]; singleUser?: boolean; zoneId?: number | null }) {
  const log: string[] = [];
  const store = { current: new TablesState([], recordingCallbacks(), true, null, opts.edited ?? null) };
  function Harness() {
    const [tablesState, setState] = useState(store.current);
    const install = (next: TablesState, done?: (() => void) | null) => {
      store.current = next;
      setState(next);
      done?.();
    };
    const props: PrinterConfigProps = {
      zoneId: 'zoneId' in opts ? opts.zoneId : 0,
      rest: { pointsOfSale: POINTS_OF_SALE, zonesConfig: opts.saved ?? [] },
      tablesState,
      showError: vi.fn(),
      singleUser: opts.singleUser ?? false,
      selectUser: (id, then) => {
        log.push('selectUser ' + String(id));
        then?.();
      },
      goBack: () => log.push('goBack'),
      fetchFromRestZonesConfig: (configs, done) => {
        log.push('copy ' + configs.map((c) => c.index).join(','));
        install(store.current.updateAllZoneConfig(configs), done);
      },
      updateZoneConfig: (config, done) => {
        log.push('update ' + config.index);
        install(store.current.updateZoneConfig(config), done);
      },
    };
    return <PrinterConfig {...props} />;
  }
  render(<Harness />);
  const press = (department: string, printer: string) =>
    fireEvent.click(
      screen.getByRole('group', { name: t(department) }).querySelector(`[aria-label="${printer}"]`) as Element,
    );
  const chosen = (department: string) =>
    [...screen.getByRole('group', { name: t(department) }).querySelectorAll('[aria-checked="true"]')].map((e) =>
      e.getAttribute('aria-label'),
    );
  return { log, store, press, chosen, zone: (i = 0) => store.current.zonesConfig?.find((c) => c.index === i) };
}

describe('PrinterConfig', () => {
  it.each([null, undefined])('stops without a zone (%s)', (zoneId) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount({ zoneId })).toThrow('No zone id');
  });

  it("copies the restaurant's choices into the holder before the first change, then only changes", () => {
    const m = mount({ saved: [SAVED] });
    m.press('Sales', 'Receipts');
    m.press('Bar', 'Bar A');
    expect(m.log).toEqual(['copy 3', 'update 0', 'update 0']);
    expect(m.store.current.zonesConfig?.map((c) => c.index)).toEqual([3, 0]);
  });

  it.each([
    ['the holder has edits already', { saved: [SAVED], edited: [] }],
    ['the restaurant has none', { saved: [] }],
  ])('changes at once when %s', (_, opts) => {
    const m = mount(opts);
    m.press('Sales', 'Register');
    expect(m.log).toEqual(['update 0']);
  });

  it('shows the zone: every preparation printer without a choice, the saved choices otherwise', () => {
    const fresh = mount({});
    expect([fresh.chosen('Sales'), fresh.chosen('Bar'), fresh.chosen('Kitchen')]).toEqual([
      [],
      ['Bar A', 'Bar B', 'Bar C'],
      ['Kitchen A'],
    ]);
    cleanup();
    const saved = mount({ saved: [SAVED], zoneId: 3 });
    expect([saved.chosen('Sales'), saved.chosen('Bar'), saved.chosen('Kitchen')]).toEqual([
      ['Register'],
      ['Bar A', 'Bar B', 'Bar C'],
      [],
    ]);
  });

  it("toggles a sales device of its class, leaving the other class's", () => {
    const m = mount({});
    m.press('Sales', 'Register');
    m.press('Sales', 'Receipts');
    expect(m.zone()).toEqual({
      index: 0,
      salesPrinters: { register: [1, 4], thermal: [1, 1] },
      departmentsPrinters: {},
    });
    m.press('Sales', 'Receipts');
    expect(m.zone()?.salesPrinters).toEqual({ register: [1, 4], thermal: null });
    expect(m.chosen('Sales')).toEqual(['Register']);
  });

  it('toggles preparation printers; all of them is every printer again, told apart by point of sale', () => {
    const m = mount({});
    m.press('Bar', 'Bar A');
    expect(m.zone()?.departmentsPrinters).toEqual({
      Bar: [
        [2, 1],
        [2, 5],
      ],
    });
    m.press('Bar', 'Bar B');
    expect(m.zone()?.departmentsPrinters).toEqual({ Bar: [[2, 5]] });
    expect(m.chosen('Bar')).toEqual(['Bar C']);
    m.press('Bar', 'Bar A');
    m.press('Bar', 'Bar B');
    expect(m.zone()?.departmentsPrinters).toEqual({ Bar: null });
    expect(m.zone()?.salesPrinters).toEqual({ register: null, thermal: null });
  });

  it('keeps the only printer of a department as none, then every one', () => {
    const kitchen = candidates(POINTS_OF_SALE, 'Kitchen');
    const none = withDepartmentPrinter(null, 0, 'Kitchen', kitchen[0], kitchen);
    expect(none.departmentsPrinters).toEqual({ Kitchen: [] });
    expect(withDepartmentPrinter(none, 0, 'Kitchen', kitchen[0], kitchen).departmentsPrinters).toEqual({
      Kitchen: null,
    });
  });

  it.each([
    [false, ['selectUser null', 'goBack']],
    [true, ['goBack']],
  ])('closes (single user %s) as %j', (singleUser, expected) => {
    const m = mount({ singleUser });
    fireEvent.click(screen.getByText(t('close')));
    expect(m.log).toEqual(expected);
  });
});
