// @vitest-environment node
import { AppSettings, type ServerSettings } from './AppSettings';
import { actions, type Endpoint } from './endpoints';

/**
 * Must agree with the address and webPort that beforeEach installs, since the expected main-server
 * URLs are built from it.
 */
const B = 'http://main.test:8180';
/**
 * Prefix for restaurant 7 and table 12, the same ids that co() passes.
 */
const C = B + '/restaurants/7/tables/12/orders/current';
const R = B + '/restaurants/7';
const U = B + '/users/42';
/**
 * A point-of-sale base is handed to pos() directly and does not depend on AppSettings.
 */
const P = 'http://10.0.0.9:9000';

/**
 * Holds the settings object that was in place before the test, so afterEach can put back the very
 * same reference.
 */
let saved: ServerSettings;
// Replaces the whole server object instead of editing its fields, which leaves the saved object
// untouched. The main server and the log server get different hosts and ports, so an operation
// that reads the wrong pair gives a visibly wrong URL.
beforeEach(() => {
  saved = AppSettings.server;
  AppSettings.server = {
    ...saved,
    address: 'main.test',
    webPort: 8180,
    errLogAddress: 'errlog.test',
    errLogPort: 8190,
  };
});
afterEach(() => {
  AppSettings.server = saved;
});

/**
 * One expectation: a label, a call that produces the endpoint, and the URL and method it must
 * give. The call is wrapped in a function because the table is built while the module loads,
 * before beforeEach has set the address.
 */
type Row = [name: string, make: () => Endpoint, url: string, method: Endpoint[1]];

/**
 * These shorthands build a new record on each use, so no row shares one with another.
 */
const co = () => actions.currentOrder(7, 12);
const rest = () => actions.restaurant(7);
const usr = () => actions.user(42);
const pos = () => actions.pos(P);

/**
 * Ids within a row differ, so swapped arguments show up. addItem(55, 3) takes the product first
 * but must give /users/3/items/55, while orderNewProduct(3, 55) takes the user first and must give
 * /users/3/items/ordered/55. Labels are the dotted path through actions, because the coverage test
 * below compares them with the real keys; a remark in brackets after a space, as in '(day)', is
 * dropped there.
 */
