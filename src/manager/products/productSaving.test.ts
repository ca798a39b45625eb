/*
 * Runs whole saves against an in-memory menu server, file system and uploader, then compares the
 * calls made, the errors shown and the lists returned. The cases pin an order: the product goes
 * first because its recipe and photo need the id the server gives, the photo follows, and the
 * recipe comes after that. A failed step stops the save and leaves its record in draft, so the
 * returned lists can be passed to saveAll again to finish the work. The remaining cases cover the
 * parts of an upload and the question asked on leaving.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { getDraft } from '../../core/AppEnums';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { actions } from '../../core/RestApi';
import { clearDialogs, answerDialog, pendingDialogs } from '../../platform/alert';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { MemoryUploader } from '../../platform/upload/upload.memory';
import { updateProduct, type MenuProduct } from '../Data/Products';
import { updateRcpDraft } from '../Data/Recipes';
import { edited, frozen, input, output, product, recipe } from '../Data/testing/productFixtures';
import {
  hasUnsavedWork,
  leaveProducts,
  photoExtension,
  photoMimeType,
  productBody,
  saveAll,
  uploadToken,
  type SavingDeps,
  type SavingLists,
} from './productSaving';
import { FakeMenuServer } from './testing/fakeMenuServer';

const REST = 3;
/**
 * The extension matters: the expected MIME type and the end of the sent file name follow from it.
 */
const PHOTO = '/Documents/images/0b8e0f3a-5c2e-4c1a-9d55-0a1b2c3d4e5f.png';
/**
 * Stored at PHOTO before each test; the uploads are compared with these bytes, so a change on the
 * file or the base64 route would show.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42]);
/**
 * A version 4 UUID has a 4 opening its third group and 8, 9, a or b opening its fourth. PHOTO's
 * own name lacks the _mtb suffix, so sending it unchanged would not match.
 */
const UUID4_MTB_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_mtb\.png$/;
const photoUrl = (id: number) => actions.restaurant(REST).uploadProductImage(id)[0];
/**
 * The selected user is deliberately second in the list, so the token 'second' proves the selection
 * was followed and not just the first entry taken.
 */
const users = {
  selectedUserId: 'u2',
  loggedUsers: [
    { userId: 'u1', token: 'first' },
    { userId: 'u2', token: 'second' },
  ],
};

inEnglishWithDates();

/**
 * Reassigned before each test. deps reads these when it is called, so call it inside a test and
 * not while the suite is being defined.
 */
let server: FakeMenuServer;
let uploads: MemoryUploader;
let errors: [string, string | undefined][];

beforeEach(async () => {
  const files = new MemoryFileSystem();
  setFileSystem(files);
  await files.mkdir('/Documents/images');
  await files.writeFile(PHOTO, PNG);
  server = new FakeMenuServer();
  uploads = new MemoryUploader();
  errors = [];
});

/**
 * The extra values are spread last and so replace the defaults, for example fetchData when a test
 * needs another server.
 */
function deps(extra: Partial<SavingDeps> = {}): SavingDeps {
  return {
    restId: REST,
    fetchData: server.fetchData,
    // Keeps message and details as a pair; an error without details is recorded with undefined in
    // second place.
    showError: (message, details) => errors.push([message, details]),
    usersState: users,
    uploader: uploads,
    ...extra,
  };
}

/** A product made on the device, named and priced, with a picked photo and a base recipe. */
function newTiramisu(): SavingLists {
  const made = updateProduct(null, (d) => d);
  const named = updateProduct(made, (d) => ({ ...d, name: 'Tiramisu', price: 15, deviceImage: PHOTO }));
  // The recipe's output names the product by its temporary id, which the save has to replace with
  // the served one.
  const base = updateRcpDraft(null, (d) => ({ ...d, output: [output(made.id)], input: [input(1, 200, 'g')] }));
  // Product 9 and recipe 50 carry no edits, so any call for them would break the exact call lists
  // in the tests.
  return frozen({ products: [named, product(9)], recipes: [base, recipe(50, 9)], selectedId: made.id });
}

