import { AppSettings } from '../../src/core/AppSettings';
import type { DevicesChoice } from '../hostProps';
import type { DeviceSimulator } from './DeviceSimulator';
import { installMemoryDevices } from './install';
import { mountDevicePanel } from './mountDevicePanel';

export { DeviceSimulator } from './DeviceSimulator';
export { installMemoryDevices } from './install';

/** The main server, read at each use so that the host's settings apply. */
function mainServerBase(): string {
  const { address, webPort } = AppSettings.server;
  return 'http://' + address + ':' + webPort;
}

/** Installs the simulated devices and their panel when the host asks for them. */
export function startDevices(choice: DevicesChoice): DeviceSimulator | null {
  if (choice !== 'memory') return null;
  const { simulator } = installMemoryDevices(mainServerBase, { audible: true });
  mountDevicePanel(simulator);
  return simulator;
}
