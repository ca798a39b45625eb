// The USB, network and Bluetooth device lists of a service, in the menu pane while they poll.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { t } from '../../core/I18n';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { MenuButton, TopMenuButton, palette, styles as kit } from '../../widgets/manager';
import type { PosScreen } from './posScreen';
import { IconButton, PICTURES, lineStyles, shownText } from './posLines';
import { isSameNetwork, isSameUsb, networkTarget, usbTarget, type NetworkDevice, type UsbDevice } from './printerEdits';
import { isRegisterDevice, type BluetoothDevice } from './registerEdits';
import type { NetworkScanProgress } from './devicePolling';

/**
 * Green stands for a set mark and for the pair button, red for a mark that is not set and for
 * unpair.
 */
const GREEN = '#2D7F4D';
const RED = '#C1444A';

/**
 * The spinner turns for as long as the list is shown, also after devices were found. `right`
 * shares the spinner's row, and `below` takes a line of its own under it.
 */
function Header(props: { right?: React.ReactNode; below?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.searching}>
          <Spinner>
            <LoadingImage size={20} color={palette.greenMenu.backgroundColor} />
          </Spinner>
          <Text style={[kit.normalText, styles.searchingText]}>{t('searching')}</Text>
        </View>
        {props.right}
      </View>
      {props.below}
    </View>
  );
}

/**
 * Compares with `===` and looks at the listed keys alone: a field left out may change unnoticed,
 * and an object in a field counts as changed when it is a new object.
 */
const same = <T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean => keys.every((k) => a[k] === b[k]);

/**
 * These fields decide when a USB row is redrawn. The endpoints and the interface aren't shown, but
 * the row's press handlers hold the device they were drawn with, so a change missing from this
 * list would leave them choosing or printing to the old one.
 */
export const USB_KEYS = [
  'productId',
  'vendorId',
  'name',
  'outEndpointAddress',
  'inEndpointAddress',
  'interfaceId',
] as const;
/**
 * `lastTimeSeen` and `isActive` aren't shown in the row. They are listed so that its handlers get
 * the newest device, at the cost of a redraw whenever the time moves.
 */
export const NETWORK_KEYS = ['ipAddress', 'port', 'lastTimeSeen', 'isActive'] as const;
/**
 * The four flags drive the marks of the row, and `paired` also picks its swipe button, so each of
 * them must cause a redraw.
 */
export const BLUETOOTH_KEYS = [
  'macAddress',
  'name',
  'lastTimeTrusted',
  'lastTimePaired',
  'lastTimeSeen',
  'trusted',
  'connected',
  'paired',
  'blocked',
] as const;

/**
 * `s` is the screen itself, not a copy of its state. A row therefore doesn't redraw when the
 * screen's state changes, and what it draws has to come from `device` and `active`.
 */
interface RowProps<D> {
  device: D;
  active: boolean;
  s: PosScreen;
}

/** Whether a row may keep its drawing: its mark and its key fields are what they were. */
export const rowUnchanged =
  <D extends object>(keys: readonly (keyof D)[]) =>
  (a: RowProps<D>, b: RowProps<D>): boolean =>
    a.active === b.active && a.s === b.s && same(a.device, b.device, keys);

/**
 * A new device object with the same `USB_KEYS` values keeps the old drawing. A press on the row
 * chooses the device, while the printer picture asks first and then prints to this device alone.
 */
const UsbRow = React.memo(function UsbRow({ device, active, s }: RowProps<UsbDevice>): React.JSX.Element {
  // An empty name counts as missing too, so the row never shows a blank title. The printer
  // button's label uses the same text.
  const name = device.name ? device.name.toLowerCase() : t('Unknown').toLowerCase();
  return (
    <MenuButton
      testID="usb-row"
      palette={palette.greenMenu}
      active={active}
      onPress={() => s.chooseUsb(device)}
      left={
        <View style={lineStyles.menuText}>
          <Text style={kit.buttonLabel}>{name}</Text>
          <Text style={[lineStyles.small, styles.indent]}>
            {'vid:' + shownText(device.vendorId) + '/pid:' + shownText(device.productId)}
          </Text>
        </View>
      }
      right={
        <IconButton
          picture={PICTURES.printer}
          label={t('Print to device?') + ' ' + name}
          onPress={() => s.confirm(t('Print to device?'), () => s.printThermal([usbTarget(device)]))}
        />
      }
    />
  );
}, rowUnchanged<UsbDevice>(USB_KEYS));

