import { basename, fs } from '../../platform/fs';
import { shareSheet, type ShareResult } from '../../platform/share';
import { toBase64 } from './base64';
import type { ShareRequest } from './PdfDocument';

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Offers a document file to the share sheet with its message and title. A file
 * that cannot be read fails with the failure's message text; a failing sheet
 * with its own error. Cancelling is the sheet's answer ("dismissedAction").
 */
export function shareText(
  request: ShareRequest,
  onDone?: (result: ShareResult) => void,
  onError?: (error: unknown) => void,
): void {
  const fail = (e: unknown) => {
    if (onError) onError(e);
  };
  fs.readFile(request.filePath).then(
    (bytes) => {
      const mimeType = 'application/' + request.fileType;
      shareSheet
        .share({
          title: request.title,
          message: request.message,
          url: 'data:' + mimeType + ';base64,' + toBase64(bytes),
          file: { name: basename(request.filePath), mimeType, data: bytes },
        })
        .then((result) => onDone?.(result), fail);
    },
    (e) => fail(messageOf(e)),
  );
}
