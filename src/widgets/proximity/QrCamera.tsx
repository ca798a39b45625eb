/*
 * Draws a QR camera with an optional laser line and passes each code read to the owner. The
 * content is one of three: sample buttons, the camera, or a notice that it is being initialized;
 * the close button lies over whichever is drawn. The camera appears once `loaded` is set, at mount
 * or when the owner calls `componentLoaded` through a ref. If the camera view reports a problem,
 * it is kept in state and a notice takes the camera's place.
 */
import { Component } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { CameraView, type CameraProblem, type QrRead } from '../../platform/camera';
import { theme } from '../theme';
import { CLOSE_MARK, LASER } from './QrCameraPictures';

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number> | number;

export interface QrCameraProps {
  /** Every code read, as {data}; the same code usually arrives several frames in a row. */
  onQrProvided: (read: QrRead) => void;
  /** The close button. */
  onStopScan: () => void;
  /** Show the camera at once; otherwise the owner calls `componentLoaded`. */
  loadFromStart?: boolean;
  /**
   * The line belongs to the camera content, so it is not drawn over the samples or a notice.
   */
  useLaser?: boolean;
  /** Where the laser line is drawn and how visibly; the owner animates them. */
  top?: AnimatedNumber;
  /**
   * Left out, the line is drawn at `top` 0 with opacity 1.
   */
  opacity?: AnimatedNumber;
  /** Sample code buttons instead of the camera, for development. */
  debugCamera?: boolean;
}

interface QrCameraState {
  loaded: boolean;
  /**
   * Once set it is not cleared here, so trying the camera again takes a new mount. Which problem
   * it was makes no difference to the notice.
   */
  problem: CameraProblem | null;
}

export interface SampleCode {
  label: string;
  data: string;
}

/**
 * An empty path puts the query directly after the host, which gives a code that points at the
 * site's root.
 */
const SAMPLE_TABLES: readonly [restId: number, tableId: number, path: string][] = [
  [5000, 1015, '/application'],
  [5001, 1015, '/application'],
  [5002, 1015, '/application'],
  [5003, 1015, '/application'],
  [5004, 1015, '/application'],
  [5005, 1015, '/application'],
  [5006, 10, ''],
  [5007, 1, '/application'],
];

/** The development buttons' codes: table links on the product's site. */
export function sampleCodes(site: string = AppSettings.siteAddress): SampleCode[] {
  const root = site.replace(/\/+$/, '');
  return SAMPLE_TABLES.map(([restId, tableId, path]) => ({
    label: restId + ' / ' + tableId,
    data: root + path + '?restId=' + restId + '&tableId=' + tableId,
  }));
}

/**
 * Equals the height of the picture's 100 by 13 view box, so the stretch to the screen's width
 * leaves the vertical fade unscaled.
 */
export const LASER_HEIGHT = 13;

/** The full-screen QR camera; it reports every code it reads and judges none of them. */
export class QrCamera extends Component<QrCameraProps, QrCameraState> {
  override state: QrCameraState = { loaded: false, problem: null };

  override componentDidMount(): void {
    if (this.props.loadFromStart) this.componentLoaded();
  }

  /**
   * Public because an owner without `loadFromStart` calls it through a ref. Calling it again
   * leaves the camera as it is.
   */
  componentLoaded(): void {
    this.setState({ loaded: true });
  }

  /**
   * An arrow field stays the same function across renders, while the owner's callback is looked up
   * at each read, so a changed `onQrProvided` takes effect at once.
   */
  private _onRead = (read: QrRead): void => {
    this.props.onQrProvided(read);
  };

  private _onUnavailable = (problem: CameraProblem): void => {
    this.setState({ problem });
  };

  /**
   * A press takes the same way out as a camera read, `onQrProvided` with {data}, so the owner can
   * be tried without a camera.
   */
  private _renderSamples() {
    return (
      <View style={styles.samples}>
        {sampleCodes().map((code) => (
          <Pressable
            key={code.data}
            accessibilityRole="button"
            style={styles.sample}
            onPress={() => this.props.onQrProvided({ data: code.data })}
          >
            <Text style={styles.sampleText}>{code.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  private _renderCamera(width: number, height: number) {
    const { useLaser, top = 0, opacity = 1 } = this.props;
    // Returning here also takes the camera view and the laser off the screen, not just covers
    // them.
    if (this.state.problem) return <Text style={styles.notice}>{t('Device not available')}</Text>;
    return (
      <>
        <CameraView
          style={[styles.fill, { width, height }]}
          onRead={this._onRead}
          onUnavailable={this._onUnavailable}
        />
        {useLaser ? (
          <Animated.Image
            testID="qr-laser"
            source={LASER}
            resizeMode="stretch"
            style={[styles.laser, { width, height: LASER_HEIGHT, top, opacity }]}
          />
        ) : null}
      </>
    );
  }

  override render() {
    const { width, height } = AppSettings;
    let content;
    // `debugCamera` is tested first, so with it the camera view is not mounted even when `loaded`
    // is true.
    if (this.props.debugCamera) content = this._renderSamples();
    else if (this.state.loaded) content = this._renderCamera(width, height);
    else content = <Text style={styles.notice}>{t('camera initialization')}</Text>;
    // The close button follows the content because later siblings are painted on top; placed
    // before it, the absolutely positioned camera would cover it.
    return (
      <View style={[styles.root, { width, height }]}>
        {content}
        <Pressable
          testID="qr-camera-close"
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          style={styles.close}
          onPress={this.props.onStopScan}
        >
          <Image source={CLOSE_MARK} style={styles.closeMark} />
        </Pressable>
      </View>
    );
  }
}

/**
 * `overflow: 'hidden'` on the root clips the laser when the owner moves `top` past an edge.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#000', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0 },
  laser: { position: 'absolute', left: 0 },
  notice: { color: theme.text, fontSize: 16, textAlign: 'center', paddingHorizontal: 20 },
  close: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 65,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { width: 22, height: 22 },
  samples: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 50 },
  sample: { height: 25, marginVertical: 4, justifyContent: 'center', alignItems: 'center', backgroundColor: '#3A3F4B' },
  sampleText: { color: theme.text, fontSize: 14 },
});
