// @vitest-environment node
// Node's own fetch and FormData: the forms are written and read as a browser and a server do.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppSettings } from '../src/core/AppSettings';
import { fetchRestData } from '../src/core/RestApi';
import { updateProduct } from '../src/manager/Data/Products';
import { getCost, updateRcpDraft } from '../src/manager/Data/Recipes';
import { saveAll, type SavingDeps, type SavingLists } from '../src/manager/products/productSaving';
import { setFileSystem } from '../src/platform/fs';
import { MemoryFileSystem } from '../src/platform/fs/fs.memory';
import { webUploader } from '../src/platform/upload/upload.web';
import type { ReceivedCall } from './control';
import { startMainServer, type MainServer } from './mainServer';
import type { PartSummary } from './productRoutes';
import { LOST_GOOD_ID, seedRestaurant } from './seed';

/**
 * The same value goes out in the velmotkn header and stands as the logged user's token in deps, so
 * the photo test can check which session the upload carried.
 */
const TOKEN = 'demo-token-15';
/**
 * 0x89 and 255 cannot stand alone in UTF-8 text, so a step that decoded these bytes to a string on
 * the way would change the hash the tests compare.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7, 42]);
/**
 * beforeEach writes PNG at this path, and newTiramisu names it as deviceImage; the two must agree
 * or the upload has no file to read.
 */
const PHOTO = '/Documents/images/6f1c1b1e-7d4a-4b7e-9c1e-2d3f4a5b6c7d.png';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, as in a random UUID. PHOTO's
 * own name fits that part but has no "_mtb", so sending the device name unchanged would not match.
 */
const UUID4_MTB_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_mtb\.png$/;

/**
 * One server runs for the whole file, so its state outlives a test unless beforeEach resets it.
 */
let server: MainServer;
let base: string;

// The port is known only once the server has started, so the app's settings are filled in
// afterwards. Both address pairs point at this one server.
beforeAll(async () => {
  server = await startMainServer();
  base = 'http://127.0.0.1:' + server.webPort;
  AppSettings.configureFromHost({
    server: { address: '127.0.0.1', webPort: server.webPort, ngxAddress: '127.0.0.1', ngxPort: server.webPort },
  });
});
afterAll(() => server.close());

// The expected ids (608 for a product, 4 for a recipe) depend on every test starting from the seed
// again. The file system is replaced as well, and the folder is made before the photo is written
// into it.
beforeEach(async () => {
  await fetch(base + '/__test/reset', { method: 'POST' });
  const files = new MemoryFileSystem();
  setFileSystem(files);
  await files.mkdir('/Documents/images');
  await files.writeFile(PHOTO, PNG);
});

/**
 * Pass null, not undefined, to send no token: undefined would bring back the default TOKEN. A body
 * left undefined sends none, which the GET and most DELETE calls rely on.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = TOKEN) {
  const r = await fetch(base + path, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text first and then tried as JSON;
  // refusals such as "No product 7" are plain text.
  const text = await r.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // a text answer stays text
  }
  return { status: r.status, json, type: r.headers.get('content-type') };
}

/**
 * The defaults make a form the route accepts, so a test that changes one argument knows which rule
 * refused it.
 */
function photoForm(field = 'file_upload', bytes: Uint8Array = PNG, type = 'image/png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes as BlobPart], { type }), 'a_mtb.png');
  return form;
}

/**
 * A function rather than a saved array, so each use reads the list the server holds at that
 * moment.
 */
const received = (): ReceivedCall[] => server.control.received;
const hex = (bytes: Uint8Array) => bytesToHex(sha256(bytes));

describe('goods and recipes', () => {
  it('lists the seed goods and recipes of the worked examples, with a session only', async () => {
    const goods = await call('GET', '/restaurants/1/goods');
    const recipes = await call('GET', '/restaurants/1/recipes');
    expect(goods.status).toBe(200);
    expect(goods.type).toMatch(/^application\/json/);
    const list = goods.json as { name: string; price: number; unitOfMeasure: string; vat: number }[];
    expect(list.slice(0, 3).map((g) => [g.name, g.price, g.unitOfMeasure, g.vat])).toEqual([
      ['flour', 10, 'kg', 19],
      ['Egg', 2.5, 'pc', 9],
      ['Mascarpone', 20, 'kg', 9],
    ]);
    // An output is a tuple of amount, product id and extras, so [0][1] is the id of the first
    // product the recipe makes.
    const pancakes = (recipes.json as ReturnType<typeof seedRestaurant>['recipes']).find(
      (r) => r.output[0][1] === 102,
    )!;
    // The app's own getCost runs on both lists as they came over the wire. toBe allows no
    // tolerance, so a change in rounding fails here too.
    expect(getCost(pancakes, list as never)).toBe(10.555);
    expect(
      (recipes.json as ReturnType<typeof seedRestaurant>['recipes']).some((r) =>
        r.input.some(([, id]) => id === LOST_GOOD_ID),
      ),
    ).toBe(true);
    for (const path of ['/restaurants/1/goods', '/restaurants/1/recipes'])
      expect((await call('GET', path, undefined, null)).status).toBe(401);
    // The session is valid here, so the 404 comes from the restaurant id; without a session the
    // answer would be 401, which is checked first.
    expect((await call('GET', '/restaurants/2/goods')).status).toBe(404);
  });

  it('keeps the VAT rates as fractions and the bar products at course level 0', () => {
    const rest = seedRestaurant();
    // The goods carry vat as 19 and 9, while this list holds 0.19 and 0.09; mixing the two without
    // dividing by 100 would be wrong by that factor.
    expect(rest.vats).toEqual([0, 0.09, 0.19]);
    // Level 0 is falsy, so the value itself is compared; if no Lemonade were found, the result
    // would be undefined and fail.
    expect(rest.menu.products.find((p) => p.name === 'Lemonade')?.courseLevel).toBe(0);
  });
});

