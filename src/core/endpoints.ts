/*
 * Builds the URL and HTTP method for each server call and sends nothing itself. Callers go through
 * actions, pick a group such as restaurant(7) and call an operation, which joins a prefix, fixed
 * path pieces and parameters and hands the result to ep. The main-server groups keep only their
 * ids and recompute the prefix through base() on each call, so they follow changes in
 * AppSettings.server; pos instead holds on to the base URL it was given. Path parameters go
 * through seg, the one place where they are checked and encoded.
 */
import { AppSettings } from './AppSettings';

/**
 * A closed set, so a mistyped method in the operations below fails to compile.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a call function sends: the URL and the method. */
export type Endpoint = readonly [url: string, method: HttpMethod];

/** A path parameter: ids are numbers, codes and keys are texts (often scanned). */
export type PathParam = string | number;

/**
 * The common way to make an endpoint. Freezing matters at run time, where the readonly type no
 * longer protects the pair; as const keeps it a two-element tuple and not a plain array.
 */
const ep = (url: string, method: HttpMethod): Endpoint => Object.freeze([url, method] as const);

/**
 * One path segment from a parameter. Texts are percent-encoded so that a scanned
 * value can never reach another path; a text that would still be read as an empty
 * or dot segment is refused.
 */
function seg(value: PathParam): string {
  // The text of a number holds only letters, digits, signs and a dot, and is never empty or a lone
  // dot, so it needs neither the check nor the encoding. 0 gives '0', and 1e21 gives '1e+21' with
  // its plus sign kept.
  if (typeof value === 'number') return String(value);
  const text = String(value);
  // Encoding cannot help with these: encodeURIComponent leaves dots as they are, and URL parsing
  // resolves a '..' segment by dropping the one before it. Only an exact match is refused, so
  // 'a..b' passes.
  if (text === '' || text === '.' || text === '..') {
    throw new Error('RestApi: a path parameter may not be empty, "." or ".."');
  }
  // Slash, question mark and hash become %2F, %3F and %23. A colon becomes %3A, so AA:BB is placed
  // as AA%3ABB.
  return encodeURIComponent(text);
}

/** The main server's REST base, read at every call so a changed setting applies to the next one. */
function base(): string {
  // The result has no trailing slash, because each caller starts its own piece with one.
  const { address, webPort } = AppSettings.server;
  return 'http://' + address + ':' + webPort;
}

/** Year, then month and day when given (a 0 or missing part ends the path). */
function period(year: PathParam, month?: PathParam | null, day?: PathParam | null): string {
  // Parts are tested from the finest down and by truthiness, so 0, null, undefined and an empty
  // text all count as missing. A day is expected to come with its month, as only the day is tested
  // here. (2024, 3, 15) gives /2024/3/15.
  if (day) return '/' + seg(year) + '/' + seg(month as PathParam) + '/' + seg(day);
  // (2024, 3, 0) ends here as /2024/3, while (2024, 0, 0) falls through to /2024.
  if (month) return '/' + seg(year) + '/' + seg(month);
  return '/' + seg(year);
}

/**
 * Shared by the main server and a single restaurant. The prefix is a function so that it is
 * evaluated for every operation; a string would fix the address when the record is created.
 * generateSuffix is a parameter because the two callers differ in that path: the restaurant one
 * ends in a slash, the main one does not.
 */
function loginBeaconOps(prefix: () => string, generateSuffix: string) {
  return {
    generate: () => ep(prefix() + generateSuffix, 'POST'),
    login: () => ep(prefix() + '/beacon-login', 'PUT'),
    verify: (key: PathParam) => ep(prefix() + '/beacon-login/' + seg(key), 'PUT'),
  };
}