/**
 * Works as the USB row does, with the address as its title. The address also goes into the printer
 * button's label, which tells the otherwise equal buttons apart for a screen reader.
 */
const NetworkRow = React.memo(function NetworkRow({ device, active, s }: RowProps<NetworkDevice>): React.JSX.Element {
  const address = shownText(device.ipAddress);
  return (
    <MenuButton
      testID="network-row"
      palette={palette.greenMenu}
      active={active}
      onPress={() => s.chooseNetwork(device)}
      left={
        <View style={lineStyles.menuText}>
          <Text style={kit.buttonLabel}>{address}</Text>
          <Text style={[lineStyles.small, styles.indent]}>{'port:' + shownText(device.port)}</Text>
        </View>
      }
      right={
        <IconButton
          picture={PICTURES.printer}
          label={t('Print to device?') + ' ' + address}
          onPress={() => s.confirm(t('Print to device?'), () => s.printThermal([networkTarget(device)]))}
        />
      }
    />
  );
}, rowUnchanged<NetworkDevice>(NETWORK_KEYS));

/**
 * The letter and colour alone would say nothing to a screen reader, so the label spells them out:
 * `name` 'paired' with `on` undefined gives the translated 'paired: no' on red. A flag not known
 * yet thus looks the same as a false one.
 */
function Mark(props: { letter: string; on: boolean | undefined; name: string }): React.JSX.Element {
  return (
    <View
      role="img"
      aria-label={t(props.name) + ': ' + t(props.on ? 'yes' : 'no')}
      style={[styles.mark, { backgroundColor: props.on ? GREEN : RED }]}
    >
      <Text selectable={false} style={styles.markText}>
        {props.letter}
      </Text>
    </View>
  );
}

/**
 * Unlike the other two rows this one has no print button. Its right side shows the four flags, and
 * its action lies behind a swipe.
 */
const BluetoothRow = React.memo(function BluetoothRow({
  device,
  active,
  s,
}: RowProps<BluetoothDevice>): React.JSX.Element {
  // An undefined flag becomes false, so a device whose pairing isn't known is offered 'pair'.
  const paired = !!device.paired;
  return (
    <MenuButton
      testID="bluetooth-row"
      palette={palette.greenMenu}
      active={active}
      onPress={() => s.chooseBluetooth(device)}
      swipeButtons={[
        paired
          ? {
              text: t('unpair'),
              backgroundColor: RED,
              color: 'white',
              // The swipe only asks, and unpairing starts when the question is confirmed. The
              // device passed on is the one this row was last drawn with.
              onPress: () => s.confirm(t('Unpair with device?'), () => s.unpairWithCashRegister(device)),
            }
          : {
              text: t('pair'),
              backgroundColor: GREEN,
              color: 'white',
              onPress: () => s.confirm(t('Pair with device?'), () => s.pairWithCashRegister(device)),
            },
      ]}
      left={
        <View style={lineStyles.menuText}>
          <Text style={kit.buttonLabel}>{shownText(device.name)}</Text>
          <Text style={[lineStyles.small, styles.indent]}>{'MAC:' + shownText(device.macAddress)}</Text>
        </View>
      }
      right={
        <View style={styles.marks}>
          <View>
            <Mark letter="P" name="paired" on={device.paired} />
            <Mark letter="T" name="trusted" on={device.trusted} />
          </View>
          <View>
            <Mark letter="C" name="connected" on={device.connected} />
            <Mark letter="B" name="blocked" on={device.blocked} />
          </View>
        </View>
      }
    />
  );
}, rowUnchanged<BluetoothDevice>(BLUETOOTH_KEYS));

/**
 * Before the first result the list may be null or undefined and is drawn empty. With no printer
 * selected `connection` is undefined. Otherwise it comes from the printer's draft, so the active
 * row follows a choice that isn't saved yet.
 */
