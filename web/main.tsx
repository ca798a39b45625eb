import './polyfills';
// first of all: the translator, loaded with the app, fetches its first table at once
import './textsFamily';
import { AppSettings } from '../src/core/AppSettings';
import { Velmo } from '../src/app/Velmo';
import { readGateway, readHostProps, readUdpRelay } from './hostProps';
import { socialConfigFromHost } from './socialConfig';
import { runOnPage } from './runOnPage';
import { parseLocalServerCandidates, setLocalServerCandidates } from '../src/platform/multiSocket/localServers';
import { parseUdpRelay, setUdpRelay } from '../src/platform/datagram';

const props = readHostProps(window.location.search, {
  production: __BUILD_PRODUCTION__,
  queryServers: __HOST_QUERY_SERVERS__,
  servers: __HOST_SERVERS__,
});
const socialLogin = socialConfigFromHost(window.location.search, window.location.href, {
  queryServers: __HOST_QUERY_SERVERS__,
  servers: __HOST_SERVERS__,
});
const gateway = readGateway(window.location.search, {
  production: __BUILD_PRODUCTION__,
  queryServers: __HOST_QUERY_SERVERS__,
  servers: __HOST_SERVERS__,
});
// a browser draws no status bar over the page
AppSettings.configureFromHost({ server: props.server, statusHeight: 0, socialLogin, gateway });
setLocalServerCandidates(parseLocalServerCandidates(props.localServers));
setUdpRelay(
  parseUdpRelay(
    readUdpRelay(window.location.search, {
      production: __BUILD_PRODUCTION__,
      queryServers: __HOST_QUERY_SERVERS__,
      servers: __HOST_SERVERS__,
    }),
  ),
);
// before the first screen, as the searches take the facility they find when they start; loaded
// only when asked for, so the simulator stays out of the app's start-up
if (props.devices) (await import('./devices')).startDevices(props.devices);

// Outside production the settings object is reachable from the console and the browser tests.
if (String(props.PRODUCTION) === '0') (window as unknown as { __velmo: unknown }).__velmo = { settings: AppSettings };

runOnPage('Velmo', Velmo, { APP_ID: props.APP_ID, PRODUCTION: props.PRODUCTION, IS_SIMULATOR: props.IS_SIMULATOR });
