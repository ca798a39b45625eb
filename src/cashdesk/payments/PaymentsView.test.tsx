import { cleanup, render, screen } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { dinnerOrder, makeBill, printedRequest, withUserActions } from '../../orders/testing/fixtures';
import type { Order } from '../../orders/OrderRecords';
import type { PaymentsTableProps, PaymentsTableRoom } from './paymentsProps';
import { paymentsScreenProps } from './paymentsProps';
import { PaymentsView, readyForPayment } from './PaymentsView';

const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));
afterEach(cleanup);

const held = (over: Partial<Order> = {}) => withUserActions(dinnerOrder(over), []);

function host(over: Partial<PaymentsTableProps> = {}, appType = 'waiter-phone'): PaymentsTableProps {
  return {
    users: { selectedUserId: 'emp-waiter-ion' },
    sceneProps: { appType, parentProps: { showError: vi.fn() } },
    timeZone: 'Europe/Bucharest',
    poses: [],
    zonesConfig: [],
    table: { presentation: { left: 0, top: 0, width: 0.1, zone: 2 } },
    isManagerial: false,
    ...over,
  };
}

const room = (order: Order | null): PaymentsTableRoom => ({ order, fetchWithAction: vi.fn() });

describe('PaymentsView', () => {
  it('says "Table closed" without an order, whoever hosts it', () => {
    render(<PaymentsView tableProps={host({ users: { selectedUserId: null } }, 'play-app')} tableRoom={room(null)} />);
    expect(screen.getByText('Table closed')).toBeTruthy();
  });

  it('lists the items no standing bill holds yet, with their total', () => {
    render(<PaymentsView tableProps={host()} tableRoom={room(held())} />);
    // Ana's second beer and the waiter's tiramisu, whose bill was cancelled
    expect(screen.getByTestId('payments-ready').textContent).toBe(
      '1 x Beer8.50 lei1 x Tiramisu18.30 leiTotal26.80 lei',
    );
  });

  it('lists nothing when every ready item is on a bill', () => {
    const billed = makeBill(3, { globalSeg: [11], segments: [['guest-ana', [3]]] }, printedRequest());
    const order = held({ bills: [...dinnerOrder().bills, billed] });
    expect(readyForPayment(order)).toEqual([]);
    render(<PaymentsView tableProps={host()} tableRoom={room(order)} />);
    expect(screen.getByTestId('tab-payments').textContent).toBe('');
  });
});

describe('what the bill screens receive', () => {
  const order = held();
  it('takes the host values, the zone of the table and the table call', () => {
    const tableRoom = room(order);
    const tableProps = host();
    expect(paymentsScreenProps(tableProps, tableRoom, order)).toEqual({
      selectedUserId: 'emp-waiter-ion',
      timeZone: 'Europe/Bucharest',
      poses: [],
      zonesConfig: [],
      order,
      fetchData: tableRoom.fetchWithAction,
      showError: tableProps.sceneProps.parentProps.showError,
      zoneIndex: 2,
    });
    expect(paymentsScreenProps(host({ table: { presentation: null } }), tableRoom, order).zoneIndex).toBeNull();
  });

  it.each([
    ['no selected user', host({ users: { selectedUserId: null } }), 'No user selected'],
    ['an app that is no staff app', host({}, 'velmo-phone'), 'Unsuported app-type velmo-phone'],
  ])('refuses %s', (_, tableProps, error) => {
    expect(() => paymentsScreenProps(tableProps, room(order), order)).toThrow(error);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PaymentsView tableProps={tableProps} tableRoom={room(order)} />)).toThrow(error);
    vi.mocked(console.error).mockRestore();
  });

  it.each(['waiter-pad', 'manager-pad', 'kitchen-pad', 'bar-pad', 'waiter-phone', 'manager-phone'])(
    'serves %s',
    (appType) => expect(() => paymentsScreenProps(host({}, appType), room(order), order)).not.toThrow(),
  );
});
