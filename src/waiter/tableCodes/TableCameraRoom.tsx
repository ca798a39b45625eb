// A table screen that opens the camera, asking for its permission where the platform wants it.
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { Alert } from '../../platform/alert';
import { camera } from '../../platform/camera';
import { TableCodeRoom, type TableCodeProps, type TableCodeState } from './TableCodeRoom';

export class TableCameraRoom<
  P extends TableCodeProps = TableCodeProps,
  S extends TableCodeState = TableCodeState,
> extends TableCodeRoom<P, S> {
  /** Answers whether the camera may be used; a camera the check cannot reach is told in an alert. */
  checkDeviceAuthorizationAndroid(callback: (granted: boolean) => void): void {
    camera.checkPermission().then(
      (permission) => {
        if (permission === 'unavailable') this.cameraUnreachable();
        else callback(permission === 'granted');
      },
      (e: unknown) => {
        log.warn('TableCameraRoom: camera permission unknown: ' + String(e));
        this.cameraUnreachable();
      },
    );
  }

  /** Asks the person; false when refused or when asking fails. */
  requestDeviceAuthorizationAndroid(callback: (granted: boolean) => void): void {
    camera.requestPermission().then(
      (permission) => callback(permission === 'granted'),
      () => callback(false),
    );
  }

  private cameraUnreachable(): void {
    Alert.alert(t('Velmo cannot connect to the camera. Please verify that the camera is on in Settings > Velmo'));
  }
}
