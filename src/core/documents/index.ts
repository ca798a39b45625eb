export type { PdfDocument, ShareRequest } from './PdfDocument';
export { createPDF } from './createPDF';
export { shareText } from './shareText';
export { zipFolder } from './zip';
export { toBase64, fromBase64 } from './base64';
export { escapeHtml } from './escapeHtml';
