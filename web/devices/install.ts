/*
 * Points the seven facility setters of the platform (beacons, connectivity, NFC, camera, sound,
 * haptics, keep-awake) at the layers of one newly built simulator, and hands back that simulator
 * with a function that points the setters at the web implementations again.
 */
import { setBeaconLibrary } from '../../src/platform/beacons';
import { webBeacons } from '../../src/platform/beacons/beacons.web';
import { setCamera } from '../../src/platform/camera';
import { webCamera } from '../../src/platform/camera/camera.web';
import { setConnectivity } from '../../src/platform/connectivity';
import { webConnectivity } from '../../src/platform/connectivity/connectivity.web';
import { setHaptics } from '../../src/platform/haptics';
import { webHaptics } from '../../src/platform/haptics/haptics.web';
import { setKeepAwake } from '../../src/platform/keepAwake';
import { webKeepAwake } from '../../src/platform/keepAwake/keepAwake.web';
import { setNfc } from '../../src/platform/nfc';
import { webNfc } from '../../src/platform/nfc/nfc.web';
import { setSoundSystem } from '../../src/platform/sound';
import { webSounds } from '../../src/platform/sound/sound.web';
import { DeviceSimulator, type ServerBase } from './DeviceSimulator';

/**
 * Swaps every proximity facility for the simulator's memory layers. Done before the
 * first screen subscribes; the answer puts the browser's own back. `audible` plays the
 * sounds on the page's speaker as well.
 */
export function installMemoryDevices(
  serverBase: ServerBase,
  options: { audible?: boolean } = {},
): { simulator: DeviceSimulator; uninstall: () => void } {
  // With `audible` false or left out the speaker is null: plays are still recorded, but nobody
  // hears them.
  const simulator = new DeviceSimulator(serverBase, options.audible ? webSounds : null);
  setBeaconLibrary(simulator.beacons);
  setConnectivity(simulator.connectivity);
  setNfc(simulator.nfc);
  setCamera(simulator.camera);
  setSoundSystem(simulator.sounds);
  setHaptics(simulator.haptics);
  setKeepAwake(simulator.keepAwake);
  return {
    simulator,
    uninstall: () => {
      // Walk-ups run on intervals that would go on ticking after the swap, so they are cleared
      // here; listeners on the simulator stay subscribed.
      simulator.dispose();
      // The web layers are set whatever was in place before the install, so nested installs don't
      // unwind one by one.
      setBeaconLibrary(webBeacons);
      setConnectivity(webConnectivity);
      setNfc(webNfc);
      setCamera(webCamera);
      setSoundSystem(webSounds);
      setHaptics(webHaptics);
      setKeepAwake(webKeepAwake);
    },
  };
}
