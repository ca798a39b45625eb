import { AppRegistry, type RootTag } from 'react-native';
import { DevicePanel, type DevicePanelProps } from './DevicePanel';

/** Above the app's modals (react-native-web draws them at 9999), so the panel stays at hand during a search. */
const ABOVE_MODALS = '10000';
/** Narrower windows show the panel folded, so the app stays usable. */
const UNFOLDED_FROM_WIDTH = 700;

/**
 * Draws the device panel as a second root of the page, in the top right corner:
 * device searches open their sheets over the lower part of the screen.
 */
export function mountDevicePanel(simulator: DevicePanelProps['simulator']): HTMLElement {
  const host = document.createElement('div');
  host.id = 'devices';
  Object.assign(host.style, {
    position: 'fixed',
    top: '8px',
    right: '8px',
    maxHeight: '62vh',
    display: 'flex',
    zIndex: ABOVE_MODALS,
  });
  document.body.appendChild(host);
  AppRegistry.registerComponent('DevicePanel', () => DevicePanel);
  AppRegistry.runApplication('DevicePanel', {
    rootTag: host as unknown as RootTag,
    initialProps: { simulator, open: window.innerWidth >= UNFOLDED_FROM_WIDTH },
  });
  return host;
}
