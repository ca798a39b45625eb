// The pad's full screens, opened from a scene's navigation, and the sub-views of the pad's table details.
import { TableHandlers, type TableScene } from '../tables/TableHandlers';
import type { HeldTransfer, MakeTransfer, PadSceneRoutes } from './pad/padRoutes';

/** The sub-views of the pad's table details; each id is its name. */
export const SubView = Object.freeze({
  stages: 'stages',
  history: 'history',
  menu: 'menu',
  payment: 'payment',
} as const);

export type SubViewId = (typeof SubView)[keyof typeof SubView];

/** A scene of the pad: the floor's also holds its transfer for the transfer route. */
export interface PadScene extends TableScene {
  transfer?: HeldTransfer;
}

function push<R extends keyof PadSceneRoutes>(scene: TableScene, route: R, params?: PadSceneRoutes[R]): void {
  const navigation = scene.navigation;
  if (navigation && typeof navigation.push === 'function') navigation.push(route, params);
}

export const PadNavigation = {
  onShowTableDetails: (scene: TableScene, tableId: number, isManagerial: boolean): void =>
    push(scene, 'TableDetails', { tableId, isManagerial }),
  onShowSales: (scene: TableScene): void => push(scene, 'SalesReports'),
  onShowPrinterConfig: (scene: TableScene, zoneId: number): void => push(scene, 'PrinterConfig', { zoneId }),
  onShowTableTransfer: (scene: PadScene, src: number, dst: number, makeTransfer: MakeTransfer): void => {
    if (scene.transfer) scene.transfer.current = makeTransfer;
    push(scene, 'TableTransfer', { src, dst });
  },
  onTableClicked: TableHandlers.onTableClicked,
  onChangeClientNo: TableHandlers.onChangeClientNo,
};
