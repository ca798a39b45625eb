// The manager apps' main screen: today's takings kept current, the common properties of
// every manager screen, and the main view the app's scenes hand it under them.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { APPS } from '../core/AppEnums';
import { EmitterEventNames } from '../core/EventBus';
import { actions } from '../core/endpoints';
import { todayInZone } from '../core/WorkingDay';
import type { ShellContentProps } from '../staff/shellTypes';
import type { Restaurant } from '../tables/Restaurant';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';
import type { ManagerCommonProps, TodaySales } from './ManagerCommonProps';
import { todaySales, type SalesReport } from './main/todaySales';
import { ManagerNotifications } from './dashboard/ManagerNotifications';

export interface ManagerMainProps extends ShellContentProps {
  rest: Restaurant;
  tablesRoom: TablesRoomProps;
  appType: string;
  onShowTables: (show: boolean) => void;
  onOpenTable: (tableId: number) => void;
  /** The app's main view: the phone's scenes bring its card stack; the pad's is its navigator. */
  renderMain?: (common: ManagerCommonProps) => React.ReactNode;
}

/**
 * A failed request leaves `sales` as it was: null before the first success, the last figures after
 * one.
 */
interface ManagerMainState {
  sales: TodaySales | null;
}

/** The main screen without a view of its own: the app's scenes hand it theirs. */
export class ManagerMainView extends React.Component<ManagerMainProps, ManagerMainState> {
  override state: ManagerMainState = { sales: null };
  /**
   * Set on unmount, so that an answer arriving later neither sets state nor shows an error.
   */
  private removed = false;
  /** Counts the sales requests: only the latest one's answer is taken. */
  private salesRequest = 0;

  constructor(props: ManagerMainProps) {
    super(props);
    const { appType } = props;
    // Any other type fails at construction, before a request is sent or a listener added.
    if (appType !== APPS.ManagerPad && appType !== APPS.ManagerPhone)
      throw new Error(
        'props.appType value (' +
          String(appType) +
          ") should be '" +
          APPS.ManagerPad +
          "' or '" +
          APPS.ManagerPhone +
          "'",
      );
  }

  override componentDidMount(): void {
    // A mount that follows an unmount of the same instance must clear the flag, or every later
    // answer would be dropped.
    this.removed = false;
    // With nobody logged in, no user is selected; the sales are still requested, as they go out
    // with the default user.
    const first = this.props.usersState.loggedUsers[0];
    if (first) this.props.selectUser(first.user.id);
    this._getSales();
    this.props.emitter.on(EmitterEventNames.wsRecvData, this._onRecvNewData);
  }

  override componentDidUpdate(prev: ManagerMainProps): void {
    // Only a higher version counts, so a redraw with the same restaurant data sends no request.
    // Coming back live asks again, since closings may have gone unheard meanwhile.
    const newer = this.props.rest.version > prev.rest.version;
    const back = !prev.live && this.props.live;
    if (newer || back) this._getSales();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    this.props.emitter.removeListener(EmitterEventNames.wsRecvData, this._onRecvNewData);
  }

  /**
   * Asks for the current working day's report and turns it into the takings. `done` runs once the
   * new state is applied, or after the error is shown; it is not called for an answer that was
   * overtaken or came after unmount.
   */
  _getSales(done?: () => void): void {
    const request = ++this.salesRequest;
    const rest = this.props.rest;
    const [year, month, day] = todayInZone(rest.timeZone, rest.openingTime);
    // If request 2 starts before request 1 answers, the counter stands at 2, so answer 1 is
    // dropped, even when it arrives last.
    const latest = (): boolean => !this.removed && request === this.salesRequest;
    this.props.fetchWithDefaultUser(
      actions.restaurant(rest.id).sales().by(year, month, day),
      (report: SalesReport) => {
        if (!latest()) return;
        // The menu is read when the answer arrives, so products changed during the request are
        // taken into account.
        const products = this.props.rest.menu?.products ?? [];
        this.setState({ sales: todaySales(report, products) }, done);
      },
      (error: unknown, body?: unknown) => {
        if (!latest()) return;
        this.props.showError(error, body);
        done?.();
      },
      // the report's body: the zone and the opening time that end its day
      [rest.timeZone, rest.openingTime],
    );
  }

  /**
   * An arrow field keeps one identity for the instance, which lets unmounting remove the very
   * listener that mounting added.
   */
  private readonly _onRecvNewData = (record: Record<string, unknown>): void => {
    if (!record || typeof record !== 'object') return;
    // Only a record of a closed table triggers a request. The explicit checks let a table id of 0
    // through, which a plain truth test would refuse.
    if (record.tableId !== undefined && record.tableId !== null && record.closed) this._getSales();
  };

  /**
   * `fetchData` carries the selected user's credentials, unlike the sales request above.
   */
  private commonProps(): ManagerCommonProps {
    const p = this.props;
    return {
      live: p.live,
      showUserSettings: p.showUserSettings,
      showError: p.showError,
      selectedLocalSrv: p.selectedLocalSrv,
      tablesRoom: p.tablesRoom,
      usersState: p.usersState,
      restaurant: p.rest,
      fetchData: p.fetchWithSelectedUser,
      sales: this.state.sales,
      onOpenTable: p.onOpenTable,
      tablesState: p.tablesRoom.tablesState,
      showRestaurantTables: p.onShowTables,
    };
  }

  renderManagerNotifications(): React.ReactNode {
    const p = this.props;
    return (
      <ManagerNotifications
        usersState={p.usersState}
        showMessage={p.showMessage}
        sendPnSubscription={p.sendPnSubscription}
        rest={p.rest}
        pnlive={p.pnlive}
        emitter={p.emitter}
        appType={p.appType}
      />
    );
  }

  /** The app's main view: the one the scenes hand over. */
  protected mainView(common: ManagerCommonProps): React.ReactNode {
    // Without `renderMain` nothing is drawn here, but the notifications beside it stay mounted; a
    // subclass may override this to supply a default view.
    return this.props.renderMain?.(common) ?? null;
  }

  override render(): React.ReactNode {
    const common = this.commonProps();
    return (
      <View style={styles.main} testID="manager-main">
        {this.mainView(common)}
        {this.renderManagerNotifications()}
      </View>
    );
  }
}

const styles = StyleSheet.create({ main: { flex: 1, backgroundColor: '#EEEFF2' } });
