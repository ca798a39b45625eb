import { AppRegistry, type RootTag } from 'react-native';
import { DevicePanel, type DevicePanelProps } from './DevicePanel';

/** Above the app's modals (react-native-web draws them at 9999), so the panel stays at hand during a search. */
const ABOVE_MODALS = '10000';
/** Narrower windows show the panel folded, so the app stays usable. */
const UNFOLDED_FROM_WIDTH = 700;
/** The band a narrow window keeps above the app for the folded panel's button. */
export const FOLDED_BAND_PX = 36;

/**
 * Draws the device panel as a second root of the page, in the top right corner:
 * device searches open their sheets over the lower part of the screen. A narrow window
 * starts it folded to one button, in a band of its own above the app, as a phone's
 * toolbar has no free corner to lie over.
 */
export function mountDevicePanel(simulator: DevicePanelProps['simulator']): HTMLElement {
  const narrow = window.innerWidth < UNFOLDED_FROM_WIDTH;
  const host = document.createElement('div');
  host.id = 'devices';
  Object.assign(host.style, {
    position: 'fixed',
    top: narrow ? '0' : '8px',
    right: narrow ? '0' : '8px',
    maxHeight: '62vh',
    display: 'flex',
    zIndex: ABOVE_MODALS,
  });
  if (narrow) {
    const band = document.createElement('div');
    band.id = 'devices-band';
    Object.assign(band.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: FOLDED_BAND_PX + 'px',
      background: '#14171F',
    });
    // the page, its modals included, below the band: a moved body holds what is fixed inside it, so the
    // band and the panel live beside it
    Object.assign(document.body.style, {
      transform: `translateY(${FOLDED_BAND_PX}px)`,
      height: `calc(100% - ${FOLDED_BAND_PX}px)`,
    });
    document.documentElement.append(band, host);
  } else {
    document.body.appendChild(host);
  }
  AppRegistry.registerComponent('DevicePanel', () => DevicePanel);
  AppRegistry.runApplication('DevicePanel', {
    rootTag: host as unknown as RootTag,
    initialProps: { simulator, open: !narrow },
  });
  return host;
}
