import type { jsPDF } from 'jspdf';
import type { parseStyleSheets } from './css';

/** Where the layout stands: the page's frame, the cursor, and whether it draws or only measures. */
export interface LayoutContext {
  doc: jsPDF;
  rules: ReturnType<typeof parseStyleSheets>;
  /** false: measure only; nothing is drawn and no page is added. */
  draw: boolean;
  pageWidth: number;
  pageHeight: number;
  pageTop: number;
  pageBottom: number;
  y: number;
  /** Bottom margin of the previous block, not yet spent (margins collapse). */
  pendingMargin: number;
}

/** Starts a new page when `height` does not fit below the cursor (and would fit on a fresh page). */
export function ensureSpace(ctx: LayoutContext, height: number): void {
  if (!ctx.draw) return;
  const room = ctx.pageBottom - ctx.y;
  const fresh = ctx.pageBottom - ctx.pageTop;
  if (height > room && ctx.y > ctx.pageTop && (height <= fresh || room < fresh * 0.1)) newPage(ctx);
}

export function newPage(ctx: LayoutContext): void {
  if (!ctx.draw) return;
  ctx.doc.addPage();
  ctx.y = ctx.pageTop;
  ctx.pendingMargin = 0;
}
