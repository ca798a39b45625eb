// Chooses whose texts the start-up fetches before the translator asks for its first table: each
// app family leaves out the texts only the other families' apps draw.
import { AppSettings } from '../src/core/AppSettings';
import { APPS } from '../src/core/AppEnums';
import { setTextsFamily, type TextsFamily } from '../src/core/i18n/chunks';
import { readHostProps } from './hostProps';

function familyOf(appId: string): TextsFamily {
  switch (appId) {
    case APPS.VelmoApp:
      return 'guest';
    case APPS.WaiterPad:
    case APPS.WaiterPhone:
    case APPS.KitchenPad:
    case APPS.BarPad:
      return 'staff';
    case APPS.ManagerPad:
    case APPS.ManagerPhone:
      return 'manager';
    default:
      return 'all';
  }
}

const given = readHostProps(window.location.search, {
  production: __BUILD_PRODUCTION__,
  queryServers: __HOST_QUERY_SERVERS__,
  servers: __HOST_SERVERS__,
}).APP_ID.trim();
// a blank id starts the configured app, as the root does
setTextsFamily(familyOf(given !== '' ? given : AppSettings.startUp.app));
