import './polyfills';
import { AppSettings } from '../src/core/AppSettings';
import { Velmo } from '../src/app/Velmo';
import { readHostProps } from './hostProps';
import { runOnPage } from './runOnPage';

const props = readHostProps(window.location.search, __BUILD_PRODUCTION__);
AppSettings.configureFromHost({ server: props.server });

// Outside production the settings object is reachable from the console and the browser tests.
if (String(props.PRODUCTION) === '0') (window as unknown as { __velmo: unknown }).__velmo = { settings: AppSettings };

runOnPage('Velmo', Velmo, { APP_ID: props.APP_ID, PRODUCTION: props.PRODUCTION, IS_SIMULATOR: props.IS_SIMULATOR });
