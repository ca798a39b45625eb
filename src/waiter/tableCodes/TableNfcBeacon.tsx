/*
 * Shows whether a table has a cube and lets the user attach one or erase it. Pressing the frame
 * checks for NFC support, then either opens the device search over the screen or shows a warning.
 * Beacon and tag readings from the search go to one pairing object, which reports the halves back
 * into state for drawing and hands the finished pair to the host through a prop. Whether a cube is
 * attached is read from the table's own record, not from that state.
 */
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B } from '../../core/Common';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import type { BeaconReading } from '../../platform/beacons';
import type { BeaconCode, TableWaves } from '../../tables/Restaurant';
import { renderMessageWithActions } from '../../widgets/messages';
import { NfcReader } from '../../widgets/proximity/NfcReader';
import { WavesReceiver } from '../../widgets/proximity/WavesReceiver';
import { theme } from '../../widgets/theme';
import { CubePairing, NO_HALVES, type PairingHalves } from './cubePairing';
import { codeStyles, TableCodeRoom, type EraseDone, type TableCodeProps, type TableCodeState } from './TableCodeRoom';

export interface TableNfcBeaconProps extends TableCodeProps {
  onEraseNfcBeacon: (done: EraseDone) => void;
  onNfcBeaconProvided: (nfc: string | null, beacon: BeaconCode) => void;
  /** Tests hand in a reader of their own. */
  createNfcReader?: () => Pick<NfcReader, 'isSupported'>;
}

export interface TableNfcBeaconState extends TableCodeState, PairingHalves {
  nfcBeaconScan: boolean;
  showNfcMessage: boolean;
}

/** A cube is attached when the table has its beacon or its tag; an empty record is none. */
export function hasCube(waves: TableWaves | null | undefined): boolean {
  // Either half is enough: a record with a tag and no beacon gives true, while null, undefined or
  // a record with both fields empty gives false.
  return !!waves && (!!waves.beacon || !!waves.nfc);
}

const noop = (): void => {};

/** Attaches a cube (a beacon with an NFC tag) to the table, and erases it. */
export class TableNfcBeacon extends TableCodeRoom<TableNfcBeaconProps, TableNfcBeaconState> {
  private pairing: CubePairing | null = null;

  constructor(props: TableNfcBeaconProps) {
    super(props, { ...NO_HALVES, nfcBeaconScan: false, showNfcMessage: false });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // One pairing serves the whole mounted life of the screen, not a single search, so both halves
    // land in the same object whichever is read first.
    this.pairing = new CubePairing({
      onChange: (halves, complete) => {
        this.setState({ ...halves });
        // The search closes itself once both halves are in; with only one it stays open for the
        // other.
        if (complete) this.setState({ nfcBeaconScan: false });
      },
      // The prop is looked up when the pair is ready, so a host that passed a new callback since
      // mounting gets the call on that one.
      onPaired: (nfc, beacon) => this.props.onNfcBeaconProvided(nfc, beacon),
    });
  }

  override componentWillUnmount(): void {
    this.pairing?.dispose();
    // Readings that arrive after this are dropped by the optional calls in the two identified
    // handlers.
    this.pairing = null;
    super.componentWillUnmount();
  }

  private startSearch = (): void => {
    // This reader only answers the support question; the reading itself is done by the receiver
    // drawn in renderOver.
    const reader = (this.props.createNfcReader ?? (() => new NfcReader()))();
    reader.isSupported().then(
      (supported) => {
        // The answer comes later, and the screen may have been closed in the meantime.
        if (!this.screenMounted) return;
        if (supported) this.setState({ nfcBeaconScan: true });
        else this.setState({ showNfcMessage: true });
      },
      (e: unknown) => {
        log.warn('TableNfcBeacon: NFC support unknown: ' + String(e));
        // A failed check is shown to the user just like missing support; only the log tells them
        // apart.
        if (this.screenMounted) this.setState({ showNfcMessage: true });
      },
    );
  };

  private closeSearch = (): void => {
    // Halves already read stay in state, so the content still shows them after the search is
    // closed.
    if (this.screenMounted) this.setState({ nfcBeaconScan: false });
  };

  private onDeviceIdentified = (beacon: BeaconReading, kind: Parameters<CubePairing['onBeacon']>[1]): void =>
    this.pairing?.onBeacon(beacon, kind);

  private onNfcIdentified = (text: string | null): void => this.pairing?.onTag(text);

  protected override renderContent(side: number): React.ReactNode {
    // An attached cube disables the frame and brings up the erase button, so a new search can
    // start only once the table's record has lost its cube. Without one, the lines follow the
    // halves: with a beacon read and no tag yet, they say "Beacon attached" and "NFC not
    // attached", and the "No code" line is gone.
    const attached = hasCube(this.props.table.waves);
    const { beaconDevice, nfcRead } = this.state;
    return (
      <View style={[codeStyles.content, { width: side }]}>
        {this.codeFrame(
          side,
          { testID: 'table-cube-frame', onPress: this.startSearch, disabled: attached },
          <>
            {!attached && !beaconDevice && !nfcRead ? (
              <Text style={[codeStyles.notice, styles.line]}>{t('No code attached for this table')}</Text>
            ) : null}
            <Text style={[codeStyles.notice, styles.line]}>
              {beaconDevice || attached ? t('Beacon attached') : t('Beacon not attached')}
            </Text>
            <Text style={[codeStyles.notice, styles.line]}>
              {nfcRead || attached ? t('NFC attached') : t('NFC not attached')}
            </Text>
          </>,
        )}
        {attached ? this.eraseButton(side, this.props.onEraseNfcBeacon) : null}
      </View>
    );
  }

  protected override renderOver(): React.ReactNode {
    // The search takes precedence over the NFC message if both flags are set.
    if (this.state.nfcBeaconScan) {
      return (
        <WavesReceiver
          rssiSignalStrength={AppSettings.isIos() ? RSSI_SIGNAL_STRENGTH_A : RSSI_SIGNAL_STRENGTH_B}
          closeWaves={false}
          onClose={this.closeSearch}
          onTogglePinPad={noop}
          onDeviceIdentified={this.onDeviceIdentified}
          onNfcIdentified={this.onNfcIdentified}
        />
      );
    }
    if (!this.state.showNfcMessage) return null;
    const hide = () => this.setState({ showNfcMessage: false });
    return (
      <Modal visible transparent animationType="fade" onRequestClose={hide}>
        <View style={styles.dim} testID="table-cube-nfc-message">
          {renderMessageWithActions(
            t('NFC warning'),
            t('NFC is not available on your device, you cannot attach a cube'),
            t('Close'),
            '',
            hide,
            hide,
            true,
          )}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  line: { marginVertical: 6 },
  dim: { flex: 1, backgroundColor: theme.overlay },
});