describe('saving a new product with its recipe and photo', () => {
  it('posts the product, then its recipe naming the new id, then the photo to that id', async () => {
    const lists = newTiramisu();
    const served = { id: 100, name: 'Tiramisu', image: 'served.png' };
    // The reply's body is a whole product record, which is expected to take the place of the local
    // one.
    uploads.answerNext({ status: 200, body: JSON.stringify(served) });
    const outcome = await saveAll(lists, deps());
    expect(outcome.saved).toBe(true);
    expect(server.calls()).toEqual([`POST /restaurants/${REST}/menu/products`, `POST /restaurants/${REST}/recipes`]);
    const [productCall, recipeCall] = server.received;
    // The temporary id is not sent; a new product goes out with id 0.
    expect(productCall.body).toMatchObject({ id: 0, name: 'Tiramisu', price: 15, deviceImage: PHOTO });
    expect((productCall.body as MenuProduct).date).toBe(lists.products[0].date);
    // The recipe is still new, with id 0, but its output already names product 100 instead of the
    // temporary id.
    expect(recipeCall.body).toMatchObject({ id: 0, isNew: true, output: [[[1, 'pc'], 100, expect.anything()]] });
    expect(uploads.sent).toHaveLength(1);
    const [{ request, bytes }] = uploads.sent;
    expect(request).toMatchObject({
      url: photoUrl(100),
      field: 'file_upload',
      mimeType: 'image/png',
      headers: { velmotkn: 'second', 'Content-Type': 'multipart/form-data' },
      source: { kind: 'file', path: PHOTO },
    });
    // The name is random, so its shape is checked and not its value.
    expect(request.fileName).toMatch(UUID4_MTB_PNG);
    expect(sha256(bytes)).toEqual(sha256(PNG));
    // the upload's reply replaced the record: no device photo, no draft
    expect(outcome.lists.products[0]).toEqual(served);
    // The selection held the temporary id and has to move to 100 with the product, or it would
    // point at no record.
    expect(outcome.lists.selectedId).toBe(100);
    expect(outcome.lists.recipes[0]).toMatchObject({ id: 101, isNew: false });
    expect(hasUnsavedWork(outcome.lists.products, outcome.lists.recipes)).toBe(false);
  });

  it('sends the same bytes when the photo is read as base64 first', async () => {
    await saveAll(newTiramisu(), deps({ readAsBase64: true }));
    const [{ request, bytes }] = uploads.sent;
    expect(request.source.kind).toBe('base64');
    // The uploader records bytes for either kind of source, so this shows that encoding to base64
    // loses nothing.
    expect(bytes).toEqual(PNG);
  });

  it('stops at a failed recipe, keeps it in draft, and the next save sends only the recipe', async () => {
    const broken = new FakeMenuServer();
    broken.failNext(500, 'recipe store down');
    // The product call reaches the working server and the recipe call, second in line, the failing
    // one.
    const first = await saveAll(newTiramisu(), deps({ fetchData: sequence(server.fetchData, broken.fetchData) }));
    expect(first.saved).toBe(false);
    expect(errors).toEqual([['recipe store down', `500 ${actions.restaurant(REST).insertRecipe()[0]}`]]);
    // The photo is already sent although the recipe failed, which places the upload before the
    // recipe step.
    expect(uploads.sent).toHaveLength(1);
    expect(first.lists.products[0].draft).toBeFalsy();
    expect(first.lists.recipes[0].draft).toBeTruthy();

    const again = new FakeMenuServer();
    // Continues from the returned lists: the product has no draft any more, so neither it nor its
    // photo is sent again.
    const second = await saveAll(first.lists, deps({ fetchData: again.fetchData }));
    expect(second.saved).toBe(true);
    expect(again.calls()).toEqual([`POST /restaurants/${REST}/recipes`]);
    expect(again.received[0].body).toMatchObject({ id: 0, isNew: true, output: [[[1, 'pc'], expect.any(Number), {}]] });
    expect(uploads.sent).toHaveLength(1);
  });
});

/** The first call to one server, the rest to another. */
function sequence(first: FakeMenuServer['fetchData'], rest: FakeMenuServer['fetchData']): FakeMenuServer['fetchData'] {
  // Counts calls across the life of the returned function, so use a new sequence for each save.
  // The postfix increment makes the test see 0 on the first call and 1 or more afterwards.
  let n = 0;
  return (...args) => (n++ === 0 ? first(...args) : rest(...args));
}

