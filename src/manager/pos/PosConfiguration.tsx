// The manager pad's "POS Configure": the point-of-sale services heard on the network, their own
// settings and paths, their printers and registers, all kept as drafts until the manager leaves.
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { getDraft } from '../../core/AppEnums';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { Alert } from '../../platform/alert';
import { datagram } from '../../platform/datagram';
import { ModalPicker, type ModalPickerRow } from '../../widgets/ModalPicker';
import { Spinner } from '../../widgets/Spinner';
import { LoadingImage } from '../../widgets/LoadingImage';
import {
  Card,
  FingerCard,
  InputLine,
  MenuButton,
  NumberInput,
  SavingView,
  TopMenuButton,
  TxtInput,
  integerInputProps,
  leaveScreen,
  numberInputProps,
  palette,
  styles as kit,
  textInputProps,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { broadcastType, departments, platformType } from './posConstants';
import { posFetch, type PosFetch } from './posCalls';
import { PosDiscovery } from './posDiscovery';
import {
  isCashRegisterAvailable,
  isThermalPrinterAvailable,
  pathText,
  unsavedChanges,
  updatePos,
  vatPercent,
  wholeNumber,
  withMisc,
  withPath,
  type PathKey,
  type PosConfig,
  type PosMisc,
} from './posRecords';
import { afterSaving, saveChangedPoses } from './posSaving';

export const MENU_VIEWS = [
  'main',
  'thermalPrinterSelection',
  'departmentsSelection',
  'usbDeviceSelection',
  'networkDeviceSelection',
  'cashRegisterSelection',
  'vatsSelection',
  'bluetoothDeviceSelection',
] as const;
export type MenuView = (typeof MENU_VIEWS)[number];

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
const PRINTER_VIEWS: ReadonlySet<string> = new Set([
  'thermalPrinterSelection',
  'departmentsSelection',
  'usbDeviceSelection',
  'networkDeviceSelection',
]);
const REGISTER_VIEWS: ReadonlySet<string> = new Set([
  'cashRegisterSelection',
  'vatsSelection',
  'bluetoothDeviceSelection',
]);

const unknownView = (view: unknown): Error => new Error('POS Configuration: uknown menuview ' + String(view));

type PickerFlag = 'selectBroadcastTo' | 'selectPlatform';

interface PickerRow extends ModalPickerRow {
  value?: string;
}

export interface PosConfigurationState {
  poses: PosConfig[] | undefined;
  selectedPosId: PosConfig['id'] | null;
  selectedThermalPrinterId: number | null;
  selectedCashRegisterId: number | null;
  selectedVatId: number | null;
  fetching: boolean;
  saving: boolean;
  menuView: MenuView;
  departmentsSource: string[];
  vatsSource: number[];
  selectBroadcastTo: boolean;
  broadcastToOptions: PickerRow[];
  selectPlatform: boolean;
  platformOptions: PickerRow[];
}

type Changes = Partial<
  Pick<PosConfigurationState, 'menuView' | 'selectedPosId' | 'selectedThermalPrinterId' | 'selectedCashRegisterId'>
>;

type AnyId = number | string | null | undefined;
const sameId = (a: AnyId, b: AnyId): boolean => a !== null && a !== undefined && String(a) === String(b);

function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/** The properties a test hands in beside the stack's; the app uses the real ones. */
export interface PosConfigurationDeps {
  posFetch?: PosFetch;
}

export class PosConfiguration extends NaviComponent<NaviScreenProps & PosConfigurationDeps, PosConfigurationState> {
  private removed = false;
  private discovery: PosDiscovery | null = null;
  private pick: ((value: string) => void) | null = null;

  constructor(props: NaviScreenProps & PosConfigurationDeps) {
    super(props);
    this.validate(props);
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
      selectBroadcastTo: false,
      broadcastToOptions: [],
      selectPlatform: false,
      platformOptions: [],
    };
  }

  private get fetch(): PosFetch {
    return this.props.posFetch ?? posFetch;
  }

  override get menuPin(): unknown {
    return this.state.menuView;
  }

  override get contentPin(): unknown {
    const { menuView, selectedPosId, selectedThermalPrinterId, selectedCashRegisterId } = this.state;
    if (menuView === 'main') return selectedPosId ?? '0:1:2';
    if (PRINTER_VIEWS.has(menuView)) return 20 * (selectedThermalPrinterId ?? 0);
    if (REGISTER_VIEWS.has(menuView)) return 30 * (selectedCashRegisterId ?? 0);
    throw unknownView(menuView);
  }

  override componentDidMount(): void {
    this.removed = false;
    this.startUdp();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    this.discovery?.stop();
    this.discovery = null;
  }

  override componentLoaded(): void {
    this._fetchData();
  }

  /** Listens for the services' announcements; a service is read once, when first heard. */
  startUdp(): void {
    this.discovery?.stop();
    this.discovery = new PosDiscovery({
      udp: datagram,
      fetch: this.fetch,
      isListed: (id) => this.checkPosExists(id),
      onFound: (pos) => {
        if (this.removed) return;
        this.setState((s) => ({ poses: [...(s.poses ?? []), pos] }));
      },
      onError: (failure, body) => {
        if (!this.removed) this.props.showError(failure, body);
      },
    });
    this.discovery.start();
  }

  checkPosExists(id: AnyId): boolean {
    return (this.state.poses ?? []).some((p) => sameId(p.id, id));
  }

  _fetchData(): void {
    this.setState({ fetching: true });
    const vats = (this.props.restaurant.vats ?? []) as number[];
    this.setState({ departmentsSource: [...departments], vatsSource: vats.map(vatPercent), fetching: false });
  }

  private selectedPos(): PosConfig | null {
    const { poses, selectedPosId } = this.state;
    return (poses ?? []).find((p) => sameId(p.id, selectedPosId)) ?? null;
  }

  /** Puts the POS in place of the one with its id, then runs `then`. */
  _updatePoses(pos: PosConfig, then?: () => void): void {
    this.setState((s) => ({ poses: (s.poses ?? []).map((p) => (sameId(p.id, pos.id) ? pos : p)) }), then);
  }

  /** The view goes to main with no selection, then takes the changes. */
  _clearSelections(changes: Changes, then?: () => void): void {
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

  private editSelected(edit: (draft: PosConfig) => PosConfig): void {
    const id = this.state.selectedPosId;
    this.setState((s) => ({
      poses: (s.poses ?? []).map((p) => (sameId(p.id, id) ? updatePos(p, edit) : p)),
    }));
  }

  goBack = (): void => {
    const view = this.state.menuView;
    const target = PARENT[view];
    if (!target) throw unknownView(view);
    const leaving = view === 'thermalPrinterSelection' || view === 'cashRegisterSelection';
    const pos = this.selectedPos();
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
    const { selectedPosId, selectedThermalPrinterId, selectedCashRegisterId } = this.state;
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

  /** Device polling runs only while its view shows; no device view polls yet. */
  checkAutodiscoverTimers(): void {}

  private onLeave = (): void => {
    leaveScreen(unsavedChanges(this.state.poses), {
      saveAndExit: () => this._saveAll(() => this.props.navi.pop()),
      exit: () => this.props.navi.pop(),
    });
  };

  /** Sends every changed service; with a failure the screen stays and the failed services keep their drafts. */
  _saveAll(then: () => void): void {
    this.setState({ saving: true });
    saveChangedPoses(this.state.poses ?? [], this.fetch, (saved, failures) => {
      if (this.removed) return;
      this.setState((s) => ({ saving: false, poses: s.poses && afterSaving(s.poses, saved) }));
      for (const f of failures) this.props.showError(f.failure, f.body);
      if (failures.length === 0) then();
    });
  }

  private onPosRow(pos: PosConfig): void {
    this._clearSelections({ selectedPosId: pos.id });
  }

  // ----- the settings and paths cards

  private setMisc(field: keyof PosMisc & string, value: unknown): void {
    this.editSelected((d) => withMisc(d, field, value));
  }

  private openPicker(flag: PickerFlag, title: string, values: readonly string[], set: (value: string) => void): void {
    if (AppSettings.isIos()) {
      this.setState({ [flag]: true } as Pick<PosConfigurationState, PickerFlag>);
      const close = () => this.setState({ [flag]: false } as Pick<PosConfigurationState, PickerFlag>);
      Alert.alert(title, undefined, [
        ...values.map((value) => ({
          text: value,
          onPress: () => {
            close();
            set(value);
          },
        })),
        { text: upperFirst(t('cancel')), style: 'cancel' as const, onPress: close },
      ]);
      return;
    }
    this.pick = set;
    const options: PickerRow[] = [
      { key: 0, text: title, section: true },
      ...values.map((value, i): PickerRow => ({ key: i + 1, text: value, value })),
    ];
    if (flag === 'selectBroadcastTo') this.setState({ selectBroadcastTo: true, broadcastToOptions: options });
    else this.setState({ selectPlatform: true, platformOptions: options });
  }

  private closePickers = (): void => this.setState({ selectBroadcastTo: false, selectPlatform: false });

  private onPick = (row: PickerRow): void => {
    const set = this.pick;
    this.closePickers();
    if (set && row.value !== undefined) set(row.value);
  };

  private pickBroadcastTo = (): void =>
    this.openPicker('selectBroadcastTo', t('Select broadcast destination'), broadcastType, (v) =>
      this.setMisc('broadcastTo', v),
    );

  private pickPlatform = (): void =>
    this.openPicker('selectPlatform', t('Select platform'), platformType, (v) => {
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

  private textLine(label: string, value: unknown, onChange: (text: string) => void): React.ReactNode {
    return (
      <InputLine palette={palette.greenMenu}>
        <Text style={kit.normalText}>{t(label) + ':'}</Text>
        <TxtInput {...textInputProps(shownText(value), onChange)} />
      </InputLine>
    );
  }

  private wholeLine(label: string, field: keyof PosMisc & string, value: unknown): React.ReactNode {
    return (
      <InputLine palette={palette.greenMenu}>
        <Text style={kit.normalText}>{t(label) + ':'}</Text>
        <NumberInput
          {...numberInputProps(value as number | string | null | undefined, (n) => this.setMisc(field, wholeNumber(n)))}
          {...integerInputProps()}
          returnKeyType="done"
        />
      </InputLine>
    );
  }

  private choiceLine(label: string, shown: unknown, onPress: () => void, lit: boolean): React.ReactNode {
    return (
      <InputLine palette={palette.greenMenu} active={lit} onPress={onPress}>
        <Text style={kit.normalText}>{t(label) + ':'}</Text>
        <Text style={[kit.normalText, styles.value]}>{shownText(shown)}</Text>
      </InputLine>
    );
  }

  renderPosCard(pos: PosConfig): React.ReactNode {
    const m = getDraft(pos).misc ?? {};
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.cardBody} testID="pos-settings">
        {this.textLine('POS name', m.posFriendlyName, (text) => this.setMisc('posFriendlyName', text))}
        {this.wholeLine('Retry period', 'retryPeriod', m.retryPeriod)}
        {this.wholeLine('Timeout period', 'timeoutPeriod', m.timeoutPeriod)}
        {this.wholeLine('Database cleanup period (hrs)', 'dbCleanupPeriod', m.dbCleanupPeriod)}
        {this.wholeLine('API server port', 'apiServerPort', m.apiServerPort)}
        {this.wholeLine('Broadcast port', 'broadcastPort', m.broadcastPort)}
        {this.wholeLine('Broadcast frequency', 'broadcastFrequency', m.broadcastFrequency)}
        {this.choiceLine('Broadcast to', m.broadcastTo, this.pickBroadcastTo, this.state.selectBroadcastTo)}
        {this.textLine('Broadcast IP', m.broadcastIp, (text) => this.setMisc('broadcastIp', text))}
        {this.choiceLine('Target platform', m.platform, this.pickPlatform, this.state.selectPlatform)}
      </Card>
    );
  }

  renderPathCard(pos: PosConfig): React.ReactNode {
    const d = getDraft(pos);
    const line = (label: string, key: PathKey) =>
      this.textLine(label, pathText(d, key), (text) => this.editSelected((x) => withPath(x, key, text)));
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.cardBody} testID="pos-paths">
        {line('Database location', 'localDb')}
        {line('Logs location', 'logs')}
        {line('Temp reports location', 'tempReports')}
      </Card>
    );
  }

  // ----- the printers and registers of the main view

  renderCashRegisterCard(pos: PosConfig): React.ReactNode {
    const registers = (getDraft(pos).cashRegisters ?? []).filter((r) => isCashRegisterAvailable(r, false));
    if (registers.length === 0) {
      return <FingerCard palette={palette.greenCard} loading={this.state.fetching} text={t('add cash register')} />;
    }
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.cardBody} testID="pos-registers">
        <View style={styles.headRow}>
          <Text style={[kit.highText, styles.wide]}>{t('Cash register')}</Text>
          <Text style={[kit.highText, styles.narrow]}>{t('Type')}</Text>
        </View>
        {registers.map((r, i) => {
          const d = getDraft(r);
          return (
            <View key={String(r.id)} style={styles.row}>
              <Text style={[kit.normalText, styles.wide]}>{i + 1 + '. ' + d.description}</Text>
              <Text style={[kit.normalText, styles.narrow]}>{d.type}</Text>
            </View>
          );
        })}
      </Card>
    );
  }

  renderThermalPrinterCard(pos: PosConfig): React.ReactNode {
    const printers = (getDraft(pos).thermalPrinters ?? []).filter((p) => isThermalPrinterAvailable(p, false));
    if (printers.length === 0) {
      return <FingerCard palette={palette.greenCard} loading={this.state.fetching} text={t('add thermal printer')} />;
    }
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.cardBody} testID="pos-printers">
        <View style={styles.headRow}>
          <Text style={[kit.highText, styles.wide]}>{t('Thermal printer')}</Text>
          <Text style={[kit.highText, styles.wide]}>{t('Department')}</Text>
          <Text style={[kit.highText, styles.narrow]}>{t('Type')}</Text>
        </View>
        {printers.map((p, i) => {
          const d = getDraft(p);
          // the last department chosen reads first
          const deps = [...(d.departments ?? [])]
            .reverse()
            .map((dep) => t(dep).toLowerCase())
            .join(', ');
          return (
            <View key={String(p.id)} style={styles.row}>
              <Text style={[kit.normalText, styles.wide]}>{i + 1 + '. ' + d.description}</Text>
              <Text style={[kit.normalText, styles.wide]}>{deps}</Text>
              <Text style={[kit.normalText, styles.narrow]}>{d.type}</Text>
            </View>
          );
        })}
      </Card>
    );
  }

  // ----- the panes

  override renderMenu(): React.ReactNode {
    const view = this.state.menuView;
    if (!MENU_VIEWS.includes(view)) throw unknownView(view);
    if (view === 'main') return this.renderPosMenu();
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.goBack} />
      </View>
    );
  }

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
    return (
      <ScrollView style={styles.fill}>
        {this.renderPosCard(pos)}
        {this.renderCashRegisterCard(pos)}
        {this.renderThermalPrinterCard(pos)}
        {this.renderPathCard(pos)}
      </ScrollView>
    );
  }

  override renderModal(): React.ReactNode {
    const s = this.state;
    return (
      <>
        {AppSettings.isIos() ? null : (
          <ModalPicker<PickerRow>
            visible={s.selectBroadcastTo || s.selectPlatform}
            data={s.selectPlatform ? s.platformOptions : s.broadcastToOptions}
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
  cardBody: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 5 },
  value: { flex: 1, textAlign: 'right', paddingRight: 10 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  headRow: { flexDirection: 'row', height: 44, alignItems: 'center' },
  row: { flexDirection: 'row', minHeight: 40, alignItems: 'center' },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  posRowText: { flex: 1, paddingLeft: 10 },
  address: { fontSize: 13, color: '#5C6A80' },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
