// The manager pad's "POS Configure": the point-of-sale services heard on the network, their own
// settings and paths, their printers and registers, all kept as drafts until the manager leaves.
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { getDraft } from '../../core/AppEnums';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { actions, type Endpoint } from '../../core/endpoints';
import { Alert } from '../../platform/alert';
import { datagram } from '../../platform/datagram';
import { ModalPicker } from '../../widgets/ModalPicker';
import { Spinner } from '../../widgets/Spinner';
import { LoadingImage } from '../../widgets/LoadingImage';
import {
  Card,
  MenuButton,
  NumberInput,
  SavingView,
  TopMenuButton,
  leaveScreen,
  palette,
  styles as kit,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { broadcastType, departments, platformType } from './posConstants';
import { EMPTY_LIST_TEXT, failureAt, posFetch, type PosFetch } from './posCalls';
import { PosDiscovery } from './posDiscovery';
import { ChoiceLine, TextLine, WholeLine, lineStyles } from './posLines';
import {
  createCashRegisterMessage,
  createThermalPrinterMessage,
  isCashRegisterAvailable,
  isThermalPrinterAvailable,
  pathText,
  unsavedChanges,
  updateCashRegister,
  updatePos,
  updateThermalPrinter,
  vatPercent,
  wholeNumber,
  withMisc,
  withPath,
  type CashRegisterConfig,
  type PathKey,
  type PosConfig,
  type PosMisc,
  type ThermalPrintTarget,
  type ThermalPrinterConfig,
} from './posRecords';
import { afterSaving, saveChangedPoses } from './posSaving';
import {
  MENU_VIEWS,
  type MenuView,
  type PickerFlag,
  type PickerRow,
  type PosConfigurationState,
  type PosScreen,
} from './posScreen';

/**
 * Passed on from posScreen, so a module that uses the screen can take its view names and state
 * type from the same place.
 */
export { MENU_VIEWS, type MenuView, type PosConfigurationState };
import { DevicePolling, type PollingHooks } from './devicePolling';
import {
  chooseConnectionType,
  chooseNetworkDevice,
  chooseUsbDevice,
  deletePrinter,
  forgetDevice,
  printerOf,
  toggleDepartment,
  withPrinter,
  type NetworkDevice,
  type PrinterEdit,
  type UsbDevice,
} from './printerEdits';
import {
  chooseBluetoothDevice,
  deleteRegister,
  forgetBluetoothDevice,
  registerOf,
  setVatPosition,
  toggleVat,
  withRegister,
  type BluetoothDevice,
  type RegisterEdit,
} from './registerEdits';
import {
  renderDepartmentsSelectionMenu,
  renderThermalPrinterCard,
  renderThermalPrinterConnectionTypeCard,
  renderThermalPrinterDepartmentsCard,
  renderThermalPrinterDetailsCard,
  renderThermalPrinterSelectionMenu,
  renderThermalPrinterSubdepartmentsCard,
} from './PrinterViews';
import {
  renderCashRegisterBluetoothCard,
  renderCashRegisterCard,
  renderCashRegisterDetailsCard,
  renderCashRegisterPathCard,
  renderCashRegisterSelectionMenu,
  renderCashRegisterVatCard,
  renderVatsSelectionMenu,
} from './RegisterViews';
import { renderBluetoothsSelectionMenu, renderNetworksSelectionMenu, renderUsbsSelectionMenu } from './DeviceViews';

/**
 * Where closing each view leads. A device list goes back to its printer or register, those go back
 * to main, and main is its own parent, so closing can't run past the top. The Record type makes a
 * view without an entry a compile error.
 */
const PARENT: Readonly<Record<MenuView, MenuView>> = {
  main: 'main',
  thermalPrinterSelection: 'main',
  departmentsSelection: 'thermalPrinterSelection',
  usbDeviceSelection: 'thermalPrinterSelection',
  networkDeviceSelection: 'thermalPrinterSelection',
  cashRegisterSelection: 'main',
  vatsSelection: 'cashRegisterSelection',
  bluetoothDeviceSelection: 'cashRegisterSelection',
};
/**
 * Views that work on one thermal printer. Membership decides whether a change of view keeps the
 * selected printer, and which cards the content pane draws. A new printer view has to be added
 * here as well as to PARENT, or contentPin throws for it.
 */
const PRINTER_VIEWS: ReadonlySet<string> = new Set([
  'thermalPrinterSelection',
  'departmentsSelection',
  'usbDeviceSelection',
  'networkDeviceSelection',
]);
/**
 * The same for the views that work on one cash register. No view is in both sets, so a printer and
 * a register are not kept selected together.
 */
const REGISTER_VIEWS: ReadonlySet<string> = new Set([
  'cashRegisterSelection',
  'vatsSelection',
  'bluetoothDeviceSelection',
]);

/**
 * Builds the error without throwing it, so callers write the throw themselves and TypeScript sees
 * that the path ends there.
 */
const unknownView = (view: unknown): Error => new Error('POS Configuration: uknown menuview ' + String(view));

/**
 * The fields that _clearSelections resets together; selectedVatId is not among them and outlives a
 * change of view.
 */
type Changes = Partial<
  Pick<PosConfigurationState, 'menuView' | 'selectedPosId' | 'selectedThermalPrinterId' | 'selectedCashRegisterId'>
>;

type AnyId = number | string | null | undefined;
/**
 * Ids are compared as text, so 1 and '1' are the same service. A null or undefined first id
 * matches nothing, not even another null, so an empty selection never picks out a record.
 */
const sameId = (a: AnyId, b: AnyId): boolean => a !== null && a !== undefined && String(a) === String(b);

/** The properties a test hands in beside the stack's; the app uses the real ones. */
export interface PosConfigurationDeps {
  /**
   * Replaces the real network call for the discovery, the device polls, the saving and the
   * immediate commands alike, since they all take it from the fetch getter.
   */
  posFetch?: PosFetch;
  /** The clock of the device polls. */
  pollTimers?: Pick<PollingHooks, 'setInterval' | 'clearInterval'>;
}

/**
 * Holds the service drafts and the selection, and hands itself to the card and menu functions,
 * which call its methods back. An edit goes through editSelected into state.poses and nothing is
 * sent until _saveAll; only the commands behind sendNow go out at once. What no drawing depends on
 * is kept in plain fields instead of state.
 */
export class PosConfiguration
  extends NaviComponent<NaviScreenProps & PosConfigurationDeps, PosConfigurationState>
  implements PosScreen
{
  /**
   * Replies can arrive after the screen has gone; the callbacks look at this before they touch
   * state or show an error.
   */
  private removed = false;
  private discovery: PosDiscovery | null = null;
  private polling: DevicePolling | null = null;
  /**
   * The setter that belongs to the open modal list. It is a field because nothing is drawn from
   * it; onPick calls it with the chosen value.
   */
  private pick: ((value: string) => void) | null = null;
  /**
   * The VAT position inputs by row index, filled by holdVatInput, so that focusVatInput can move
   * the cursor from outside the row.
   */
  private vatInputs: (NumberInput | null)[] = [];

  constructor(props: NaviScreenProps & PosConfigurationDeps) {
    super(props);
    this.validate(props);
    // poses stays undefined until the first service is heard, which is why its readers fall back
    // to an empty list. The device lists likewise start undefined, which differs from an empty
    // reply.
    this.state = {
      poses: undefined,
      selectedPosId: null,
      selectedThermalPrinterId: null,
      selectedCashRegisterId: null,
      selectedVatId: null,
      fetching: true,
      saving: false,
      menuView: 'main',
      departmentsSource: [],
      vatsSource: [],
      usbDevices: undefined,
      networkDevices: undefined,
      networkScanProgress: undefined,
      bluetoothDevices: undefined,
      picker: null,
      pickerOptions: [],
    };
  }

  private get fetch(): PosFetch {
    return this.props.posFetch ?? posFetch;
  }

  /**
   * One value per view: selecting another record inside the same view leaves it unchanged.
   */
  override get menuPin(): unknown {
    return this.state.menuView;
  }

  /**
   * Follows the selected record and not the view: printer 2 gives 40 in the details, departments
   * and device views alike, so moving between them leaves the value as it is. With no record
   * selected the value is 0, and on main a fixed text stands in for a missing service id.
   */
  override get contentPin(): unknown {
    const { menuView, selectedPosId, selectedThermalPrinterId, selectedCashRegisterId } = this.state;
    if (menuView === 'main') return selectedPosId ?? '0:1:2';
    if (PRINTER_VIEWS.has(menuView)) return 20 * (selectedThermalPrinterId ?? 0);
    if (REGISTER_VIEWS.has(menuView)) return 30 * (selectedCashRegisterId ?? 0);
    throw unknownView(menuView);
  }

  override componentDidMount(): void {
    // React can unmount and mount the same instance again, as Strict Mode does in development, so
    // the flag is set back here and not only where it is declared.
    this.removed = false;
    // The poller is given functions, not values, so it works with the current state when it calls
    // them.
    this.polling = new DevicePolling({
      fetch: this.fetch,
      // Read at the time of the call, so it gives the service selected then, or undefined when
      // none is.
      apiUrl: () => this.selectedPos()?.apiUrl,
      onUsb: (usbDevices) => this.setState({ usbDevices }),
      // One reply carries both the devices found so far and the position of the scan; they are
      // stored in one update so the list and the progress text agree.
      onNetwork: (reply) => this.setState({ networkDevices: reply.discovered, networkScanProgress: reply.progress }),
      onBluetooth: (bluetoothDevices) => this.setState({ bluetoothDevices }),
      onError: (failure, body) => this.props.showError(failure, body),
      ...this.props.pollTimers,
    });
    this.startUdp();
  }

  override componentWillUnmount(): void {
    // Set before the stops, so that a callback already on its way finds the flag up.
    this.removed = true;
    this.discovery?.stop();
    this.discovery = null;
    this.polling?.stop();
    this.polling = null;
  }

  override componentLoaded(): void {
    this._fetchData();
  }

  /** Listens for the services' announcements; a service is read once, when first heard. */
  startUdp(): void {
    // Ends an earlier listener first, so calling this twice still leaves one discovery running.
    this.discovery?.stop();
    this.discovery = new PosDiscovery({
      udp: datagram,
      fetch: this.fetch,
      // Lets the discovery ask whether an announced id is already in the list, because services
      // may be heard more than once.
      isListed: (id) => this.checkPosExists(id),
      onFound: (pos) => {
        if (this.removed) return;
        // Appends to the list React holds when it applies the update, so two services answering
        // close together both stay.
        this.setState((s) => ({ poses: [...(s.poses ?? []), pos] }));
      },
      onError: (failure, body) => {
        if (!this.removed) this.props.showError(failure, body);
      },
    });
    this.discovery.start();
  }

  /**
   * Answers false while nothing has been heard yet, as the missing list counts as empty.
   */
  checkPosExists(id: AnyId): boolean {
    return (this.state.poses ?? []).some((p) => sameId(p.id, id));
  }

  /**
   * Sends no request: the departments come from a constant and the VAT rates from the restaurant
   * in the props. The departments are copied so the state has an array of its own, and a
   * restaurant without rates gives an empty list.
   */
  _fetchData(): void {
    this.setState({ fetching: true });
    const vats = (this.props.restaurant.vats ?? []) as number[];
    this.setState({ departmentsSource: [...departments], vatsSource: vats.map(vatPercent), fetching: false });
  }

  // ----- what is selected

  selectedPos(): PosConfig | null {
    // Looked up by id at each call instead of being stored, because every edit replaces the
    // service's object and a stored one would show old values. Gives null when nothing is selected
    // or the list has not arrived.
    const { poses, selectedPosId } = this.state;
    return (poses ?? []).find((p) => sameId(p.id, selectedPosId)) ?? null;
  }

  /**
   * Hands out the draft of the printer, so the cards show edits that are not saved yet; null when
   * the service or the printer is not found.
   */
  selectedPrinter(): ThermalPrinterConfig | null {
    const printer = printerOf(this.selectedPos(), this.state.selectedThermalPrinterId);
    return printer && getDraft(printer);
  }

  selectedRegister(): CashRegisterConfig | null {
    const register = registerOf(this.selectedPos(), this.state.selectedCashRegisterId);
    return register && getDraft(register);
  }

  /** The platform of the selected service as edited. */
  platform(): string | undefined {
    // Taken from the draft because the messages for a register carry the platform and must fit
    // what the manager sees on screen.
    const pos = this.selectedPos();
    return pos ? getDraft(pos).misc?.platform : undefined;
  }

  /** Puts the POS in place of the one with its id, then runs `then`. */
  _updatePoses(pos: PosConfig, then?: () => void): void {
    // Services with another id keep their objects. The callback runs after React has applied the
    // change, so it can read the new state.
    this.setState((s) => ({ poses: (s.poses ?? []).map((p) => (sameId(p.id, pos.id) ? pos : p)) }), then);
  }

  /** The view goes to main with no selection, then takes the changes. */
  _clearSelections(changes: Changes, then?: () => void): void {
    // All three ids are written every time, so an id the caller leaves out becomes null. Callers
    // that stay on the same service must therefore pass selectedPosId again.
    this.setState(
      {
        menuView: changes.menuView ?? 'main',
        selectedPosId: changes.selectedPosId ?? null,
        selectedThermalPrinterId: changes.selectedThermalPrinterId ?? null,
        selectedCashRegisterId: changes.selectedCashRegisterId ?? null,
      },
      then,
    );
  }

  /** Each edit builds on the list as it stands when React applies it, so no edit undoes another. */
  private editSelected(edit: (draft: PosConfig) => PosConfig): void {
    // The id is taken now and not inside the updater, so the edit reaches the service that was
    // selected when it was made, even if the selection changes before React runs the updater.
    const id = this.state.selectedPosId;
    this.setState((s) => ({
      poses: (s.poses ?? []).map((p) => (sameId(p.id, id) ? updatePos(p, edit) : p)),
    }));
  }

  /**
   * With no printer selected the edit is dropped without a word; methods for which that would be a
   * programming error check the selection first and throw.
   */
  editPrinter = (edit: PrinterEdit): void => {
    const printerId = this.state.selectedThermalPrinterId;
    if (printerId !== null) this.editSelected(withPrinter(printerId, edit));
  };

  /**
   * Works like editPrinter, on the selected register. Printer id 1 and register id 1 may both
   * exist, as each edit looks in its own list.
   */
  editRegister = (edit: RegisterEdit): void => {
    const registerId = this.state.selectedCashRegisterId;
    if (registerId !== null) this.editSelected(withRegister(registerId, edit));
  };

  /** To a view of the selected service, keeping the printer or register a view needs. */
  private toView(menuView: MenuView, then?: () => void): void {
    // Going from the printer to its departments keeps printer 2 selected and clears the register.
    // Going to a view outside both sets clears the two of them and keeps the service.
    const { selectedPosId, selectedThermalPrinterId, selectedCashRegisterId } = this.state;
    this._clearSelections(
      {
        menuView,
        selectedPosId,
        selectedThermalPrinterId: PRINTER_VIEWS.has(menuView) ? selectedThermalPrinterId : null,
        selectedCashRegisterId: REGISTER_VIEWS.has(menuView) ? selectedCashRegisterId : null,
      },
      then,
    );
  }

  /**
   * Closes the view in steps: find the parent, tidy the draft when a whole list closes, then move
   * the selection. On main it ends where it began, since main is its own parent.
   */
  goBack = (): void => {
    const view = this.state.menuView;
    const target = PARENT[view];
    if (!target) throw unknownView(view);
    // Only leaving for main tidies the lists. Closing a sub-view such as the departments returns
    // to the record being worked on, and a new one not edited yet would vanish from under the
    // manager.
    const leaving = view === 'thermalPrinterSelection' || view === 'cashRegisterSelection';
    const pos = this.selectedPos();
    // Both lists are filtered whichever of the two is closing. Without a selected service there is
    // nothing to tidy, and closing goes on.
    if (leaving && pos) {
      // deleted records and new ones never edited leave the draft with their list
      this._updatePoses(
        updatePos(pos, (d) => ({
          ...d,
          thermalPrinters: (d.thermalPrinters ?? []).filter((p) => isThermalPrinterAvailable(p, false)),
          cashRegisters: (d.cashRegisters ?? []).filter((r) => isCashRegisterAvailable(r, false)),
        })),
      );
    }
    // These ids can be read after the tidying because that changes poses and leaves the selection
    // alone.
    const { selectedPosId, selectedThermalPrinterId, selectedCashRegisterId } = this.state;
    // Closing the departments of printer 2 lands on the printer view with 2 still selected;
    // closing that lands on main with the service alone. The timers are checked in the callback
    // because the check reads menuView from state, which still holds the old view until React
    // applies this.
    this._clearSelections(
      {
        menuView: target,
        selectedPosId,
        selectedThermalPrinterId: target === 'thermalPrinterSelection' ? selectedThermalPrinterId : null,
        selectedCashRegisterId: target === 'cashRegisterSelection' ? selectedCashRegisterId : null,
      },
      () => this.checkAutodiscoverTimers(),
    );
  };

  /** Device polling runs only while its view shows. */
  checkAutodiscoverTimers(): void {
    // The poller exists only between mounting and unmounting, hence the optional call.
    this.polling?.check(this.state.menuView);
  }

  /**
   * Hands over the unsaved changes together with the two ways out. Saving leaves the screen only
   * through the callback of _saveAll, so a failed save does not pop it.
   */
  private onLeave = (): void => {
    leaveScreen(unsavedChanges(this.state.poses), {
      saveAndExit: () => this._saveAll(() => this.props.navi.pop()),
      exit: () => this.props.navi.pop(),
    });
  };

  /** Sends every changed service; with a failure the screen stays and the failed services keep their drafts. */
  _saveAll(then: () => void): void {
    // Puts up the veil that renderModal draws; the reply below takes it down.
    this.setState({ saving: true });
    // The list is the one at this moment, while the result is merged into the list as it stands
    // when the reply comes.
    saveChangedPoses(this.state.poses ?? [], this.fetch, (saved, failures) => {
      if (this.removed) return;
      // Veil and list change in one update. A list that is still undefined stays undefined.
      this.setState((s) => ({ saving: false, poses: s.poses && afterSaving(s.poses, saved) }));
      // With three services changed and one refused, one error shows, the other two count as
      // saved, and the screen stays open because the callback needs zero failures.
      for (const f of failures) this.props.showError(f.failure, f.body);
      if (failures.length === 0) then();
    });
  }

  /**
   * Leaves out the view and the other ids, so the choice also goes to main and clears a printer or
   * register.
   */
  private onPosRow(pos: PosConfig): void {
    this._clearSelections({ selectedPosId: pos.id });
  }

  // ----- pickers and confirmations

  /** A choice among a few values: an alert on iOS, a modal list elsewhere. */
  openPicker(flag: PickerFlag, title: string, values: readonly string[], set: (value: string) => void): void {
    // On iOS the state holds the flag merely to light up the line that was pressed, since
    // renderModal draws no picker there. The alert's own buttons have to clear it, cancel
    // included.
    if (AppSettings.isIos()) {
      this.setState({ picker: flag });
      const close = () => this.setState({ picker: null });
      Alert.alert(title, undefined, [
        ...values.map((value) => ({
          text: value,
          onPress: () => {
            // The flag is cleared before the value is handed on, the same order as in onPick.
            close();
            set(value);
          },
        })),
        { text: upperFirst(t('cancel')), style: 'cancel' as const, onPress: close },
      ]);
      return;
    }
    // Kept until onPick needs it; the next picker to open replaces it.
    this.pick = set;
    // The title travels as row 0 and has no value, so two choices make three rows with keys 0, 1
    // and 2. The missing value is what tells onPick that the title was pressed.
    const options: PickerRow[] = [
      { key: 0, text: title, section: true },
      ...values.map((value, i): PickerRow => ({ key: i + 1, text: value, value })),
    ];
    this.setState({ picker: flag, pickerOptions: options });
  }

  private closePickers = (): void => this.setState({ picker: null });

  /**
   * Pressing the title row closes the list and sets nothing. An empty string would still count as
   * a choice, because the test is for undefined.
   */
  private onPick = (row: PickerRow): void => {
    const set = this.pick;
    this.closePickers();
    if (set && row.value !== undefined) set(row.value);
  };

  /** A question answered "Yes" or cancelled. */
  confirm(title: string, onYes: () => void): void {
    // The cancel button has no handler, so cancelling just closes the question and the action
    // never starts.
    Alert.alert(title, undefined, [
      { text: t('Yes'), onPress: onYes },
      { text: upperFirst(t('cancel')), style: 'cancel' },
    ]);
  }

  // ----- the settings and paths cards

  private setMisc(field: keyof PosMisc & string, value: unknown): void {
    // The settings in misc all change through here and so become part of the selected service's
    // draft.
    this.editSelected((d) => withMisc(d, field, value));
  }

  /**
   * The line is lit while its flag is the one in state.picker, so each picker needs a flag of its
   * own.
   */
  private pickBroadcastTo = (): void =>
    this.openPicker('selectBroadcastTo', t('Select broadcast destination'), broadcastType, (v) =>
      this.setMisc('broadcastTo', v),
    );

  private pickPlatform = (): void =>
    this.openPicker('selectPlatform', t('Select platform'), platformType, (v) => {
      // The check runs when a value is chosen, not when the list opens. The platform goes into a
      // register when it is created and into the messages sent for it, so it must not change under
      // configured devices. Records in the draft count even if they were never saved.
      const pos = this.selectedPos();
      const d = pos && getDraft(pos);
      if (d && ((d.cashRegisters ?? []).length > 0 || (d.thermalPrinters ?? []).length > 0)) {
        this.props.showError(
          new Error(t('Cash registers or Thermal printers already configured, you cannot change the platform type')),
        );
        return;
      }
      this.setMisc('platform', v);
    });

  /**
   * Draws from the draft, so each field shows what was typed before. A service without misc gives
   * empty fields, and the first edit adds it through withMisc.
   */
  renderPosCard(pos: PosConfig): React.ReactNode {
    const m = getDraft(pos).misc ?? {};
    // Shared by the six number fields; wholeNumber converts what the line reports before it enters
    // the draft.
    const whole = (label: string, field: keyof PosMisc & string) => (
      <WholeLine label={label} value={m[field]} onChange={(n) => this.setMisc(field, wholeNumber(n))} />
    );
    const picker = this.state.picker;
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="pos-settings">
        <TextLine
          label="POS name"
          value={m.posFriendlyName}
          onChange={(text) => this.setMisc('posFriendlyName', text)}
        />
        {whole('Retry period', 'retryPeriod')}
        {whole('Timeout period', 'timeoutPeriod')}
        {whole('Database cleanup period (hrs)', 'dbCleanupPeriod')}
        {whole('API server port', 'apiServerPort')}
        {whole('Broadcast port', 'broadcastPort')}
        {whole('Broadcast frequency', 'broadcastFrequency')}
        <ChoiceLine
          label="Broadcast to"
          shown={m.broadcastTo}
          onPress={this.pickBroadcastTo}
          lit={picker === 'selectBroadcastTo'}
        />
        <TextLine label="Broadcast IP" value={m.broadcastIp} onChange={(text) => this.setMisc('broadcastIp', text)} />
        <ChoiceLine
          label="Target platform"
          shown={m.platform}
          onPress={this.pickPlatform}
          lit={picker === 'selectPlatform'}
        />
      </Card>
    );
  }

  /**
   * The three paths are read with pathText and written with withPath under the same key, so the
   * card need not know where in the record each one lies.
   */
  renderPathCard(pos: PosConfig): React.ReactNode {
    const d = getDraft(pos);
    const line = (label: string, key: PathKey) => (
      <TextLine
        label={label}
        value={pathText(d, key)}
        onChange={(text) => this.editSelected((x) => withPath(x, key, text))}
      />
    );
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={lineStyles.cardBody} testID="pos-paths">
        {line('Database location', 'localDb')}
        {line('Logs location', 'logs')}
        {line('Temp reports location', 'tempReports')}
      </Card>
    );
  }

  // ----- thermal printers

  onAddThermalPrinter = (): void => {
    // Adding needs the service itself, not just its id, because the new record is built beside the
    // printers already in the draft.
    const pos = this.selectedPos();
    if (!pos) throw new Error('Cannot add a Thermal Printer, a printer is not selected');
    // Built here and not inside the edit, because its id is needed below to select it.
    const printer = updateThermalPrinter(null, undefined, getDraft(pos).thermalPrinters ?? []);
    // Put at the front, so the newest printer comes first. The list is read again inside the edit,
    // so a change made in between is kept.
    this.editSelected((d) => ({ ...d, thermalPrinters: [printer, ...(d.thermalPrinters ?? [])] }));
    this._clearSelections({
      menuView: 'thermalPrinterSelection',
      selectedPosId: pos.id,
      selectedThermalPrinterId: printer.id,
    });
  };

  /**
   * Moves to the printer view as well as selecting; the service id is passed along because
   * _clearSelections would otherwise drop it.
   */
  openPrinter = (id: number): void =>
    this._clearSelections({
      menuView: 'thermalPrinterSelection',
      selectedPosId: this.state.selectedPosId,
      selectedThermalPrinterId: id,
    });

  /**
   * Changes the selection alone and leaves the view as it is, unlike openPrinter.
   */
  selectPrinter = (id: number): void => this.setState({ selectedThermalPrinterId: id });

  /**
   * Inside the arrow function the bare name deletePrinter is the imported edit, not this field.
   * The id is given directly because the deleted row need not be the selected one. The record
   * stays in the draft until goBack filters the list.
   */
  deletePrinter = (id: number): void => {
    this.editSelected(withPrinter(id, deletePrinter));
    // Clears the selection only if it pointed at the deleted printer, so deleting printer 2 while
    // printer 1 is open leaves 1 on screen.
    if (sameId(this.state.selectedThermalPrinterId, id)) this.setState({ selectedThermalPrinterId: null });
  };

  /**
   * The checks throw where editPrinter would silently do nothing. The call in the last line goes
   * to the imported edit of the same name.
   */
  toggleDepartment = (name: string): void => {
    if (!this.selectedPos()) throw new Error('To configure a department, a pos should be selected');
    if (!this.selectedPrinter()) throw new Error('To configure a department, a thermal printer should be selected');
    this.editPrinter(toggleDepartment(name));
  };

  openDepartments = (): void => this.toView('departmentsSelection');

  /** A new kind forgets the device; from another kind the device list in view closes too. */
  chooseConnection = (type: string): void => {
    // Read before the edit so the two kinds can be compared. Going from usb to network returns to
    // the printer view; choosing usb again, or the first kind of a printer that had none, leaves
    // the view alone.
    const before = this.selectedPrinter()?.connection?.type;
    this.editPrinter(chooseConnectionType(type));
    if (before !== undefined && before !== type) {
      this.toView('thermalPrinterSelection', () => this.checkAutodiscoverTimers());
    }
  };

  /**
   * Returns to the printer view, so a device list that was open closes and its polling ends with
   * the check.
   */
  forgetPrinterDevice = (): void => {
    this.editPrinter(forgetDevice);
    this.toView('thermalPrinterSelection', () => this.checkAutodiscoverTimers());
  };

  // ----- device lists

  openUsbView = (): void => {
    // The poller is told first, and the timers are checked once the new view is in state, because
    // the check goes by menuView. The network and Bluetooth lists open in the same order.
    this.polling?.openUsb();
    this.toView('usbDeviceSelection', () => this.checkAutodiscoverTimers());
  };

  openNetworkView = (): void => {
    this.polling?.openNetwork();
    this.toView('networkDeviceSelection', () => this.checkAutodiscoverTimers());
  };

  openBluetoothView = (): void => {
    this.polling?.openBluetooth();
    this.toView('bluetoothDeviceSelection', () => this.checkAutodiscoverTimers());
  };

  /**
   * Common path for USB and network devices. It refuses to run without a selection, where
   * editPrinter alone would lose the choice silently.
   */
  private printerDevice(device: PrinterEdit): void {
    if (!this.selectedPos()) throw new Error('To configure a thermal printer, a pos should be selected');
    if (!this.selectedPrinter()) {
      throw new Error('To configure a thermal printer device, a thermal printer should be selected');
    }
    this.editPrinter(device);
  }

  /**
   * Leaves the view alone, so the list stays open and another device can be picked.
   */
  chooseUsb = (device: UsbDevice): void => this.printerDevice(chooseUsbDevice(device));

  chooseNetwork = (device: NetworkDevice): void => this.printerDevice(chooseNetworkDevice(device));

  /**
   * Only the MAC address is passed to the edit; the rest of the discovered device does not reach
   * the register.
   */
  chooseBluetooth = (device: BluetoothDevice): void => {
    if (!this.selectedPos()) throw new Error('To configure a cash register, a pos should be selected');
    if (!this.selectedRegister()) {
      throw new Error('To configure a cash register device, a cash register should be selected');
    }
    this.editRegister(chooseBluetoothDevice(device.macAddress));
  };

  /** A call the service carries out at once; only a failure shows. */
  private sendNow(endpoint: (api: ReturnType<typeof actions.pos>) => Endpoint, body: unknown): void {
    // With no service selected nothing is sent and no error is raised.
    const pos = this.selectedPos();
    if (!pos) return;
    // The address comes from the selected service, so the call reaches that one and no other.
    // Parts 0 and 1 of the target go into the error so it tells which call failed.
    const target = endpoint(actions.pos(pos.apiUrl));
    this.fetch(
      target,
      () => {},
      (failure, text) => {
        if (!this.removed) this.props.showError(failureAt(failure, target[1], target[0]), text);
      },
      body,
    );
  }

  /**
   * The message list is empty: the request tries out the connection and carries no content of its
   * own.
   */
  printThermal = (targets: readonly ThermalPrintTarget[]): void =>
    this.sendNow((api) => api.sanity().thermal(), createThermalPrinterMessage(targets, []));

  /**
   * The call has nothing to say beyond the address in its path, so the text of an empty list
   * serves as its body.
   */
  pairWithCashRegister = (device: BluetoothDevice): void =>
    this.sendNow((api) => api.bluetooth().pair(device.macAddress), EMPTY_LIST_TEXT);

  unpairWithCashRegister = (device: BluetoothDevice): void =>
    this.sendNow((api) => api.bluetooth().unpair(device.macAddress), EMPTY_LIST_TEXT);

  // ----- cash registers

  onAddCashRegister = (): void => {
    // The platform of the draft goes into the new register, so one chosen a moment ago and not
    // saved yet already counts.
    const pos = this.selectedPos();
    if (!pos) throw new Error('Cannot add a Cash Register, a printer is not selected');
    const d = getDraft(pos);
    const register = updateCashRegister(null, undefined, d.misc?.platform, d.cashRegisters ?? []);
    // First in the list, as with printers. The selection below uses the id of the record built
    // above.
    this.editSelected((x) => ({ ...x, cashRegisters: [register, ...(x.cashRegisters ?? [])] }));
    this._clearSelections({
      menuView: 'cashRegisterSelection',
      selectedPosId: pos.id,
      selectedCashRegisterId: register.id,
    });
  };

  openRegister = (id: number): void =>
    this._clearSelections({
      menuView: 'cashRegisterSelection',
      selectedPosId: this.state.selectedPosId,
      selectedCashRegisterId: id,
    });

  selectRegister = (id: number): void => this.setState({ selectedCashRegisterId: id });

  /**
   * The record is edited, not removed, and goes when the list closes. As with printers, the bare
   * name in the body is the imported edit.
   */
  deleteRegister = (id: number): void => {
    this.editSelected(withRegister(id, deleteRegister));
    if (sameId(this.state.selectedCashRegisterId, id)) this.setState({ selectedCashRegisterId: null });
  };

  /**
   * The register keeps its other settings; the view goes back to its details and the device
   * polling is checked again.
   */
  forgetBluetooth = (): void => {
    this.editRegister(forgetBluetoothDevice);
    this.toView('cashRegisterSelection', () => this.checkAutodiscoverTimers());
  };

  /**
   * Sends the draft, so a register can be tried before it is saved.
   */
  printCashRegister = (register: CashRegisterConfig): void =>
    this.sendNow(
      (api) => api.sanity().cashRegister(),
      createCashRegisterMessage(this.platform(), getDraft(register), []),
    );

  /**
   * Sends the same message as the test print, but to the endpoint that force-closes a fiscal
   * receipt.
   */
  customActionPrinter = (register: CashRegisterConfig): void =>
    this.sendNow(
      (api) => api.sanity().forceCloseFiscalCR(),
      createCashRegisterMessage(this.platform(), getDraft(register), []),
    );

  /**
   * Guards the two VAT edits, since editRegister would drop them silently when no register is
   * selected.
   */
  private checkVatBinding(): void {
    if (!this.selectedPos()) throw new Error('To configure a vat, a pos should be selected');
    if (!this.selectedRegister()) throw new Error('To configure a vat, a cash register should be selected');
  }

  toggleVat = (value: number): void => {
    this.checkVatBinding();
    this.editRegister(toggleVat(value));
  };

  setVatPosition = (value: number, position: number): void => {
    this.checkVatBinding();
    this.editRegister(setVatPosition(value, position));
  };

  /**
   * Does nothing when the view is already open, because focusing a position field calls this every
   * time.
   */
  openVats = (): void => {
    if (this.state.menuView !== 'vatsSelection') this.toView('vatsSelection');
  };

  /**
   * The mark survives the change of view below, as toView does not touch selectedVatId.
   */
  onVatFocus = (value: number): void => {
    this.setState({ selectedVatId: value });
    this.openVats();
  };

  onVatBlur = (): void => this.setState({ selectedVatId: null });

  /**
   * React calls a ref with null when the input goes away, so a slot can be empty; focusVatInput
   * allows for that.
   */
  holdVatInput = (i: number, input: NumberInput | null): void => {
    this.vatInputs[i] = input;
  };

  focusVatInput = (i: number): void => this.vatInputs[i]?.focus();

  // ----- the panes

  override renderMenu(): React.ReactNode {
    // Main is handled before the service is looked up, because it is the one menu that works with
    // nothing selected. In the other views a missing service leaves just the CLOSE button, so the
    // manager can still get back.
    const view = this.state.menuView;
    if (!MENU_VIEWS.includes(view)) throw unknownView(view);
    if (view === 'main') return this.renderPosMenu();
    const pos = this.selectedPos();
    if (!pos) {
      return (
        <View style={styles.fill}>
          <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.goBack} />
        </View>
      );
    }
    switch (view) {
      case 'thermalPrinterSelection':
        return renderThermalPrinterSelectionMenu(this, pos);
      case 'departmentsSelection':
        return renderDepartmentsSelectionMenu(this);
      case 'usbDeviceSelection':
        return renderUsbsSelectionMenu(this);
      case 'networkDeviceSelection':
        return renderNetworksSelectionMenu(this);
      case 'cashRegisterSelection':
        return renderCashRegisterSelectionMenu(this, pos);
      case 'vatsSelection':
        return renderVatsSelectionMenu(this);
      case 'bluetoothDeviceSelection':
        return renderBluetoothsSelectionMenu(this);
    }
  }

  /**
   * The names come from the drafts, so a row follows the name as it is typed. Before the first
   * service is heard the list is simply empty.
   */
  private renderPosMenu(): React.ReactNode {
    const { poses, selectedPosId } = this.state;
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('POS Configure').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onLeave} />
        <ScrollView style={styles.fill} testID="pos-list">
          {(poses ?? []).map((pos) => (
            <PosRow
              key={String(pos.id)}
              id={pos.id}
              name={getDraft(pos).misc?.posFriendlyName}
              apiUrl={pos.apiUrl}
              active={sameId(pos.id, selectedPosId)}
              onPress={() => this.onPosRow(pos)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  override renderContent(): React.ReactNode {
    // The spinner shows whenever no service is selected, so also after services have been heard
    // and before one of them is pressed.
    const pos = this.selectedPos();
    if (!pos) {
      return (
        <Card palette={palette.greenCard} containerStyle={kit.card} testID="pos-loading">
          <View style={styles.loading}>
            <Spinner>
              <LoadingImage size={40} color={palette.greenMenu.backgroundColor} />
            </Spinner>
          </View>
        </Card>
      );
    }
    const view = this.state.menuView;
    if (PRINTER_VIEWS.has(view)) {
      return (
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          {renderThermalPrinterDetailsCard(this)}
          {renderThermalPrinterConnectionTypeCard(this)}
          {renderThermalPrinterDepartmentsCard(this)}
          {renderThermalPrinterSubdepartmentsCard(this)}
        </ScrollView>
      );
    }
    if (REGISTER_VIEWS.has(view)) {
      return (
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          {renderCashRegisterDetailsCard(this)}
          {renderCashRegisterPathCard(this)}
          {renderCashRegisterBluetoothCard(this)}
          {renderCashRegisterVatCard(this)}
        </ScrollView>
      );
    }
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        {this.renderPosCard(pos)}
        {renderCashRegisterCard(this, pos)}
        {renderThermalPrinterCard(this, pos)}
        {this.renderPathCard(pos)}
      </ScrollView>
    );
  }

  /**
   * The picker stays mounted and is shown by its flag, except on iOS, where alerts do its work.
   * The saving veil ignores the request to close, so Android's back button can't dismiss it while
   * the services are being written.
   */
  override renderModal(): React.ReactNode {
    const s = this.state;
    return (
      <>
        {AppSettings.isIos() ? null : (
          <ModalPicker<PickerRow>
            visible={s.picker !== null}
            data={s.pickerOptions}
            cancelText={upperFirst(t('cancel'))}
            onSelect={this.onPick}
            onTransferModalClose={this.closePickers}
          />
        )}
        {s.saving ? (
          <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
            <View style={styles.veil} testID="pos-saving">
              <SavingView />
            </View>
          </Modal>
        ) : null}
      </>
    );
  }
}

interface PosRowProps {
  id: PosConfig['id'];
  name: string | undefined;
  apiUrl: string;
  active: boolean;
  /**
   * A new function each time the menu draws, and therefore left out of the comparison that decides
   * on a redraw. A row that kept an older one still works, as onPosRow uses nothing but the id.
   */
  onPress: () => void;
}

/** A service in the menu: redrawn only when its id, name or mark changes. */
const PosRow = React.memo(
  function PosRow(props: PosRowProps): React.JSX.Element {
    return (
      <MenuButton
        testID={'pos-row-' + String(props.id)}
        palette={palette.greenMenu}
        active={props.active}
        onPress={props.onPress}
        left={
          <View style={styles.posRowText}>
            <Text style={kit.buttonLabel}>{(props.name ?? '').toLowerCase()}</Text>
            <Text style={styles.address}>{'addr:' + props.apiUrl.replace('http://', '')}</Text>
          </View>
        }
      />
    );
  },
  (a, b) => sameId(a.id, b.id) && a.name === b.name && a.active === b.active,
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingTop: 15 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  posRowText: { flex: 1, paddingLeft: 10 },
  address: { fontSize: 13, color: '#5C6A80' },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