describe('a photo that does not reach the server', () => {
  // The error head starts with the status only in the first case. A transfer failure and an
  // unreadable reply leave that place blank, even when the reply had status 200.
  it.each([
    ['a status other than 200', { status: 500, body: 'no space' }, '500 POST ', 'no space'],
    ['a transfer failure', new Error('Network request failed'), ' POST ', 'Network request failed'],
    ['a reply that is no JSON', { status: 200, body: '<html>' }, ' POST ', expect.stringContaining('JSON')],
  ])(
    'on %s shows the call and leaves the photo as unsaved work, sent again next time',
    async (_n, answer, head, details) => {
      uploads.answerNext(answer);
      const first = await saveAll(newTiramisu(), deps());
      expect(first.saved).toBe(false);
      expect(errors).toEqual([[head + photoUrl(100), details]]);
      // Just the product call: a failed upload ends the save before the recipe is tried.
      expect(server.calls()).toHaveLength(1);
      const kept = first.lists.products[0];
      // The draft already has the served id 100 but keeps deviceImage, and that is what makes the
      // photo unsaved work.
      expect(getDraft(kept)).toMatchObject({ id: 100, deviceImage: PHOTO });
      expect(hasUnsavedWork(first.lists.products, first.lists.recipes)).toBe(true);

      const again = new FakeMenuServer();
      const second = await saveAll(first.lists, deps({ fetchData: again.fetchData }));
      expect(second.saved).toBe(true);
      // The product now has a stored id, so it goes out as a PUT; the recipe was never sent and is
      // still a POST.
      expect(again.calls()).toEqual([`PUT /restaurants/${REST}/menu/products`, `POST /restaurants/${REST}/recipes`]);
      expect(uploads.sent.map((s) => s.request.url)).toEqual([photoUrl(100), photoUrl(100)]);
    },
  );

  it('ends as a transfer failure when the file cannot be read for base64', async () => {
    const lists = newTiramisu();
    // Points the draft at a path that was never written, so the failure comes from reading the
    // file and not from the network.
    const moved = {
      ...lists,
      products: [updateProduct(lists.products[0], (d) => ({ ...d, deviceImage: '/Documents/images/gone.png' }))],
    };
    await saveAll(moved, deps({ readAsBase64: true }));
    expect(errors).toEqual([[' POST ' + photoUrl(100), "FS: no such file or folder '/Documents/images/gone.png'"]]);
  });
});

describe('stored and deleted records', () => {
  it('puts an edited product to the path without id and a recipe of another product to its own path', async () => {
    // The price is text and the first group is empty. The body must carry 6.5 as a number and one
    // group, since toMatchObject also compares array lengths.
    const soup = frozen(
      edited(product(5, { price: 4 }), {
        price: '6.5' as unknown as number,
        options: [
          { minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: 'product' },
          { minChoices: 1, maxChoices: 1, enum: [['Hot', 0, 1]] },
        ],
      }),
    );
    // Recipe 60 makes product 8, which is not in the product list; its own draft is enough to have
    // it saved.
    const lists: SavingLists = frozen({
      products: [soup],
      recipes: [edited(recipe(60, 8), { input: [input(1, 3, 'g')] })],
      selectedId: 5,
    });
    await saveAll(lists, deps());
    expect(server.calls()).toEqual([`PUT /restaurants/${REST}/menu/products`, `PUT /restaurants/${REST}/recipes/60`]);
    expect(server.received[0].body).toMatchObject({ id: 5, price: 6.5, options: [{ enum: [['Hot', 0, 1]] }] });
  });

  it('deletes stored ones and drops new ones without a call', async () => {
    // Deletion is a flag in the draft. Id 5 is stored and needs a DELETE, while 0.25 was never
    // sent and just leaves the list.
    const gone = edited(product(5), { isDeleted: true });
    const neverSaved = edited(product(0.25), { isDeleted: true });
    const lists: SavingLists = frozen({
      products: [neverSaved, gone, product(6)],
      recipes: [edited(recipe(70, 5), { isDeleted: true }), edited(recipe(0.5, 6), { isDeleted: true })],
      selectedId: 0.25,
    });
    const outcome = await saveAll(lists, deps());
    expect(server.calls()).toEqual([
      `DELETE /restaurants/${REST}/menu/products/5`,
      `DELETE /restaurants/${REST}/recipes/70`,
    ]);
    // The selected product 0.25 is gone, so the selection falls back to 0; product 6 stays as it
    // was.
    expect(outcome.lists).toEqual({ products: [product(6)], recipes: [], selectedId: 0 });
  });

  it('stops with a word for word error when a recipe left the list before its step', async () => {
    const p = edited(product(5));
    const r = edited(recipe(80, 5));
    // Left unfrozen, unlike the other lists, because the callback below empties an array in place.
    const lists: SavingLists = { products: [p], recipes: [r], selectedId: null };
    // The callback's splice reaches the lists the save goes on with, so recipe 80 is missing when
    // its turn comes.
    const outcome = await saveAll(lists, {
      ...deps(),
      // a product step whose reply somehow lost the recipe
      onLists: (next) => next.recipes.splice(0),
    });
    expect(outcome.saved).toBe(false);
    expect(errors).toEqual([['Recipe not found with this is', undefined]]);
  });

  it('passes a failed product call through the shared error reading', async () => {
    // The body is JSON, yet the expected message is its raw text, with the status and address as
    // details.
    server.failNext(401, '{"authCode":300,"authMessage":"no rights"}');
    await saveAll(frozen({ products: [edited(product(5))], recipes: [], selectedId: null }), deps());
    expect(errors).toEqual([
      ['{"authCode":300,"authMessage":"no rights"}', `401 ${actions.restaurant(REST).updateProduct()[0]}`],
    ]);
  });
});

