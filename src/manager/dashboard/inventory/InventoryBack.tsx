// The back of the inventory card: the restaurant's inventory countings, newest first, and a plus for
// a new one; a counting opens over the whole screen.
import React, { Suspense, lazy } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { customDateStr } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import type { Invrec } from '../../stock/InvrecModel';
import type { CardRatios } from '../home/ManagerCard';
import { BusyBox, BusyCover } from '../sales/BusyBox';
import { BottomMask, listTop } from '../stockParts/BottomMask';
import { CARD_TEAL, plusIcon } from '../stockParts/icons';
import type { BackCardProps } from '../backs/backCardProps';

/**
 * Loaded when a counting is first opened, with the busy box shown meanwhile. It is made once,
 * outside the component: a `lazy` made during render would be a new type each time and lose the
 * open counting's state.
 */
const InventoryCounting = lazy(() => import('./InventoryCounting'));

/**
 * All optional in the type, because the card adds `cardRatio` only when it clones the face.
 * `validate` refuses a back that lacks one it needs, and the `!` marks further down rely on that.
 */
export interface InventoryBackCardProps extends Partial<BackCardProps> {
  cardRatio?: CardRatios;
}

interface State {
  /**
   * Null until the first measurement; the list and the plus are not drawn before it.
   */
  layout: { width: number; height: number } | null;
  /**
   * Null means no list has arrived yet, an empty array that there are no countings.
   */
  invrecs: Invrec[] | null;
  /**
   * A record opens that counting, -1 opens a new one, and null means none is open.
   */
  selectedElement: Invrec | -1 | null;
  fetching: boolean;
}

const ROW_HEIGHT = 50;

function validate(props: InventoryBackCardProps): void {
  if (!props.cardRatio) throw new Error('InventoryBackCard: props.cardRatio should be provided');
  if (!props.fetchData) throw new Error('InventoryBackCard: props.fetchData should be provided');
  if (!props.showError) throw new Error('InventoryBackCard: props.showError should be provided');
  if (!props.rest) throw new Error('InventoryBackCard: props.rest should be provided');
}

const dateMs = (r: Invrec) => new Date(r.date).getTime();

/**
 * The list is fetched on mount and again whenever the open counting reports a change. It is kept
 * newest first, and the steps to the next and previous counting depend on that order.
 */
export default class InventoryBackCard extends React.Component<InventoryBackCardProps, State> {
  /**
   * The card drops this face on a turn away, so a reply can come after the unmount; it is then
   * ignored, errors included.
   */
  private alive = false;

  constructor(props: InventoryBackCardProps) {
    super(props);
    validate(props);
    this.state = { layout: null, invrecs: null, selectedElement: null, fetching: false };
  }

  override componentDidMount(): void {
    this.alive = true;
    this._fetchData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * The old list stays in place while a new one loads and also after a failure. `then` runs only
   * on success, once the new list is in the state.
   */
  _fetchData = (then?: () => void): void => {
    this.setState({ fetching: true });
    this.props.fetchData!(
      actions.restaurant(this.props.rest!.id).inventoryCountings(),
      (reply: unknown) => {
        if (!this.alive) return;
        // Anything but an array ends the wait and is shown as an error; spreading a null reply
        // below would throw.
        if (!Array.isArray(reply)) {
          this.setState({ fetching: false });
          this.props.showError!(new Error('The countings reply is no list'));
          return;
        }
        // Sorted on a copy, so the reply keeps its own order. Countings of 1, 3 and 2 May come out
        // as 3, 2, 1.
        const invrecs = [...(reply as Invrec[])].sort((a, b) => dateMs(b) - dateMs(a));
        this.setState({ invrecs, fetching: false }, () => then?.());
      },
      (error: unknown, body?: unknown) => {
        if (!this.alive) return;
        this.setState({ fetching: false });
        this.props.showError!(error, body);
      },
    );
  };

  /**
   * Gives -1 for an unknown id and also while there is no list.
   */
  private indexOf(id: number): number {
    return (this.state.invrecs ?? []).findIndex((r) => r.id === id);
  }

  /**
   * Next means newer, one place up the list. With ids 9, 7, 4 in order, the next of 7 is 9, while
   * 9 itself and an unknown id give null.
   */
  _getOnNext = (id: number): (() => void) | null => {
    const list = this.state.invrecs;
    const at = this.indexOf(id);
    if (!list || at <= 0) return null;
    return () => this.setState({ selectedElement: list[at - 1] });
  };

  /**
   * Previous means older, one place down: with 9, 7, 4 the previous of 7 is 4, and 4 gives null.
   * An unknown id needs its own test, as -1 + 1 would open the newest.
   */
  _getOnPrev = (id: number): (() => void) | null => {
    const list = this.state.invrecs;
    const at = this.indexOf(id);
    if (!list || at < 0 || at === list.length - 1) return null;
    return () => this.setState({ selectedElement: list[at + 1] });
  };

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (!this.alive || width <= 0) return;
    // The spaces and the mask are worked out from the width, so a change of height alone causes no
    // redraw.
    if (this.state.layout?.width === width) return;
    this.setState({ layout: { width, height } });
  };

