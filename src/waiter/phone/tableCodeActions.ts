// What the table QR and cube screens do with a scanned code, a paired cube and an erase.
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { Alert } from '../../platform/alert';
import type { QrRead } from '../../platform/camera';
import type { ShellCommonProps } from '../../staff/shellTypes';
import type { BeaconCode } from '../../tables/Restaurant';
import type { CodeDone, TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { scannedTableCode } from '../tableCodes/scanText';

/** Called once an erase ended: with nothing, or with the failure and its body. */
export type EraseDone = (error?: unknown, body?: unknown) => void;

export interface TableCodeScene {
  tableId: number;
  room: Pick<TablesRoomProps, 'updateTable' | 'replaceQr' | 'replaceWaves' | 'saveTables' | 'restoreTables'>;
  showError: ShellCommonProps['showError'];
  /** Closes the table's screen; false when there is nothing to close. */
  pop: () => boolean;
}

function closeScreen(scene: TableCodeScene): boolean {
  if (scene.pop()) return true;
  log.warn('No scenes to pop');
  return false;
}

/** Saves the accepted code; a failed save drops the unsaved edits, so the table keeps its old code. */
function saveCode(scene: TableCodeScene): CodeDone {
  return (title, text) => {
    if (title) {
      scene.showError(title, text);
      return;
    }
    scene.room.saveTables(
      () => Alert.alert(t('Table code has been saved')),
      (error, body) => scene.room.restoreTables(() => scene.showError(error, body)),
    );
  };
}

export function onQrProvided(scene: TableCodeScene, read: QrRead): void {
  if (!closeScreen(scene)) return;
  const uuid = scannedTableCode(read?.data);
  if (uuid === null) {
    scene.showError(t('QR Error'), t('This code is not a velmo table code'));
    return;
  }
  scene.room.replaceQr(scene.tableId, uuid, saveCode(scene));
}

export function onNfcBeaconProvided(scene: TableCodeScene, nfc: string | null, beacon: BeaconCode): void {
  if (!closeScreen(scene)) return;
  scene.room.replaceWaves(scene.tableId, { nfc, beacon }, saveCode(scene));
}

/**
 * Asks before the table's code is erased and saved. A failed save drops the erase too: the
 * code stays drawn, so a later save must not take it away unseen.
 */
function eraseCode(scene: TableCodeScene, field: 'qr' | 'waves', done: EraseDone): void {
  const cancel = () => done();
  Alert.alert(
    t('Erase code'),
    t('Are you sure you want to delete the code?'),
    [
      {
        text: t('Yes'),
        onPress: () =>
          scene.room.updateTable(
            scene.tableId,
            (table) => ({ ...table, [field]: null }),
            () =>
              scene.room.saveTables(
                () => done(),
                (error, body) => scene.room.restoreTables(() => done(error, body)),
              ),
          ),
      },
      { text: t('No'), style: 'cancel', onPress: cancel },
    ],
    { cancelable: true, onDismiss: cancel },
  );
}

export const onEraseQr = (scene: TableCodeScene, done: EraseDone): void => eraseCode(scene, 'qr', done);
export const onEraseNfcBeacon = (scene: TableCodeScene, done: EraseDone): void => eraseCode(scene, 'waves', done);
