// Several notes' documents shared as one zip archive, built in a temporary folder that the share
// takes away as it starts; the archive goes once the share sheet has answered.
import { customDateStr } from '../../../core/DateHelpers';
import { zipFolder } from '../../../core/documents';
import type { PdfDocument } from '../../../core/documents';
import { fs } from '../../../platform/fs';
import type { ShareResult } from '../../../platform/share';
import { generateDocument, shareDocument } from '../../stock/documents/GrnReport';
import type { ReportRestaurant } from '../../stock/documents/reportPage';
import type { Grn, Supplier } from '../../stock/GrnRecords';

export interface ZipShareDeps {
  getSupplier: (id: number) => Supplier | null | undefined;
  restaurant: ReportRestaurant;
  now: () => Date;
  log: (...parts: unknown[]) => void;
  /** The archive is made: the card is no longer busy. */
  onMade: () => void;
  /** The share sheet answered. */
  onShared: (result: ShareResult) => void;
  /** Any step failed: the failure's message. */
  onFailure: (message: string) => void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "YYYY-MM-DD-" and the Unix time in milliseconds, on the device's calendar. */
export const zipStamp = (at: Date) => customDateStr(at, 'local', 'YYYY-MM-DD') + '-' + String(at.getTime());

const made = (grn: Grn, deps: ZipShareDeps) =>
  new Promise<PdfDocument>((resolve, reject) =>
    generateDocument({ grn, getSupplier: deps.getSupplier, restaurant: deps.restaurant }, resolve, reject),
  );

/** Builds every note's document in the order given, zips them and opens the share sheet. */
export async function shareNotesZip(notes: readonly Grn[], deps: ZipShareDeps): Promise<void> {
  const stamp = zipStamp(deps.now());
  const archive = fs.documentsDir + '/reports_' + stamp + '.zip';
  const folder = fs.documentsDir + '/tmp_' + stamp + '/';
  try {
    await fs.mkdir(folder, { excludeFromBackup: true });
    for (const grn of notes) {
      const doc = await made(grn, deps);
      await fs.moveFile(doc.filePath, folder + doc.docName + '.pdf');
    }
    await zipFolder(folder, archive);
  } catch (e) {
    // what was moved so far stays in the folder
    deps.onFailure(messageOf(e));
    return;
  }
  deps.log('zip completed at ' + archive);
  deps.onMade();
  const dropArchive = () => fs.unlink(archive).catch((e: unknown) => deps.onFailure(messageOf(e)));
  shareDocument(
    archive,
    (result) => {
      void dropArchive();
      deps.onShared(result);
    },
    (e) => {
      void dropArchive();
      deps.onFailure(messageOf(e));
    },
  );
  await fs.unlink(folder).catch((e: unknown) => deps.onFailure(messageOf(e)));
}
