/*
 * Shows the table's saved code as a QR picture, or a notice when it has none, and lays a camera
 * over the screen to read another one. A press on the code's frame goes through the Android
 * permission steps to openCamera, which sets qrScan, and renderOver then draws the camera. The
 * first read and the press on erase leave through the props: this class changes nothing on the
 * table itself, and its picture follows props.table.qr.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { qrMatrix, qrSvg, svgDataUri } from '../../core/Qrs';
import type { QrRead } from '../../platform/camera';
import { QrCamera } from '../../widgets/proximity/QrCamera';
import { theme } from '../../widgets/theme';
import { tableQrValue } from './scanText';
import { TableCameraRoom } from './TableCameraRoom';
import { codeStyles, type EraseDone, type TableCodeProps, type TableCodeState } from './TableCodeRoom';

export interface TableQrViewProps extends TableCodeProps {
  onEraseQr: (done: EraseDone) => void;
  onQrProvided: (read: QrRead) => void;
}

export interface TableQrViewState extends TableCodeState {
  qrScan: boolean;
}

/** The table's QR code, a camera to attach a new sticker, and the erase of the code. */
export class TableQrView extends TableCameraRoom<TableQrViewProps, TableQrViewState> {
  /** The camera reports every frame it reads a code in: the first read is the one handled. */
  private readHandled = false;
  /**
   * The last drawn value with its data URI, so that a render with an unchanged code does not build
   * the matrix and the SVG again.
   */
  private drawn: { value: string; uri: string } | null = null;

  constructor(props: TableQrViewProps) {
    super(props, { qrScan: false });
  }

  /**
   * The permission answers can come after the screen has gone, so the mount is checked here, at
   * the one place that sets qrScan.
   */
  private openCamera = (): void => {
    if (this.screenMounted) this.setState({ qrScan: true });
  };

  private startScan = (): void => {
    if (AppSettings.isIos()) {
      this.openCamera();
      return;
    }
    // The request is made only when the check says no; if that is refused too, nothing changes and
    // the next press starts over.
    this.checkDeviceAuthorizationAndroid((granted) => {
      if (granted) this.openCamera();
      else this.requestDeviceAuthorizationAndroid((given) => given && this.openCamera());
    });
  };

  private onRead = (read: QrRead): void => {
    if (this.readHandled) return;
    // Set before the callback runs and not reset, so one instance of the screen passes on one read
    // at most.
    this.readHandled = true;
    this.props.onQrProvided(read);
  };

  private qrUri(value: string): string {
    if (this.drawn?.value !== value) this.drawn = { value, uri: svgDataUri(qrSvg(qrMatrix(value))) };
    return this.drawn.uri;
  }

  protected override renderContent(side: number): React.ReactNode {
    // the saved code, not an unsaved draft of it
    const qr = this.props.table.qr;
    // With a side of 300 the square is 270 and the picture 258, which leaves 12 of the paper
    // colour across.
    return (
      <View style={[codeStyles.content, { width: side }]}>
        {this.codeFrame(
          side,
          { testID: 'table-qr-frame', onPress: this.startScan },
          qr ? (
            <View
              testID="table-qr-square"
              style={[codeStyles.frame, styles.square, { width: side - 30, height: side - 30 }]}
            >
              <Image
                testID="table-qr-code"
                aria-label={tableQrValue(qr)}
                source={{ uri: this.qrUri(tableQrValue(qr)), width: side - 42, height: side - 42 }}
                style={{ width: side - 42, height: side - 42 }}
              />
            </View>
          ) : (
            <Text style={codeStyles.notice}>{t('No code attached for this table')}</Text>
          ),
        )}
        {qr ? this.eraseButton(side, this.props.onEraseQr) : null}
      </View>
    );
  }

  /**
   * Stopping the camera calls onClosedClicked, so it closes the whole screen and not just the
   * camera layer.
   */
  protected override renderOver(): React.ReactNode {
    if (!this.state.qrScan) return null;
    return (
      <View style={styles.camera} testID="table-qr-camera">
        <QrCamera loadFromStart useLaser={false} onStopScan={this.props.onClosedClicked} onQrProvided={this.onRead} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  square: { backgroundColor: theme.paper },
  camera: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
