// "Save & exit" of the Products screen: edited products and recipes one call after another,
// each product before the recipes that make it, a picked photo right after its product.
import { v4 as uuidv4 } from 'uuid';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import {
  actions,
  onFetchError,
  type Endpoint,
  type ErrorCallback,
  type FailureBody,
  type FetchFailure,
  type SuccessCallback,
} from '../../core/RestApi';
import { fs } from '../../platform/fs';
import { toBase64, uploader as platformUploader, type UploadSource, type Uploader } from '../../platform/upload';
import { hasDrafts, leaveScreen, type LeaveActions } from '../../widgets/manager';
import { collectForSaving, isProductDeleted, isRcp, type MenuProduct } from '../Data/Products';
import { isRcpDeleted, updateRcpDraft, type Recipe } from '../Data/Recipes';

/** What the screen holds of its products while it saves. */
export interface SavingLists {
  products: MenuProduct[];
  recipes: Recipe[];
  selectedId: number | null;
}

export type FetchData = (endpoint: Endpoint, onOk: SuccessCallback, onError: ErrorCallback, body?: unknown) => unknown;

/** What the upload reads of the logged users. */
export interface UploadUsers {
  selectedUserId: string | number | null;
  loggedUsers: readonly { userId: string | number; token: string }[];
}

export interface SavingDeps {
  restId: number | string;
  /** With the selected user's credentials. */
  fetchData: FetchData;
  showError: (message: string, details?: string) => void;
  usersState: UploadUsers;
  /** The lists after each step, so the screen shows what is saved so far. */
  onLists?: (lists: SavingLists) => void;
  uploader?: Uploader;
  /** The photo is read whole as base64 text before it is sent. */
  readAsBase64?: boolean;
}

/** Whether leaving needs the question: some product or recipe is edited. */
export function hasUnsavedWork(products: readonly MenuProduct[] | null, recipes: readonly Recipe[] | null): boolean {
  return hasDrafts(products) + hasDrafts(recipes) > 0;
}

/** The back bar: away at once without edits, else "Save work?". */
export function leaveProducts(
  products: readonly MenuProduct[] | null,
  recipes: readonly Recipe[] | null,
  actionsOnLeave: LeaveActions,
): void {
  leaveScreen(hasDrafts(products) + hasDrafts(recipes), actionsOnLeave);
}

const isTemporary = (id: number) => id < 1;

/** The draft as the server takes it: groups without values left out, the price a number, a new one with id 0. */
export function productBody(product: MenuProduct): MenuProduct {
  const draft = getDraft(product);
  const { draft: _none, ...fields } = draft;
  return {
    ...fields,
    id: isTemporary(product.id) ? 0 : product.id,
    price: Number(draft.price),
    options: draft.options.filter((g) => g.enum.length > 0),
  };
}

export function recipeBody(recipe: Recipe): Recipe {
  const { draft: _none, ...fields } = getDraft(recipe);
  return isTemporary(recipe.id) ? { ...fields, id: 0, isNew: true } : fields;
}

/** The photo's extension: after the last dot, or "jpg" for a content address that has none to trust. */
export function photoExtension(location: string): string {
  if (location.includes('content://')) return 'jpg';
  return location.slice(location.lastIndexOf('.') + 1);
}

export function photoMimeType(ext: string): string {
  return 'image/' + (ext === 'jpg' ? 'jpeg' : ext);
}

/** The token of the selected user, else of the first logged one. */
export function uploadToken(users: UploadUsers): string | undefined {
  const selected =
    users.selectedUserId !== null ? users.loggedUsers.find((u) => u.userId === users.selectedUserId) : undefined;
  return (selected ?? users.loggedUsers[0])?.token;
}

class StepFailed extends Error {}

