// The manager pad's write-off records: goods and menu products written off, with their
// quantities and the record's report; all drafts until "Save & exit" sends them in turn.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DateTime } from 'luxon';
import { productImageUrl } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { actions } from '../../core/endpoints';
import { InlineDatePicker } from '../../platform/datePicker';
import { NumberInput } from '../../widgets/NumberInput';
import {
  Card,
  FingerCard,
  MenuButton,
  SavingView,
  TopMenuButton,
  hasDrafts,
  leaveScreen,
  palette,
  properEntity,
  styles as kit,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { isServerId, type Good } from './GrnRecords';
import { updateInvrec, type Invrec, type InvrecGoodEntry, type InvrecProdEntry } from './InvrecModel';
import { InvrecReport } from './documents/InvrecReport';
import { productOf, productsOf, type StockProduct } from './documents/WriteOffDocument';
import { BlockingModal, GREY, pickDay } from './stockParts';

/**
 * The screen's state. Records and goods hold server data together with the unsaved edits, which
 * live in a record's draft, so leaving without saving loses nothing but drafts.
 */
export interface InventoryRecordsState {
  invrecs: Invrec[] | null;
  /**
   * The id of the open record. Both null and 0 mean that none is open; see noSelection.
   */
  selectedId: number | null;
  /**
   * Names the view in the menu pane. renderMenu throws on a name it does not know, so a new view
   * needs a case there too.
   */
  menuView: string;
  /**
   * Null until a goods request has succeeded; openGoods takes null as the sign to ask again.
   */
  goods: Good[] | null;
  /** The products of each loaded menu version, by the version as text. */
  prods: ReadonlyMap<string, readonly StockProduct[]>;
  fetching: boolean;
  /**
   * Set while a goods request runs, so that a second one is not started beside it.
   */
  fetchingGoods: boolean;
  /**
   * True from the start of _saveAll until the last record is stored or the first one fails;
   * renderModal covers the screen meanwhile.
   */
  saving: boolean;
}

/**
 * Shared by both sorted menus, as building a collator for each comparison would be slow on long
 * lists.
 */
const collator = new Intl.Collator();

/** Dates of this screen are written in English whatever the app's language. */
const english = (date: Invrec['date']) =>
  (date instanceof Date ? DateTime.fromJSDate(date) : DateTime.fromISO(String(date))).setLocale('en');
/**
 * For example, 5 March 2024 becomes "05 March 2024" in the record list.
 */
export const rowDate = (date: Invrec['date']) => english(date).toFormat('dd MMMM yyyy');
/**
 * The same day becomes "Tue Mar 05 2024" in the record's header.
 */
export const headerDate = (date: Invrec['date']) => english(date).toFormat('EEE MMM dd yyyy');

/**
 * Accepts what an input may leave behind: 12 stays 12 and " 12 " becomes 12, while text that is no
 * number, such as "1,5", gives NaN.
 */
const toNumber = (v: unknown) => (typeof v === 'number' ? v : Number(String(v).trim()));

/** What a record's save sends: its draft with the goods as edited and every quantity a number. */
export function invrecBody(record: Invrec): Invrec {
  // The draft itself is taken out, so that the edit bookkeeping is not sent along with the values.
  const { draft: _d, ...value } = properEntity(record);
  const prodEntries: Record<string, InvrecProdEntry> = {};
  // Entries are copied under their old keys, leaving the record in the state untouched; a record
  // without product entries sends an empty object.
  for (const [key, e] of Object.entries(value.prodEntries ?? {})) prodEntries[key] = { ...e, qnty: toNumber(e.qnty) };
  return {
    ...value,
    id: isServerId(value.id) ? value.id : 0,
    goodEntries: value.goodEntries.map((e) => {
      // A good may carry a draft of its own, so it is resolved and stripped in the same way as the
      // record.
      const { draft: _g, ...good } = properEntity(e.good);
      return {
        good: { ...good, price: toNumber(good.price), vat: toNumber(good.vat) },
        qnty: [toNumber(e.qnty[0]), e.qnty[1]],
      };
    }),
    prodEntries,
  };
}

/**
 * Null is the state before anything is picked; 0 is set by the "new inventory record" button and
 * by drop.
 */
const noSelection = (id: number | null) => id === null || id === 0;

/**
 * Edits go through changeSelected or _markInvrecAsDelete into drafts inside state.invrecs, and
 * both panes are drawn again from that list. Requests to store or delete start from _saveAll,
 * which works through the drafts one at a time.
 */
export class InventoryRecords extends NaviComponent<NaviScreenProps, InventoryRecordsState> {
  /**
   * Replies can arrive after the screen is gone; the request callbacks check this flag before they
   * touch the state.
   */
  private removed = false;
  /**
   * Quantity inputs by list name and row, such as "good0" or "product2", so that one row can hand
   * the focus to the next.
   */
  private readonly inputs = new Map<string, NumberInput | null>();
  /**
   * Messages already shown from rendering. The same fault comes back with each render of its row,
   * and without this set the user would be told again and again.
   */
  private readonly told = new Set<string>();
  /**
   * Filled while rendering and emptied in componentDidUpdate, because showing an error is a side
   * effect that does not belong in a render.
   */
  private faults: unknown[] = [];

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    // the current menu is taken once: a later change of it does not reach an open screen
    const current = (props.restaurant.menu?.products ?? []) as unknown as StockProduct[];
    // The current menu is stored under version "-1", so a record whose menu is -1 finds its
    // products without a request.
    this.state = {
      invrecs: null,
      selectedId: null,
      menuView: 'main',
      goods: null,
      prods: new Map([['-1', current]]),
      fetching: true,
      fetchingGoods: false,
      saving: false,
    };
  }

  /**
   * Changes when another menu view opens and stays the same while quantities are edited.
   */
  override get menuPin(): unknown {
    return this.state.menuView;
  }

  /**
   * Changes with the open record, and also when saving a new record replaces its local id with the
   * stored one.
   */
  override get contentPin(): unknown {
    return this.state.selectedId;
  }

  /**
   * React may mount the same instance again, as strict mode does in development; without the
   * reset, later replies would all be ignored.
   */
  override componentDidMount(): void {
    this.removed = false;
  }

  override componentWillUnmount(): void {
    this.removed = true;
  }

  /**
   * The list is swapped for an empty one before anything is shown, so faults added by a render
   * that showError sets off go into the new list and wait for the next update.
   */
  override componentDidUpdate(): void {
    const faults = this.faults;
    this.faults = [];
    for (const fault of faults) {
      // Faults are told apart by their message alone, so two rows failing with the same text are
      // reported once.
      const key = fault instanceof Error ? fault.message : String(fault);
      if (this.told.has(key)) continue;
      this.told.add(key);
      this.props.showError(fault);
    }
  }

  override componentLoaded(): void {
    this._fetchData();
  }

  private get rest() {
    return actions.restaurant(this.props.restaurant.id);
  }

  /**
   * Goods come first and the records after them. The loading mark goes once both steps have run,
   * and a failed goods request does not keep the records from loading.
   */
  _fetchData(): void {
    this.setState({ fetching: true });
    this._fetchGoods(() =>
      this._fetchInvrecs(() => {
        if (!this.removed) this.setState({ fetching: false });
      }),
    );
  }

  /**
   * Loads the goods and then calls next, as a setState callback, so next sees the new state. A
   * call made while a request is running returns at once and does not call next.
   */
  _fetchGoods(next?: () => void): void {
    if (this.state.fetchingGoods) return;
    this.setState({ fetchingGoods: true });
    this.props.fetchData(
      this.rest.goods(),
      (list: unknown) => {
        if (this.removed) return;
        // A null reply becomes an empty list, which counts as loaded: openGoods will not ask
        // again.
        this.setState({ goods: [...((list as Good[]) ?? [])], fetchingGoods: false }, next);
      },
      (error, body) => {
        if (this.removed) return;
        // Next runs after a failure as well; goods keeps its old value, so a null one is requested
        // again when the goods menu opens.
        this.setState({ fetchingGoods: false }, next);
        this.props.showError(error, body);
      },
    );
  }

  _fetchInvrecs(next?: () => void): void {
    this.props.fetchData(
      this.rest.invrecs(),
      (list: unknown) => {
        if (this.removed) return;
        this.setState({ invrecs: [...((list as Invrec[]) ?? [])] }, next);
      },
      (error, body) => {
        if (!this.removed) this.props.showError(error, body);
      },
    );
  }

  /**
   * Adds one menu version to prods. Until it arrives, renderProducts shows its card as loading for
   * records of that version.
   */
  _fetchMenuVersion(version: number): void {
    this.props.fetchData(
      this.rest.menuByVersion(version),
      (menu: unknown) => {
        if (this.removed) return;
        // A menu without products is stored as an empty list, so the version counts as loaded and
        // is not requested again.
        const products = (menu as { products?: StockProduct[] })?.products ?? [];
        // The new map is built from the latest state, so two versions arriving close together are
        // both kept, and React sees a changed reference.
        this.setState((s) => ({ prods: new Map(s.prods).set(String(version), products) }));
      },
      (error, body) => {
        if (!this.removed) this.props.showError(error, body);
      },
    );
  }

  /**
   * Returns the record as held, draft included; callers read the edited values through
   * properEntity. An id that is no longer in the list gives null, like no selection.
   */
  private selected(): Invrec | null {
    const { selectedId, invrecs } = this.state;
    if (noSelection(selectedId)) return null;
    return (invrecs ?? []).find((r) => r.id === selectedId) ?? null;
  }

  /**
   * The one way to edit the open record. The selection is read inside the updater, so it fits the
   * list being changed; with nothing selected, no record matches and the list's content stays as
   * it was.
   */
  private changeSelected(edit: (value: Invrec) => Invrec): void {
    this.setState((s) => ({
      invrecs: (s.invrecs ?? []).map((r) => (r.id === s.selectedId ? updateInvrec(r, edit) : r)),
    }));
  }

  /**
   * Saving leaves the screen from the callback of _saveAll, so a failed save keeps the user here
   * with the drafts that were not stored.
   */
  private readonly onBack = (): void => {
    const { navi } = this.props;
    leaveScreen(hasDrafts(this.state.invrecs), {
      saveAndExit: () => this._saveAll(() => navi.pop()),
      exit: () => navi.pop(),
    });
  };

  /**
   * A record refers to the menu version it was written with, which may differ from the current
   * one; a version not yet in prods is loaded on opening.
   */
  private onRow(record: Invrec): void {
    this.setState({ selectedId: record.id });
    const version = properEntity(record).menu;
    if (!this.state.prods.has(String(version))) this._fetchMenuVersion(version);
  }

  /**
   * Deleting is itself a draft: the row disappears from the list at once, but the server hears of
   * it when the records are saved.
   */
  _markInvrecAsDelete(record: Invrec): void {
    this.setState((s) => ({
      invrecs: (s.invrecs ?? []).map((r) => (r === record ? updateInvrec(r, (v) => ({ ...v, isDeleted: true })) : r)),
    }));
  }

  /**
   * The record is made before setState, so the same id goes into the list and into the selection.
   * It is put first and opens straight away.
   */
  _addNewInvrec = (): void => {
    const record = updateInvrec(null, (r) => ({ ...r }));
    this.setState((s) => ({ invrecs: [record, ...(s.invrecs ?? [])], selectedId: record.id }));
  };

  private readonly openGoods = (): void => {
    this.setState({ menuView: 'goodsSelection' });
    // Covers the case where the goods have not loaded yet or their request failed.
    if (this.state.goods === null) this._fetchGoods();
  };

  /**
   * Works as a toggle: a first press adds the good with quantity 0, and a second press removes the
   * entry together with any quantity typed in.
   */
  private onGoodPress(good: Good): void {
    this.changeSelected((v) => {
      // Compared by id, since the entry may hold a different object for the same good than the
      // goods list does.
      const held = v.goodEntries.some((e) => e.good.id === good.id);
      if (held) return { ...v, goodEntries: v.goodEntries.filter((e) => e.good.id !== good.id) };
      // The good goes in with its edits applied, and its unit of measure becomes the second part
      // of qnty: a good in kg starts as [0, "kg"].
      const current = properEntity(good);
      return { ...v, goodEntries: [...v.goodEntries, { good: current, qnty: [0, current.unitOfMeasure] }] };
    });
  }

  /**
   * The same toggle for products, whose entries are keyed by the product id as text: product 12
   * sits under "12" with quantity 0.
   */
  private onProductPress(product: StockProduct): void {
    this.changeSelected((v) => {
      const key = String(product.id);
      // A copy, because the delete below would otherwise change the object held in the state.
      const entries = { ...(v.prodEntries ?? {}) };
      if (Object.prototype.hasOwnProperty.call(entries, key)) delete entries[key];
      else entries[key] = { id: product.id, qnty: 0 };
      return { ...v, prodEntries: entries };
    });
  }

  private readonly onDatePress = (record: Invrec): void => {
    const date = properEntity(record).date;
    // The picker counts months from 1 and Date from 0, so [2024, 3, 5] becomes new Date(2024, 2,
    // 5). That is local midnight stored as UTC: at UTC+2 it reads 2024-03-04T22:00:00.000Z, and
    // rowDate turns it back into the 5th.
    pickDay(new Date(String(date instanceof Date ? date.toISOString() : date)), ([y, m, d]) =>
      this.changeSelected((v) => ({ ...v, date: new Date(y, m - 1, d).toISOString() })),
    );
  };

  /** Every record with a draft saved in turn; a new record marked deleted is only dropped. */
  _saveAll(then: () => void): void {
    this.setState({ saving: true });
    // The ids are fixed at the start because the list changes during the run: records are replaced
    // by their stored form or dropped. _saveInvrec looks each one up afresh.
    const ids = (this.state.invrecs ?? []).filter((r) => r.draft).map((r) => r.id);
    // Each step starts from the success callback of the one before. An error does not call next,
    // so the run stops there; with no drafts, next(0) finishes at once.
    const next = (i: number): void => {
      if (this.removed) return;
      if (i >= ids.length) {
        this.setState({ saving: false }, then);
        return;
      }
      this._saveInvrec(ids[i], () => next(i + 1));
    };
    next(0);
  }

  /**
   * Takes a record out of the list and closes it if it was open; then runs after the state has
   * changed.
   */
  private drop(id: number, then: () => void): void {
    this.setState(
      (s) => ({
        invrecs: (s.invrecs ?? []).filter((r) => r.id !== id),
        selectedId: s.selectedId === id ? 0 : s.selectedId,
      }),
      then,
    );
  }

  /**
   * Stores, deletes or drops one record, depending on whether the server knows it and whether it
   * is marked deleted. On success onOk runs after the state is updated, so the next save reads the
   * current list.
   */
  _saveInvrec(id: number, onOk: () => void): void {
    const record = (this.state.invrecs ?? []).find((r) => r.id === id);
    // A record that has left the list counts as done, so the run goes on.
    if (!record) return onOk();
    const deleted = !!record.draft?.isDeleted;
    // The server has no such record, so there is nothing to delete there.
    if (!isServerId(id) && deleted) return this.drop(id, onOk);
    // Lifts the blocking modal and leaves this record's draft in place. Records saved earlier in
    // the run stay saved, and the later ones still have their drafts for another try.
    const onErr = (error: unknown, body?: unknown) => {
      if (this.removed) return;
      this.setState({ saving: false });
      this.props.showError(error, body);
    };
    const body = invrecBody(record);
    if (deleted) {
      // The record leaves the list after the server has confirmed; a failed deletion keeps it,
      // still marked.
      this.props.fetchData(this.rest.deleteInvrec(id), () => !this.removed && this.drop(id, onOk), onErr, body);
      return;
    }
    // A record with a local id is inserted, and invrecBody has set its id to 0; one with a server
    // id is updated under that id.
    const action = isServerId(id) ? this.rest.updateInvrec(id) : this.rest.insertInvrec();
    this.props.fetchData(
      action,
      (reply: unknown) => {
        if (this.removed) return;
        const stored = reply as Invrec;
        const saved = new Map<number, Good>();
        // Gathers the goods that came back inside the stored record, by id, so that the goods list
        // can take over the same versions of them.
        for (const e of stored.goodEntries ?? []) if (e?.good) saved.set(e.good.id, e.good);
        // The stored record replaces the old one, draft and all. The match is on the old id and
        // the selection moves along: a new record that was open and is stored as 57 stays open as
        // 57.
        this.setState(
          (s) => ({
            invrecs: (s.invrecs ?? []).map((r) => (r.id === id ? stored : r)),
            goods: s.goods ? s.goods.map((g) => saved.get(g.id) ?? g) : s.goods,
            selectedId: s.selectedId === id ? stored.id : s.selectedId,
          }),
          onOk,
        );
      },
      onErr,
      body,
    );
  }

  // ---- the menu pane

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    const view = this.state.menuView;
    switch (view) {
      case 'main':
        return this.renderMainMenu();
      case 'goodsSelection':
        return this.renderGoodsMenu();
      case 'prodsSelection':
        return this.renderProductsMenu();
      case 'dateSelection':
        return this.renderDateMenu();
      default:
        throw new Error('InventoryRecords: uknown menuview ' + view);
    }
  }

  private toMain = () => this.setState({ menuView: 'main' });

  private renderMainMenu(): React.ReactNode {
    const { invrecs, selectedId } = this.state;
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('Inventory Records').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onBack} />
        <ScrollView style={styles.fill} testID="invrecs-list">
          <MenuButton
            palette={palette.greenMenu}
            active={noSelection(selectedId)}
            text={t('new inventory record')}
            left={<Text style={kit.plusSign}>+</Text>}
            onPress={() => this.setState({ selectedId: 0 })}
          />
          {(invrecs ?? [])
            .filter((r) => !r.draft?.isDeleted)
            .map((record) => (
              <MenuButton
                key={String(record.id)}
                testID={'invrec-' + (isServerId(record.id) ? record.id : 'new')}
                palette={palette.greenMenu}
                active={record.id === selectedId}
                onPress={() => this.onRow(record)}
                left={
                  <View style={styles.rowText}>
                    <Text style={styles.small}>{isServerId(record.id) ? String(record.id) : t('new')}</Text>
                    <Text style={styles.rowDate}>{rowDate(properEntity(record).date)}</Text>
                  </View>
                }
                swipeButtons={[
                  {
                    text: t('delete'),
                    backgroundColor: '#C1444A',
                    color: 'white',
                    // Marks this very record object rather than the selected one, so a row can be
                    // deleted without being opened.
                    onPress: () => this._markInvrecAsDelete(record),
                  },
                ]}
              />
            ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * For menu views that edit the open record. Opening one without a record is a programming error,
   * so it throws instead of showing an empty list.
   */
  private needSelected(): Invrec {
    const record = this.selected();
    if (!record) throw new Error('InventoryRecords: there is no note seleted in order to match selected goods');
    return record;
  }

  private renderGoodsMenu(): React.ReactNode {
    const held = new Set(properEntity(this.needSelected()).goodEntries.map((e) => e.good.id));
    // Sorted on a copy, since sort works in place and would reorder the list in the state.
    const goods = [...(this.state.goods ?? [])].sort((a, b) =>
      collator.compare(properEntity(a).name, properEntity(b).name),
    );
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.toMain} />
        <ScrollView style={styles.fill} testID="invrec-goods-menu">
          {goods.map((good) => (
            <MenuButton
              key={String(good.id)}
              testID={'good-' + good.id}
              palette={palette.greenMenu}
              active={held.has(good.id)}
              text={String(properEntity(good).name).toLowerCase()}
              onPress={() => this.onGoodPress(good)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  private renderProductsMenu(): React.ReactNode {
    const record = properEntity(this.needSelected());
    // A version still loading gives an empty menu, which fills once _fetchMenuVersion has stored
    // it.
    const products = [...(this.state.prods.get(String(record.menu)) ?? [])].sort((a, b) =>
      collator.compare(a.name, b.name),
    );
    const held = record.prodEntries ?? {};
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.toMain} />
        <ScrollView style={styles.fill} testID="invrec-products-menu">
          {products.map((product) => {
            // The device's own image comes first, then a URL built from the image name; with
            // neither, a plain grey circle keeps the texts aligned.
            const picture =
              (product.deviceImage as string | undefined) ??
              (typeof product.image === 'string' && product.image
                ? productImageUrl(this.props.restaurant.id, product.image)
                : null);
            return (
              <MenuButton
                key={String(product.id)}
                testID={'product-' + product.id}
                palette={palette.greenMenu}
                active={Object.prototype.hasOwnProperty.call(held, String(product.id))}
                text={String(product.name).toLowerCase()}
                onPress={() => this.onProductPress(product)}
                left={
                  picture ? (
                    <Image source={{ uri: picture }} style={styles.thumb} accessibilityIgnoresInvertColors />
                  ) : (
                    <View style={[styles.thumb, styles.noThumb]} />
                  )
                }
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }

  private renderDateMenu(): React.ReactNode {
    const record = this.needSelected();
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.toMain} />
        <InlineDatePicker
          label={t('Date')}
          value={new Date(String(properEntity(record).date))}
          onChange={([y, m, d]) => this.changeSelected((v) => ({ ...v, date: new Date(y, m - 1, d).toISOString() }))}
        />
      </View>
    );
  }

  // ---- the content pane

  override renderContent(): React.ReactNode {
    // With no record open, the pane offers a card that creates one.
    const record = this.selected();
    if (!record) {
      return (
        <FingerCard
          testID="invrec-finger"
          palette={palette.greenCard}
          loading={this.state.fetching}
          text={t('add new inventory record')}
          onPress={this._addNewInvrec}
        />
      );
    }
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="invrec-content">
        {this.renderHeader(record)}
        {this.renderGoods(record)}
        {this.renderProducts(record)}
      </ScrollView>
    );
  }

  private renderHeader(record: Invrec): React.ReactNode {
    const value = properEntity(record);
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} testID="invrec-header">
        <View style={styles.line}>
          <Text style={styles.label}>
            {t('Number') + ': ' + (isServerId(record.id) ? String(record.id) : t('n/a'))}
          </Text>
          <Pressable
            role="button"
            testID="invrec-date"
            style={[styles.dateButton, this.state.menuView === 'dateSelection' && styles.highlight]}
            onPress={() => this.onDatePress(record)}
          >
            <Text style={styles.label}>{t('Date:') + ' ' + headerDate(value.date)}</Text>
          </Pressable>
        </View>
        <View style={styles.reportLine}>
          <InvrecReport
            invrec={value}
            restaurant={this.props.restaurant}
            prods={this.state.prods}
            onError={(e) => this.props.showError(e)}
          />
        </View>
      </Card>
    );
  }

  /**
   * Builds one quantity input. The submit key moves to the next row: with three goods, "good0"
   * passes the focus to "good1", while index 2 is the last and shows "done".
   */
  private quantity(key: string, index: number, count: number, value: number | string, set: (n: number) => void) {
    const last = index === count - 1;
    return (
      <NumberInput
        ref={(n) => void this.inputs.set(key + index, n)}
        aria-label={t('Qty') + ' ' + key + ' ' + (index + 1)}
        style={[styles.cell, styles.qtyCol, styles.input]}
        keyboardType="numbers-and-punctuation"
        value={value}
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={() => (last ? undefined : this.inputs.get(key + (index + 1))?.focus())}
        onChangeValue={set}
      />
    );
  }

  private renderGoods(record: Invrec): React.ReactNode {
    const entries = properEntity(record).goodEntries;
    if (entries.length === 0) {
      return (
        <FingerCard
          testID="invrec-goods-finger"
          palette={palette.blueCard}
          loading={this.state.fetching}
          text={t('select items')}
          onPress={this.openGoods}
        />
      );
    }
    // Entries are matched by position, which works because the rows are drawn in the order of
    // goodEntries. The unit in qnty[1] is kept.
    const setQnty = (i: number) => (n: number) =>
      this.changeSelected((v) => ({
        ...v,
        goodEntries: v.goodEntries.map((e, at): InvrecGoodEntry => (at === i ? { ...e, qnty: [n, e.qnty[1]] } : e)),
      }));
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card} testID="invrec-goods">
        {this.headRow('Good name')}
        {entries.map((e, i) => {
          const good = properEntity(e.good);
          return (
            <View key={i + ':' + e.good.id} style={styles.row} testID={'invrec-good-' + i}>
              <Text style={[styles.cell, styles.nameCol]} numberOfLines={1}>
                {i + 1 + '. ' + good.name}
              </Text>
              {this.quantity('good', i, entries.length, e.qnty[0], setQnty(i))}
              <Text style={[styles.cell, styles.umCol]}>{good.unitOfMeasure}</Text>
            </View>
          );
        })}
        {entries.length === 1 ? <View style={styles.row} /> : null}
        <Pressable role="button" aria-label={t('select items')} style={styles.plus} onPress={this.openGoods}>
          <Text style={kit.plusSign}>{this.state.menuView === 'goodsSelection' ? ' ' : '+'}</Text>
        </Pressable>
      </Card>
    );
  }

  /**
   * Uses the same column styles as the rows below it, so the titles stand above their columns.
   */
  private headRow(name: string): React.ReactNode {
    return (
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.headText, styles.nameCol]}>{t(name)}</Text>
        <Text style={[styles.headText, styles.qtyCol]}>{t('Qty')}</Text>
        <Text style={[styles.headText, styles.umCol]}>{t('UM')}</Text>
      </View>
    );
  }

  private renderProducts(record: Invrec): React.ReactNode {
    const value = properEntity(record);
    const products = this.state.prods.get(String(value.menu));
    // Sorted by number, so product 9 comes before 10 and rows keep their place while quantities
    // are typed.
    const entries = Object.values(value.prodEntries ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
    const openProducts = () => this.setState({ menuView: 'prodsSelection' });
    // The card stands in for two cases: products not loaded yet, when it shows as loading, and no
    // entries, when it invites the user to select some.
    if (!products || entries.length === 0) {
      return (
        <FingerCard
          testID="invrec-products-finger"
          palette={palette.redCard}
          loading={!products}
          text={t('select products')}
          onPress={openProducts}
        />
      );
    }
    // Matched by product id and not by row, because the rows are sorted and prodEntries is an
    // object keyed by id.
    const setQnty = (id: number) => (n: number) =>
      this.changeSelected((v) => ({
        ...v,
        prodEntries: { ...v.prodEntries, [String(id)]: { ...v.prodEntries[String(id)], qnty: n } },
      }));
    return (
      <Card palette={palette.redCard} containerStyle={kit.card} testID="invrec-products">
        {this.headRow('Product name')}
        {entries.map((e, i) => {
          // The id serves as the name if the lookup below fails, for instance when the record's
          // menu version lacks the product; the quantity can still be edited.
          let name = String(e.id);
          let um = '';
          try {
            const product = productOf(productsOf(this.state.prods, value.menu), e.id, value.menu);
            name = String(product.name).toLowerCase();
            um = product.um ?? '';
          } catch (fault) {
            // the row keeps its product's id; the drafts stay
            this.faults.push(fault);
          }
          return (
            <View key={String(e.id)} style={styles.row} testID={'invrec-product-' + i}>
              <Text style={[styles.cell, styles.nameCol]} numberOfLines={1}>
                {i + 1 + '. ' + name}
              </Text>
              {this.quantity('product', i, entries.length, e.qnty, setQnty(e.id))}
              <Text style={[styles.cell, styles.umCol]}>{um}</Text>
            </View>
          );
        })}
        {entries.length === 1 ? <View style={styles.row} /> : null}
        <Pressable role="button" aria-label={t('select products')} style={styles.plus} onPress={openProducts}>
          <Text style={kit.plusSign}>{this.state.menuView === 'prodsSelection' ? ' ' : '+'}</Text>
        </Pressable>
      </Card>
    );
  }

  /**
   * Covers the screen while records are being sent, so that drafts are not edited in the middle of
   * a save.
   */
  override renderModal(): React.ReactNode {
    if (!this.state.saving) return null;
    return (
      <BlockingModal testID="invrecs-modal">
        <SavingView />
      </BlockingModal>
    );
  }
}

/**
 * Quantity and unit columns have fixed widths of 100 and 50, and the name takes the rest, which
 * keeps the head row and the entry rows in line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rowText: { flex: 1, paddingLeft: 10 },
  small: { fontSize: 13, color: GREY },
  rowDate: { fontSize: 17, color: '#313945' },
  thumb: { width: 42, height: 42, borderRadius: 21 },
  noThumb: { backgroundColor: '#E1E4E9' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  label: { fontSize: 16, color: '#313945' },
  dateButton: { padding: 8 },
  highlight: { backgroundColor: '#E3EEFD' },
  reportLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10 },
  head: { borderBottomWidth: 1, borderBottomColor: '#E1E4E9' },
  headText: { fontSize: 15, color: '#2B5FB8' },
  cell: { fontSize: 15, color: '#313945' },
  input: { textAlign: 'right', paddingVertical: 6, paddingHorizontal: 4 },
  nameCol: { flex: 1 },
  qtyCol: { width: 100, textAlign: 'right' },
  umCol: { width: 50, textAlign: 'center' },
  plus: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
});
