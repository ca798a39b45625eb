import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { setLanguage } from '../../core/I18n';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import { FloatingView } from '../../widgets/FloatingView';
import { Navi } from '../navi/Navi';
import { openTablesFigure, wholeNumber } from './homeFigures';
import { ManagerHome } from './ManagerHome';

/** Drawings of the menu's entries since the last reset. */
const entriesDrawn = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../widgets/manager', async (original) => {
  const real = await original<typeof import('../../widgets/manager')>();
  return {
    ...real,
    MenuButton: (props: Parameters<typeof real.MenuButton>[0]) => {
      entriesDrawn.count++;
      return real.MenuButton(props);
    },
  };
});

const currency = AppSettings.currency;
beforeEach(() => {
  setLanguage('en');
  AppSettings.setCurrency('eur');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppSettings.currency = currency;
});

const order = (closed?: string) => ({ id: 1, version: 1, closed });

describe('the figures', () => {
  it.each([
    [12.5, '13'],
    [0, '0'],
    [12.49995, '13'],
    [1234.4, '1234'],
  ])('%d as a whole number is %s', (amount, text) => {
    expect(wholeNumber(amount)).toBe(text);
  });

  it.each([
    ['no tables', [], '--'],
    ['tables without open orders', [{ order: null }, { order: 404 }, { order: order('2024-03-05') }], '0'],
    ['two open orders', [{ order: order() }, { order: null }, { order: order() }], '2'],
  ])('%s give %s', (_, tables, figure) => {
    expect(openTablesFigure({ tables } as never)).toBe(figure);
  });
});

function home(p: Partial<ManagerCommonProps> & { imagePath?: string } = {}) {
  const common = {
    restaurant: { id: 1, name: 'Velmo Demo Bistro', card: { imagePath: p.imagePath ?? '' } },
    sales: null,
    tablesState: { tables: [{ order: order() }] },
    showRestaurantTables: vi.fn(),
    showUserSettings: vi.fn(),
    ...p,
  } as unknown as ManagerCommonProps;
  const drawn = render(<Navi initialRoute={{ content: ManagerHome }} commonProps={common} />);
  // the main screen hands in new common properties on every push
  const pushed = (change: Partial<ManagerCommonProps>) =>
    drawn.rerender(<Navi initialRoute={{ content: ManagerHome }} commonProps={{ ...common, ...change }} />);
  return Object.assign(common, { pushed });
}

describe('ManagerHome', () => {
  it('lists the eleven entries in their order under the restaurant name', () => {
    home();
    expect(screen.getByTestId('manager-home-title').textContent).toBe('Velmo Demo Bistro');
    const labels = Array.from(screen.getByTestId('manager-home-entries').querySelectorAll('[dir="auto"]')).map(
      (t) => t.textContent,
    );
    expect(labels).toEqual([
      'Sales',
      'Employees stats',
      'Stock',
      'Tables',
      'User roles',
      'Notes',
      'Inventory Records',
      'Products',
      'Menu',
      'POS Configure',
      'Settings',
    ]);
  });

  it('shows the logo when the card has one', () => {
    home({ imagePath: 'logo.png' });
    const logo = screen.getByRole('button', { name: 'Velmo Demo Bistro' }).querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/\/resize\/640x480\/restaurants\/1\/logo\.png$/);
  });

  it('opens the tables and the settings', () => {
    const p = home();
    fireEvent.click(screen.getByText('Tables'));
    expect(p.showRestaurantTables).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByText('Settings'));
    fireEvent.click(screen.getByTestId('manager-home-title'));
    expect(p.showUserSettings).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without sales', null, ['--', '--', '1', '--'], ''],
    ['with sales', { total: 12.5, bar: 2.5, kitchen: 10 }, ['13 EUR', '--', '1', '--'], '103'],
  ])('shows the cards %s', (_, sales, titles, figures) => {
    home({ sales });
    const ids = ['card-sales', 'card-employees', 'card-tables', 'card-stocks'];
    expect(ids.map((id) => screen.getByTestId(id + '-title').textContent)).toEqual(titles);
    const body = screen.getByTestId('card-sales').textContent.replace(titles[0], '');
    expect(body).toBe(figures);
  });

  it('draws only the tables card again when a push opens an order', () => {
    const { pushed } = home();
    expect(screen.getByTestId('card-tables-title').textContent).toBe('1');
    entriesDrawn.count = 0;
    pushed({ tablesState: { tables: [{ order: order() }, { order: order() }] } as never });
    expect(screen.getByTestId('card-tables-title').textContent).toBe('2');
    pushed({ tablesState: { tables: [{ order: order() }, { order: order() }] } as never });
    expect(entriesDrawn.count).toBe(0);
    pushed({ restaurant: { id: 1, name: 'Velmo Bistro', card: { imagePath: '' } } as never });
    expect(screen.getByTestId('manager-home-title').textContent).toBe('Velmo Bistro');
    expect(entriesDrawn.count).toBe(0);
  });

  it.each([
    ['a rename', { restaurant: { id: 1, name: 'Velmo Bistro', card: { imagePath: '' } } }, ['navi-menu']],
    ['an opened order', { tablesState: { tables: [{ order: order() }, { order: order() }] } }, ['navi-content']],
    ['the same figures again', {}, []],
  ])('draws again only the pane that shows %s', (_, change, panes) => {
    const { pushed } = home();
    const drawn: unknown[] = [];
    /* eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the pane as `this` */
    const draw = FloatingView.prototype.render;
    vi.spyOn(FloatingView.prototype, 'render').mockImplementation(function (this: FloatingView) {
      drawn.push(this.props.testID);
      return draw.call(this);
    });
    pushed(change as never);
    expect(drawn).toEqual(panes);
  });
});