const table: Row[] = [
  // top level
  ['loginBeacon.generate', () => actions.loginBeacon.generate(), B + '/beacon-login', 'POST'],
  ['loginBeacon.login', () => actions.loginBeacon.login(), B + '/beacon-login', 'PUT'],
  ['loginBeacon.verify', () => actions.loginBeacon.verify('k1'), B + '/beacon-login/k1', 'PUT'],
  ['loginRequest', () => actions.loginRequest, B + '/login', 'POST'],
  ['verifyQr', () => actions.verifyQr('c9'), B + '/qr-cache/c9', 'GET'],
  ['logManagement.save', () => actions.logManagement().save(), 'http://errlog.test:8190/save', 'POST'],
  // current order
  ['currentOrder.root', () => co().root(), C, 'GET'],
  ['currentOrder.open', () => co().open(), C, 'POST'],
  ['currentOrder.attachUser', () => co().attachUser(3), C + '/users/3', 'POST'],
  ['currentOrder.addItem', () => co().addItem(55, 3), C + '/users/3/items/55', 'POST'],
  ['currentOrder.removeItem', () => co().removeItem(66, 3), C + '/users/3/items/66', 'DELETE'],
  ['currentOrder.addRequest', () => co().addRequest(3, 'WaiterRequest'), C + '/users/3/requests/WaiterRequest', 'POST'],
  ['currentOrder.addResponse', () => co().addResponse('custom'), C + '/responses/custom', 'POST'],
  ['currentOrder.orderItems', () => co().orderItems(3), C + '/users/3/items/ordered', 'POST'],
  ['currentOrder.orderMenu', () => co().orderMenu(), C + '/menu', 'GET'],
  ['currentOrder.addGlobalItem', () => co().addGlobalItem(55), C + '/globalitems/55', 'POST'],
  ['currentOrder.dropGlobalItem', () => co().dropGlobalItem(66), C + '/globalitems/66', 'DELETE'],
  ['currentOrder.orderNewProduct', () => co().orderNewProduct(3, 55), C + '/users/3/items/ordered/55', 'POST'],
  ['currentOrder.dropOrderedProduct', () => co().dropOrderedProduct(3, 66), C + '/users/3/items/ordered/66', 'DELETE'],
  ['currentOrder.transferItem', () => co().transferItem(66, 3), C + '/globalitems/66/transferedto/3', 'POST'],
  ['currentOrder.approveGlobalItems', () => co().approveGlobalItems(), C + '/globalitems/approved', 'POST'],
  ['currentOrder.approveItems', () => co().approveItems(3), C + '/users/3/items/approved', 'POST'],
  ['currentOrder.approveAllItems', () => co().approveAllItems(), C + '/items/approved', 'POST'],
  ['currentOrder.closeOrder', () => co().closeOrder(), C + '/closed', 'POST'],
  ['currentOrder.prepareStage', () => co().prepareStage(2), C + '/items/stage/2/prepared', 'POST'],
  ['currentOrder.unprepareStage', () => co().unprepareStage(2), C + '/items/stage/2/prepared', 'DELETE'],
  ['currentOrder.prepareItems', () => co().prepareItems(), C + '/items/prepared', 'POST'],
  ['currentOrder.unprepareItems', () => co().unprepareItems(), C + '/items/prepared', 'DELETE'],
  ['currentOrder.prepareUserItem', () => co().prepareUserItem(3, 66), C + '/users/3/items/66/prepared', 'POST'],
  ['currentOrder.unprepareUserItem', () => co().unprepareUserItem(3, 66), C + '/users/3/items/66/prepared', 'DELETE'],
  ['currentOrder.prepareGlobalItem', () => co().prepareGlobalItem(66), C + '/globalitems/66/prepared', 'POST'],
  ['currentOrder.unprepareGlobalItem', () => co().unprepareGlobalItem(66), C + '/globalitems/66/prepared', 'DELETE'],
  ['currentOrder.updateDiscount', () => co().updateDiscount(), C + '/discount', 'POST'],
  ['currentOrder.changeItemCourseLevel', () => co().changeItemCourseLevel(2), C + '/course/items/2', 'POST'],
  ['currentOrder.changeOrderCourseLevel', () => co().changeOrderCourseLevel(2), C + '/course/2', 'POST'],
  ['currentOrder.updatePeopleCounter', () => co().updatePeopleCounter(4), C + '/people-count/4', 'POST'],
  ['currentOrder.onlineBill', () => co().onlineBill(3, 8), C + '/bills/users/3/online/8', 'POST'],
  ['currentOrder.printBill', () => co().printBill(), C + '/bills', 'POST'],
  ['currentOrder.printStage', () => co().printStage(2), C + '/stageprints/2', 'POST'],
  ['currentOrder.cancelBill', () => co().cancelBill(9), C + '/bills/9', 'DELETE'],
  ['currentOrder.printPayment', () => co().printPayment(9), C + '/bills/9/payments', 'POST'],
  ['currentOrder.cancelPayment', () => co().cancelPayment(9, 11), C + '/bills/9/payments/11', 'DELETE'],
  ['currentOrder.tableTransfer', () => co().tableTransfer(), C + '/table-transfer', 'POST'],
  // restaurant
  ['restaurant.root', () => rest().root(), R, 'GET'],
  ['restaurant.table.wholeHistory', () => rest().table(12).wholeHistory(), R + '/tables/12/orders', 'GET'],
  [
    'restaurant.table.historyFromBegin',
    () => rest().table(12).historyFromBegin(20),
    R + '/tables/12/orders/20/after/start',
    'GET',
  ],
  [
    'restaurant.table.historyAfterOrder',
    () => rest().table(12).historyAfterOrder(20, 300),
    R + '/tables/12/orders/20/after/300',
    'GET',
  ],
  ['restaurant.loginBeacon.generate', () => rest().loginBeacon.generate(), R + '/beacon-login/', 'POST'],
  ['restaurant.loginBeacon.login', () => rest().loginBeacon.login(), R + '/beacon-login', 'PUT'],
  ['restaurant.loginBeacon.verify', () => rest().loginBeacon.verify('k1'), R + '/beacon-login/k1', 'PUT'],
  ['restaurant.usersLogin', () => rest().usersLogin(), R + '/users/login', 'POST'],
  ['restaurant.updateTables', () => rest().updateTables(), R + '/tables/', 'PUT'],
  ['restaurant.openedOrders', () => rest().openedOrders(), R + '/orders/opened', 'GET'],
  [
    'restaurant.closedOrdersFromBegin',
    () => rest().closedOrdersFromBegin(20),
    R + '/orders/closed/20/after/start',
    'GET',
  ],
  [
    'restaurant.closedOrdersAfterOrder',
    () => rest().closedOrdersAfterOrder(20, 300),
    R + '/orders/closed/20/after/300',
    'GET',
  ],
  ['restaurant.recipes', () => rest().recipes(), R + '/recipes', 'GET'],
  ['restaurant.updateRecipe', () => rest().updateRecipe(5), R + '/recipes/5', 'PUT'],
  ['restaurant.deleteRecipe', () => rest().deleteRecipe(5), R + '/recipes/5', 'DELETE'],
  ['restaurant.insertRecipe', () => rest().insertRecipe(), R + '/recipes', 'POST'],
  ['restaurant.grns', () => rest().grns(), R + '/grns', 'GET'],
  ['restaurant.updateGrn', () => rest().updateGrn(5), R + '/grns/5', 'PUT'],
  ['restaurant.deleteGrn', () => rest().deleteGrn(5), R + '/grns/5', 'DELETE'],
  ['restaurant.insertGrn', () => rest().insertGrn(), R + '/grns', 'POST'],
  ['restaurant.invrecs', () => rest().invrecs(), R + '/inventoryrecs', 'GET'],
  ['restaurant.inventoryCountings', () => rest().inventoryCountings(), R + '/inventory-countings', 'GET'],
  ['restaurant.updateInvrec', () => rest().updateInvrec(5), R + '/inventoryrecs/5', 'PUT'],
  ['restaurant.deleteInvrec', () => rest().deleteInvrec(5), R + '/inventoryrecs/5', 'DELETE'],
  ['restaurant.insertInvrec', () => rest().insertInvrec(), R + '/inventoryrecs', 'POST'],
  ['restaurant.updateChapters', () => rest().updateChapters(), R + '/menu/chapters', 'PUT'],
  ['restaurant.insertProduct', () => rest().insertProduct(), R + '/menu/products', 'POST'],
  ['restaurant.updateProduct', () => rest().updateProduct(), R + '/menu/products', 'PUT'],
  ['restaurant.deleteProduct', () => rest().deleteProduct(5), R + '/menu/products/5', 'DELETE'],
  ['restaurant.uploadProductImage', () => rest().uploadProductImage(5), R + '/menu/products/5/photo', 'POST'],
  ['restaurant.menuByVersion', () => rest().menuByVersion(13), R + '/menu/versions/13', 'GET'],
  ['restaurant.recepiesByVersion', () => rest().recepiesByVersion(13), R + '/recepies/versions/13', 'GET'],
  ['restaurant.suppliers', () => rest().suppliers(), R + '/suppliers', 'GET'],
  ['restaurant.updateSupplier', () => rest().updateSupplier(5), R + '/suppliers/5', 'PUT'],
  ['restaurant.deleteSupplier', () => rest().deleteSupplier(5), R + '/suppliers/5', 'DELETE'],
  ['restaurant.insertSupplier', () => rest().insertSupplier(), R + '/suppliers', 'POST'],
  ['restaurant.stock', () => rest().stock(), R + '/stock', 'GET'],
  ['restaurant.stockWithValue', () => rest().stockWithValue(), R + '/stockwithvalue', 'POST'],
  ['restaurant.stockConsumption', () => rest().stockConsumption(), R + '/stock-consumption', 'POST'],
  ['restaurant.goods', () => rest().goods(), R + '/goods', 'GET'],
  ['restaurant.insertEmployee', () => rest().insertEmployee(3), R + '/users/3', 'POST'],
  ['restaurant.updateEmployee', () => rest().updateEmployee(3), R + '/users/3/roles', 'POST'],
  ['restaurant.deleteEmployee', () => rest().deleteEmployee(3), R + '/users/3', 'DELETE'],
  [
    'restaurant.employees.wholeyear',
    () => rest().employees().wholeyear(2024),
    R + '/reports/employees/stats/2024/whole',
    'GET',
  ],
  [
    'restaurant.employees.by (day)',
    () => rest().employees().by(2024, 3, 15),
    R + '/reports/employees/stats/2024/3/15',
    'GET',
  ],
  ['restaurant.paymentReports', () => rest().paymentReports(), R + '/payments/reports', 'POST'],
  ['restaurant.shifts.getShifts', () => rest().shifts().getShifts(), R + '/shifts', 'POST'],
  ['restaurant.shifts.closeShift', () => rest().shifts().closeShift(), R + '/shifts', 'PUT'],
  ['restaurant.sales.wholeyear', () => rest().sales().wholeyear(2024), R + '/reports/sales/2024/whole', 'POST'],
  ['restaurant.sales.by (day)', () => rest().sales().by(2024, 3, 15), R + '/reports/sales/2024/3/15', 'POST'],
  [
    'restaurant.sales.byDaysBefore',
    () => rest().sales().byDaysBefore(2024, 3, 15, 7),
    R + '/reports/sales/2024/3/15/before/7',
    'POST',
  ],
  // user
  ['user.orders', () => usr().orders(), U + '/orders', 'GET'],
  ['user.ordersInfo', () => usr().ordersInfo(), U + '/orders/info', 'GET'],
  ['user.last', () => usr().last(), U + '/orders/last', 'GET'],
  ['user.orderByQr', () => usr().orderByQr('q1'), U + '/orders/byqr/q1', 'POST'],
  ['user.orderByNfc', () => usr().orderByNfc('n1'), U + '/orders/bynfc/n1', 'POST'],
  ['user.orderByBeacon', () => usr().orderByBeacon(), U + '/orders/bybeacon', 'POST'],
  ['user.orderById', () => usr().orderById(300), U + '/orders/300', 'GET'],
  ['user.orderMenuById', () => usr().orderMenuById(300), U + '/orders/300/menu', 'GET'],
  ['user.restaurants', () => usr().restaurants(), U + '/restaurants', 'GET'],
  ['user.registerNewCard', () => usr().registerNewCard(), U + '/ccards', 'POST'],
  ['user.creditCards', () => usr().creditCards(), U + '/ccards', 'GET'],
  ['user.fetchCard', () => usr().fetchCard(8), U + '/ccards/8', 'POST'],
  ['user.onlinePayment', () => usr().onlinePayment(77), U + '/online-payments/77', 'GET'],
  ['user.settings', () => usr().settings(), U + '/user-settings/', 'GET'],
  ['user.changeSettings', () => usr().changeSettings(), U + '/user-settings/', 'PUT'],
  // point of sale
  ['pos.configuration.get', () => pos().configuration().get(), P + '/config', 'GET'],
  ['pos.configuration.save', () => pos().configuration().save(), P + '/config', 'POST'],
  ['pos.sanity.thermal', () => pos().sanity().thermal(), P + '/sanity/thermal', 'POST'],
  ['pos.sanity.cashRegister', () => pos().sanity().cashRegister(), P + '/sanity/cashRegister', 'POST'],
  [
    'pos.sanity.forceCloseFiscalCR',
    () => pos().sanity().forceCloseFiscalCR(),
    P + '/sanity/forceCloseFiscalCR',
    'POST',
  ],
  ['pos.network.scan', () => pos().network().scan(30), P + '/network/scan/start/30', 'POST'],
  ['pos.network.discoverable', () => pos().network().discoverable(), P + '/network/discoverable', 'GET'],
  ['pos.usb.discoverable', () => pos().usb().discoverable(), P + '/usb/discoverable', 'GET'],
  ['pos.bluetooth.pair', () => pos().bluetooth().pair('AA:BB'), P + '/bluetooth/pair/AA%3ABB', 'POST'],
  ['pos.bluetooth.unpair', () => pos().bluetooth().unpair('AA:BB'), P + '/bluetooth/unpair/AA%3ABB', 'POST'],
  ['pos.bluetooth.scan', () => pos().bluetooth().scan(30), P + '/bluetooth/scan/start/30', 'POST'],
  ['pos.bluetooth.discoverable', () => pos().bluetooth().discoverable(), P + '/bluetooth/discoverable', 'GET'],
  ['pos.bluetooth.info', () => pos().bluetooth().info('AA:BB'), P + '/bluetooth/info/AA%3ABB', 'GET'],
];

