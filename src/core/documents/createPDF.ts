import { fs, isPlainFileName, joinPath } from '../../platform/fs';
import { log } from '../log';
import { toBase64 } from './base64';
import type { PdfDocument } from './PdfDocument';

async function renderToFile(fileName: string, html: string): Promise<PdfDocument> {
  // the name becomes a path: nothing in it may lead out of the documents folder
  if (!isPlainFileName(fileName)) throw new Error(`createPDF: '${fileName}' is not a file name`);
  // the converter and its fonts load with the first report, not with the app
  const { htmlToPdf } = await import('./htmlToPdf');
  const bytes = htmlToPdf(String(html ?? ''), fileName);
  const filePath = joinPath(fs.documentsDir, `${fileName}.pdf`);
  await fs.writeFile(filePath, bytes);
  log.debug('createPDF', filePath, bytes.length);
  return { filePath, docName: fileName, data: toBase64(bytes) };
}

/**
 * Renders a report page to an A4 landscape PDF (842 × 595 points) in the
 * documents folder, named after the document with ".pdf".
 */
export function createPDF(
  fileName: string,
  html: string,
  onDone: (doc: PdfDocument) => void,
  onError: (error: unknown) => void,
): void {
  renderToFile(fileName, html).then(onDone, onError);
}