  private renderInventoryRow(record: Invrec, index: number, top: number): React.ReactNode {
    // The restaurant's zone goes to both formats, so the day and the hour in a row belong
    // together.
    const zone = this.props.rest!.timeZone;
    return (
      <Pressable
        key={String(record.id)}
        role="button"
        onPress={() => this.setState({ selectedElement: record })}
        style={[styles.row, index === 0 && { marginTop: top }]}
        testID="inventory-row"
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {customDateStr(record.date, zone, 'ddd, YYYY-MM-DD')}
        </Text>
        <Text style={styles.time}>{customDateStr(record.date, zone, 'HH:mm')}</Text>
      </Pressable>
    );
  }

  /**
   * The last spacer, 100 / 714 of the width or about 53 at 380, lets the last row scroll clear of
   * the bottom mask. `lastInvrecId` is undefined before a list has come, 0 for an empty one, and
   * otherwise the newest id. The modal goes away through `onClose` alone: the empty
   * `onRequestClose` makes Android's back button do nothing.
   */
  override render(): React.ReactNode {
    const { layout, invrecs, fetching, selectedElement } = this.state;
    const ratio = this.props.cardRatio!;
    // The first row carries this space as its margin; an empty list gets a spacer of the same
    // height instead.
    const top = listTop(layout?.width ?? null, ratio);
    const rows = invrecs ?? [];
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="inventory-back">
        {layout ? (
          <>
            <ScrollView style={styles.fill} testID="inventory-list">
              {rows.length === 0 ? <View style={{ height: top }} /> : null}
              {rows.map((r, i) => this.renderInventoryRow(r, i, top))}
              <View style={{ height: layout.width * ratio.backCardBottomMask }} />
            </ScrollView>
            <BottomMask width={layout.width} cardRatio={ratio}>
              <View />
              <Pressable
                role="button"
                aria-label={t('new inventory')}
                onPress={() => this.setState({ selectedElement: -1 })}
                style={styles.maskButton}
                testID="inventory-new"
              >
                <Image source={plusIcon(CARD_TEAL)} style={styles.icon} alt="" />
              </Pressable>
            </BottomMask>
          </>
        ) : null}
        {fetching ? <BusyCover testID="inventory-back-busy" top={0} /> : null}
        {selectedElement !== null ? (
          <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
            <StatusBar backgroundColor={AppSettings.statusBar.ManagerModalScreen} barStyle="light-content" />
            <Suspense fallback={<BusyBox style={styles.loading} />}>
              <InventoryCounting
                fetchData={this.props.fetchData!}
                rest={this.props.rest!}
                showError={this.props.showError!}
                invrec={selectedElement}
                lastInvrecId={invrecs ? (invrecs[0]?.id ?? 0) : undefined}
                getOnPrev={this._getOnPrev}
                getOnNext={this._getOnNext}
                somethingChanged={this._fetchData}
                onClose={() => this.alive && this.setState({ selectedElement: null })}
              />
            </Suspense>
          </Modal>
        ) : null}
      </View>
    );
  }
}

/**
 * The date takes all the free width of a row, which holds the time at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 16,
  },
  rowText: { flex: 1, fontSize: 16, color: '#313945' },
  time: { fontSize: 16, color: '#5E6670' },
  maskButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  loading: { alignSelf: 'center', marginTop: 200 },
});
