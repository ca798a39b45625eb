import { createElement, lazy, Suspense } from 'react';
import type { Camera, CameraViewProps } from './types';
import { mediaDevices } from './mediaDevices';

export type { Camera, CameraPermission, CameraProblem, CameraViewProps, Frame, QrRead } from './types';

// The browser's camera loads with its first use: the screens ask for it only on a person's tap.
const loadWebCamera = () => import('./camera.web').then((m) => m.webCamera);
const WebLiveView = lazy(() => loadWebCamera().then((c) => ({ default: c.LiveView })));

const webCamera: Camera = {
  isAvailable: () => mediaDevices() !== null,
  checkPermission: () => loadWebCamera().then((c) => c.checkPermission()),
  requestPermission: () => loadWebCamera().then((c) => c.requestPermission()),
  LiveView: (props: CameraViewProps) => createElement(Suspense, { fallback: null }, createElement(WebLiveView, props)),
};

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
