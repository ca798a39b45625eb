// The details' edge bars: on the left the close button and the guests' tabs, on the right the
// sub-views and the filter.
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { SegmentView } from '../../orders/TransformRecords';
import { EdgeButtonBar, type EdgeButton, type EdgeButtonBarProps } from '../../widgets/EdgeButtonBar';
import { renderCircle } from '../phoneDetails/renderCircle';
import { SubView, type SubViewId } from '../PadNavigation';
import type { PadTableRoom } from './PadTableRoom';
import { stagesDotCount } from './padRules';
import { BAR_COLOURS, padIcons, styles } from './padDetailsStyles';

/**
 * The guest's icon set gives the shape, so the sets for all and global must offer the same images
 * to be chosen in getAlertUserTabImages.
 */
type UserIcon = (typeof padIcons)['guest'];

/**
 * Keeps no state of its own: each drawing reads the room's selected segment, sub-view and filter,
 * and the presses change the room, which then draws the bars again. Only the menu press goes
 * elsewhere, through the callback handed in.
 */
export class SideBars {
  constructor(
    private readonly room: PadTableRoom,
    /** The menu button's press: it may open a new order first. */
    private readonly onMenuPressed: () => void,
  ) {}

  // ---- the left: the close and the guests ----

  renderLeft(): React.ReactNode {
    return (
      <View style={styles.side}>
        {this.renderClose()}
        {this.renderUsersBar()}
      </View>
    );
  }

  /**
   * With an opened order the leaving waits as the callback of clearAllTableActions; otherwise it
   * happens at once. If the slot also turns closed meanwhile, the room calls leave a second time,
   * which its leaving flag ignores.
   */
  private onClosePressed = (): void => {
    const room = this.room;
    // the changes already sent end with their answers; the unsent ones are forgotten
    if (room._opened) room.props.clearAllTableActions(room.props.table.id, true, () => room.leave());
    else room.leave();
  };

  renderClose(): React.ReactNode {
    return edgeBar('close', 'left', [
      { key: 'close', label: upperFirst(t('close')), icon: padIcons.close, onPress: this.onClosePressed },
    ]);
  }

  /**
   * The tabs need an opened order with its transformed segments, one tab for each segment in the
   * order given. History and payment show no tabs, and the bar shares the close button's colours.
   */
  renderUsersBar(): React.ReactNode {
    const room = this.room;
    const transformed = room._transformed;
    if (!room._opened || !transformed) return null;
    if (room.state.subView === SubView.history || room.state.subView === SubView.payment) return null;
    return edgeBar(
      'close',
      'left',
      transformed.segs.map((seg, i) => this.renderUserTabAction(seg, i)),
      { testID: 'pad-users-bar' },
    );
  }

  /**
   * The selected key is 'all', 'global' or a guest's id. A segment without a user can therefore
   * match only through its all or global flag.
   */
  isSelected(segment: SegmentView): boolean {
    const key = this.room.state.selectedSeg;
    if (key === 'all') return !!segment.all;
    if (key === 'global') return !!segment.global;
    return !!segment.user && segment.user.id === key;
  }

  /**
   * A request is answered before the tab can be selected. For a guest who asked for both, a press
   * answers the bill; the bell gets its turn once hasAskedBill turns false, and only after that
   * does a press select the segment. The choice is made while drawing, so it belongs to the mark
   * then shown.
   */
  getAlertResponseHandler(segment: SegmentView): () => void {
    const room = this.room;
    if (room.hasAskedBill(segment)) return () => room.onBillResponse(segment);
    if (room.hasAskedWaiter(segment)) return () => room.onBellResponse(segment);
    return () => room.onSegmentSelected(segment);
  }

  /**
   * First the segment's kind picks the icon set, then two questions pick the image: a selected tab
   * with unapproved items gets litAlert, the same tab without them gets lit.
   */
  getAlertUserTabImages(segment: SegmentView): ImageSourcePropType {
    const icons: UserIcon = segment.all ? padIcons.all : segment.global ? padIcons.global : padIcons.guest;
    const selected = this.isSelected(segment);
    if (this.room.hasUnapprovedItems(segment)) return selected ? icons.litAlert : icons.alert;
    return selected ? icons.lit : icons.plain;
  }

