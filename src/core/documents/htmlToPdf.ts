import { jsPDF } from 'jspdf';
import { computeStyle, parseStyleSheets, rootStyle } from './css';
import { registerFonts } from './fonts';
import { layoutBlock } from './layout';
import type { LayoutContext } from './layoutContext';

/** A4 landscape, in points. */
export const PAGE_WIDTH = 842;
export const PAGE_HEIGHT = 595;
export const PAGE_MARGIN = 24;

/** An empty A4 landscape document that knows the report fonts. */
export function createReportDoc(title?: string): jsPDF {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: [PAGE_HEIGHT, PAGE_WIDTH], compress: true });
  registerFonts(doc);
  if (title) doc.setProperties({ title });
  return doc;
}

/**
 * Lays a report page out on the document: the HTML is parsed (never run),
 * styled from its own style sheet, and written as real text in an embedded
 * font, so the words stay searchable and copyable.
 */
export function layoutHtml(doc: jsPDF, html: string): void {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const width = PAGE_WIDTH - 2 * PAGE_MARGIN;
  const ctx: LayoutContext = {
    doc,
    rules: parseStyleSheets(page),
    draw: true,
    pageWidth: PAGE_WIDTH,
    pageHeight: PAGE_HEIGHT,
    pageTop: PAGE_MARGIN,
    pageBottom: PAGE_HEIGHT - PAGE_MARGIN,
    y: PAGE_MARGIN,
    pendingMargin: 0,
  };
  const style = computeStyle(page.body, rootStyle(), ctx.rules, width);
  // the page margins take the place of the body's own
  layoutBlock(page.body, { ...style, margin: [0, 0, 0, 0] }, PAGE_MARGIN, width, ctx);
}

/** The PDF file of a report page. */
export function htmlToPdf(html: string, title?: string): Uint8Array {
  const doc = createReportDoc(title);
  layoutHtml(doc, html);
  return fixCidOrdering(new Uint8Array(doc.output('arraybuffer')));
}

const WRONG_ORDERING = '/Ordering (Identity-H)';
const RIGHT_ORDERING = '/Ordering (Identity)  '; // same length: the cross-reference offsets stay right

/**
 * jsPDF names the character collection of embedded fonts "Identity-H" (that is
 * the encoding); readers want "Identity". The dictionaries are written
 * uncompressed, so the fix is a same-length patch of the bytes.
 */
export function fixCidOrdering(pdf: Uint8Array): Uint8Array {
  const wrong = Array.from(WRONG_ORDERING, (c) => c.charCodeAt(0));
  const right = Array.from(RIGHT_ORDERING, (c) => c.charCodeAt(0));
  const first = wrong[0];
  outer: for (let i = pdf.indexOf(first); i >= 0 && i <= pdf.length - wrong.length; i = pdf.indexOf(first, i + 1)) {
    for (let j = 1; j < wrong.length; j++) if (pdf[i + j] !== wrong[j]) continue outer;
    pdf.set(right, i);
  }
  return pdf;
}
