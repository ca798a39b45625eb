// The preparation pads are one app: the app id fixes the department whose cards it shows.
import { APPS } from '../core/AppEnums';
import type { KitchenDepartment } from './StagesLogic';

/** "Bar" for the bar pad, "Kitchen" for the kitchen pad. */
export function departmentOf(appType: string): KitchenDepartment {
  switch (appType) {
    case APPS.BarPad:
      return 'Bar';
    case APPS.KitchenPad:
      return 'Kitchen';
    default:
      throw new Error("KitchenBarApp: unknown appType '" + appType + "'");
  }
}
