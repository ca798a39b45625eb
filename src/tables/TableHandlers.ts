// Opening the table screens from a scene, and asking for the number of customers.
import { actions } from '../core/endpoints';
import { t } from '../core/I18n';
import type { ShellCommonProps } from '../staff/shellTypes';
import type { TablesRoomProps } from './TablesControlRoomProps';
import { tableOrder } from './TablesStateRecords';

export interface SceneNavigation {
  push?: (route: string, params?: object) => void;
}

/** A scene's navigation and its properties: the shell's (`parentProps`) and the holder's (`commonProps`). */
export interface TableScene {
  navigation?: SceneNavigation | null;
  parentProps?: Pick<ShellCommonProps, 'showPinPad' | 'closePinPad'> & { rest: { id: number } };
  commonProps?: Pick<TablesRoomProps, 'tablesState'>;
}

function push(scene: TableScene, route: string, params: object): void {
  const navigation = scene.navigation;
  if (navigation && typeof navigation.push === 'function') navigation.push(route, params);
}

function onTableClicked(scene: TableScene, tableId: number, isManagerial: boolean): void {
  push(scene, 'TableDetails', { tableId, isManagerial });
}

/** The PIN pad asks two digits; the second one sends the count through the table's own call. */
function onChangeClientNo(scene: TableScene, tableId: number): void {
  const table = scene.commonProps?.tablesState.tables.find((t) => t.id === tableId);
  const shell = scene.parentProps;
  if (!table || !tableOrder(table) || !shell) return;
  shell.showPinPad({
    initialHeaderText: { text: t('Enter the number of customers'), type: 'info' },
    numberOfDigits: 2,
    maskDigits: false,
    leftToRight: true,
    onPinExitClicked: () => shell.closePinPad(),
    onPinChanged: (digits, handlers) => {
      if (!digits || digits.length !== 2) return;
      const count = 10 * digits[0] + digits[1];
      handlers.disable(() =>
        table.fetchData(actions.currentOrder(shell.rest.id, tableId).updatePeopleCounter(count), () => {
          handlers.enable();
          shell.closePinPad();
        }),
      );
    },
  });
}

export const TableHandlers = { onTableClicked, onChangeClientNo };

export const PhoneTableHandlers = {
  ...TableHandlers,
  onTableNfcBeacon: (scene: TableScene, tableId: number): void => push(scene, 'TableNfcBeacon', { tableId }),
  onTableQr: (scene: TableScene, tableId: number): void => push(scene, 'TableQr', { tableId }),
};
