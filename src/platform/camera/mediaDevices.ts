/** The page's cameras, when the browser offers them to it. */
export function mediaDevices(): MediaDevices | null {
  // browsers offer the camera to secure pages only (https or localhost), never to plain http
  if ((globalThis as { isSecureContext?: boolean }).isSecureContext !== true) return null;
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}
