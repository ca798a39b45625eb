/*
 * Drives the printer screen by its roles and labels and checks what reaches the holder. Each case
 * mounts the screen over a real TablesState; a press runs through the screen into the zone
 * operations below, which log the call, build the next state and redraw the screen with it.
 * Results are read from the stored zone, the log and the boxes drawn as checked. Printer refs are
 * pairs of point of sale and device: [1, 4] is device 4 of point of sale 1.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { upperFirst } from '../core/CoreUtils';
import { t } from '../core/I18n';
import type { ZoneConfig } from '../tables/Restaurant';
import { TablesState } from '../tables/TablesState';
import { recordingCallbacks } from '../tables/testing/TablesStateFixtures';
import { PrinterConfig, type PrinterConfigProps } from './PrinterConfig';
import { device, pos } from '../tables/testing/pointsOfSale';
import { POINTS_OF_SALE } from './testing/pointsOfSale';

afterEach(cleanup);

/** A text as the screen shows it. */
const u = (text: string) => upperFirst(t(text));

/**
 * Zone 3 has a cash register, no thermal printer and an explicitly empty kitchen. The bar has no
 * entry at all, which the screen reads as every printer, so the two departments start out
 * differently.
 */
const SAVED: ZoneConfig = {
  index: 3,
  salesPrinters: { register: [1, 4], thermal: null },
  departmentsPrinters: { Kitchen: [] },
};

interface MountOptions {
  saved?: ZoneConfig[];
  /**
   * Left out, the holder has no edits yet and its list is null; an empty list already counts as
   * edited.
   */
  edited?: ZoneConfig[];
  singleUser?: boolean;
  /**
   * An explicit null or undefined reaches the screen as it is; only a missing key falls back to
   * zone 0.
   */
  zoneId?: number | null;
  poses?: PrinterConfigProps['rest']['pointsOfSale'];
}

