// The pad's full screens, opened from a scene's navigation, and the sub-views of the pad's table details.
import { TableHandlers, type TableScene } from '../tables/TableHandlers';
import type { TransferDraft } from './transfer/TableTransfer';

/** The sub-views of the pad's table details; each id is its name. */
export const SubView = Object.freeze({
  stages: 'stages',
  history: 'history',
  menu: 'menu',
  payment: 'payment',
} as const);

export type SubViewId = (typeof SubView)[keyof typeof SubView];

/** The floor's transfer: it sends the draft for the two tables, then calls done. */
export type PadTransfer = (src: number, dst: number, draft: TransferDraft, done?: () => void) => void;

function push(scene: TableScene, route: string, params?: object): void {
  const navigation = scene.navigation;
  if (navigation && typeof navigation.push === 'function') navigation.push(route, params);
}

export const PadNavigation = {
  onShowTableDetails: (scene: TableScene, tableId: number, isManagerial: boolean): void =>
    push(scene, 'TableDetails', { tableId, isManagerial }),
  onShowSales: (scene: TableScene): void => push(scene, 'SalesReports'),
  onShowPrinterConfig: (scene: TableScene, zoneId: number): void => push(scene, 'PrinterConfig', { zoneId }),
  onShowTableTransfer: (scene: TableScene, src: number, dst: number, makeTransfer: PadTransfer): void =>
    push(scene, 'TableTransfer', { src, dst, makeTransfer }),
  onTableClicked: TableHandlers.onTableClicked,
  onChangeClientNo: TableHandlers.onChangeClientNo,
};