function currentOrder(restId: PathParam, tableId: PathParam) {
  // A function and not a string, so that base() is read anew for each operation. Every tail below
  // is appended to it.
  const C = () => base() + '/restaurants/' + seg(restId) + '/tables/' + seg(tableId) + '/orders/current';
  // Parameters are checked now, so a bad one fails where it was given.
  C();
  return {
    root: () => ep(C(), 'GET'),
    open: () => ep(C(), 'POST'),
    attachUser: (userId: PathParam) => ep(C() + '/users/' + seg(userId), 'POST'),
    // Item first and user second, although the path has them the other way round. All ids share
    // one type, so the compiler does not notice a swap; orderNewProduct and dropOrderedProduct
    // below take the user first.
    addItem: (productId: PathParam, userId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/' + seg(productId), 'POST'),
    removeItem: (itemId: PathParam, userId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/' + seg(itemId), 'DELETE'),
    addRequest: (userId: PathParam, kind: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/requests/' + seg(kind), 'POST'),
    addResponse: (kind: PathParam) => ep(C() + '/responses/' + seg(kind), 'POST'),
    // 'ordered' is a fixed word in the position where addItem puts the product id.
    orderItems: (userId: PathParam) => ep(C() + '/users/' + seg(userId) + '/items/ordered', 'POST'),
    orderMenu: () => ep(C() + '/menu', 'GET'),
    addGlobalItem: (productId: PathParam) => ep(C() + '/globalitems/' + seg(productId), 'POST'),
    dropGlobalItem: (itemId: PathParam) => ep(C() + '/globalitems/' + seg(itemId), 'DELETE'),
    orderNewProduct: (userId: PathParam, productId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/ordered/' + seg(productId), 'POST'),
    dropOrderedProduct: (userId: PathParam, itemId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/ordered/' + seg(itemId), 'DELETE'),
    transferItem: (itemId: PathParam, userId: PathParam) =>
      ep(C() + '/globalitems/' + seg(itemId) + '/transferedto/' + seg(userId), 'POST'),
    approveGlobalItems: () => ep(C() + '/globalitems/approved', 'POST'),
    approveItems: (userId: PathParam) => ep(C() + '/users/' + seg(userId) + '/items/approved', 'POST'),
    approveAllItems: () => ep(C() + '/items/approved', 'POST'),
    closeOrder: () => ep(C() + '/closed', 'POST'),
    // Each prepare and unprepare pair shares one URL, so only the method, POST or DELETE, tells
    // the two apart.
    prepareStage: (stage: PathParam) => ep(C() + '/items/stage/' + seg(stage) + '/prepared', 'POST'),
    unprepareStage: (stage: PathParam) => ep(C() + '/items/stage/' + seg(stage) + '/prepared', 'DELETE'),
    prepareItems: () => ep(C() + '/items/prepared', 'POST'),
    unprepareItems: () => ep(C() + '/items/prepared', 'DELETE'),
    prepareUserItem: (userId: PathParam, itemId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/' + seg(itemId) + '/prepared', 'POST'),
    unprepareUserItem: (userId: PathParam, itemId: PathParam) =>
      ep(C() + '/users/' + seg(userId) + '/items/' + seg(itemId) + '/prepared', 'DELETE'),
    prepareGlobalItem: (itemId: PathParam) => ep(C() + '/globalitems/' + seg(itemId) + '/prepared', 'POST'),
    unprepareGlobalItem: (itemId: PathParam) => ep(C() + '/globalitems/' + seg(itemId) + '/prepared', 'DELETE'),
    updateDiscount: () => ep(C() + '/discount', 'POST'),
    changeItemCourseLevel: (level: PathParam) => ep(C() + '/course/items/' + seg(level), 'POST'),
    changeOrderCourseLevel: (level: PathParam) => ep(C() + '/course/' + seg(level), 'POST'),
    updatePeopleCounter: (count: PathParam) => ep(C() + '/people-count/' + seg(count), 'POST'),
    onlineBill: (userId: PathParam, cardId: PathParam) =>
      ep(C() + '/bills/users/' + seg(userId) + '/online/' + seg(cardId), 'POST'),
    printBill: () => ep(C() + '/bills', 'POST'),
    printStage: (stage: PathParam) => ep(C() + '/stageprints/' + seg(stage), 'POST'),
    // Bill paths nest: /bills/9 is one bill, /bills/9/payments its payments and
    // /bills/9/payments/11 a single payment, which is why cancelPayment needs both ids.
    cancelBill: (billId: PathParam) => ep(C() + '/bills/' + seg(billId), 'DELETE'),
    printPayment: (billId: PathParam) => ep(C() + '/bills/' + seg(billId) + '/payments', 'POST'),
    cancelPayment: (billId: PathParam, paymentId: PathParam) =>
      ep(C() + '/bills/' + seg(billId) + '/payments/' + seg(paymentId), 'DELETE'),
    tableTransfer: () => ep(C() + '/table-transfer', 'POST'),
  };
}

function restaurant(restId: PathParam) {
  const R = () => base() + '/restaurants/' + seg(restId);
  // The result is unused; the call makes seg reject a bad id before any operation is chosen.
  R();
  return {
    root: () => ep(R(), 'GET'),
    table: (tableId: PathParam) => {
      // Extends R in the same lazy way, so a kept table record also follows a changed address.
      const T = () => R() + '/tables/' + seg(tableId) + '/orders';
      T();
      return {
        wholeHistory: () => ep(T(), 'GET'),
        // The fixed word 'start' stands where historyAfterOrder puts an order id: a page length of
        // 20 gives /20/after/start here and /20/after/300 there.
        historyFromBegin: (pageLen: PathParam) => ep(T() + '/' + seg(pageLen) + '/after/start', 'GET'),
        historyAfterOrder: (pageLen: PathParam, orderId: PathParam) =>
          ep(T() + '/' + seg(pageLen) + '/after/' + seg(orderId), 'GET'),
      };
    },
    loginBeacon: loginBeaconOps(R, '/beacon-login/'),
    usersLogin: () => ep(R() + '/users/login', 'POST'),
    // The trailing slash is part of the URL, and the endpoint table in the tests compares it
    // exactly.
    updateTables: () => ep(R() + '/tables/', 'PUT'),
    openedOrders: () => ep(R() + '/orders/opened', 'GET'),
    closedOrdersFromBegin: (pageLen: PathParam) => ep(R() + '/orders/closed/' + seg(pageLen) + '/after/start', 'GET'),
    closedOrdersAfterOrder: (pageLen: PathParam, orderId: PathParam) =>
      ep(R() + '/orders/closed/' + seg(pageLen) + '/after/' + seg(orderId), 'GET'),
    recipes: () => ep(R() + '/recipes', 'GET'),
    updateRecipe: (id: PathParam) => ep(R() + '/recipes/' + seg(id), 'PUT'),
    deleteRecipe: (id: PathParam) => ep(R() + '/recipes/' + seg(id), 'DELETE'),
    insertRecipe: () => ep(R() + '/recipes', 'POST'),
    grns: () => ep(R() + '/grns', 'GET'),
    updateGrn: (id: PathParam) => ep(R() + '/grns/' + seg(id), 'PUT'),
    deleteGrn: (id: PathParam) => ep(R() + '/grns/' + seg(id), 'DELETE'),
    insertGrn: () => ep(R() + '/grns', 'POST'),
    invrecs: () => ep(R() + '/inventoryrecs', 'GET'),
    inventoryCountings: () => ep(R() + '/inventory-countings', 'GET'),
    updateInvrec: (id: PathParam) => ep(R() + '/inventoryrecs/' + seg(id), 'PUT'),
    deleteInvrec: (id: PathParam) => ep(R() + '/inventoryrecs/' + seg(id), 'DELETE'),
    insertInvrec: () => ep(R() + '/inventoryrecs', 'POST'),
    updateChapters: () => ep(R() + '/menu/chapters', 'PUT'),
    insertProduct: () => ep(R() + '/menu/products', 'POST'),
    // Unlike updateRecipe, no id goes into the path; the URL is the one insertProduct uses, with
    // PUT in place of POST.
    updateProduct: () => ep(R() + '/menu/products', 'PUT'),
    deleteProduct: (id: PathParam) => ep(R() + '/menu/products/' + seg(id), 'DELETE'),
    uploadProductImage: (id: PathParam) => ep(R() + '/menu/products/' + seg(id) + '/photo', 'POST'),
    menuByVersion: (version: PathParam) => ep(R() + '/menu/versions/' + seg(version), 'GET'),
    // This path is spelled 'recepies', unlike '/recipes' above. The two are separate fixed
    // strings, and changing either changes the address that is called.
    recepiesByVersion: (version: PathParam) => ep(R() + '/recepies/versions/' + seg(version), 'GET'),
    suppliers: () => ep(R() + '/suppliers', 'GET'),
    updateSupplier: (id: PathParam) => ep(R() + '/suppliers/' + seg(id), 'PUT'),
    deleteSupplier: (id: PathParam) => ep(R() + '/suppliers/' + seg(id), 'DELETE'),
    insertSupplier: () => ep(R() + '/suppliers', 'POST'),
    stock: () => ep(R() + '/stock', 'GET'),
    stockWithValue: () => ep(R() + '/stockwithvalue', 'POST'),
    stockConsumption: () => ep(R() + '/stock-consumption', 'POST'),
    goods: () => ep(R() + '/goods', 'GET'),
    insertEmployee: (userId: PathParam) => ep(R() + '/users/' + seg(userId), 'POST'),
    updateEmployee: (userId: PathParam) => ep(R() + '/users/' + seg(userId) + '/roles', 'POST'),
    deleteEmployee: (userId: PathParam) => ep(R() + '/users/' + seg(userId), 'DELETE'),
    // Report groups are functions returning a small record, so calls read employees().by(2024, 3,
    // 15). R is evaluated only when the inner operation runs.
    employees: () => ({
      wholeyear: (year: PathParam) => ep(R() + '/reports/employees/stats/' + seg(year) + '/whole', 'GET'),
      by: (year: PathParam, month?: PathParam | null, day?: PathParam | null) =>
        ep(R() + '/reports/employees/stats' + period(year, month, day), 'GET'),
    }),
    paymentReports: () => ep(R() + '/payments/reports', 'POST'),
    shifts: () => ({
      getShifts: () => ep(R() + '/shifts', 'POST'),
      closeShift: () => ep(R() + '/shifts', 'PUT'),
    }),
    sales: () => ({
      // The fixed word 'whole' sets this apart from by(2024), which ends at /2024.
      wholeyear: (year: PathParam) => ep(R() + '/reports/sales/' + seg(year) + '/whole', 'POST'),
      by: (year: PathParam, month?: PathParam | null, day?: PathParam | null) =>
        ep(R() + '/reports/sales' + period(year, month, day), 'POST'),
      // Does not use period(), because all parts are required: a 0 would be placed as '0' and not
      // end the path. (2024, 3, 15, 7) gives /2024/3/15/before/7.
      byDaysBefore: (year: PathParam, month: PathParam, day: PathParam, days: PathParam) =>
        ep(R() + '/reports/sales/' + seg(year) + '/' + seg(month) + '/' + seg(day) + '/before/' + seg(days), 'POST'),
    }),
  };
}

function user(userId: PathParam) {
  const U = () => base() + '/users/' + seg(userId);
  U();
  return {
    orders: () => ep(U() + '/orders', 'GET'),
    ordersInfo: () => ep(U() + '/orders/info', 'GET'),
    // 'last' here and 'info' above are fixed words in the place where orderById puts an id.
    last: () => ep(U() + '/orders/last', 'GET'),
    orderByQr: (code: PathParam) => ep(U() + '/orders/byqr/' + seg(code), 'POST'),
    orderByNfc: (code: PathParam) => ep(U() + '/orders/bynfc/' + seg(code), 'POST'),
    orderByBeacon: () => ep(U() + '/orders/bybeacon', 'POST'),
    orderById: (orderId: PathParam) => ep(U() + '/orders/' + seg(orderId), 'GET'),
    orderMenuById: (orderId: PathParam) => ep(U() + '/orders/' + seg(orderId) + '/menu', 'GET'),
    restaurants: () => ep(U() + '/restaurants', 'GET'),
    registerNewCard: () => ep(U() + '/ccards', 'POST'),
    creditCards: () => ep(U() + '/ccards', 'GET'),
    fetchCard: (cardId: PathParam) => ep(U() + '/ccards/' + seg(cardId), 'POST'),
    onlinePayment: (paymentId: PathParam) => ep(U() + '/online-payments/' + seg(paymentId), 'GET'),
    settings: () => ep(U() + '/user-settings/', 'GET'),
    changeSettings: () => ep(U() + '/user-settings/', 'PUT'),
  };
}

/** A point-of-sale service; its base URL comes from the configuration and is used as given. */
function pos(baseUrl: string) {
  // Computed once, so a record keeps this base for its whole life. A run of trailing slashes is
  // cut because each path below begins with one; an inner path such as /svc stays.
  const P = String(baseUrl).replace(/\/+$/, '');
  return {
    configuration: () => ({
      get: () => ep(P + '/config', 'GET'),
      save: () => ep(P + '/config', 'POST'),
    }),
    sanity: () => ({
      thermal: () => ep(P + '/sanity/thermal', 'POST'),
      cashRegister: () => ep(P + '/sanity/cashRegister', 'POST'),
      forceCloseFiscalCR: () => ep(P + '/sanity/forceCloseFiscalCR', 'POST'),
    }),
    network: () => ({
      scan: (seconds: PathParam) => ep(P + '/network/scan/start/' + seg(seconds), 'POST'),
      discoverable: () => ep(P + '/network/discoverable', 'GET'),
    }),
    usb: () => ({
      discoverable: () => ep(P + '/usb/discoverable', 'GET'),
    }),
    bluetooth: () => ({
      pair: (address: PathParam) => ep(P + '/bluetooth/pair/' + seg(address), 'POST'),
      unpair: (address: PathParam) => ep(P + '/bluetooth/unpair/' + seg(address), 'POST'),
      scan: (seconds: PathParam) => ep(P + '/bluetooth/scan/start/' + seg(seconds), 'POST'),
      discoverable: () => ep(P + '/bluetooth/discoverable', 'GET'),
      info: (address: PathParam) => ep(P + '/bluetooth/info/' + seg(address), 'GET'),
    }),
  };
}

/** The whole wire vocabulary towards the servers. */
export const actions = {
  loginBeacon: loginBeaconOps(base, '/beacon-login'),
  /** Read as a value; the address is still taken at the moment it is read. */
  get loginRequest(): Endpoint {
    return ep(base() + '/login', 'POST');
  },
  verifyQr: (code: PathParam) => ep(base() + '/qr-cache/' + seg(code), 'GET'),
  logManagement: () => ({
    save: () => {
      // Read inside save and not in logManagement, so a kept record follows changed settings. The
      // log server has its own host and port and does not go through base().
      const { errLogAddress, errLogPort } = AppSettings.server;
      return ep('http://' + errLogAddress + ':' + errLogPort + '/save', 'POST');
    },
  }),
  currentOrder,
  restaurant,
  user,
  pos,
};

/**
 * Derived from the object, so a new operation shows up in the type with no second declaration to
 * keep in step.
 */
export type Actions = typeof actions;
