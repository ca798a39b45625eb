/*
 * Makes two PDF reports and a zip of them inside the gallery page, then judges the bytes outside
 * the browser with the Poppler command line tools and an unzip library. Each test starts from
 * makeDocuments, which presses the button, waits for the status text and brings the results back
 * from a window global. From there the tests go separate ways: page size and text, archive
 * contents, the browser's download, and the copy kept in IndexedDB.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { collectPageErrors, expect, galleryUrl, test } from './fixtures';

/**
 * The contents travel as base64 strings and are decoded with Buffer in the tests; the paths name
 * the files in the page's own storage.
 */
interface MadeDocuments {
  pdf: string;
  pdfPath: string;
  zip: string;
  zipPath: string;
  zipped: string[];
}

/**
 * The tool must be on the PATH; a missing tool or a non-zero exit throws and so fails the test.
 * The encoding makes the result a string instead of a Buffer.
 */
const poppler = (tool: string, file: string) => execFileSync(tool, [file], { encoding: 'utf8' });

async function makeDocuments(page: import('@playwright/test').Page): Promise<MadeDocuments> {
  await page.goto(galleryUrl('documents', 'sample report'));
  await page.getByRole('button', { name: 'make documents' }).click();
  await expect(page.getByTestId('documents-status')).toHaveText('documents made', { timeout: 20_000 });
  // The global is read after the status says the documents are made; read earlier, it could still
  // be undefined.
  return await page.evaluate(() => (window as unknown as { __documents: MadeDocuments }).__documents);
}

test('a report becomes a one-page A4 landscape PDF whose words are text', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  const made = await makeDocuments(page);
  expect(made.pdfPath).toBe('/Documents/report_Stock_2024-03-05.pdf');

  const file = testInfo.outputPath('report.pdf');
  writeFileSync(file, Buffer.from(made.pdf, 'base64'));
  const info = poppler('pdfinfo', file);
  expect(info).toMatch(/^Pages:\s+1$/m);
  // A4 on its side in points: 297 mm / 25.4 × 72 is about 842, and 210 mm gives about 595.
  expect(info).toMatch(/^Page size:\s+842 x 595 pts/m);

  // The final dash sends the text to standard output. The layout option keeps a table row on one
  // line, which the row pattern below depends on.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  for (const words of [
    'RAPORT STOCURI',
    'UNITATEA: Bistro Ștefănești',
    'Făină albă',
    'Brânză țărănească',
    '1,264.50 LEI',
    'Administrator,',
  ]) {
    expect(text).toContain(words);
  }
  // the table keeps its reading order: name, unit, quantity and value on one line
  expect(text).toMatch(/1\.\s+Făină albă\s+kg\s+2\.50\s+1,234\.50/);
  expect(errors).toEqual([]);
});

test('two documents zip into one archive that opens with both inside', async ({ page }, testInfo) => {
  const made = await makeDocuments(page);
  expect(made.zipPath).toMatch(/^\/Documents\/reports_2024-03-05-\d+\.zip$/);
  const entries = unzipSync(Buffer.from(made.zip, 'base64'));
  // Sorted, so the order of entries inside the archive does not matter.
  expect(Object.keys(entries).sort()).toEqual(['report_NIR_7_2024-03-05.pdf', 'report_Stock_2024-03-05.pdf']);
  expect(Buffer.from(entries['report_Stock_2024-03-05.pdf'])).toEqual(Buffer.from(made.pdf, 'base64'));

  const note = testInfo.outputPath('note.pdf');
  writeFileSync(note, entries['report_NIR_7_2024-03-05.pdf']);
  expect(poppler('pdfinfo', note)).toMatch(/^Pages:\s+1$/m);
  expect(execFileSync('pdftotext', [note, '-'], { encoding: 'utf8' })).toContain('Lăptăria Cărăușu SRL');
});

test('without a share sheet for files the browser downloads the document', async ({ page }, testInfo) => {
  await makeDocuments(page);
  // The wait is set up before the click, because a download that started earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'share report' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('report_Stock_2024-03-05.pdf');
  await expect(page.getByTestId('documents-status')).toHaveText('shared: sharedAction download');
  const saved = testInfo.outputPath('downloaded.pdf');
  await file.saveAs(saved);
  // Latin-1 turns each byte into one character, so the first five bytes compare directly with the
  // PDF signature.
  expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  const archive = page.waitForEvent('download');
  await page.getByRole('button', { name: 'share archive' }).click();
  expect((await archive).suggestedFilename()).toMatch(/^reports_2024-03-05-\d+\.zip$/);
});

test('the documents outlive a reload of the page', async ({ page }) => {
  const made = await makeDocuments(page);
  await page.reload();
  // The function runs in the page and cannot see the test's variables, so the path is handed over
  // as an argument.
  const kept = await page.evaluate(async (path) => {
    // Opening without a version takes the database as it stands. Were it gone, an empty one would
    // be created and the transaction on entries would throw.
    const req = indexedDB.open('velmo-files');
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('velmo-files did not open'));
    });
    const row = await new Promise<{ data: Uint8Array } | undefined>((resolve, reject) => {
      const get = db.transaction('entries').objectStore('entries').get(path);
      get.onsuccess = () => resolve(get.result as { data: Uint8Array } | undefined);
      get.onerror = () => reject(get.error ?? new Error('no entry read'));
    });
    // -1 marks a missing row, which a length of 0 would confuse with an empty file.
    return row ? row.data.byteLength : -1;
  }, made.pdfPath);
  expect(kept).toBe(Buffer.from(made.pdf, 'base64').length);
});
