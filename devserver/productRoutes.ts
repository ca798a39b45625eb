/**
 * The product editor's routes of the stand-in main server: the goods and recipes, the
 * menu's products and recipes written one at a time, and the product photos, taken as
 * a multipart form and served back where the media server would serve them.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Recipe } from '../src/manager/Data/Recipes';
import type { MenuProduct } from '../src/orders/OrderRecords';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import type { SeedProduct, SeedRestaurant } from './seed';

/**
 * The routes own no restaurant data: they read it through the source and hand back whole replaced
 * lists, never edits made in place.
 */
export interface ProductRoutesSource extends RestaurantSource {
  updateRestaurant(change: Partial<SeedRestaurant>): SeedRestaurant;
  /** Goods kept elsewhere (the stock's), listed after the restaurant's own. */
  moreGoods?: () => readonly object[];
}

export interface ProductRoutes {
  /**
   * Forgets the uploaded pictures only. Image names already written into products belong to the
   * restaurant's state, which its owner has to reset.
   */
  reset(): void;
}

/**
 * Not exported, so other modules get the summaries but cannot name this key.
 */
const FILES = Symbol('files');

/** What the record of a call keeps of one part of a form: never the bytes themselves. */
export interface PartSummary {
  name: string;
  /**
   * Null marks a plain text field; the photo route relies on this to tell a file from text.
   */
  fileName: string | null;
  type: string | null;
  size: number;
  sha256: string;
}

/** A parsed form as the call record shows it; the files ride along under a symbol, out of JSON. */
export interface ReceivedForm {
  parts: PartSummary[];
  /**
   * Set when the form could not be read; parts is then empty and the photo route answers 400 with
   * this text.
   */
  error?: string;
  [FILES]?: Map<string, { bytes: Buffer; type: string }>;
}

/**
 * Serves both as the list of accepted types and as the source of the file extension. The lookup is
 * on the type the part declares, not on its bytes.
 */
const PHOTO_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
]);

/**
 * An unreadable form resolves with error set instead of rejecting, so the request still reaches
 * its handler, which can check the session first and then explain the refusal.
 */
async function parseForm(contentType: string, body: Buffer): Promise<ReceivedForm> {
  const form: ReceivedForm = { parts: [] };
  const files = new Map<string, { bytes: Buffer; type: string }>();
  form[FILES] = files;
  let data: { entries(): Iterable<[string, string | File]> };
  try {
    // the runtime's own form reader, the one servers built on fetch use
    data = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as typeof data;
  } catch (e) {
    form.error = e instanceof Error ? e.message : String(e);
    return form;
  }
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') {
      // Size counts UTF-8 bytes, not characters: "é" has length 1 but size 2.
      const bytes = Buffer.from(value);
      form.parts.push({ name, fileName: null, type: null, size: bytes.length, sha256: sha256(bytes) });
      continue;
    }
    const bytes = Buffer.from(await value.arrayBuffer());
    form.parts.push({ name, fileName: value.name, type: value.type, size: bytes.length, sha256: sha256(bytes) });
    files.set(name, { bytes, type: value.type });
  }
  return form;
}

const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The first test is needed because typeof null is "object"; arrays are ruled out for the same
 * reason.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * An empty list gives 0, so the first id handed out is 1; recipes 1, 2 and 3 give 3, and the next
 * is 4. Deleting the highest entry frees its id for the next one.
 */
const maxId = (list: readonly { id: number }[]): number => list.reduce((m, e) => Math.max(m, e.id), 0);

/** The product as the menu keeps it: what the app sent, without the device's own fields. */
function storedProduct(body: Record<string, unknown>, id: number): MenuProduct {
  // Only these three fields are removed; whatever else the app sent is kept. The id comes after
  // the spread, so it wins over the 0 in a new product's body.
  const { deviceImage: _device, draft: _draft, isDeleted: _deleted, ...fields } = body;
  return { ...fields, id } as unknown as MenuProduct;
}