describe('the parts of a photo upload', () => {
  it.each([
    ['/Documents/images/a.png', 'png', 'image/png'],
    ['/Documents/images/a.b.jpg', 'jpg', 'image/jpeg'],
    ['content://media/external/images/77', 'jpg', 'image/jpeg'],
  ])('%s is sent as .%s of type %s', (location, ext, type) => {
    // The last dot decides: a.b.jpg gives jpg. A content address without an extension falls back
    // to jpg.
    expect(photoExtension(location)).toBe(ext);
    expect(photoMimeType(photoExtension(location))).toBe(type);
  });

  it.each([
    ['the selected user', users, 'second'],
    ['the first user when none is selected', { ...users, selectedUserId: null }, 'first'],
    ['the first user when the selected one is gone', { ...users, selectedUserId: 'u9' }, 'first'],
    ['nobody without users', { selectedUserId: null, loggedUsers: [] }, undefined],
  ])('carries the token of %s', (_n, state, token) => {
    // An id that matches no logged user is treated like no selection; with an empty list the token
    // is undefined instead of an error.
    expect(uploadToken(state)).toBe(token);
  });

  it('sends a price typed as text as a number, a new product with id 0', () => {
    const typed = updateProduct(product(0.5), (d) => ({ ...d, price: '12.50' as unknown as number }));
    expect(productBody(typed)).toMatchObject({ id: 0, price: 12.5 });
  });
});

describe('leaving', () => {
  // Keeps a dialog left open by one test from showing up in the next one's pending list.
  afterEach(() => clearDialogs());

  it('leaves at once without drafts, an unedited new product included', () => {
    const exit = vi.fn();
    // A product just made has a temporary id but no edits, and that alone must not raise the
    // question.
    leaveProducts([updateProduct(null, (d) => d), product(4)], [recipe(1, 4)], { exit, saveAndExit: vi.fn() });
    expect(exit).toHaveBeenCalledTimes(1);
    expect(pendingDialogs()).toEqual([]);
  });

  it('asks "Save work?" with drafts, and "Exit without saving!" leaves without a call', () => {
    const exit = vi.fn();
    const saveAndExit = vi.fn();
    leaveProducts([edited(product(4))], [], { exit, saveAndExit });
    const [dialog] = pendingDialogs();
    // Title and buttons are compared in order, so moving or rewording a button fails here.
    expect([dialog.title, ...dialog.buttons.map((b) => b.text)]).toEqual([
      'Save work?',
      'Save & exit',
      'Continue work',
      'Exit without saving!',
    ]);
    answerDialog(dialog.id, 'Exit without saving!');
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving without saving must run exit alone; calling saveAndExit as well would store the work
    // the user chose to drop.
    expect(saveAndExit).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });
});
