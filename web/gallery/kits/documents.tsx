/*
 * Makes two PDF reports from fixed HTML, packs them into a zip and lets the person share the
 * single report or the archive. One press runs the whole chain in `makeDocuments`, whose record of
 * paths and contents goes to `window.__documents` and then into the component's state, which
 * brings out the share buttons. Sharing works from the paths in that record, so both files have to
 * stay on disk after the chain ends. Progress and failures end up in one status line.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createPDF, shareText, zipFolder, toBase64, type PdfDocument } from '../../../src/core/documents';
import { fs } from '../../../src/platform/fs';
import type { GalleryKit } from '../types';

/**
 * Goes into the head of both reports, so a change here alters both PDFs.
 */
const STYLE = `
  body { font-family: monospace, "Courier New"; font-size: 12px; }
  .title { text-align: center; background-color: #eeeeee; border: 1px solid lightgrey; padding: 4px; }
  .header { display: flex; justify-content: space-between; line-height: 1.1; }
  .header .right { text-align: right; }
  .stmt { text-align: justify; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid lightgrey; padding: 4px 8px; text-align: right; }
  th { background-color: #eeeeee; }
  td.name { text-align: left; }
  .small { font-size: 11px; }
`;

/**
 * The total is typed in, not summed: 1,234.50 + 30.00 = 1,264.50, so change it with the rows.
 * Letters such as ș and ț lie outside Latin-1 and show whether the PDF's font has them.
 */
const SAMPLE_REPORT = `<html><head><style>${STYLE}</style></head><body>
<h2 class="title">RAPORT STOCURI</h2>
<div class="header">
  <div>UNITATEA: <b>Bistro Ștefănești</b></div>
  <div class="right">Data: <b>2024-03-05 12:07</b></div>
</div>
<br/>
<div style="overflow-x: auto"><table>
  <thead><tr><th>Nr.<br/>Crt.</th><th>Denumirea</th><th>U.M.</th><th>Cantitate</th><th>Valoare (LEI)</th></tr></thead>
  <tbody>
    <tr><td>1.</td><td class="name">Făină albă</td><td>kg</td><td>2.50</td><td>1,234.50</td></tr>
    <tr><td>2.</td><td class="name">Brânză țărănească</td><td>kg</td><td>1.00</td><td>30.00</td></tr>
  </tbody>
  <tfoot><tr><td colspan="4">TOTAL</td><td>1,264.50 LEI</td></tr></tfoot>
</table></div>
<br/>
<p>Administrator, .............................................</p>
</body></html>`;

const SECOND_REPORT = `<html><head><style>${STYLE}</style></head><body>
<h2 class="title">NOTA RECEPTIE SI CONSTATARE DIFERENTE</h2>
<p class="stmt">Subsemnatii membrii comisiei de receptie, am procedat la receptionarea valorilor materiale furnizate de <b>Lăptăria Cărăușu SRL</b> cu document de insotire: <b>FCT-0042</b></p>
</body></html>`;

/**
 * Turns the two callbacks of `createPDF` into a promise, so that a failure ends the chain in
 * `makeDocuments` and reaches the status line.
 */
function pdf(name: string, html: string): Promise<PdfDocument> {
  return new Promise((resolve, reject) => createPDF(name, html, resolve, reject));
}

/**
 * `pdf` is the data `createPDF` gave for the single report, `zip` the archive's bytes in base64.
 * `zipped` holds the file names of the folder that was packed, not a listing read out of the
 * archive.
 */
export interface MadeDocuments {
  pdf: string;
  pdfPath: string;
  zip: string;
  zipPath: string;
  zipped: string[];
}

/**
 * Optional, as the property is absent until a first run has succeeded.
 */
declare global {
  interface Window {
    __documents?: MadeDocuments;
  }
}

/** The sample report alone, and it with a second document zipped, the way the share buttons do it. */
async function makeDocuments(): Promise<MadeDocuments> {
  const report = await pdf('report_Stock_2024-03-05', SAMPLE_REPORT);
  const note = await pdf('report_NIR_7_2024-03-05', SECOND_REPORT);
  // The date is fixed text; the milliseconds are what keeps folder and archive names of separate
  // runs apart.
  const stamp = `2024-03-05-${Date.now()}`;
  const tmp = `${fs.documentsDir}/tmp_${stamp}`;
  await fs.mkdir(tmp, { excludeFromBackup: true });
  // the single report stays where it is; copies go into the folder that is zipped
  await fs.writeFile(`${tmp}/${report.docName}.pdf`, await fs.readFile(report.filePath));
  // Moved, not copied: the second report has no share button of its own, so its first path isn't
  // needed again.
  await fs.moveFile(note.filePath, `${tmp}/${note.docName}.pdf`);
  const zipPath = await zipFolder(tmp, `${fs.documentsDir}/reports_${stamp}.zip`);
  // Has to come before the folder is removed. The archive lies beside the folder, not in it, and
  // so outlasts the removal.
  const zipped = (await fs.readDir(tmp)).map((e) => e.name);
  await fs.unlink(tmp);
  return { pdf: report.data, pdfPath: report.filePath, zip: toBase64(await fs.readFile(zipPath)), zipPath, zipped };
}

/**
 * `alive` guards the state against answers that come after the demo has left the screen.
 */
function DocumentsDemo(): React.JSX.Element {
  const [status, setStatus] = useState('ready');
  const [made, setMade] = useState<MadeDocuments | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again at each mount: React's strict mode runs effect, cleanup and effect once more in
    // development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const make = () => {
    setStatus('working');
    makeDocuments().then(
      (docs) => {
        // Stands before the `alive` check, so the documents are published even when the demo is
        // gone by then.
        window.__documents = docs;
        if (!alive.current) return;
        setMade(docs);
        setStatus('documents made');
      },
      (e) => alive.current && setStatus('failed: ' + (e instanceof Error ? e.message : String(e))),
    );
  };

  // Serves both files; only path and type differ. The activity type is added to the status only
  // when the result has one.
  const share = (filePath: string, fileType: string) => {
    shareText(
      { filePath, fileType, message: 'VELMO Stock', title: 'INV' },
      (result) =>
        alive.current && setStatus('shared: ' + result.action + (result.activityType ? ' ' + result.activityType : '')),
      (e) => alive.current && setStatus('share failed: ' + (e instanceof Error ? e.message : String(e))),
    );
  };

  return (
    <View style={styles.box}>
      <Pressable role="button" style={styles.button} onPress={make}>
        <Text style={styles.caption}>make documents</Text>
      </Pressable>
      {made ? (
        <>
          <Pressable role="button" style={styles.button} onPress={() => share(made.pdfPath, 'pdf')}>
            <Text style={styles.caption}>share report</Text>
          </Pressable>
          <Pressable role="button" style={styles.button} onPress={() => share(made.zipPath, 'zip')}>
            <Text style={styles.caption}>share archive</Text>
          </Pressable>
          <Text style={styles.line}>{made.pdfPath}</Text>
          <Text style={styles.line}>{made.zipPath}</Text>
        </>
      ) : null}
      <Text style={styles.line} testID="documents-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 12, alignItems: 'flex-start' },
  button: { backgroundColor: '#1A6FA8', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  caption: { color: 'white', fontSize: 16 },
  line: { fontSize: 14, color: '#2B3140' },
});

const kit: GalleryKit = {
  name: 'documents',
  items: [{ name: 'sample report', render: () => <DocumentsDemo /> }],
};

export default kit;