describe('endpoint table', () => {
  // The title uses only the label, and make() runs inside the test body, after the settings are in
  // place.
  it.each(table)('%s', (_name, make, url, method) => {
    const [gotUrl, gotMethod] = make();
    expect(gotUrl).toBe(url);
    expect(gotMethod).toBe(method);
  });

  // The labels are compared with what can really be reached from actions, found by calling the
  // functions and looking at what they return. This is possible because building an endpoint only
  // makes a pair of strings and sends nothing.
  it('covers every operation of the table', () => {
    // Walks the table's shape so that an operation added without a row here is noticed.
    const sample = (n: string) => (n === 'pos' ? [P] : n === 'currentOrder' ? [7, 12] : [7]);
    const names: string[] = [];
    // Recursive walk that carries the dotted name so far. Three shapes occur: an endpoint pair,
    // which is a leaf; a function, which is called to see what it gives; and a plain record, which
    // is entered.
    const walk = (prefix: string, rec: Record<string, unknown>) => {
      for (const key of Object.keys(rec)) {
        // Reading loginRequest runs its getter, so it arrives here as a finished pair and not as a
        // function.
        const v = rec[key];
        const name = prefix ? prefix + '.' + key : key;
        if (Array.isArray(v)) names.push(name);
        else if (typeof v === 'function') {
          // The arguments only need to be acceptable to the path builder. The sample gives the
          // leading ones and four spare 1s fill the rest; JavaScript ignores the surplus. So
          // currentOrder is called as currentOrder(7, 12, 1, 1, 1, 1) and addItem as addItem(7, 1,
          // 1, 1, 1).
          const out = (v as (...a: unknown[]) => unknown)(...sample(key), 1, 1, 1, 1);
          // An array means an operation was reached. Another result is a group such as shifts(),
          // which is walked under its own name and gives restaurant.shifts.getShifts.
          if (Array.isArray(out)) names.push(name);
          else walk(name, out as Record<string, unknown>);
        } else if (v && typeof v === 'object') walk(name, v as Record<string, unknown>);
      }
    };
    walk('', actions);
    // Removes the bracketed remark, so 'restaurant.sales.by (day)' becomes 'restaurant.sales.by'.
    // The Set would also fold several rows for one operation into one.
    const covered = new Set(table.map(([n]) => n.replace(/ \(.*\)$/, '')));
    // Comparing a list with an empty one, and not just its length with 0, makes a failure print
    // the missing names.
    expect(names.filter((n) => !covered.has(n))).toEqual([]);
    // With nothing missing, equal counts mean that no row is left over for an operation that was
    // removed or renamed.
    expect(names.length).toBe(covered.size);
  });
});

