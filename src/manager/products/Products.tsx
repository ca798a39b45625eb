// The manager pad's product editor: the products (or, while a recipe is filled, the goods)
// in the menu pane, the selected product's cards in the content pane. Every change stays a
// draft on the device until "Save & exit".
import React from 'react';
import { FlatList, Image, Modal, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { productImageUrl } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { actions, type FetchFailure } from '../../core/RestApi';
import type { OptionKind } from '../../orders/ProductOptionUtils';
import { isProductKind, requireOptionType } from '../../orders/ProductOptionUtils';
import type { ProductOption } from '../../orders/OrderRecords';
import { Alert } from '../../platform/alert';
import { useDeviceImageUri } from '../../platform/imagePicker';
import {
  FingerCard,
  MenuButton,
  SavingView,
  TagsCard,
  TopMenuButton,
  palette,
  styles as kit,
  type Palette,
} from '../../widgets/manager';
import { updateProduct, type MenuProduct } from '../Data/Products';
import { baseRecipeOf, makesProduct, type Good, type Recipe } from '../Data/Recipes';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { BaseRecipe } from './BaseRecipe';
import {
  MENU_VIEW,
  goodsRows,
  menuKey,
  productRows,
  type GoodRow,
  type ProductRow,
  type ProductsMenuView,
} from './menuRows';
import {
  UNSAVED_OPTION_MESSAGE,
  addOptionGroup,
  addProdOption,
  addStrOption,
  changeIncluded,
  changePrice,
  changeProdQty,
  changeStrName,
  getProdQty,
  removeOptionByPid,
  stringInputs,
  toggleStringGood,
  updateStringQuantity,
} from './optionEdits';
import { OptionsCard, type LineBindings } from './OptionsCard';
import { OptionsSelection } from './OptionsSelection';
import { ProductDetails } from './ProductDetails';
import { leaveProducts, saveAll, type SavingLists } from './productSaving';
import {
  addTag,
  deleteTag,
  newBaseRecipe,
  recipesInUnit,
  replaceProduct,
  takeRecipe,
  toggleBaseGood,
} from './recipeEdits';

/** After a new option group is added, the content pane scrolls to it. */
export const SCROLL_TO_NEW_GROUP_MS = 100;

/**
 * The lists come from the server and carry drafts, the selections say what the two panes show, and
 * the three row lists are derived from both. Rows are stored rather than computed while drawing,
 * so an edit that affects them has to go through `change` and name the rows to rebuild.
 */
export interface ProductsState {
  /**
   * The three lists are null until their request is answered, which differs from an empty list:
   * without goods, for instance, an existing recipe is not drawn at all.
   */
  products: MenuProduct[] | null;
  recipes: Recipe[] | null;
  goods: Good[] | null;
  selectedId: number | null;
  /**
   * Decides which rows the menu pane shows and what pressing one of them does.
   */
  menuView: ProductsMenuView;
  /**
   * Covers the whole first loading, from goods to products, while `fetchingGoods` covers a goods
   * request, including one made later from a recipe card.
   */
  fetching: boolean;
  fetchingGoods: boolean;
  saving: boolean;
  selectOptions: boolean;
  /**
   * The position of a group in the selected product's options; null when no group is being filled.
   */
  selectedOptions: number | null;
  /** −1 while a number field of a product line has the focus. */
  selectedOptionsLine: number | null;
  /**
   * The name of the attribute whose recipe is being filled from the goods menu.
   */
  selectedStringOption: string | null;
  /** Kept for what it says; the goods selection always works on the base recipe. */
  selectedRcpId: number | null;
  mainRows: ProductRow[];
  optionRows: ProductRow[];
  goodsRows: GoodRow[];
}

/**
 * Names the three stored row lists, for saying which of them an edit makes out of date.
 */
type Rows = 'main' | 'options' | 'goods';
/**
 * What opening, switching and closing a choice in the menu pane resets together.
 */
type Selections = Pick<
  ProductsState,
  'menuView' | 'selectedRcpId' | 'selectedOptions' | 'selectedOptionsLine' | 'selectedStringOption'
>;

/**
 * The state of the main menu. `selectedId` is left out deliberately of this set's scope: closing a
 * choice keeps the product open.
 */
const CLEARED: Selections = {
  menuView: MENU_VIEW.main,
  selectedRcpId: null,
  selectedOptions: null,
  selectedOptionsLine: null,
  selectedStringOption: null,
};

/**
 * Two states with the same key show the same menu, so a change of key is the signal to rebuild the
 * rows.
 */
const keyOf = (s: ProductsState): string => menuKey(s.menuView, s.selectedOptions, s.selectedStringOption);

/**
 * A missing name sorts as an empty one. The order is that of the names on the record itself,
 * drafts are not looked into.
 */
const byName = (a: { name?: string | null }, b: { name?: string | null }): number =>
  (a.name ?? '').localeCompare(b.name ?? '');

/** The rows a view shows. */
function rowsOfView(view: ProductsMenuView): Rows {
  if (view === MENU_VIEW.main) return 'main';
  if (view === MENU_VIEW.optionProdSelection) return 'options';
  // The base recipe and an attribute's recipe are both filled from the goods, so both remaining
  // views share these rows.
  return 'goods';
}

/**
 * Null when nothing is selected, when the products are not loaded, and when the id is not in the
 * list. An id of 0 counts as no selection.
 */
function selectedOf(s: Pick<ProductsState, 'products' | 'selectedId'>): MenuProduct | null {
  if (!s.selectedId || !s.products) return null;
  return s.products.find((p) => p.id === s.selectedId) ?? null;
}

/** The rows of the kinds asked for, built for the state. */
function buildRows(s: ProductsState, kinds: ReadonlySet<Rows>): Partial<ProductsState> {
  // Starts empty and gains just the lists that were built; a list left out keeps its old value in
  // the state.
  const rows: Partial<ProductsState> = {};
  const products = s.products ?? [];
  if (kinds.has('main')) rows.mainRows = productRows(products, MENU_VIEW.main, s.selectedId, null);
  // only the option product choice has them: they mark the selected product's option values
  if (kinds.has('options') && s.menuView === MENU_VIEW.optionProdSelection)
    rows.optionRows = productRows(products, MENU_VIEW.optionProdSelection, s.selectedId, selectedOf(s));
  // Filling an attribute's recipe makes sense with both a product and an attribute selected. The
  // check runs for any rows asked for in this view, so a broken selection surfaces at the change
  // that caused it.
  if (s.menuView === MENU_VIEW.optionStringRcpSelection) {
    if (s.selectedStringOption === null) throw new Error('Products/clone: selected stringOption is null');
    if (!selectedOf(s)) throw new Error('Products/clone: selected product is null');
  }
  // the goods rows follow the base recipe or an attribute's recipe, never the option product choice
  if (kinds.has('goods') && s.menuView !== MENU_VIEW.optionProdSelection)
    rows.goodsRows = goodsRows(
      s.goods ?? [],
      s.menuView,
      s.selectedId,
      baseRecipeOf(s.recipes, s.selectedId ?? NaN),
      s.selectedStringOption,
    );
  // Without a selected product the base recipe is looked up with NaN, which equals no id, so no
  // good is marked through a recipe of another product.
  return rows;
}

/**
 * What the product row and the good row share. `onPress` gets the id, so the same function can
 * serve the whole list.
 */
interface RowProps<R> {
  row: R;
  palette: Palette;
  onPress: (id: number) => void;
}

/** A product of the menu pane, redrawn only when what it shows changes. */
const ProductMenuRow = React.memo(
  function ProductMenuRow({ row, palette: colours, onPress, restId }: RowProps<ProductRow> & { restId: number }) {
    // The hook is called for rows without a device image too, to keep the order of hooks the same
    // on each drawing.
    const fromDevice = useDeviceImageUri(row.deviceImage);
    // The photo on the device comes before the stored one; with neither uri at hand the row gets a
    // plain circle.
    const uri = row.deviceImage ? fromDevice : row.image ? productImageUrl(restId, row.image) : null;
    return (
      <MenuButton
        testID={'product-' + row.id}
        palette={colours}
        active={row.selected}
        text={row.name}
        left={
          uri ? (
            <Image source={{ uri }} style={styles.thumb} aria-hidden />
          ) : (
            <View style={[styles.thumb, styles.noThumb]} />
          )
        }
        onPress={() => onPress(row.id)}
      />
    );
  },
  (a, b) =>
    a.row.id === b.row.id &&
    a.row.selected === b.row.selected &&
    a.row.name === b.row.name &&
    a.row.deviceImage === b.row.deviceImage &&
    a.row.image === b.row.image &&
    a.palette === b.palette &&
    a.onPress === b.onPress &&
    a.restId === b.restId,
);

/**
 * The comparison below has to name everything the row draws or calls. A field added to the row but
 * not to the comparison would leave old content on screen.
 */
const GoodMenuRow = React.memo(
  function GoodMenuRow({ row, palette: colours, onPress }: RowProps<GoodRow>) {
    return (
      <MenuButton
        testID={'good-' + row.id}
        palette={colours}
        active={row.selected}
        text={row.name}
        onPress={() => onPress(row.id)}
      />
    );
  },
  (a, b) =>
    a.row.id === b.row.id &&
    a.row.selected === b.row.selected &&
    a.row.name === b.row.name &&
    a.palette === b.palette &&
    a.onPress === b.onPress,
);

/**
 * Holds the lists, the selections and the drafts of the whole editor. The cards in the content
 * pane report edits, the edit modules work out new records from them, and `change` puts these into
 * the state together with the menu rows they affect. Nothing is written to the server before
 * `_saveAll`.
 */
export class Products extends NaviComponent<NaviScreenProps, ProductsState> {
  /**
   * True after unmounting. Replies and timers can still arrive then, and they check this flag
   * before touching the state or reporting an error.
   */
  private removed = false;
  /** The goods request in flight, known before the state that says so is drawn. */
  private goodsAsked = false;
  /**
   * The pending scroll to a new option group; null when none is waiting, so that it can be
   * cancelled by a newer one or on unmounting.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the scroll view's ref and null while the view is not mounted, hence the optional call
   * in the timer.
   */
  private content: ScrollView | null = null;

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    // `fetching` starts as true, so the first drawing already shows the loading state instead of
    // an active card for a moment.
    this.state = {
      products: null,
      recipes: null,
      goods: null,
      selectedId: null,
      ...CLEARED,
      fetching: true,
      fetchingGoods: false,
      saving: false,
      selectOptions: false,
      mainRows: [],
      optionRows: [],
      goodsRows: [],
    };
  }

  /**
   * Follows the view, the group and the attribute but not the selected product: picking another
   * product in the main list leaves it unchanged.
   */
  override get menuPin(): unknown {
    return keyOf(this.state);
  }

  /**
   * Changes with the selected product, and not when an edit or another menu view redraws the same
   * one.
   */
  override get contentPin(): unknown {
    return this.state.selectedId;
  }

  override componentDidMount(): void {
    // React can mount the same instance again after unmounting it, as strict mode does in
    // development. Without this reset `change` would ignore everything from then on.
    this.removed = false;
  }

  override componentDidUpdate(prev: NaviScreenProps): void {
    // An update of the state alone keeps the same props object, so this validates just when the
    // parent has passed new props.
    if (prev !== this.props) this.validate(this.props);
  }

  override componentWillUnmount(): void {
    // From here on `change` does nothing, which also ends a loading chain, since its next step
    // hangs on the state update.
    this.removed = true;
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
  }

  /**
   * Loading begins with this call and not on mounting.
   */
  override componentLoaded(): void {
    this._fetchData();
  }

  private get restId(): number {
    return this.props.restaurant.id;
  }

  /**
   * The one way the screen changes: the next state, with the rows of the view it shows
   * rebuilt when the menu's key changes, and those of `rebuild` besides.
   */
  private change(
    edit: (s: ProductsState) => Partial<ProductsState> | null,
    rebuild: readonly Rows[] = [],
    then?: () => void,
  ): void {
    // Since the update is dropped, `then` is not called either.
    if (this.removed) return;
    // The function form matters: several changes can be queued in one go, and each has to build on
    // the result of the one before.
    this.setState((s) => {
      const partial = edit(s);
      // An edit that returns null leaves the state as it is and builds no rows.
      if (!partial) return null;
      // Rows are built from the state as it will be, not from the current one. A newly selected
      // product or recipe is therefore already counted.
      const next = { ...s, ...partial };
      const kinds = new Set(rebuild);
      // Lists that are not on screen may go out of date. Entering a view changes the key, and that
      // rebuilds its rows here. An edit that keeps the key has to name its rows in `rebuild`.
      if (keyOf(next) !== keyOf(s)) kinds.add(rowsOfView(next.menuView));
      return Object.assign({}, partial, buildRows(next, kinds)) as Pick<ProductsState, keyof ProductsState>;
    }, then);
  }

  /** Back to the main menu, with the overrides applied, then the follow-up. */
  _clearSelections(overrides: Partial<ProductsState> = {}, then?: () => void, rebuild: readonly Rows[] = []): void {
    // Overrides come after the cleared values, so a caller can leave one choice and enter another
    // in a single update. `openGoodsFor` does this with its menu view.
    this.change(() => ({ ...CLEARED, ...overrides }), rebuild, then);
  }

  _hasDrafts(): boolean {
    const { products, recipes } = this.state;
    // A list that is not loaded counts as having no drafts.
    return !!products?.some((p) => p.draft) || !!recipes?.some((r) => r.draft);
  }

  /**
   * Serves directly as the failure handler of the recipes and of the restaurant. It calls no next
   * step, so loading ends there with `fetching` still true.
   */
  private readonly showFailure = (failure: FetchFailure, body?: unknown): void => {
    if (this.removed) return;
    this.props.showError(failure, body);
  };

  // ---- loading ----

  _fetchData(): void {
    this.change(() => ({ fetching: true }));
    // Each step starts once the state holds the list of the step before, and `fetching` falls
    // after the last one. Goods come first, so the recipes find them in place when drawn.
    this._fetchGoods(() =>
      this._fetchRecipes(() => this._fetchProducts(() => this.change(() => ({ fetching: false })))),
    );
  }

  /** One goods request at a time; a failure is shown and loading goes on without goods. */
  _fetchGoods(then?: () => void): void {
    // A call made while a request is under way returns without sending anything, and its own
    // `then` is not run.
    if (this.state.fetchingGoods || this.goodsAsked) return;
    // Set before the state change because `setState` may apply later; a second call in the
    // meantime would still read the old `fetchingGoods`.
    this.goodsAsked = true;
    this.change(() => ({ fetchingGoods: true }));
    this.props.fetchData(
      actions.restaurant(this.restId).goods(),
      (reply: Good[] | null) => {
        if (this.removed) return;
        // Only a missing reply ends loading. An empty list is a valid answer and goes on below.
        if (reply === null || reply === undefined) {
          // nothing to build recipes from: loading stops here
          this.props.showError(t('No goods received'));
          return;
        }
        this.goodsAsked = false;
        // `sort` works in place, so the reply is copied first.
        const goods = [...reply].sort(byName);
        // The goods are named for rebuilding because a later request can finish while the goods
        // menu is open, where the key stays the same.
        this.change(() => ({ goods, fetchingGoods: false }), ['goods'], then);
      },
      (failure: FetchFailure, body?: unknown) => {
        if (this.removed) return;
        this.goodsAsked = false;
        // `then` is passed on here as well, which is how the recipes get loaded after a failure.
        // `goods` keeps its former value, null on the first loading.
        this.change(() => ({ fetchingGoods: false }), [], then);
        this.showFailure(failure, body);
      },
    );
  }

  _fetchRecipes(then: () => void): void {
    this.props.fetchData(
      actions.restaurant(this.restId).recipes(),
      (reply: Recipe[] | null) => {
        if (this.removed) return;
        // A null reply is taken as an empty list, unlike for the goods. The copy keeps the state's
        // list apart from the reply.
        this.change(() => ({ recipes: [...(reply ?? [])] }), [], then);
      },
      this.showFailure,
    );
  }

  _fetchProducts(then: () => void): void {
    // The products have no request of their own here; they are taken out of the restaurant's menu.
    this.props.fetchData(
      actions.restaurant(this.restId).root(),
      (reply: { menu?: { products?: MenuProduct[] } } | null) => {
        if (this.removed) return;
        // A reply without a menu or without products gives an empty list, and loading still
        // completes.
        const products = [...(reply?.menu?.products ?? [])].sort(byName);
        this.change(() => ({ products }), ['main'], then);
      },
      this.showFailure,
    );
  }

  // ---- products ----

  private readonly onAddProduct = (): void => {
    // Made before the update, not inside it: React may run an update function twice, and a second
    // run must not produce another product.
    const made = updateProduct(null, (d) => d);
    // The new product goes first, outside the order by name, and is selected at once so that its
    // empty cards open.
    this.change((s) => ({ products: [made, ...(s.products ?? [])], selectedId: made.id }), ['main']);
  };

  /** The edited product in its place; a new unit of measure goes into the outputs of its recipes. */
  private readonly updateProducts = (product: MenuProduct, then?: () => void): void => {
    this.change(
      (s) => {
        // Before the products are loaded there is nothing to replace.
        if (!s.products) return null;
        const um = getDraft(product).um;
        let recipes = s.recipes;
        if (recipes && um !== product.um)
          for (const r of recipesInUnit(recipes, product.id, um)) recipes = takeRecipe(recipes, r);
        // Products and recipes go into the state in one update, so no drawing shows one changed
        // without the other. The option rows are named too, since they mark the values of the
        // selected product.
        return { products: replaceProduct(s.products, product), recipes };
      },
      ['main', 'options'],
      then,
    );
  };

  /** The recipe put first in the list. */
  _updateRecipe(recipe: Recipe, rebuild: readonly Rows[] = [], then?: () => void): void {
    // Without a `rebuild` the menu rows stay as they are, which fits edits made while no goods are
    // shown.
    this.change((s) => ({ recipes: takeRecipe(s.recipes ?? [], recipe) }), rebuild, then);
  }

  /**
   * For edits that can touch a product and its recipe at once. Without a recipe the list of
   * recipes is kept as it is, and products that are not loaded stay null.
   */
  private takeProduct(product: MenuProduct, recipe?: Recipe | null, rebuild: readonly Rows[] = []): void {
    this.change(
      (s) => ({
        products: s.products ? replaceProduct(s.products, product) : s.products,
        recipes: recipe ? takeRecipe(s.recipes ?? [], recipe) : s.recipes,
      }),
      ['main', 'options', ...rebuild],
    );
  }

  private readonly onMainProduct = (id: number): void => {
    // The main rows must be named here: the main menu is already open, so the key does not change,
    // yet the highlighted row does.
    this._clearSelections({ selectedId: id }, undefined, ['main']);
  };

  private readonly onNewProductRow = (): void => {
    // Nothing else needs clearing, since this row is drawn in the main menu alone.
    this.change(() => ({ selectedId: null }), ['main']);
  };

  private readonly onAddTag = (text: string): void => {
    const product = selectedOf(this.state);
    // The edit is worked out from the selected product's record, and the changed record replaces
    // it in the list.
    if (product) this.takeProduct(addTag(product, text));
  };

  private readonly onDeleteTag = (text: string): void => {
    const product = selectedOf(this.state);
    if (product) this.takeProduct(deleteTag(product, text));
  };

  // ---- base recipe ----

  /** Makes the product's base recipe: a deleted one of it brought back, else a new one. */
  _onNewRcp(product: MenuProduct): Recipe {
    const recipes = this.state.recipes;
    // Without the list it would be unknown whether the product already had a recipe.
    if (!recipes) throw new Error('Products: recipes not loaded yet');
    const recipe = newBaseRecipe(recipes, product);
    this._updateRecipe(recipe);
    // Returned because the state does not hold it yet; the caller needs its id right away.
    return recipe;
  }

  private readonly _onFingerRcpPress = (): void => {
    const product = selectedOf(this.state);
    if (!product) throw new Error('Products: product not yet selected');
    const recipe = this._onNewRcp(product);
    // Queued after the recipe's own update, so the goods rows built for this view already find the
    // new base recipe.
    this.change(() => ({ menuView: MENU_VIEW.rcpGoodsSelection, selectedRcpId: recipe.id }));
    // Goods are missing here when the first request failed; this is the second attempt. The menu
    // opens empty and fills when the reply arrives.
    if (!this.state.goods) this._fetchGoods();
  };

  private openGoodsFor(recipe: Recipe): void {
    // Also closes a group or an attribute that was being filled, so the goods pressed next go into
    // the base recipe.
    this._clearSelections({ menuView: MENU_VIEW.rcpGoodsSelection, selectedRcpId: recipe.id });
    if (!this.state.goods) this._fetchGoods();
  }

  private readonly onRecipeEdited = (recipe: Recipe): void => {
    // The goods rows mark what the recipe contains, so they follow the edit while they are
    // visible. Otherwise they are rebuilt when the goods menu opens.
    const goodsShown = this.state.menuView === MENU_VIEW.rcpGoodsSelection;
    this._updateRecipe(recipe, goodsShown ? ['goods'] : []);
  };

  /**
   * One handler for both goods menus. In the base recipe's view the good is toggled in the
   * recipe's own lines, in the attribute's view in the lines of that attribute. Both use the
   * good's draft, so unsaved edits of it count.
   */
  private readonly onGood = (goodId: number): void => {
    const s = this.state;
    const good = s.goods?.find((g) => g.id === goodId);
    if (!good) return;
    const product = selectedOf(s);
    const base = product ? baseRecipeOf(s.recipes, product.id) : null;
    if (s.menuView === MENU_VIEW.rcpGoodsSelection) {
      const next = toggleBaseGood(base, getDraft(good));
      // No recipe back means there is nothing to change.
      if (next) this._updateRecipe(next, ['goods']);
      return;
    }
    // Past the return above the menu belongs to an attribute, so both the attribute and its
    // product must be known.
    if (s.selectedStringOption === null) throw new Error('Products: selected stringOption is null');
    if (!product) throw new Error('Products: selected product is null');
    this._updateRecipe(toggleStringGood(base, product, s.selectedStringOption, getDraft(good)), ['goods']);
  };

  // ---- option groups ----

  private readonly getProduct = (id: number): MenuProduct | null => {
    // Gives the draft, so an option line shows the edited name and price of its product. An id
    // that is not in the list gives null.
    const found = this.state.products?.find((p) => p.id === id);
    return found ? getDraft(found) : null;
  };

  private readonly onOptionsSelect = (kind: OptionKind): void => {
    const product = selectedOf(this.state);
    // The group needs a product to go into; without one the chooser is just closed.
    if (!product) {
      this.change(() => ({ selectOptions: false }));
      return;
    }
    const next = addOptionGroup(product, kind);
    // The new group is the last one: if the product had two groups, the new one has index 2.
    const index = getDraft(next).options.length - 1;
    const forProducts = isProductKind(kind);
    // A group of products opens the choice of its products straight away. A group of attributes
    // goes back to the main menu, since its values are typed into the card.
    this.change(
      (s) => ({
        ...CLEARED,
        products: s.products ? replaceProduct(s.products, next) : s.products,
        selectOptions: false,
        ...(forProducts ? { menuView: MENU_VIEW.optionProdSelection, selectedOptions: index } : null),
      }),
      ['main'],
    );
    // Two groups added in quick succession lead to one scroll, timed from the second.
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    // Scrolling at once would aim at the end of the content as it was before the new card was
    // drawn.
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (!this.removed) this.content?.scrollToEnd({ animated: true });
    }, SCROLL_TO_NEW_GROUP_MS);
  };

  private readonly closeChooser = (): void => this.change(() => ({ selectOptions: false }));

  /**
   * Leaves any running choice first, so the selections do not refer to an earlier group once a new
   * one is added.
   */
  private readonly openChooser = (): void => this._clearSelections({ selectOptions: true });

  private prodLineSelected(index: number, group: ProductOption, line: number | undefined, flag?: boolean): void {
    // Null stands for the group as a whole, a number for one of its lines.
    const at = line ?? null;
    // With −1 or the flag just the line is noted, and the menu pane stays in its present view.
    if (at === -1 || flag) {
      this.change(() => ({ selectedOptionsLine: at }));
      return;
    }
    const s = this.state;
    // A second press on the same line of the same group closes the choice. Pressing another line,
    // or the same line number in another group, moves on to that one.
    if (s.selectedOptions === index && s.selectedOptionsLine === at) {
      this._clearSelections();
      return;
    }
    if (!isProductKind(requireOptionType(group))) throw new Error('Not implemented');
    // The group's index is part of the menu key, so moving from one group to another rebuilds the
    // option rows without naming them.
    this.change(() => ({
      menuView: MENU_VIEW.optionProdSelection,
      selectedOptions: index,
      selectedOptionsLine: at,
      selectedStringOption: null,
    }));
  }

  private duplicateAlert(): void {
    Alert.alert(t('There is another option with the same name'));
  }

  /** A product of the menu pane pressed while products are chosen for a group: in it goes, or out. */
  private readonly onOptionProduct = (id: number): void => {
    const s = this.state;
    if (!s.products) throw new Error('Product: state.products not ready');
    const option = s.products.find((p) => p.id === id);
    if (!option) return;
    // The row's own mark decides, so a press does the opposite of what the menu shows: a
    // highlighted product goes out, another one is added to the selected group.
    if (s.optionRows.some((row) => row.id === id && row.selected)) this._removeOptionByPid(id);
    else this._addProdOption(option);
  };

  _removeOptionByPid(id: number): void {
    const s = this.state;
    const product = selectedOf(s);
    if (!product) throw new Error("Products: can't remove option from an unselected product!");
    // Worked out in full before any state changes. The result holds the new product, the recipes
    // that changed with it and whether the group went too.
    const removed = removeOptionByPid(product, s.recipes ?? [], id);
    const after = (): void =>
      this.change(
        (now) => {
          let recipes = now.recipes ?? [];
          // Several recipes can be affected, so they are taken into the list one after the other,
          // starting from the list as it is at that moment.
          for (const r of removed.recipes) recipes = takeRecipe(recipes, r);
          return {
            products: now.products ? replaceProduct(now.products, removed.product) : now.products,
            recipes,
            selectedOptionsLine: null,
          };
        },
        ['main', 'options'],
      );
    // Groups are known by position. If group 0 of two disappears, the former group 1 becomes group
    // 0 and would look selected, so the selection is cleared before the product changes.
    if (removed.groupRemoved) this._clearSelections({}, after);
    else after();
  }

  _addProdOption(option: MenuProduct): void {
    const s = this.state;
    const product = selectedOf(s);
    if (!product) throw new Error("Products: can't add option to an unselected product!");
    // The product goes into the group being filled, which is known by its index alone.
    if (s.selectedOptions === null) throw new Error('Products: no option selected');
    const added = addProdOption(product, s.selectedOptions, option);
    if (added.kind === 'unsaved') {
      // its temporary id would stay in the group after it is saved
      Alert.alert(t(UNSAVED_OPTION_MESSAGE));
      return;
    }
    // The menu stays in the choice of products, so more can be added, and the option rows are
    // rebuilt to highlight the new one.
    this.change(
      (now) => ({
        products: now.products ? replaceProduct(now.products, added.product) : now.products,
        selectedOptionsLine: null,
      }),
      ['main', 'options'],
    );
  }

  /** A recipe edit of an option, taken while its product is still the selected one. */
  _changeRcp(recipe: Recipe | null): void {
    // Applies to a null recipe as well: an edit without a selected product is an error even if it
    // would change nothing.
    if (!selectedOf(this.state)) throw new Error('Products: there should be at least on product selected');
    if (recipe) this._updateRecipe(recipe);
  }

  /** The bindings of one line of one group, over the product and its base recipe as drawn. */
  private bindings(product: MenuProduct, base: Recipe | null, index: number, line: number): LineBindings {
    // Made anew on each drawing for a group and line. The edits start from the `product` and
    // `base` of that drawing, so bindings must not be kept beyond the next one.
    const s = this.state;
    return {
      getProdQty: (id) => getProdQty(base, product.id, id),
      changeProdQty: (id, qty) => this._changeRcp(changeProdQty(base, product, id, qty)),
      changePrice: (price) => {
        // Null means that there is no price to change, and the state is left alone.
        const next = changePrice(product, index, line, price);
        if (next) this.takeProduct(next);
      },
      changeIncluded: (flag) => this.takeProduct(changeIncluded(product, index, line, flag)),
      changeStrName: (text) => {
        const result = changeStrName(product, base, index, line, text);
        if (result.kind === 'duplicate') this.duplicateAlert();
        // The product and its recipe hold the attribute's name separately, so a renaming or
        // removal has to replace both in one update. Results of other kinds change nothing.
        if (result.kind === 'renamed' || result.kind === 'removed') this.takeProduct(result.product, result.recipe);
      },
      recipeProps: (attribute) => ({
        inputs: stringInputs(base, product.id, attribute),
        goods: s.goods ?? [],
        loading: s.fetching,
        isSelected: s.selectedStringOption === attribute,
        onPlusPress: () => {
          // The plus works as a switch: on the attribute already open it closes the goods menu, on
          // another it moves the menu there. The state is read at the press, not at the drawing.
          if (this.state.selectedStringOption === attribute) this._clearSelections();
          else
            this._clearSelections({
              menuView: MENU_VIEW.optionStringRcpSelection,
              selectedStringOption: attribute,
            });
        },
        // May give no recipe, in which case `_changeRcp` leaves the list as it is.
        updateQuantity: (goodId, qty) => this._changeRcp(updateStringQuantity(base, product, attribute, goodId, qty)),
      }),
    };
  }

  private strLineSelected(product: MenuProduct, base: Recipe | null, index: number, typed: string): void {
    // The result is known before the menu is touched, so a refused name leaves the open choice as
    // it is and just raises the alert.
    const result = addStrOption(product, base, index, typed);
    if (result.kind === 'duplicate') {
      this.duplicateAlert();
      return;
    }
    // The edit waits until the selections are cleared. A result that is neither a duplicate nor an
    // addition just closes the open choice.
    this._clearSelections({}, () => {
      if (result.kind === 'added') this.takeProduct(result.product, result.recipe);
    });
  }

  // ---- leaving and saving ----

  private readonly onBack = (): void => {
    const { navi } = this.props;
    // `leaveProducts` gets the lists to find out whether anything is unsaved. With drafts the user
    // is asked first; without them the screen is left at once.
    leaveProducts(this.state.products, this.state.recipes, {
      saveAndExit: () => this._saveAll(() => navi.pop()),
      exit: () => navi.pop(),
    });
  };

  /** Every edit sent, one call after the other; `then` runs only when all went through. */
  _saveAll(then: () => void): void {
    const s = this.state;
    // A snapshot of the lists at the start; lists that were not loaded count as empty. The
    // selected id goes along because saving a new product replaces its temporary id.
    const lists: SavingLists = { products: s.products ?? [], recipes: s.recipes ?? [], selectedId: s.selectedId };
    // Brings up the modal, which covers the screen so that no edit is made to records on their way
    // to the server.
    this.change(() => ({ saving: true }));
    void saveAll(lists, {
      restId: this.restId,
      fetchData: this.props.fetchData,
      // already read into the text to show; the message line shows that alone
      showError: (message) => {
        if (!this.removed) this.props.showError(message);
      },
      usersState: this.props.usersState,
      // Lists handed back during saving go straight into the state, with the main rows rebuilt to
      // match.
      onLists: (next) => this.change(() => ({ ...next }), ['main']),
    }).then((outcome) => {
      if (this.removed) return;
      // `then` runs after the saving view is taken down, and just for a saved outcome. After a
      // failure the screen stays open with the remaining drafts, so saving can be tried again.
      this.change(() => ({ saving: false }), [], outcome.saved ? then : undefined);
    });
  }

  // ---- drawing ----

  private readonly renderProductRow = ({ item }: { item: ProductRow }): React.ReactElement => {
    // The same rows serve two purposes: in the main menu a press selects a product, in the red one
    // it adds or removes an option. Both handlers are fixed fields, so unchanged rows can skip
    // redrawing.
    const main = this.state.menuView === MENU_VIEW.main;
    return (
      <ProductMenuRow
        row={item}
        restId={this.restId}
        palette={main ? palette.greenMenu : palette.redMenu}
        onPress={main ? this.onMainProduct : this.onOptionProduct}
      />
    );
  };

  private readonly renderGoodRow = ({ item }: { item: GoodRow }): React.ReactElement => (
    <GoodMenuRow row={item} palette={palette.redMenu} onPress={this.onGood} />
  );

  /**
   * Ends the current choice and returns to the main menu; the selected product and its edits stay.
   */
  private closeButton(): React.ReactNode {
    return <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={() => this._clearSelections()} />;
  }

  private renderProductMenu(): React.ReactNode {
    const s = this.state;
    const main = s.menuView === MENU_VIEW.main;
    // Part of each row's key, so a product gets a fresh row in each menu instead of carrying one
    // over from another view.
    const key = keyOf(s);
    return (
      <View style={styles.fill}>
        {main ? (
          <TopMenuButton text={t('Products').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onBack} />
        ) : (
          this.closeButton()
        )}
        <FlatList
          testID="products-menu"
          data={main ? s.mainRows : s.optionRows}
          keyExtractor={(row) => key + ':' + row.id}
          renderItem={this.renderProductRow}
          initialNumToRender={20}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="always"
          ListHeaderComponent={
            main ? (
              <MenuButton
                testID="new-product"
                palette={palette.greenMenu}
                active={!s.selectedId}
                text={t('new product')}
                left={<Text style={kit.plusSign}>+</Text>}
                onPress={this.onNewProductRow}
              />
            ) : null
          }
        />
      </View>
    );
  }

  private renderGoodsMenu(): React.ReactNode {
    const s = this.state;
    // Both goods views share this pane; `onGood` tells them apart when a row is pressed.
    const goodsView = s.menuView === MENU_VIEW.rcpGoodsSelection || s.menuView === MENU_VIEW.optionStringRcpSelection;
    if (s.menuView === MENU_VIEW.rcpGoodsSelection && !selectedOf(s)) {
      this.props.showError('Products: no product selected');
      throw new Error('Products: there is no goodsBinding selected');
    }
    if (!goodsView) throw new Error('Products: there is no goodsBinding selected');
    const key = keyOf(s);
    return (
      <View style={styles.fill}>
        {this.closeButton()}
        <FlatList
          testID="goods-menu"
          data={s.goodsRows}
          keyExtractor={(row) => key + ':' + row.id}
          renderItem={this.renderGoodRow}
          initialNumToRender={20}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="always"
        />
      </View>
    );
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    // Two panes cover the four views. A new view has to be added here and in `rowsOfView`, or it
    // ends in the error below or shows the goods rows.
    switch (this.state.menuView) {
      case MENU_VIEW.main:
      case MENU_VIEW.optionProdSelection:
        return this.renderProductMenu();
      case MENU_VIEW.rcpGoodsSelection:
      case MENU_VIEW.optionStringRcpSelection:
        return this.renderGoodsMenu();
      default:
        throw new Error('Products: uknown menuview ' + String(this.state.menuView));
    }
  }

  private title(text: string): React.ReactNode {
    return <Text style={[kit.cardBlueTitle, styles.title]}>{'~ ' + t(text) + ' ~'}</Text>;
  }

  /**
   * Three cases: no recipe gives the card that adds one, a recipe without loaded goods gives
   * nothing, and otherwise each recipe gets a card. In the second case the add card stays away
   * too, as the product already has a recipe.
   */
  private renderRecipes(product: MenuProduct): React.ReactNode {
    const s = this.state;
    const recipes = (s.recipes ?? []).filter((r) => makesProduct(r, product.id));
    if (recipes.length === 0)
      return (
        <FingerCard
          testID="add-base-recipe"
          palette={palette.blueCard}
          loading={s.fetching}
          loadingColor={palette.blueMenu.backgroundColor}
          text={t('Add base recipe').toLowerCase()}
          onPress={this._onFingerRcpPress}
        />
      );
    // the lines and their costs need the goods
    if (!s.goods) return null;
    // The plus is hidden while the goods menu for the base recipe is open, since pressing it would
    // lead to where the user already is.
    return recipes.map((recipe) => (
      <BaseRecipe
        key={recipe.id}
        recipe={recipe}
        product={product}
        goods={s.goods ?? []}
        loading={s.fetching}
        showPlus={s.menuView !== MENU_VIEW.rcpGoodsSelection}
        onPlusPress={() => this.openGoodsFor(recipe)}
        updateRecipe={this.onRecipeEdited}
      />
    ));
  }

  private renderOptions(product: MenuProduct): React.ReactNode {
    const s = this.state;
    // One base recipe serves the whole set of groups, because the quantities of options and the
    // inputs of attributes are kept in its output.
    const base = baseRecipeOf(s.recipes, product.id);
    return (
      <>
        {getDraft(product).options.map((group, index) => (
          <OptionsCard
            key={index}
            options={group}
            isSelected={s.selectedOptions === index}
            selectedLine={s.selectedOptionsLine}
            getProduct={this.getProduct}
            restId={this.restId}
            strLineSelected={(text) => this.strLineSelected(product, base, index, text)}
            prodLineSelected={(line, flag) => this.prodLineSelected(index, group, line, flag)}
            prodBindings={(line) => this.bindings(product, base, index, line)}
          />
        ))}
        <FingerCard
          testID="add-options"
          palette={palette.blueCard}
          loading={s.fetching}
          loadingColor={palette.blueMenu.backgroundColor}
          text={t('Add options').toLowerCase() + ' / ' + t('alternatives')}
          onPress={this.openChooser}
        />
      </>
    );
  }

  override renderContent(): React.ReactNode {
    const s = this.state;
    const { restaurant } = this.props;
    const product = selectedOf(s);
    // The first card gets this recipe and the drafts of the goods, so the cost shown follows
    // unsaved edits of both. Without a product there is just the card that adds one.
    const base = product ? baseRecipeOf(s.recipes, product.id) : null;
    return (
      <ScrollView
        ref={(view) => void (this.content = view)}
        testID="products-content"
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <ProductDetails
          product={product}
          restId={this.restId}
          vats={(restaurant.vats ?? []).map(Number)}
          courses={restaurant.courses ?? []}
          fetching={s.fetching}
          goods={(s.goods ?? []).map((g) => getDraft(g))}
          rcp={base}
          onAddProduct={this.onAddProduct}
          updateProducts={this.updateProducts}
        />
        {product ? (
          <>
            {this.renderRecipes(product)}
            {this.title('Tags')}
            <TagsCard
              tags={getDraft(product).tags ?? []}
              addTag={this.onAddTag}
              deleteTag={this.onDeleteTag}
              addTagLabel={t('Add tag')}
            />
            {this.title('Options')}
            {this.renderOptions(product)}
          </>
        ) : null}
      </ScrollView>
    );
  }

  override renderModal(): React.ReactNode {
    const { saving, selectOptions } = this.state;
    // Saving takes precedence when both flags are set. The modal ignores Android's back button, so
    // it goes away through the state alone: when saving ends, or when a choice or the chooser's
    // own close lowers the flag.
    if (!saving && !selectOptions) return null;
    return (
      <Modal transparent visible animationType={saving ? 'fade' : 'slide'} onRequestClose={() => {}}>
        <StatusBar backgroundColor={AppSettings.statusBar.ManagerProductDetails} />
        {saving ? (
          <View style={styles.veil} testID="products-modal">
            <SavingView />
          </View>
        ) : (
          <View style={styles.fill} testID="products-modal">
            <OptionsSelection onClose={this.closeChooser} onOptionsSelect={this.onOptionsSelect} />
          </View>
        )}
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  thumb: { width: 42, height: 42, borderRadius: 21, marginLeft: 10 },
  noThumb: { backgroundColor: '#F3F4F6' },
  // the card title's blue, darkened to read on the pane's grey
  title: { textAlign: 'center', marginTop: 10, marginBottom: 10, color: '#1F5CB8' },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
