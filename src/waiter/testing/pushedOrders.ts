// Orders made on the stand-in main server by REST, as another device makes them: each change
// reaches the app as a pushed order.
import type { StandInServers } from '../../../devserver/index';
import type { Order } from '../../orders/OrderRecords';

const TOKEN = 'demo-token-11';

export function serverCalls(servers: () => StandInServers) {
  const base = () => `http://127.0.0.1:${servers().main.webPort}`;
  const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;
  async function rest(method: string, path: string, body?: unknown): Promise<Order> {
    const res = await fetch(base() + path, {
      method,
      headers: { velmotkn: TOKEN },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(method + ' ' + path + ' answered ' + res.status);
    return (await res.json()) as Order;
  }
  return {
    reset: () => fetch(base() + '/__test/reset', { method: 'POST' }),
    control: (what: string, body: unknown = {}) =>
      fetch(base() + '/__test/' + what, { method: 'POST', body: JSON.stringify(body) }),
    /** Opens the table's order if needed and adds one product for the waiter. */
    async addItem(tableId: number, productId: number): Promise<Order> {
      await rest('POST', current(tableId));
      return rest('POST', current(tableId) + '/globalitems/' + productId, {
        options: [],
        tags: [],
        action: 'seed',
        count: 1,
      });
    },
  };
}