describe('period reports', () => {
  // A 0 counts as not given, just like undefined. So by(2024, 3, 0) stops at the month with
  // /2024/3, and by(2024, 0, 0) stops at the year with /2024.
  it.each([
    [2024, 3, 15, '/2024/3/15'],
    [2024, 3, 0, '/2024/3'],
    [2024, 0, 0, '/2024'],
    [2024, 3, undefined, '/2024/3'],
    [2024, undefined, undefined, '/2024'],
  ])('by(%s, %s, %s) ends in %s', (y, m, d, tail) => {
    // The same tail is expected under both reports, which differ in prefix and method: sales use
    // POST and employees use GET.
    expect(rest().sales().by(y, m, d)).toEqual([R + '/reports/sales' + tail, 'POST']);
    expect(rest().employees().by(y, m, d)).toEqual([R + '/reports/employees/stats' + tail, 'GET']);
  });
});

describe('addresses', () => {
  // Separates two lifetimes: an endpoint pair holds a finished string, while a group of operations
  // keeps only its ids and asks for the address again on each call.
  it('reads the server address at every call, and a kept pair keeps the old one', () => {
    // This and the group below are made before the settings change: one is already evaluated, the
    // other still has its operations to be called.
    const kept = actions.verifyQr('x');
    const group = actions.restaurant(7);
    // Every address field changes, so a value left from beforeEach would show in the URLs below.
    AppSettings.server = {
      ...AppSettings.server,
      address: '10.1.1.1',
      webPort: 9999,
      errLogAddress: 'e2',
      errLogPort: 1,
    };
    expect(kept[0]).toBe(B + '/qr-cache/x');
    expect(actions.verifyQr('x')[0]).toBe('http://10.1.1.1:9999/qr-cache/x');
    expect(actions.loginRequest[0]).toBe('http://10.1.1.1:9999/login');
    // The record was created under main.test, yet it gives the new host because the prefix is
    // recomputed inside root().
    expect(group.root()[0]).toBe('http://10.1.1.1:9999/restaurants/7');
    // The log server must follow errLogAddress and errLogPort, not the main pair.
    expect(actions.logManagement().save()[0]).toBe('http://e2:1/save');
  });

  // toBe compares identity, so this fails if records were cached and shared; a change made to one
  // would then be seen by another caller.
  it('gives a fresh record of operations each time', () => {
    expect(actions.currentOrder(1, 2)).not.toBe(actions.currentOrder(1, 2));
    expect(actions.restaurant(1)).not.toBe(actions.restaurant(1));
    expect(actions.user(1)).not.toBe(actions.user(1));
    expect(actions.pos(P)).not.toBe(actions.pos(P));
  });

  it('takes a point-of-sale base as given, without doubling its trailing slash', () => {
    expect(actions.pos('http://pos.lan:7000/').configuration().get()[0]).toBe('http://pos.lan:7000/config');
    expect(actions.pos('http://pos.lan:7000/svc').usb().discoverable()[0]).toBe(
      'http://pos.lan:7000/svc/usb/discoverable',
    );
  });

  // The readonly type of Endpoint holds only at compile time, so the frozen check covers the
  // running program.
  it('yields a pair that can be destructured and not changed', () => {
    const pair = actions.user(1).orders();
    expect(pair).toHaveLength(2);
    expect(Object.isFrozen(pair)).toBe(true);
  });
});