export function renderUsbsSelectionMenu(s: PosScreen): React.ReactNode {
  const devices = s.state.usbDevices ?? [];
  const connection = s.selectedPrinter() ? getDraft(s.selectedPrinter()!).connection : undefined;
  // The list is read again when the question is confirmed, not when it is asked: with two devices
  // at the press and a third found while the dialog is open, all three get the print.
  const printAll = () =>
    s.confirm(t('Print to all devices?'), () => s.printThermal((s.state.usbDevices ?? []).map(usbTarget)));
  return (
    <View style={styles.fill}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={s.goBack} />
      <Header
        right={<IconButton picture={PICTURES.printers} label={t('Print to all devices?')} onPress={printAll} />}
      />
      {devices.map((device, i) => (
        <UsbRow key={i} device={device} active={isSameUsb(connection, device)} s={s} />
      ))}
    </View>
  );
}

/**
 * A scan that hasn't reached an address yet, whether its progress is null or its `currentIp` is
 * missing or empty, reads as initialization. The test names each empty value instead of using
 * plain falsiness.
 */
export function progressText(progress: NetworkScanProgress | null | undefined): string {
  if (!progress || progress.currentIp === undefined || progress.currentIp === null || progress.currentIp === '') {
    return t('initialization');
  }
  // The port and the counts aren't tested and go through `shownText` as they are. With 7 of 254
  // addresses processed, the line ends in '(7/254)'.
  return (
    'addr: ' +
    shownText(progress.currentIp) +
    ':' +
    shownText(progress.currentPort) +
    ' (' +
    shownText(progress.processedIps) +
    '/' +
    shownText(progress.totalIps) +
    ')'
  );
}

/**
 * The progress line is redrawn with the whole menu at each step of the scan, while the rows stay
 * as they are unless a key field or their mark changed.
 */
export function renderNetworksSelectionMenu(s: PosScreen): React.ReactNode {
  const devices = s.state.networkDevices ?? [];
  const connection = s.selectedPrinter() ? getDraft(s.selectedPrinter()!).connection : undefined;
  // Reads the state inside the callback, so devices found while the question is open are included.
  const printAll = () =>
    s.confirm(t('Print to all devices?'), () => s.printThermal((s.state.networkDevices ?? []).map(networkTarget)));
  return (
    <View style={styles.fill}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={s.goBack} />
      <Header
        right={<IconButton picture={PICTURES.printers} label={t('Print to all devices?')} onPress={printAll} />}
        below={
          <Text testID="scan-progress" style={[lineStyles.small, styles.progress]}>
            {progressText(s.state.networkScanProgress)}
          </Text>
        }
      />
      {devices.map((device, i) => (
        <NetworkRow key={i} device={device} active={isSameNetwork(connection, device)} s={s} />
      ))}
    </View>
  );
}

/**
 * Marks the device of the selected register, where the other two lists mark that of the selected
 * printer. There is no button for all devices here.
 */
export function renderBluetoothsSelectionMenu(s: PosScreen): React.ReactNode {
  const devices = s.state.bluetoothDevices ?? [];
  const register = s.selectedRegister();
  // Without a selected register the draft is null, and `isRegisterDevice` has to take that for
  // each row. The draft, not the stored register, decides the mark, so a new choice shows before
  // it is saved.
  const draft = register ? getDraft(register) : null;
  return (
    <View style={styles.fill}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={s.goBack} />
      <Header />
      {devices.map((device, i) => (
        <BluetoothRow key={i} device={device} active={isRegisterDevice(draft, device)} s={s} />
      ))}
    </View>
  );
}

/**
 * A mark's radius of 9 is half its 18 points, which makes it a circle. Both have to change
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingLeft: 10, paddingRight: 10, paddingTop: 5, paddingBottom: 5 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  searching: { flexDirection: 'row', alignItems: 'center' },
  searchingText: { paddingLeft: 10 },
  progress: { paddingLeft: 30 },
  indent: { paddingLeft: 10 },
  marks: { flexDirection: 'row' },
  mark: { width: 18, height: 18, borderRadius: 9, margin: 2, alignItems: 'center', justifyContent: 'center' },
  markText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
});