  /**
   * Asks in the same order as getAlertResponseHandler, bill before bell, so that the mark names
   * the request which a press answers. Change both together.
   */
  renderAlertIcon(segment: SegmentView): React.ReactNode {
    if (!segment.user) return null;
    const room = this.room;
    const mark = room.hasAskedBill(segment) ? 'bill' : room.hasAskedWaiter(segment) ? 'bell' : null;
    if (!mark) return null;
    return <Image testID={'mark-' + mark} source={padIcons[mark]} style={styles.mark} />;
  }

  renderUserTabAction(segment: SegmentView, index: number): EdgeButton {
    // The guest's id makes the key, so a tab keeps its identity when other guests come or go.
    const key = segment.all
      ? 'all'
      : segment.global
        ? 'global'
        : segment.user
          ? String(segment.user.id)
          : String(index);
    const label = segment.all
      ? upperFirst(t('all'))
      : segment.global
        ? upperFirst(t('waiter'))
        : segment.user!.fullName;
    return {
      key,
      label,
      icon: this.getAlertUserTabImages(segment),
      active: this.isSelected(segment),
      onPress: this.getAlertResponseHandler(segment),
      badge: this.renderAlertIcon(segment),
    };
  }

  // ---- the right: the sub-views and the filter ----

  renderRight(): React.ReactNode {
    return (
      <View style={styles.side}>
        {this.renderViewsBar()}
        {this.renderFilter()}
      </View>
    );
  }

  /**
   * A closed table keeps only menu and history; stages and payment need an order that is not
   * closed.
   */
  renderViewsBar(): React.ReactNode {
    const room = this.room;
    const closed = room._isClosed;
    const sub = room.state.subView;
    // The id does three jobs: it is the button's key, it finds the icons in padIcons, and it is
    // compared with the current sub-view to light the button. A new sub-view button therefore
    // needs an entry in padIcons.
    const button = (id: SubViewId, label: string, onPress: () => void): EdgeButton => ({
      key: id,
      label: upperFirst(t(label)),
      icon: padIcons[id].plain,
      activeIcon: padIcons[id].lit,
      active: sub === id,
      onPress,
    });
    const stages: EdgeButton = {
      ...button(SubView.stages, 'stages', () => room.changeView(SubView.stages)),
      badge: stagesDotCount(room._order) > 0 ? renderCircle(0, 0, true, false) : null,
      badgeOffset: { top: 20, left: 12 },
    };
    // Changing to history fetches the list each time, so the button is disabled below while
    // history is already shown.
    const history = button(SubView.history, 'history', () => room.changeView(SubView.history));
    return edgeBar(
      'views',
      'right',
      [
        button(SubView.menu, 'menu', this.onMenuPressed),
        ...(closed ? [] : [stages, button(SubView.payment, 'payment', () => room.changeView(SubView.payment))]),
        { ...history, disabled: sub === SubView.history },
      ],
      { testID: 'pad-views-bar' },
    );
  }

  /**
   * The filter acts on the stage cards, which are drawn in the stages and menu sub-views of a
   * table that is not closed.
   */
  renderFilter(): React.ReactNode {
    const sub = this.room.state.subView;
    if (this.room._isClosed || (sub !== SubView.stages && sub !== SubView.menu)) return null;
    return this._renderFilter();
  }

  _renderFilter(): React.ReactNode {
    const on = this.room.state.showAll;
    return edgeBar(
      'filter',
      'right',
      [
        {
          key: 'filter',
          label: upperFirst(t('filter')),
          icon: padIcons.filter.plain,
          activeIcon: padIcons.filter.lit,
          active: on,
          // The updater flips the latest value, so two presses handled before a redraw cancel out.
          onPress: () => this.room.setState((s) => ({ showAll: !s.showAll })),
        },
      ],
      { style: styles.filter },
    );
  }
}

/** One of the screen's edge bars, in its colours. */
function edgeBar(
  kind: keyof typeof BAR_COLOURS,
  side: 'left' | 'right',
  buttons: EdgeButton[],
  extra: Pick<EdgeButtonBarProps, 'testID' | 'style'> = {},
): React.ReactNode {
  // The colour pairs are ordered: inactive first, then active.
  const [inactiveColour, activeColour] = BAR_COLOURS[kind];
  return (
    <EdgeButtonBar
      side={side}
      inactiveColour={inactiveColour}
      activeColour={activeColour}
      buttons={buttons}
      {...extra}
    />
  );
}