describe('path parameters', () => {
  // Each operation here puts the caller's text at the end of its path, so the prefix plus the
  // encoded text is the whole URL.
  it.each([
    ['verifyQr', (v: string) => actions.verifyQr(v), B + '/qr-cache/'],
    ['orderByQr', (v: string) => actions.user(42).orderByQr(v), U + '/orders/byqr/'],
    ['orderByNfc', (v: string) => actions.user(42).orderByNfc(v), U + '/orders/bynfc/'],
    ['loginBeacon.verify', (v: string) => actions.loginBeacon.verify(v), B + '/beacon-login/'],
    ['restaurant loginBeacon.verify', (v: string) => actions.restaurant(7).loginBeacon.verify(v), R + '/beacon-login/'],
    ['bluetooth.info', (v: string) => actions.pos(P).bluetooth().info(v), P + '/bluetooth/info/'],
  ])('%s keeps a hostile text inside one path segment', (_n, make, prefix) => {
    // The text holds a slash, a dot-dot, a question mark and a hash, which unencoded would split
    // the path, climb out of it or end it. Slash becomes %2F, ? becomes %3F and # becomes %23. The
    // dots stay, because between encoded slashes they no longer form a segment of their own.
    const [url] = make('a/../b?x#y');
    expect(url).toBe(prefix + 'a%2F..%2Fb%3Fx%23y');
    // What a real client sends stays under the same prefix, in one segment.
    const parsed = new URL(url);
    // An unencoded ? or # would move the rest of the text out of the path and into the query or
    // the fragment.
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    // URL parsing does not decode %2F, so the text is still a single segment and its '..' has
    // removed nothing from the prefix.
    expect(parsed.pathname).toBe(new URL(prefix).pathname + 'a%2F..%2Fb%3Fx%23y');
  });

  it('encodes text ids too, and places numbers as their text', () => {
    // A text id is encoded in the prefix as well, not just in an operation's own part of the path.
    expect(actions.restaurant('7/x').root()[0]).toBe(B + '/restaurants/7%2Fx');
    // From 1e21 upwards JavaScript writes numbers in exponent form. Numbers are not
    // percent-encoded, so the plus sign stays; treated as a text it would read 1e%2B21.
    expect(actions.currentOrder(7, 12).addItem(1e21, 3)[0]).toBe(C + '/users/3/items/1e+21');
    // Zero is a usable parameter here and must not be taken as missing, unlike a 0 month or day in
    // the period reports.
    expect(actions.restaurant(7).menuByVersion(0)[0]).toBe(R + '/menu/versions/0');
  });

  // Percent-encoding leaves these three values unchanged, so refusing them is the only protection.
  // %j prints them in JSON form, which keeps the empty text visible in the test title.
  it.each(['', '.', '..'])('refuses %j, which a client would resolve to another path', (v) => {
    expect(() => actions.verifyQr(v)).toThrow(/^RestApi: /);
    // No operation is called on this line or the next: user() and currentOrder() must already
    // throw while creating their records.
    expect(() => actions.user(v)).toThrow(/^RestApi: /);
    expect(() => actions.currentOrder(7, v)).toThrow(/^RestApi: /);
  });
});