function call(deps: SavingDeps, endpoint: Endpoint, body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const onError = (failure: FetchFailure, failureBody?: FailureBody) => {
      onFetchError(failure, failureBody, deps.showError);
      reject(new StepFailed());
    };
    try {
      deps.fetchData(endpoint, resolve, onError, body);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

/** One run of the chain over a working copy of the lists, which every step replaces. */
class SaveRun {
  private lists: SavingLists;
  private readonly ops: ReturnType<typeof actions.restaurant>;

  constructor(
    lists: SavingLists,
    private readonly deps: SavingDeps,
  ) {
    this.lists = lists;
    this.ops = actions.restaurant(deps.restId);
  }

  get current(): SavingLists {
    return this.lists;
  }

  private set(next: Partial<SavingLists>): void {
    this.lists = { ...this.lists, ...next };
    this.deps.onLists?.(this.lists);
  }

  private fail(message: string, details?: string): never {
    this.deps.showError(message, details);
    throw new StepFailed();
  }

  private removeProduct(id: number): void {
    const { products, selectedId } = this.lists;
    this.set({ products: products.filter((p) => p.id !== id), selectedId: selectedId === id ? 0 : selectedId });
  }

  async product(product: MenuProduct): Promise<void> {
    const deleted = isProductDeleted(product);
    const body = productBody(product);
    if (isTemporary(product.id) && deleted) return this.removeProduct(product.id);
    if (deleted) {
      await call(this.deps, this.ops.deleteProduct(product.id), body);
      return this.removeProduct(product.id);
    }
    const endpoint = isTemporary(product.id) ? this.ops.insertProduct() : this.ops.updateProduct();
    const reply = (await call(this.deps, endpoint, body)) as MenuProduct;
    const deviceImage = getDraft(product).deviceImage;
    const stored: MenuProduct = deviceImage ? { ...reply, deviceImage } : { ...reply };
    delete stored.draft;
    const { products, recipes, selectedId } = this.lists;
    this.set({
      products: products.map((p) => (p.id === product.id ? stored : p)),
      selectedId: selectedId === product.id ? stored.id : selectedId,
      recipes: isTemporary(product.id) ? renameInRecipes(recipes, product.id, stored.id) : recipes,
    });
    if (deviceImage) await this.photo(stored, deviceImage);
  }

  async recipe(id: number): Promise<void> {
    const recipe = this.lists.recipes.find((r) => r.id === id);
    if (!recipe) this.fail('Recipe not found with this is');
    const deleted = isRcpDeleted(recipe);
    const remove = () => this.set({ recipes: this.lists.recipes.filter((r) => r.id !== id) });
    if (isTemporary(id) && deleted) return remove();
    if (deleted) {
      await call(this.deps, this.ops.deleteRecipe(id), recipeBody(recipe));
      return remove();
    }
    const endpoint = isTemporary(id) ? this.ops.insertRecipe() : this.ops.updateRecipe(id);
    const reply = (await call(this.deps, endpoint, recipeBody(recipe))) as Recipe;
    this.set({ recipes: this.lists.recipes.map((r) => (r.id === id ? reply : r)) });
  }

  private async photo(record: MenuProduct, location: string): Promise<void> {
    const [url] = this.ops.uploadProductImage(record.id);
    const ext = photoExtension(location);
    const token = uploadToken(this.deps.usersState);
    const failed = (message: string, details?: string): never => {
      // the photo shows but is not on the server: it stays unsaved work, and the next save sends it again
      this.set({
        products: this.lists.products.map((p) => (p.id === record.id ? { ...p, draft: { ...record } } : p)),
      });
      return this.fail(message, details);
    };
    let answer;
    try {
      const source: UploadSource =
        (this.deps.readAsBase64 ?? AppSettings.isAndroidWithSecurity)
          ? { kind: 'base64', data: toBase64(await fs.readFile(location)) }
          : { kind: 'file', path: location };
      answer = await (this.deps.uploader ?? platformUploader).upload({
        url,
        headers: { ...(token ? { velmotkn: token } : null), 'Content-Type': 'multipart/form-data' },
        field: 'file_upload',
        fileName: uuidv4() + '_mtb.' + ext,
        mimeType: photoMimeType(ext),
        source,
        timeoutMs: AppSettings.requestTimeoutMs,
      });
    } catch (e) {
      return failed(' POST ' + url, e instanceof Error ? e.message : String(e));
    }
    if (answer.status !== 200) return failed(answer.status + ' POST ' + url, answer.body);
    let reply: MenuProduct;
    try {
      reply = JSON.parse(answer.body) as MenuProduct;
    } catch (e) {
      return failed(' POST ' + url, (e as Error).message);
    }
    this.set({ products: this.lists.products.map((p) => (p.id === record.id ? reply : p)) });
  }
}

/** Recipes that make the product under its temporary id make it under its new one. */
function renameInRecipes(recipes: readonly Recipe[], oldId: number, newId: number): Recipe[] {
  return recipes.map((r) =>
    getDraft(r).output.some((o) => o[1] === oldId)
      ? updateRcpDraft(r, (d) => ({
          ...d,
          output: d.output.map((o) => (o[1] === oldId ? [o[0], newId, o[2]] : o)),
        }))
      : r,
  );
}

export interface SaveOutcome {
  /** Every step went through. */
  saved: boolean;
  lists: SavingLists;
}

/**
 * Runs the chain over the edited entries as they are now; a failed step shows its
 * error and ends the chain, the entries saved so far replaced by the server's records.
 */
export async function saveAll(lists: SavingLists, deps: SavingDeps): Promise<SaveOutcome> {
  const run = new SaveRun(lists, deps);
  const steps = collectForSaving(lists.products, lists.recipes);
  try {
    for (const entity of steps) {
      const recipe = isRcp(entity);
      if (recipe) await run.recipe(recipe.id);
      else await run.product(entity as MenuProduct);
    }
  } catch (e) {
    if (!(e instanceof StepFailed)) {
      const error = e instanceof Error ? e : new Error(String(e));
      deps.showError(error.message, error.stack);
    }
    return { saved: false, lists: run.current };
  }
  return { saved: true, lists: run.current };
}
