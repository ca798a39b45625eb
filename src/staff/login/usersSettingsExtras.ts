import type { UsersSettingsExtras } from './usersSettings';

/** What each staff app adds to the login screen's properties. */
export function usersSettingsExtras(appType: string): UsersSettingsExtras {
  switch (appType) {
    case 'waiter-pad':
      return {};
    case 'waiter-phone':
      return { deviceType: 'phone', hideQrWaves: false, singleUser: true };
    case 'manager-phone':
      return { hideQrWaves: true, singleUser: true };
    default:
      // kitchen, bar and manager pads
      return { hideQrWaves: false, singleUser: true };
  }
}
