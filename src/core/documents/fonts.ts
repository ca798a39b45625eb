import type { jsPDF } from 'jspdf';
import sans from './fonts/DejaVuSans.ttf?inline';
import sansBold from './fonts/DejaVuSans-Bold.ttf?inline';
import mono from './fonts/DejaVuSansMono.ttf?inline';
import monoBold from './fonts/DejaVuSansMono-Bold.ttf?inline';

/**
 * DejaVu, cut down to the Latin ranges (ă â î ș ț, é è ñ, €): the PDF built-in
 * fonts know no Romanian letters. Bundled with the app, never read from the system.
 */
export type FontFamily = 'sans' | 'mono';

export const FONT_NAMES: Record<FontFamily, string> = { sans: 'DejaVuSans', mono: 'DejaVuSansMono' };

const FILES: [string, string, string, 'normal' | 'bold'][] = [
  ['DejaVuSans.ttf', sans, FONT_NAMES.sans, 'normal'],
  ['DejaVuSans-Bold.ttf', sansBold, FONT_NAMES.sans, 'bold'],
  ['DejaVuSansMono.ttf', mono, FONT_NAMES.mono, 'normal'],
  ['DejaVuSansMono-Bold.ttf', monoBold, FONT_NAMES.mono, 'bold'],
];

function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

/** Makes both families known to the document; italics fall back to the upright faces. */
export function registerFonts(doc: jsPDF): void {
  for (const [file, dataUrl, family, style] of FILES) {
    doc.addFileToVFS(file, base64Of(dataUrl));
    doc.addFont(file, family, style);
    doc.addFont(file, family, style === 'bold' ? 'bolditalic' : 'italic');
  }
}