/** The screen over a real store, the holder's two operations applied to it and logged. */
function mount(opts: MountOptions = {}) {
  const log: string[] = [];
  const showError = vi.fn();
  // Kept outside React so that the helpers can read the newest state at any time, while the
  // Harness state is what makes the screen draw again.
  const store = { current: new TablesState([], recordingCallbacks(), true, null, opts.edited ?? null) };
  function Harness() {
    const [tablesState, setState] = useState(store.current);
    // The store is replaced before done runs, because the screen passes its own update as done
    // after a copy. That update builds on store.current, so in the other order it would start from
    // the list without the copied zones.
    const install = (next: TablesState, done?: (() => void) | null) => {
      store.current = next;
      setState(next);
      done?.();
    };
    const props: PrinterConfigProps = {
      zoneId: 'zoneId' in opts ? opts.zoneId : 0,
      rest: { pointsOfSale: opts.poses ?? POINTS_OF_SALE, zonesConfig: opts.saved ?? [] },
      tablesState,
      showError,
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
  render(
    <NavigationContainer>
      <Harness />
    </NavigationContainer>,
  );
  const list = (name: string) => screen.getAllByRole('list', { name: u(name) }).at(-1)!;
  const printers = () => list('available printers');
  const click = (el: Element) => act(() => void fireEvent.click(el));
  const m = {
    log,
    store,
    showError,
    zone: (i = 0) => store.current.zonesConfig?.find((c) => c.index === i),
    open: (department: string) =>
      click(within(list('Please select the department')).getByRole('checkbox', { name: t(department) })),
    back: (department: string) => click(screen.getByRole('button', { name: u(department) })),
    type: (name: 'Thermal printer' | 'Cash register') =>
      click(within(list('select printer type')).getByRole('checkbox', { name: t(name) })),
    press: (printer: string) => click(within(printers()).getByRole('checkbox', { name: printer })),
    selectAll: () => click(within(printers()).getByRole('button')),
    selectAllText: () => within(printers()).queryByRole('button')?.textContent ?? null,
    shown: () =>
      within(printers())
        .queryAllByRole('checkbox')
        .map((e) => e.getAttribute('aria-label')),
    chosen: () =>
      within(printers())
        .queryAllByRole('checkbox', { checked: true })
        .map((e) => e.getAttribute('aria-label')),
  };
  return m;
}

describe('PrinterConfig', () => {
  it.each([null, undefined])('stops without a zone (%s)', (zoneId) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => mount({ zoneId })).toThrow('No zone id');
  });

  it('offers the three departments, all drawn selected', () => {
    mount();
    const departments = screen.getByRole('list', { name: u('Please select the department') });
    expect(
      within(departments)
        .getAllByRole('checkbox', { checked: true })
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['Sales', 'Bar', 'Kitchen'].map(u));
    expect(within(departments).queryByRole('button')).toBeNull();
  });

  describe('sales', () => {
    it('lists nothing before a printer type is chosen, then the devices of the type', () => {
      const m = mount();
      m.open('Sales');
      expect([m.shown(), m.selectAllText()]).toEqual([[], null]);
      m.type('Cash register');
      expect(m.shown()).toEqual(['Register']);
      m.type('Thermal printer');
      expect(m.shown()).toEqual(['Receipts']);
      const types = within(screen.getByRole('list', { name: u('select printer type') }));
      expect(types.getAllByRole('checkbox', { checked: true }).map((e) => e.textContent)).toEqual([
        u('Thermal printer'),
      ]);
    });

    it("toggles the device of its class and keeps the other class's", () => {
      const m = mount();
      m.open('Sales');
      m.type('Cash register');
      m.press('Register');
      expect(m.zone()).toEqual({
        index: 0,
        salesPrinters: { register: [1, 4], thermal: null },
        departmentsPrinters: {},
      });
      // Changing the type only changes what is listed: [1, 4] stays stored as the register while
      // the thermal printer goes from null to [1, 1] and back.
      m.type('Thermal printer');
      expect(m.chosen()).toEqual([]);
      m.press('Receipts');
      expect(m.zone()?.salesPrinters).toEqual({ register: [1, 4], thermal: [1, 1] });
      expect(m.chosen()).toEqual(['Receipts']);
      m.press('Receipts');
      expect(m.zone()?.salesPrinters).toEqual({ register: [1, 4], thermal: null });
      m.type('Cash register');
      expect(m.chosen()).toEqual(['Register']);
    });

    it('clears the chosen device with the select-all row, which does nothing without one', () => {
      const m = mount({ saved: [SAVED], zoneId: 3 });
      m.open('Sales');
      m.type('Cash register');
      expect([m.chosen(), m.selectAllText()]).toEqual([['Register'], u('unselect all')]);
      m.selectAll();
      expect(m.zone(3)?.salesPrinters).toEqual({ register: null, thermal: null });
      // Nothing is chosen any more, so this press yields no new configuration. Were it passed on,
      // a second 'update 3' would be in the log.
      m.selectAll();
      expect(m.log).toEqual(['copy 3', 'update 3']);
    });

    it("shows the shell's error for a chosen device no point of sale holds any more", () => {
      // Point of sale 2 has no device 9, so the press throws. The screen must hand that error on
      // and change nothing, which the empty log shows.
      const gone: ZoneConfig = { ...SAVED, salesPrinters: { register: null, thermal: [2, 9] } };
      const m = mount({ saved: [gone], zoneId: 3 });
      m.open('Sales');
      m.type('Thermal printer');
      m.selectAll();
      expect(m.showError).toHaveBeenCalledWith(new Error("Can't find any pos-device"));
      expect(m.log).toEqual([]);
    });
  });

  describe('bar and kitchen', () => {
    it('without a configuration shows every printer; A, B, C: A leaves, then joins again as every printer', () => {
      const m = mount();
      m.open('Bar');
      expect([m.chosen(), m.selectAllText()]).toEqual([['Bar A', 'Bar B', 'Bar C'], u('unselect all')]);
      m.press('Bar A');
      expect(m.zone()).toEqual({
        index: 0,
        salesPrinters: { register: null, thermal: null },
        departmentsPrinters: {
          Bar: [
            [2, 1],
            [2, 5],
          ],
        },
      });
      expect([m.chosen(), m.selectAllText()]).toEqual([['Bar B', 'Bar C'], u('select all')]);
      // A rejoins a list of B and C, which makes it complete, and a complete choice is stored as
      // null instead of three refs.
      m.press('Bar A');
      expect(m.zone()?.departmentsPrinters).toEqual({ Bar: null });
      expect(m.chosen()).toEqual(['Bar A', 'Bar B', 'Bar C']);
    });

    it('tells apart printers of two points of sale with the same device id', () => {
      const m = mount();
      m.open('Bar');
      // Bar A, B and C are [1, 3], [2, 1] and [2, 5]. Bar B shares device id 1 with the receipt
      // printer [1, 1], so only the whole pair names a printer.
      m.press('Bar B');
      expect(m.zone()?.departmentsPrinters).toEqual({
        Bar: [
          [1, 3],
          [2, 5],
        ],
      });
      m.press('Bar C');
      expect(m.zone()?.departmentsPrinters).toEqual({ Bar: [[1, 3]] });
      expect(m.chosen()).toEqual(['Bar A']);
    });

    it('stores the only printer as none, then every printer', () => {
      const m = mount();
      m.open('Kitchen');
      // With one printer in the kitchen, taking it out leaves the empty list and putting it back
      // completes the choice, so the value goes from [] to null without ever holding a ref.
      m.press('Kitchen A');
      expect(m.zone()?.departmentsPrinters).toEqual({ Kitchen: [] });
      m.press('Kitchen A');
      expect(m.zone()?.departmentsPrinters).toEqual({ Kitchen: null });
    });

    it('unselects all into a new entry, selects all as every printer, and keeps the other department', () => {
      const m = mount({ saved: [SAVED], zoneId: 3 });
      m.open('Bar');
      // The bar has no entry in the saved zone and so starts with every printer chosen. The row
      // therefore unselects first and has to add Bar beside the kitchen's empty list.
      m.selectAll();
      expect(m.zone(3)).toEqual({ ...SAVED, departmentsPrinters: { Kitchen: [], Bar: [] } });
      expect(m.selectAllText()).toBe(u('select all'));
      m.selectAll();
      expect(m.zone(3)?.departmentsPrinters).toEqual({ Kitchen: [], Bar: null });
      // The first screen has to go before the second mount, or the queries would find the lists
      // and boxes of both.
      cleanup();
      const fresh = mount();
      fresh.open('Bar');
      fresh.selectAll();
      expect(fresh.zone()).toEqual({
        index: 0,
        salesPrinters: { register: null, thermal: null },
        departmentsPrinters: { Bar: [] },
      });
    });

    it('shows the saved choice of the zone, and the subdepartments under a printer', () => {
      const poses = [
        pos(1, { ...device(2, 'THERMAL_PRINTER', 'Grill', ['Kitchen']), subDepartments: ['Meat', 'Fish'] }),
      ];
      const m = mount({ saved: [SAVED], zoneId: 3, poses });
      m.open('Kitchen');
      expect([m.shown(), m.chosen()]).toEqual([['Grill'], []]);
      expect(screen.getByText('Meat, Fish')).toBeTruthy();
    });
  });

  describe('a printer without an address', () => {
    const poses = [
      pos(
        1,
        device(1, 'THERMAL_PRINTER', 'Wired', ['Kitchen', 'Sales']),
        device(2, 'THERMAL_PRINTER', 'Unwired', ['Kitchen', 'Sales'], ''),
      ),
    ];
    const message = t('This device has no address: ') + 'Unwired';

    it('is said when it joins the kitchen, and the choice is kept', () => {
      const m = mount({ poses });
      m.open('Kitchen');
      // Both printers start chosen. Taking Wired out leaves [[1, 2]], and the unaddressed printer
      // still in it goes unmentioned, as it was not the one pressed. The next press takes Unwired
      // out, leaving [], and only the third, which brings it back, gives the message.
      m.press('Wired');
      m.press('Unwired');
      expect(m.showError).not.toHaveBeenCalled();
      m.press('Unwired');
      expect(m.showError).toHaveBeenCalledExactlyOnceWith(message);
      expect(m.zone()?.departmentsPrinters).toEqual({ Kitchen: [[1, 2]] });
    });

    it('is said when it becomes the sales printer, not when it stops being it', () => {
      const m = mount({ poses });
      m.open('Sales');
      m.type('Thermal printer');
      m.press('Unwired');
      m.press('Unwired');
      expect(m.showError.mock.calls).toEqual([[message]]);
      expect(m.zone()?.salesPrinters.thermal).toBeNull();
    });
  });

  describe('zone edits', () => {
    it("copies the restaurant's choices into the holder before the first change, then only changes", () => {
      const m = mount({ saved: [SAVED] });
      m.open('Sales');
      m.type('Thermal printer');
      m.press('Receipts');
      m.back('Sales');
      m.open('Bar');
      m.press('Bar A');
      // The first press finds saved choices but no edits, so it copies zone 3 and then adds zone
      // 0. The second finds the holder's list filled and updates it directly.
      expect(m.log).toEqual(['copy 3', 'update 0', 'update 0']);
      expect(m.store.current.zonesConfig?.map((c) => c.index)).toEqual([3, 0]);
    });

    // An empty edits list is not null, and an empty saved list has nothing to copy; either one
    // skips the copy.
    it.each([
      ['the holder has edits already', { saved: [SAVED], edited: [] }],
      ['the restaurant has none', { saved: [] }],
    ])('changes at once when %s', (_, opts) => {
      const m = mount(opts);
      m.open('Kitchen');
      m.press('Kitchen A');
      expect(m.log).toEqual(['update 0']);
    });

    it('shows the unsaved edits of the holder over the saved choices', () => {
      const edited: ZoneConfig = { ...SAVED, departmentsPrinters: { Kitchen: null } };
      const m = mount({ saved: [SAVED], edited: [edited], zoneId: 3 });
      m.open('Kitchen');
      // The saved kitchen is [] but the edited one is null, so every kitchen printer is drawn
      // chosen.
      expect(m.chosen()).toEqual(['Kitchen A']);
    });
  });

  // With several users the selected user is cleared before the screen goes back; a single-user pad
  // keeps its user.
  it.each([
    [false, ['selectUser null', 'goBack']],
    [true, ['goBack']],
  ])('closes (single user %s) as %j', (singleUser, expected) => {
    const m = mount({ singleUser });
    fireEvent.click(screen.getByRole('button', { name: t('close') }));
    expect(m.log).toEqual(expected);
  });
});
