// What the stand-in's sockets carried during a fault run, for its event log: a push that reached no socket
// subscribed to it is told apart from one the app took and dropped.
import type { MainServer } from '../../../devserver/mainServer';
import { messageText } from '../../../devserver/staffSockets';
import type { Order } from '../../orders/OrderRecords';
import type { FaultLedger } from './faultModel';

/** Logs each order push with the sockets it reached, and each socket's opening, subscriptions and closing. */
export function traceSockets(main: MainServer, ledger: FaultLedger): () => void {
  const hub = main.hub;
  const clients = hub.clients;
  const pushTo = hub.pushTo.bind(hub);
  const add = clients.add.bind(clients);
  let opened = 0;
  hub.pushTo = (kind, restId, message) => {
    const reached = pushTo(kind, restId, message);
    if (kind === 'restaurant-orders') {
      const o = message as Partial<Order>;
      ledger.event(
        `push table ${o.tableId} order ${o.orderId} v${o.version}${o.closed ? ' closed' : ''}` +
          ` reached ${reached} of ${clients.size} sockets`,
      );
    }
    return reached;
  };
  clients.add = (client) => {
    const n = ++opened;
    ledger.event(`socket ${n} opened`);
    client.socket.on('message', (data) => {
      const kind = /"kind":"([^"]+)"/.exec(messageText(data))?.[1] ?? 'a message';
      ledger.event(`socket ${n} sent ${kind}`);
    });
    client.socket.on('close', () => ledger.event(`socket ${n} closed`));
    return add(client);
  };
  return () => {
    // the methods of their classes again
    delete (hub as Partial<typeof hub>).pushTo;
    delete (clients as Partial<typeof clients>).add;
  };
}
