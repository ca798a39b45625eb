import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { QrRead } from '../../platform/camera';
import { qrMatrix, qrSvg, svgDataUri } from '../../staff/login/Qrs';
import { QrCamera } from '../../widgets/proximity';
import { TableDetailsStyles } from '../details/TableDetailsStyles';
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
  private drawn: { value: string; uri: string } | null = null;

  constructor(props: TableQrViewProps) {
    super(props, { qrScan: false });
  }

  private openCamera = (): void => {
    if (this.screenMounted) this.setState({ qrScan: true });
  };

  private startScan = (): void => {
    if (AppSettings.isIos()) {
      this.openCamera();
      return;
    }
    this.checkDeviceAuthorizationAndroid((granted) => {
      if (granted) this.openCamera();
      else this.requestDeviceAuthorizationAndroid((given) => given && this.openCamera());
    });
  };

  private onRead = (read: QrRead): void => {
    if (this.readHandled) return;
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
    return (
      <View style={{ width: side, alignItems: 'center' }}>
        <Pressable
          role="button"
          testID="table-qr-frame"
          style={[codeStyles.frame, { width: side, height: side }]}
          onPress={this.startScan}
        >
          <Image
            source={TableDetailsStyles.images.frame}
            style={[codeStyles.frameImage, { width: side, height: side }]}
          />
          {qr ? (
            <View
              testID="table-qr-square"
              style={[codeStyles.frame, { width: side - 30, height: side - 30, backgroundColor: '#FFFFFF' }]}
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
          )}
        </Pressable>
        {qr ? (
          <Pressable
            role="button"
            style={[codeStyles.eraseButton, { width: side }]}
            onPress={() => this.erase(this.props.onEraseQr)}
          >
            <Text style={codeStyles.eraseText}>{t('erase code')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  protected override renderOver(): React.ReactNode {
    if (!this.state.qrScan) return null;
    return (
      <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} testID="table-qr-camera">
        <QrCamera loadFromStart useLaser={false} onStopScan={this.props.onClosedClicked} onQrProvided={this.onRead} />
      </View>
    );
  }
}
