import { createElement } from 'react';
import type { Camera, CameraViewProps } from './types';
import { webCamera } from './camera.web';

export type { Camera, CameraPermission, CameraProblem, CameraViewProps, Frame, QrRead } from './types';

let current: Camera = webCamera;

/** The camera's permission, asked by the screens before they show it. */
export const camera: Omit<Camera, 'LiveView'> = {
  isAvailable: () => current.isAvailable(),
  checkPermission: () => current.checkPermission(),
  requestPermission: () => current.requestPermission(),
};

/** The live camera picture, reading QR codes while it is shown. */
export function CameraView(props: CameraViewProps) {
  return createElement(current.LiveView, props);
}

/** Tests and the demo swap in another camera. */
export function setCamera(next: Camera): void {
  current = next;
}
