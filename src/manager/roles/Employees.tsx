// The manager pad's "User roles": the restaurant's users and their roles, employees added by
// the login beacon or a login QR code, and removals, all kept as drafts until saved in one chain.
import React from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type PressableProps,
} from 'react-native';
import { upperFirst, restaurantUserRoles } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { Qrs, qrMatrix, qrSvg, svgDataUri } from '../../core/Qrs';
import { actions } from '../../core/endpoints';
import { connectivity } from '../../platform/connectivity';
import { Transmitter } from '../../staff/beacon/Transmitter';
import { QR_POLL_MS, QrLoginPoll, isQrLoginAnswer, newQrKey, type QrLoginAnswer } from '../../staff/login/qrPoll';
import { renderMessageWithActions } from '../../widgets/messages';
import { BeaconRange } from '../../widgets/proximity/BeaconRange';
import {
  Card,
  FingerCard,
  MenuButton,
  SavingView,
  TopMenuButton,
  hasDrafts,
  leaveScreen,
  palette,
  styles as kit,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import {
  applyLogin,
  current,
  markDeleted,
  menuEntries,
  pendingEmployee,
  saveSteps,
  selectedEntry,
  switchRole,
  type EmployeeEntry,
  type SaveStep,
} from './employeesModel';

/**
 * Side of the square QR image in points; the pressable white box around it is 20 larger, 420 by
 * 420.
 */
export const QR_SIZE = 400;
/**
 * How long the QR card must be held before it gives way to the beacon waves.
 */
export const QR_LONG_PRESS_MS = 1500;
/** Between closing a warning and asking the system, so that the warning is gone first. */
export const WARNING_ACTION_MS = 200;

/**
 * Each member is also a boolean key of EmployeesState, so a warning's name can be used directly to
 * read, raise or clear its flag.
 */
type Warning =
  | 'showBluetoothMessage'
  | 'showLocationServicesAuthMessage'
  | 'showBluetoothUnknownMessage'
  | 'showLocationServicesDisabledMessage'
  | 'showLocationServicesUnknownMessage';

/**
 * Selection rests on two fields: selectedId points into employees, while newEmployee holds a
 * person waiting to log in. With both null the content area shows the finger card.
 */
interface EmployeesState {
  /**
   * Null until componentLoaded has run; readers fall back to an empty list.
   */
  employees: EmployeeEntry[] | null;
  selectedId: number | null;
  menuView: string;
  fetching: boolean;
  saving: boolean;
  /**
   * Key drawn into the QR code and asked for by the poll. Both read it from here, so they agree,
   * and a login replaces it.
   */
  uuid: string;
  newEmployee: EmployeeEntry | null;
  /**
   * The two card handlers set showQr and showWaves as opposites; the waves are drawn only while
   * showWaves is true and showQr false.
   */
  showQr: boolean;
  showWaves: boolean;
  showBluetoothMessage: boolean;
  showLocationServicesAuthMessage: boolean;
  showLocationServicesDisabledMessage: boolean;
  showLocationServicesUnknownMessage: boolean;
  showBluetoothUnknownMessage: boolean;
}

/**
 * One row of the warning table: renderModal picks the row by its flag and builds title, text and
 * buttons from it.
 */
interface WarningPanel {
  flag: Warning;
  title: string;
  text: string;
  /** What the second button asks of the system, and the warning shown when that fails. */
  ask: (() => Promise<void>) | null;
  /**
   * Flag raised when the ask promise rejects; null means a refusal shows nothing more.
   */
  onRefused: Warning | null;
  /**
   * Captions the second button "Settings" on every platform, not on iOS alone.
   */
  settingsCaption?: boolean;
}

const BLUETOOTH = 'Bluetooth warning';
const LOCATION = 'Location Services warning';

// in the order the modal looks for the one to show
const WARNINGS: readonly WarningPanel[] = [
  {
    flag: 'showBluetoothMessage',
    title: BLUETOOTH,
    text: 'Please enable bluetooth',
    ask: () => connectivity.enableBluetooth(),
    onRefused: 'showBluetoothUnknownMessage',
  },
  {
    flag: 'showLocationServicesAuthMessage',
    title: LOCATION,
    text: 'Please authorize Location Services',
    // The async wrapper turns a plain return value or a synchronous throw into a promise, which
    // later() needs because it calls catch on the result.
    ask: async () => BeaconRange.requestWhenInUseAuthorization(),
    onRefused: null,
    settingsCaption: true,
  },
  {
    flag: 'showBluetoothUnknownMessage',
    title: BLUETOOTH,
    text: 'Please go to Settings to enable bluetooth',
    ask: null,
    onRefused: null,
  },
  {
    flag: 'showLocationServicesDisabledMessage',
    title: LOCATION,
    text: 'Please enable Location Services',
    ask: () => connectivity.enableLocation(),
    onRefused: 'showLocationServicesUnknownMessage',
  },
  {
    flag: 'showLocationServicesUnknownMessage',
    title: LOCATION,
    text: 'Please go to Settings and enable Location Services global or at application level',
    ask: null,
    onRefused: null,
  },
];

const RED = '#C1444A';

// the toolkit's press-in delay would come on top of the long press
const NO_PRESS_DELAY = { delayPressIn: 0, unstable_pressDelay: 0 } as Partial<PressableProps>;

/**
 * Holds the whole screen state and passes each change through the functions of employeesModel,
 * which work on entries with drafts. A login arrives by the QR poll or by the Transmitter, and
 * both end in onLoginAnswer. Edits stay local until onBack offers to save, when _saveAll sends
 * them in order. Entries are matched by object reference in edits and removals, so an entry taken
 * from an older render no longer matches once it has been replaced.
 */
export class Employees extends NaviComponent<NaviScreenProps, EmployeesState> {
  /**
   * Set on unmount and read by callbacks that may come late, such as server replies, so they don't
   * touch state or navigation after the screen is gone.
   */
  private removed = false;
  private warningTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly poll: QrLoginPoll;

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    this.state = {
      employees: null,
      selectedId: null,
      menuView: 'main',
      fetching: true,
      saving: false,
      uuid: newQrKey(),
      newEmployee: null,
      showQr: false,
      showWaves: true,
      showBluetoothMessage: false,
      showLocationServicesAuthMessage: false,
      showLocationServicesDisabledMessage: false,
      showLocationServicesUnknownMessage: false,
      showBluetoothUnknownMessage: false,
    };
    // The poll gets functions instead of values: visibility, key and credentials are read at the
    // time of each call, so a replaced uuid or changed props count at once.
    this.poll = new QrLoginPoll(
      {
        // a local server without a restaurant has no login path: the timer runs, nothing is asked
        isVisible: () => this.serverReachable(),
        key: () => this.state.uuid,
        onLogin: (answer, newKey) => this.onLoginAnswer(answer, newKey),
      },
      (action, onOk, onErr) => {
        // the selected user's credentials, as every call of this screen
        this.props.fetchData(action, onOk, onErr);
        // Resolves right away, without waiting for the reply; the outcome reaches the poll through
        // onOk and onErr.
        return Promise.resolve();
      },
      newQrKey,
    );
  }

  override get menuPin(): unknown {
    return this.state.menuView;
  }

  override get contentPin(): unknown {
    return this.state.selectedId;
  }

  /**
   * React's strict mode can unmount and mount the same instance again in development; without this
   * reset the flag would stay true and logins would be ignored.
   */
  override componentDidMount(): void {
    this.removed = false;
  }

  /**
   * Closing the poll ends the asking, and clearing the timer keeps a pending warning action from
   * opening a system request over another screen.
   */
  override componentWillUnmount(): void {
    this.removed = true;
    this.poll.close();
    if (this.warningTimer !== null) clearTimeout(this.warningTimer);
    this.warningTimer = null;
  }

  override componentLoaded(): void {
    this._fetchData();
  }

  /**
   * Makes no request: the users come from the restaurant in the props, and a missing list counts
   * as empty. The array is copied but its entries are shared with the props.
   */
  _fetchData(): void {
    this.setState({ fetching: true });
    const users = (this.props.restaurant.users ?? []) as EmployeeEntry[];
    this.setState({ employees: [...users], fetching: false });
  }

  startQrTimer(interval: number = QR_POLL_MS): void {
    if (this.removed) return;
    this.poll.startQrTimer(interval);
  }

  stopQrTimer(): void {
    this.poll.stop();
  }

  /**
   * True without a local server, or with one that has a restaurant id. An id of 0 counts as
   * present, since only null and undefined are ruled out.
   */
  private serverReachable(): boolean {
    const local = this.props.selectedLocalSrv;
    return !local || (local.restId !== null && local.restId !== undefined);
  }

  /**
   * Shared end of both login ways. Polling stops first, then the key is replaced so the used one
   * is no longer shown, and last the person is put in the list.
   */
  private onLoginAnswer(answer: QrLoginAnswer, newKey: string): void {
    if (this.removed) return;
    this.stopQrTimer();
    this.setState({ uuid: newKey });
    this._qrAddEmployee(answer);
  }

  /** Only who logged in is kept: the answer's token stays out of the screen. */
  _qrAddEmployee(answer: QrLoginAnswer): void {
    // The id is made a number, so "15" becomes 15 and can match ids by strict equality; a missing
    // name becomes an empty text.
    const login = { userId: Number(answer.response.userId), fullName: String(answer.fullName ?? '') };
    // The updater form makes applyLogin work on the newest list and selection, even when other
    // updates are still queued.
    this.setState((s) => {
      const next = applyLogin(
        { employees: s.employees ?? [], selectedId: s.selectedId, newEmployee: s.newEmployee },
        login,
      );
      return { employees: [...next.employees], selectedId: next.selectedId, newEmployee: next.newEmployee };
    });
  }

  /**
   * The beacon hands over an unknown value, so its shape is checked first and anything else is
   * dropped. A new key is drawn here because this answer brings none.
   */
  private readonly onBeaconLogin = (answer: unknown): void => {
    if (!isQrLoginAnswer(answer)) return;
    this.onLoginAnswer(answer, newQrKey());
  };

  /**
   * Also the fallback when the beacon reports an error. Polling runs only from here on, as the
   * waves don't need it.
   */
  private readonly showQrCard = (): void => {
    this.setState({ showQr: true, showWaves: false });
    this.startQrTimer(QR_POLL_MS);
  };

  private readonly showBeaconCard = (): void => {
    this.setState({ showQr: false, showWaves: true });
    this.stopQrTimer();
  };

  /**
   * Saving leaves the screen only after the whole chain went through; a failed step keeps it open.
   */
  private readonly onBack = (): void => {
    const { navi } = this.props;
    leaveScreen(hasDrafts(this.state.employees), {
      saveAndExit: () => this._saveAll(() => navi.pop()),
      exit: () => navi.pop(),
    });
  };

  private readonly onNewEmployeeRow = (): void => {
    this.setState({ selectedId: null, newEmployee: null });
  };

  /**
   * The pending employee stays outside the list until a login is applied. Clearing the selection
   * lets it show, because a selected entry takes precedence in renderContent.
   */
  private readonly onFingerCard = (): void => {
    this.setState({ newEmployee: pendingEmployee(), selectedId: null });
    if (this.state.showQr) this.startQrTimer(QR_POLL_MS);
  };

  private onRow(entry: EmployeeEntry): void {
    // A record with a name needs no login, so polling stops; one without a name still waits for
    // it, and polling resumes if the QR card is the one in use.
    const record = current(entry);
    if (record.user.fullName) this.stopQrTimer();
    else if (this.state.showQr) this.startQrTimer(QR_POLL_MS);
    this.setState({ selectedId: record.user.id });
  }

  /**
   * The entry is only marked and stays in employees, so that saveSteps can still turn it into a
   * step.
   */
  private onDelete(entry: EmployeeEntry): void {
    this.setState((s) => ({
      employees: (s.employees ?? []).map((e) => (e === entry ? markDeleted(e) : e)),
      selectedId: null,
    }));
  }

  private onSwitch(entry: EmployeeEntry, role: string, on: boolean): void {
    this.setState((s) => ({ employees: (s.employees ?? []).map((e) => (e === entry ? switchRole(e, role, on) : e)) }));
  }

  /** Saves every draft one call after another; a failure stops the chain and keeps what is left. */
  _saveAll(then: () => void): void {
    this.setState({ saving: true });
    // The steps are worked out once, before the first call, so list changes during the chain don't
    // shift the index. With three steps next runs for 0, 1 and 2, and next(3) finishes; with none,
    // next(0) finishes at once.
    const steps = saveSteps(this.state.employees ?? []);
    const next = (i: number): void => {
      if (this.removed) return;
      if (i >= steps.length) {
        // Passed as the setState callback, so the saving panel is taken down before the screen is
        // popped.
        this.setState({ saving: false }, then);
        return;
      }
      this._saveEmployee(
        steps[i],
        () => next(i + 1),
        (error, body) => {
          // The saving flag is cleared before the error is shown; no further step is started
          // because next is not called.
          if (this.removed) return;
          this.setState({ saving: false });
          this.props.showError(error, body);
        },
      );
    };
    next(0);
  }

  _saveEmployee(step: SaveStep, onOk: () => void, onErr: (error: unknown, body?: unknown) => void): void {
    const rest = actions.restaurant(this.props.restaurant.id);
    // Filters the newest list by reference, so removals from successive steps add up and don't
    // overwrite each other.
    const removeEntry = (entry: EmployeeEntry) =>
      this.setState((s) => ({ employees: (s.employees ?? []).filter((e) => e !== entry) }));
    switch (step.kind) {
      // Needs no server call: the entry leaves the list and the chain goes on synchronously.
      case 'drop':
        removeEntry(step.entry);
        onOk();
        return;
      case 'insert':
        // The arrow drops the server's reply, since the chain needs only the signal to go on.
        this.props.fetchData(rest.insertEmployee(step.userId), () => onOk(), onErr, step.roles);
        return;
      case 'delete':
        this.props.fetchData(
          rest.deleteEmployee(step.userId),
          () => {
            // The row goes only after the server has confirmed; if the screen closed meanwhile,
            // neither the list nor the chain is touched.
            if (this.removed) return;
            removeEntry(step.entry);
            onOk();
          },
          onErr,
          step.roles,
        );
        return;
      case 'update':
        this.props.fetchData(rest.updateEmployee(step.userId), () => onOk(), onErr, step.roles);
        return;
    }
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    const { employees, selectedId } = this.state;
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('User roles').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onBack} />
        <ScrollView style={styles.fill} testID="roles-list">
          <MenuButton
            palette={palette.greenMenu}
            active={selectedId === null}
            text={t('new employee')}
            left={<Text style={kit.plusSign}>+</Text>}
            onPress={this.onNewEmployeeRow}
          />
          {menuEntries(employees ?? []).map((entry) => {
            // Highlight and selection both use the id of this record, the same one onRow stores,
            // while the React key and the handlers use the entry itself.
            const record = current(entry);
            return (
              <MenuButton
                key={String(entry.user.id)}
                testID={'employee-' + record.user.id}
                palette={palette.greenMenu}
                active={selectedId === record.user.id}
                text={record.user.fullName || t('scan the qr')}
                onPress={() => this.onRow(entry)}
                swipeButtons={[
                  { text: t('delete'), backgroundColor: RED, color: 'white', onPress: () => this.onDelete(entry) },
                ]}
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }

  override renderContent(): React.ReactNode {
    const selected = selectedEntry({ employees: this.state.employees ?? [], selectedId: this.state.selectedId });
    // A selected entry wins over the pending one; with neither, the finger card is drawn and
    // pressing it creates the pending one.
    const shown = selected ?? this.state.newEmployee;
    if (!shown) {
      return (
        <FingerCard
          testID="roles-finger"
          palette={palette.greenCard}
          loading={this.state.fetching}
          text={t('scan with Velmo app')}
          onPress={this.onFingerCard}
        />
      );
    }
    const record = current(shown);
    // Ids below 1 belong to people who have not logged in yet, so the login card takes the place
    // of the role switches.
    if (record.user.id < 1) return this.renderHandshake();
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} testID="employee-card">
        <Text style={[kit.highText, styles.name]}>{t('Name') + ': ' + record.user.fullName}</Text>
        {restaurantUserRoles.map((role) => (
          <View key={role} style={styles.role}>
            <Switch
              aria-label={role}
              value={record.roles.includes(role)}
              onValueChange={(on) => this.onSwitch(shown, role, on)}
            />
            <Text style={[kit.normalText, styles.roleName]}>{role}</Text>
          </View>
        ))}
      </Card>
    );
  }

  /**
   * Three outcomes: an empty view when the local server has no restaurant, the beacon waves, or
   * the QR code. A beacon error or a long press on the waves leads to the code, and a long press
   * on the code leads back.
   */
  private renderHandshake(): React.ReactNode {
    const local = this.props.selectedLocalSrv;
    if (local && (local.restId === null || local.restId === undefined)) return <View testID="roles-handshake" />;
    if (this.state.showWaves && !this.state.showQr) {
      return (
        <View style={styles.handshake} testID="roles-handshake">
          <Transmitter
            width={380}
            circles={5}
            theme="light"
            localServer={local}
            onLogin={this.onBeaconLogin}
            onBeaconError={this.showQrCard}
            onLongPress={this.showQrCard}
            onShowBluetoothMessage={() => this.setState({ showBluetoothMessage: true })}
            onShowLocationServicesAuth={() => this.setState({ showLocationServicesAuthMessage: true })}
            onShowLocationServicesDisabled={() => this.setState({ showLocationServicesDisabledMessage: true })}
          />
        </View>
      );
    }
    // Carries the local server's restaurant id, or null without one, plus the current key. A new
    // uuid therefore redraws the code on the next render.
    const payload = Qrs.login.generate(local?.restId ?? null, this.state.uuid);
    const uri = svgDataUri(qrSvg(qrMatrix(payload)));
    return (
      <View style={styles.handshake} testID="roles-handshake">
        <Pressable
          testID="roles-qr"
          role="button"
          aria-label={t('scan the qr')}
          onLongPress={this.showBeaconCard}
          delayLongPress={QR_LONG_PRESS_MS}
          {...NO_PRESS_DELAY}
          style={styles.qr}
        >
          <Image source={{ uri, width: QR_SIZE, height: QR_SIZE }} style={styles.qrImage} />
        </Pressable>
      </View>
    );
  }

  /**
   * Holds one pending action at most: a second call within the 200 ms cancels the first.
   */
  private later(ask: () => Promise<void>, onRefused: Warning | null): void {
    if (this.warningTimer !== null) clearTimeout(this.warningTimer);
    this.warningTimer = setTimeout(() => {
      this.warningTimer = null;
      ask().catch(() => {
        // The cast is needed because TypeScript does not narrow a computed key to one state field.
        if (!this.removed && onRefused) this.setState({ [onRefused]: true } as Pick<EmployeesState, Warning>);
      });
    }, WARNING_ACTION_MS);
  }

  override renderModal(): React.ReactNode {
    // Several flags can be true at once, but one panel shows at a time. With the Bluetooth and the
    // location authorization flags both set, Bluetooth comes first in the table, and location
    // appears once it is closed.
    const warning = WARNINGS.find((w) => this.state[w.flag]);
    const visible = this.state.saving || !!warning;
    if (!visible) return null;
    let panel: React.ReactNode;
    // Saving takes precedence over a warning, which stays flagged and shows when the chain ends.
    if (this.state.saving) panel = <SavingView />;
    else if (warning) {
      const hide = () => this.setState({ [warning.flag]: false } as Pick<EmployeesState, Warning>);
      // The "or" binds tighter than the conditional, so either condition gives "Settings";
      // otherwise the caption is "Enable" in the user's language.
      const second = warning.settingsCaption || Platform.OS === 'ios' ? t('Settings') : upperFirst(t('enable'));
      panel = renderMessageWithActions(
        t(warning.title),
        t(warning.text),
        warning.ask ? t('Close') : t('Ok'),
        second,
        hide,
        () => {
          // Hides first and asks later: the delay in later() starts once the flag is being
          // cleared. A warning with nothing to ask is just closed.
          hide();
          if (warning.ask) this.later(warning.ask, warning.onRefused);
        },
        !warning.ask,
      );
    }
    // The empty onRequestClose makes Android's back button do nothing here, so the panel leaves
    // only through its buttons or the end of saving.
    return (
      <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
        <View style={styles.veil} testID="roles-modal">
          <View style={styles.panel}>{panel}</View>
        </View>
      </Modal>
    );
  }
}

/**
 * The QR box is 20 larger than its centred image, which leaves a white border of 10 on each side;
 * scanners need such a light margin to find the code.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  name: { marginBottom: 12 },
  role: { flexDirection: 'row', alignItems: 'center', height: 44 },
  roleName: { marginLeft: 12 },
  handshake: { alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
  qr: {
    width: QR_SIZE + 20,
    height: QR_SIZE + 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  qrImage: { width: QR_SIZE, height: QR_SIZE },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { minWidth: 300 },
});
