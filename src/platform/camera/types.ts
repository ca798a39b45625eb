import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code read by the camera; `data` is the code's text. */
export interface QrRead {
  data: string;
}

/** Whether the app may use the camera; `unavailable` when this device or page has none to offer. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** Why a live view shows no picture. */
export type CameraProblem = 'unavailable' | 'denied' | 'failed';

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  /** Every frame in which a code is read, so one code usually arrives several times in a row. */
  onRead: (read: QrRead) => void;
  /** The picture cannot be shown; the view stays, empty. */
  onUnavailable?: (problem: CameraProblem) => void;
}

/** An RGBA picture, four bytes a pixel, row by row. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Camera {
  /** Whether this device, in this page, has a camera the app can open. */
  isAvailable(): boolean;
  /** Never fails: a question that cannot be asked answers `undetermined`. */
  checkPermission(): Promise<CameraPermission>;
  /** Asks the person; never fails. */
  requestPermission(): Promise<CameraPermission>;
  /** The live picture of the back camera, without sound, reading QR codes while it is shown. */
  LiveView: (props: CameraViewProps) => ReactElement;
}