function storedRecipe(body: Record<string, unknown>, id: number): Recipe {
  const { draft: _draft, isDeleted: _deleted, ...fields } = body;
  // isNew is set after the spread, so a recipe sent as new is stored as no longer new, on creation
  // and update alike.
  return { ...fields, id, isNew: false } as unknown as Recipe;
}

/**
 * Checks the shape only. The id is left to the callers, whose rules differ: 0 for a new recipe,
 * the path's id for an update.
 */
function isRecipeBody(body: unknown): body is Record<string, unknown> {
  return isRecord(body) && Array.isArray(body.input) && Array.isArray(body.output);
}

/**
 * Each call keeps its own photos in memory. The handlers read the restaurant and write it back
 * without an await in between, so no other request can slip in and have its change overwritten;
 * adding an await there would break that.
 */
export function installProductRoutes(app: FastifyInstance, source: ProductRoutesSource): ProductRoutes {
  // pictures as uploaded, by the name the product's `image` carries
  const photos = new Map<string, { bytes: Buffer; type: string }>();

  // a form is read whole, as bytes; the recorded call then shows its parts, not its bytes
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    // The boundary that separates the parts is in the header, so the header is needed along with
    // the bytes.
    parseForm(String(req.headers['content-type']), body as Buffer).then(
      (form) => done(null, form),
      (e: Error) => done(e, undefined),
    );
  });

  // Null means the reply has already been sent, so the caller must return reply and do nothing
  // more. The session comes first, and an id that is no number becomes NaN, matches nothing and
  // gets 404.
  const restOf = (req: FastifyRequest, reply: FastifyReply): SeedRestaurant | null => {
    if (!requireSessionOf(source, req, reply)) return null;
    const rest = source.restaurant();
    const { restId } = req.params as { restId: string };
    if (Number(restId) !== rest.id) {
      reply.code(404).send('No restaurant ' + restId);
      return null;
    }
    return rest;
  };

  // The menu is handed over whole, so the spread is what keeps its other fields; rest must be the
  // restaurant just read, or newer changes would be undone.
  const setProducts = (rest: SeedRestaurant, products: MenuProduct[]): void => {
    // the manager's product records carry their unit and VAT as the seed's do
    source.updateRestaurant({ menu: { ...rest.menu, products: products as SeedProduct[] } });
  };

  app.get('/restaurants/:restId/goods', async (req, reply) => {
    const rest = restOf(req, reply);
    return rest ? [...rest.goods, ...(source.moreGoods?.() ?? [])] : reply;
  });

  app.get('/restaurants/:restId/recipes', async (req, reply) => {
    const rest = restOf(req, reply);
    return rest ? rest.recipes : reply;
  });

  app.post('/restaurants/:restId/menu/products', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const body = req.body;
    if (!isRecord(body) || typeof body.name !== 'string') return reply.code(400).send('Expected a product');
    // The comparison is strict: the text "0" or an absent id is refused too.
    if (body.id !== 0) return reply.code(400).send('A new product is sent with id 0');
    const stored = storedProduct(body, maxId(rest.menu.products) + 1);
    setProducts(rest, [...rest.menu.products, stored]);
    return stored;
  });

  app.put('/restaurants/:restId/menu/products', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const body = req.body;
    if (!isRecord(body) || typeof body.id !== 'number') return reply.code(400).send('Expected a product');
    const id = body.id;
    if (!rest.menu.products.some((p) => p.id === id)) return reply.code(400).send('No product ' + id);
    // The sent record replaces the old one entirely, so a field the caller leaves out, image
    // included, is gone afterwards. The map below keeps the product's place in the list.
    const stored = storedProduct(body, id);
    setProducts(
      rest,
      rest.menu.products.map((p) => (p.id === id ? stored : p)),
    );
    return stored;
  });

  app.delete('/restaurants/:restId/menu/products/:productId', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const id = Number((req.params as { productId: string }).productId);
    // Checked first because the filter below would quietly succeed for an unknown id. An id that
    // is no number becomes NaN and ends here as well.
    if (!rest.menu.products.some((p) => p.id === id)) return reply.code(400).send('No product ' + id);
    setProducts(
      rest,
      rest.menu.products.filter((p) => p.id !== id),
    );
    return { ok: true };
  });

  app.post('/restaurants/:restId/menu/products/:productId/photo', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const id = Number((req.params as { productId: string }).productId);
    const product = rest.menu.products.find((p) => p.id === id);
    if (!product) return reply.code(400).send('No product ' + id);
    const form = req.body as ReceivedForm | undefined;
    // A JSON body that happens to have a parts array passes this test, but it carries no file map
    // and is refused further down.
    if (!form || !Array.isArray(form.parts)) return reply.code(400).send('Expected a multipart form');
    if (form.error) return reply.code(400).send('Unreadable form: ' + form.error);
    const file = form[FILES]?.get('file_upload');
    const part = form.parts.find((p) => p.name === 'file_upload');
    if (!file || !part?.fileName) return reply.code(400).send('Expected a file in the part "file_upload"');
    const ext = PHOTO_TYPES.get(file.type);
    if (!ext) return reply.code(400).send('Not a picture: ' + file.type);
    // Product 102 with a PNG gets "102-", the first 12 hex digits of the hash, then ".png". The
    // same picture keeps its name, while another one gets a new address; the older picture stays
    // in the map until reset.
    const image = id + '-' + part.sha256.slice(0, 12) + '.' + ext;
    photos.set(image, file);
    // Unlike the PUT, this starts from the stored product and changes the image alone.
    const stored: MenuProduct = { ...product, image };
    setProducts(
      rest,
      rest.menu.products.map((p) => (p.id === id ? stored : p)),
    );
    return stored;
  });

  // the media server's copy of a product photo
  app.get('/restaurants/:restId/products/:image', async (req, reply) => {
    const { restId, image } = req.params as { restId: string; image: string };
    // No session is asked for here, and a wrong restaurant gets the same 404 as an unknown name.
    const photo = Number(restId) === source.restaurant().id ? photos.get(image) : undefined;
    if (!photo) return reply.code(404).send('No such image');
    return reply.header('content-type', photo.type).send(photo.bytes);
  });

  const setRecipes = (recipes: Recipe[]): void => {
    source.updateRestaurant({ recipes });
  };

  app.post('/restaurants/:restId/recipes', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const body = req.body;
    if (!isRecipeBody(body)) return reply.code(400).send('Expected a recipe');
    if (body.id !== 0) return reply.code(400).send('A new recipe is sent with id 0');
    const stored = storedRecipe(body, maxId(rest.recipes) + 1);
    setRecipes([...rest.recipes, stored]);
    return stored;
  });

  app.put('/restaurants/:restId/recipes/:recipeId', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const id = Number((req.params as { recipeId: string }).recipeId);
    const body = req.body;
    // The body's id must equal the path's. A path id that is no number becomes NaN, which equals
    // nothing, so it is refused here.
    if (!isRecipeBody(body) || body.id !== id) return reply.code(400).send('Expected recipe ' + id);
    if (!rest.recipes.some((r) => r.id === id)) return reply.code(400).send('No recipe ' + id);
    const stored = storedRecipe(body, id);
    setRecipes(rest.recipes.map((r) => (r.id === id ? stored : r)));
    return stored;
  });

  app.delete('/restaurants/:restId/recipes/:recipeId', async (req, reply) => {
    const rest = restOf(req, reply);
    if (!rest) return reply;
    const id = Number((req.params as { recipeId: string }).recipeId);
    // As with products, the check keeps a deletion that removes nothing from answering ok.
    if (!rest.recipes.some((r) => r.id === id)) return reply.code(400).send('No recipe ' + id);
    setRecipes(rest.recipes.filter((r) => r.id !== id));
    return { ok: true };
  });

  return { reset: () => photos.clear() };
}