describe('products and recipes written one at a time', () => {
  it('stores a new product under a new id without its device photo, and pushes the restaurant', async () => {
    // Read before the call, because the check below is on the step of one and not on a fixed
    // number.
    const version = server.state.restaurant.version;
    const a = await call('POST', '/restaurants/1/menu/products', {
      id: 0,
      name: 'Tiramisu',
      price: 15,
      deviceImage: '/Documents/images/x.png',
      date: '2024-05-17T10:00:00.000Z',
    });
    expect(a.status).toBe(200);
    // The new id is the highest product id plus one, 607 + 1 = 608. toEqual also proves that
    // deviceImage was dropped while date, an ordinary field, was kept.
    expect(a.json).toEqual({ id: 608, name: 'Tiramisu', price: 15, date: '2024-05-17T10:00:00.000Z' });
    expect(server.state.restaurant.version).toBe(version + 1);
    expect(server.state.restaurant.menu.products.at(-1)).toEqual(a.json);

    const put = await call('PUT', '/restaurants/1/menu/products', { ...(a.json as object), price: 16 });
    expect(put.json).toMatchObject({ id: 608, price: 16 });
    // The route takes the id from the path; the body sent along plays no part in the deletion.
    expect((await call('DELETE', '/restaurants/1/menu/products/608', put.json)).json).toEqual({ ok: true });
    expect(server.state.restaurant.menu.products.some((p) => p.id === 608)).toBe(false);
  });

  it('stores a new recipe under a new id, no longer new, and updates and deletes it by path', async () => {
    // An input reads as 200 g of good 1, an output as 1 pc of product 102. The id must be 0 for
    // the server to give out one of its own.
    const made = await call('POST', '/restaurants/1/recipes', {
      id: 0,
      isNew: true,
      input: [[[200, 'g'], 1, { qnty: 1 }]],
      output: [[[1, 'pc'], 102, { strings: [], prodIds: [] }]],
    });
    expect(made.json).toMatchObject({ id: 4, isNew: false });
    // An empty input list is accepted, since the route asks only that input and output are arrays;
    // the refusal table covers a body with no input at all.
    const put = await call('PUT', '/restaurants/1/recipes/4', { ...(made.json as object), input: [] });
    expect(put.json).toMatchObject({ id: 4, input: [] });
    expect((await call('DELETE', '/restaurants/1/recipes/4')).json).toEqual({ ok: true });
    expect(server.state.restaurant.recipes.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // Each row breaks one rule in an otherwise acceptable call made with a session, so the 400 can
  // be traced to that rule.
  it.each([
    ['a new product with an id', 'POST', '/restaurants/1/menu/products', { id: 5, name: 'x' }, 400],
    ['a product with no name', 'POST', '/restaurants/1/menu/products', { id: 0 }, 400],
    ['a product the menu lacks', 'PUT', '/restaurants/1/menu/products', { id: 7, name: 'x' }, 400],
    ['a deletion of a product the menu lacks', 'DELETE', '/restaurants/1/menu/products/7', undefined, 400],
    ['a new recipe with an id', 'POST', '/restaurants/1/recipes', { id: 3, input: [], output: [] }, 400],
    ['a recipe under another id', 'PUT', '/restaurants/1/recipes/1', { id: 2, input: [], output: [] }, 400],
    ['a recipe without inputs', 'PUT', '/restaurants/1/recipes/1', { id: 1, output: [] }, 400],
    ['a deletion of a recipe nobody has', 'DELETE', '/restaurants/1/recipes/77', undefined, 400],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const before = server.state.restaurant;
    expect((await call(method, path, body)).status).toBe(status);
    // toBe compares identity, not content: a refusal has to come before the restaurant is
    // replaced, even by an equal copy.
    expect(server.state.restaurant).toBe(before);
  });

  it('needs a session for every write', async () => {
    // Both bodies would pass the shape checks, so only the absent token can cause the 401.
    expect((await call('POST', '/restaurants/1/menu/products', { id: 0, name: 'x' }, null)).status).toBe(401);
    expect((await call('POST', '/restaurants/1/recipes', { id: 0, input: [], output: [] }, null)).status).toBe(401);
  });
});

describe('product photos', () => {
  // No content-type is set here: fetch writes it for a FormData body together with the boundary,
  // and without that boundary the server could not split the parts.
  const upload = (form: FormData, token: string | null = TOKEN, id = 102) =>
    fetch(base + '/restaurants/1/menu/products/' + id + '/photo', {
      method: 'POST',
      headers: token ? { velmotkn: token } : {},
      body: form,
    });

  it('takes the part "file_upload", serves the picture at the product image address and records its summary', async () => {
    const r = await upload(photoForm());
    expect(r.status).toBe(200);
    const stored = (await r.json()) as { id: number; image: string };
    expect(stored).toMatchObject({ id: 102, name: 'Pancakes' });
    expect(server.state.restaurant.menu.products.find((p) => p.id === 102)?.image).toBe(stored.image);
    // The picture is fetched without a token, as that route asks for no session.
    const picture = await fetch(base + '/restaurants/1/products/' + encodeURIComponent(stored.image));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
    const recorded = received().find((c) => c.url.endsWith('/photo'))!;
    // The round trip through JSON drops the file map, which is keyed by a symbol; toEqual would
    // otherwise compare it too.
    expect(JSON.parse(JSON.stringify(recorded.body))).toEqual({
      parts: [{ name: 'file_upload', fileName: 'a_mtb.png', type: 'image/png', size: PNG.length, sha256: hex(PNG) }],
    });
  });

  // The first form has nothing under "file_upload". The second has the same bytes as an accepted
  // photo but is declared text/plain, which shows that the declared type decides.
  it.each([
    ['another part name', () => photoForm('picture'), 400],
    ['a part that is no picture', () => photoForm('file_upload', PNG, 'text/plain'), 400],
  ])('refuses %s', async (_name, form, status) => {
    expect((await upload(form())).status).toBe(status);
  });

  it('refuses a call without a session or for a product the menu lacks', async () => {
    expect((await upload(photoForm(), null)).status).toBe(401);
    expect((await upload(photoForm(), TOKEN, 7)).status).toBe(400);
    expect((await fetch(base + '/restaurants/1/products/none.png')).status).toBe(404);
  });
});

describe('the save chain against the stand-in', () => {
  const errors: [string, string | undefined][] = [];
  // The array is emptied in place, since showError in deps pushes to this same array.
  beforeEach(() => void errors.splice(0));

  // The extras are spread last, so a test can replace any dependency, such as the uploader, and
  // keep the others.
  function deps(extra: Partial<SavingDeps> = {}): SavingDeps {
    return {
      restId: 1,
      // A refused session is passed to onErr like other failures, so that it ends in the same
      // callback instead of being lost.
      fetchData: (endpoint, onOk, onErr, body) =>
        void fetchRestData(TOKEN, endpoint, onOk, onErr, (auth) => onErr(new Error('auth'), auth), body),
      showError: (message, details) => errors.push([message, details]),
      usersState: { selectedUserId: 15, loggedUsers: [{ userId: 15, token: TOKEN }] },
      uploader: webUploader,
      ...extra,
    };
  }

  /** A product made on the device with a picked photo and a recipe of 200 g flour. */
  function newTiramisu(): SavingLists {
    // The product is made first because its id links the three results: the recipe's output names
    // it and selectedId points to it. After the save that link has to read 608.
    const made = updateProduct(null, (d) => d);
    const named = updateProduct(made, (d) => ({ ...d, name: 'Tiramisu', price: 15, deviceImage: PHOTO }));
    const base = updateRcpDraft(null, (d) => ({
      ...d,
      input: [[[200, 'g'], 1, { qnty: 1 }]],
      output: [[[1, 'pc'], made.id, { strings: [], prodIds: [] }]],
    }));
    return { products: [named], recipes: [base], selectedId: made.id };
  }

  // Reads are left out, so the comparison covers just the order of the calls that change
  // something.
  const writes = () =>
    received()
      .filter((c) => c.method !== 'GET')
      .map((c) => c.method + ' ' + c.url);

  it('posts the product with id 0, uploads its photo to the new id, then posts the recipe naming that id', async () => {
    const outcome = await saveAll(newTiramisu(), deps());
    expect(errors).toEqual([]);
    expect(outcome.saved).toBe(true);
    // The order is forced by the data: the photo's address and the recipe's output both need 608,
    // which is known only from the first reply.
    expect(writes()).toEqual([
      'POST /restaurants/1/menu/products',
      'POST /restaurants/1/menu/products/608/photo',
      'POST /restaurants/1/recipes',
    ]);
    const [product, photo, recipe] = received().filter((c) => c.method !== 'GET');
    // The app does send the device path; it is the server that leaves it out of the stored
    // product.
    expect(product.body).toMatchObject({ id: 0, name: 'Tiramisu', price: 15, deviceImage: PHOTO });
    expect(recipe.body).toMatchObject({ id: 0, isNew: true, output: [[[1, 'pc'], 608, { strings: [], prodIds: [] }]] });
    expect(photo.token).toBe(TOKEN);
    expect(photo.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const [part] = (photo.body as { parts: PartSummary[] }).parts;
    // Equal size and hash show that the bytes arrived unchanged, as the call record does not keep
    // them among its plain fields.
    expect(part).toMatchObject({ name: 'file_upload', type: 'image/png', size: PNG.length, sha256: hex(PNG) });
    expect(part.fileName).toMatch(UUID4_MTB_PNG);
    // the server's records: the photo by its name, the recipe by its id
    expect(outcome.lists.products[0]).toMatchObject({ id: 608 });
    expect(outcome.lists.products[0].image).toMatch(/\.png$/);
    expect(outcome.lists.products[0].deviceImage).toBeUndefined();
    expect(outcome.lists.recipes[0]).toMatchObject({ id: 4, isNew: false });
  });

  it('sends the same bytes when the photo goes as base64 text', async () => {
    // Only the way the file is read differs, so the hash must be the same as for a binary upload.
    await saveAll(newTiramisu(), deps({ readAsBase64: true }));
    const photo = received().find((c) => c.url.endsWith('/photo'))!;
    expect((photo.body as { parts: PartSummary[] }).parts[0].sha256).toBe(hex(PNG));
  });

  it('shows a planned recipe failure, and the next save sends only the recipe', async () => {
    // The planned failure is used up by one matching call, which is why the second save below can
    // succeed.
    await fetch(base + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ status: 500, body: 'recipe store down', path: '/recipes' }),
    });
    const first = await saveAll(newTiramisu(), deps());
    expect(first.saved).toBe(false);
    expect(errors).toEqual([['recipe store down', '500 ' + base + '/restaurants/1/recipes']]);
    // This clears the record of calls but leaves product 608 on the server, so writes() lists the
    // second save alone.
    await fetch(base + '/__test/reset-received', { method: 'POST' });
    // The retry starts from the lists the failed save returned. They already hold the product as
    // 608, so it is not posted again.
    const second = await saveAll(first.lists, deps());
    expect(second.saved).toBe(true);
    expect(writes()).toEqual(['POST /restaurants/1/recipes']);
    // The recipe is still sent as new, with id 0, but names the stored product. In toMatchObject
    // the empty object accepts whatever extras stand there.
    expect(received()[0].body).toMatchObject({ id: 0, output: [[[1, 'pc'], 608, {}]] });
  });

  it('reads an upload answered 500 as "500 POST <url>" with the reply as details', async () => {
    await fetch(base + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ status: 500, body: 'disk full', path: '/photo' }),
    });
    const outcome = await saveAll(newTiramisu(), deps());
    expect(outcome.saved).toBe(false);
    // Uploads report differently from the recipe call above: status, method and address form the
    // message, and the reply text is the details. Product 608 was stored before the photo failed,
    // hence the id in the address.
    expect(errors).toEqual([['500 POST ' + base + '/restaurants/1/menu/products/608/photo', 'disk full']]);
  });

  it('reads a transfer that gets no answer as the same text with a leading blank', async () => {
    const holding: SavingDeps['uploader'] = {
      // from the photo on, calls are taken and never answered
      upload: async (request) => {
        // Holding starts only when the upload begins, so the product's POST before it is still
        // answered.
        await fetch(base + '/__test/hold-calls', { method: 'POST' });
        // Nothing will answer, so the 200 ms limit is what ends the wait and keeps the test short.
        return webUploader.upload({ ...request, timeoutMs: 200 });
      },
    };
    const outcome = await saveAll(newTiramisu(), deps({ uploader: holding }));
    // The held call is let go, so it is not left open when the test ends.
    await fetch(base + '/__test/release-answers', { method: 'POST' });
    expect(outcome.saved).toBe(false);
    // With no answer there is no status, so the text is the same pattern with nothing before the
    // blank.
    expect(errors).toEqual([[' POST ' + base + '/restaurants/1/menu/products/608/photo', 'Network request failed']]);
  });
});
