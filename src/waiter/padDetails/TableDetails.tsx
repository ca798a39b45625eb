// The pad's table details: the table's order in the middle, the close button and the guests on the
// left, the sub-views and the filter on the right, and the floating toolbar with closing, customers
// and discount over them. Each sub-view draws itself and handles its own presses.
import React from 'react';
import { StatusBar, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { LoadingImage } from '../../widgets/LoadingImage';
import { MessageStack } from '../../widgets/messages';
import { TurningView } from '../../widgets/TurningView';
import { SubView } from '../PadNavigation';
import { centredNote } from './centredNote';
import { CourseLevels } from './CourseLevels';
import { DetailsToolbar } from './DetailsToolbar';
import { HistorySubView } from './HistorySubView';
import { MenuSubView } from './MenuSubView';
import { PadTableRoom } from './PadTableRoom';
import { PaymentSubView } from './PaymentSubView';
import { SideBars } from './SideBars';
import { StagesSubView } from './StagesSubView';
import { SPINNER_TINT, styles } from './padDetailsStyles';

/**
 * Joins parts that draw the regions of one table's screen. They are built once per instance around
 * this object, so they work on its state and props. State and most handlers come from
 * PadTableRoom; this class decides what is drawn where and when it is drawn again. Until loading
 * ends, a spinner stands in for the whole layout.
 */
export class TableDetails extends PadTableRoom {
  private readonly menuView = new MenuSubView(this);
  /**
   * The arrow keeps this bound and looks sendCourse up when a course is sent, not while the fields
   * are being set.
   */
  private readonly courseLevels = new CourseLevels(this, (endpoint, body) => this.sendCourse(endpoint, body));
  /**
   * Field initialisers run from top to bottom, so menuView and courseLevels must stay above this
   * line; moved below it, they would be passed as undefined.
   */
  private readonly stagesView = new StagesSubView(this, this.menuView, this.courseLevels);
  private readonly historyView = new HistorySubView(this);
  private readonly paymentView = new PaymentSubView(this);
  /**
   * Reads onMenuPressed from menuView during construction, so this too relies on menuView being
   * set first.
   */
  private readonly sideBars = new SideBars(this, this.menuView.onMenuPressed);
  private readonly toolbar = new DetailsToolbar(this);

  override render(): React.ReactNode {
    return this._isLoaded ? this.renderView() : this.renderLoading();
  }

  renderLoading(): React.ReactNode {
    return (
      <View testID="pad-table-loading" style={styles.loading}>
        <TurningView>
          <LoadingImage size={48} color={SPINNER_TINT} />
        </TurningView>
      </View>
    );
  }

  /**
   * Splits the screen into regions, each kept under its own name with the values it is drawn from.
   * A value that a region newly starts to read must join its list, or the region goes on showing
   * the old one. Going from menu to payment changes subView, so left, mid and right are drawn
   * again while title, modal and messages stay. The payments scene counts for mid just while
   * payment is shown; otherwise null takes its place and a new scene leaves mid alone. The toolbar
   * is not kept, so it follows each state change.
   */
  renderView(): React.ReactNode {
    const s = this.state;
    const p = this.props;
    // Either course level picker darkens the status bar, to match the modal drawn over the screen.
    const picking = s.selectItemCourseLevelModalVisible || s.selectOrderCourseLevelModalVisible;
    const bar = picking ? AppSettings.statusBar.ModalBlackScreen : AppSettings.statusBar.WaiterPadTablesDetails;
    const slot = p.table.order;
    // a slider move changes the toolbar alone: the rest is handed back as it was, and not drawn again
    return (
      <View testID="pad-table-details" style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor={bar} />
        {this.cached('title', [p.table.name], () => this.renderHeaderTitle())}
        <View style={styles.body}>
          {this.cached('left', [slot, s.subView, s.selectedSeg], () => this.sideBars.renderLeft())}
          {this.cached(
            'mid',
            [
              slot,
              s.subView,
              s.selectedSeg,
              s.showAll,
              s.midDims,
              s.fetchingStart,
              p.courses,
              s.closingOrder,
              s.history,
              s.historyComplete,
              s.selectedHistoryCard,
              p.users,
              p.currency,
              p.products,
              p.timeZone,
              s.subView === SubView.payment ? p.payments?.scene : null,
            ],
            () => this.renderMid(),
          )}
          {this.cached('right', [slot, s.subView, s.showAll], () => this.sideBars.renderRight())}
        </View>
        {this._opened ? this.toolbar.render() : null}
        {this.cached('modal', [slot, s.showProductOptions], () => this.menuView.renderModal())}
        {AppSettings.isIos()
          ? null
          : this.cached(
              'pickers',
              [
                s.selectItemCourseLevelModalVisible,
                s.itemCourseLevelOptions,
                s.selectOrderCourseLevelModalVisible,
                s.orderCourseLevelOptions,
              ],
              () => this.courseLevels.renderPickers(),
            )}
        {this.cached('messages', [], () => (
          <MessageStack testID="pad-table-messages" ref={this.setMessages} />
        ))}
      </View>
    );
  }

  /**
   * The title lies across the full width of the top, so it lets touches through to whatever is
   * beneath it.
   */
  renderHeaderTitle(): React.ReactNode {
    return (
      <View style={styles.title} pointerEvents="none">
        <Text style={styles.titleText} numberOfLines={1}>
          {this.props.table.name}
        </Text>
      </View>
    );
  }

  /**
   * The layout handler sits on the box that holds both children, so the measured size is the space
   * in which the spinner is centred. The spinner comes second to lie over the sub-view.
   */
  renderMid(): React.ReactNode {
    return (
      <View style={styles.middle} onLayout={this._onMidLayout}>
        {this.renderSubView()}
        {this.renderFetching()}
      </View>
    );
  }

  /**
   * Stages and menu share one view, which was given menuView to draw with. Both need an opened
   * table and fall back to the closed note, while history and payment are drawn either way. An
   * unknown name throws instead of leaving the middle blank.
   */
  private renderSubView(): React.ReactNode {
    switch (this.state.subView) {
      case SubView.history:
        return this.historyView.render();
      case SubView.stages:
      case SubView.menu:
        return this._opened ? this.stagesView.render() : this.renderClosedTable();
      case SubView.payment:
        return this.paymentView.render();
      default:
        throw new Error('Unknown subview named: ' + String(this.state.subView));
    }
  }

  renderFetching(): React.ReactNode {
    const s = this.state;
    // Closing the order shows the spinner over whichever sub-view is open; a fetch shows it over
    // the history alone.
    const busy = s.closingOrder || (s.fetchingStart && s.subView === SubView.history);
    if (!busy) return null;
    // The 25 is half the spinner's box: 40 for the image and 5 of padding on both sides make 50. A
    // middle of 800 by 600 puts it at left 375, top 275. Before the first measurement the size
    // counts as 0, which gives -25 for both.
    const dims = s.midDims ?? { width: 0, height: 0 };
    return (
      <View testID="pad-fetching" style={[styles.fetching, { left: dims.width / 2 - 25, top: dims.height / 2 - 25 }]}>
        <TurningView>
          <LoadingImage size={40} color={SPINNER_TINT} />
        </TurningView>
      </View>
    );
  }

  renderClosedTable(): React.ReactNode {
    return centredNote(t('Table closed'));
  }
}
