// What a table sticker's QR code carries: the guests' app link with the table's code as "uuid".
import { AppSettings } from '../../core/AppSettings';

/** The code a scanned text attaches, or null when it carries none (no "?", no "uuid", or an empty one). */
export function scannedTableCode(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const start = text.indexOf('?');
  if (start < 0) return null;
  const uuid = new URLSearchParams(text.slice(start)).get('uuid');
  return uuid ? uuid : null;
}

/** The value drawn as the table's QR code. */
export function tableQrValue(qr: string, link: string = AppSettings.guestAppLink): string {
  return link + '?uuid=' + qr;
}
