import type { jsPDF } from 'jspdf';
import type { ComputedStyle, TextAlign } from './css';
import { FONT_NAMES } from './fonts';

/** A piece of text in one style, or a forced line break. */
export type Run = { text: string; style: ComputedStyle } | { br: true; style: ComputedStyle };

interface Segment {
  text: string;
  style: ComputedStyle;
  width: number;
}

/** Text between two breaking spaces; its segments may differ in style ("<b>Total</b>:"). */
interface Word {
  segments: Segment[];
  width: number;
  spaceBefore: number; // width of the space in front of it, 0 at a line start
}

export interface Line {
  words: Word[];
  width: number;
  height: number;
  ascent: number;
  /** Ends at a forced break or the end of the text: never justified. */
  last: boolean;
}

export function applyFont(doc: jsPDF, style: ComputedStyle): void {
  doc.setFont(FONT_NAMES[style.fontFamily], style.bold ? 'bold' : 'normal');
  doc.setFontSize(style.fontSize);
}

function measure(doc: jsPDF, text: string, style: ComputedStyle): number {
  applyFont(doc, style);
  return doc.getTextWidth(text);
}

const COLLAPSIBLE = /[ \t\n\r\f]+/g;

/** Runs cut into words, with forced breaks kept as `null`. */
function toWords(doc: jsPDF, runs: Run[]): (Word | null)[] {
  const out: (Word | null)[] = [];
  let current: Word | null = null;
  let pendingSpace: ComputedStyle | null = null;
  const flush = () => {
    if (current) out.push(current);
    current = null;
  };
  for (const run of runs) {
    if ('br' in run) {
      flush();
      pendingSpace = null;
      out.push(null);
      continue;
    }
    const pre = run.style.whiteSpace === 'pre';
    const text = pre ? run.text.replace(/\r\n?/g, '\n') : run.text.replace(COLLAPSIBLE, ' ');
    const pieces = pre ? text.split(/(\n| )/) : text.split(/( )/);
    for (const piece of pieces) {
      if (piece === '') continue;
      if (piece === '\n') {
        flush();
        pendingSpace = null;
        out.push(null);
      } else if (piece === ' ') {
        if (run.style.whiteSpace === 'nowrap' && current) {
          const seg: Segment = { text: ' ', style: run.style, width: measure(doc, ' ', run.style) };
          current.segments.push(seg);
          current.width += seg.width;
        } else {
          flush();
          pendingSpace = run.style;
        }
      } else {
        if (!current) {
          current = { segments: [], width: 0, spaceBefore: pendingSpace ? measure(doc, ' ', pendingSpace) : 0 };
          pendingSpace = null;
        }
        const seg: Segment = { text: piece, style: run.style, width: measure(doc, piece, run.style) };
        current.segments.push(seg);
        current.width += seg.width;
      }
    }
  }
  flush();
  return out;
}

/** A word wider than the line is cut between characters. */
function splitWord(doc: jsPDF, word: Word, maxWidth: number): Word[] {
  const parts: Word[] = [];
  let part: Word = { segments: [], width: 0, spaceBefore: word.spaceBefore };
  for (const seg of word.segments) {
    for (const ch of Array.from(seg.text)) {
      const w = measure(doc, ch, seg.style);
      if (part.width + w > maxWidth && part.width > 0) {
        parts.push(part);
        part = { segments: [], width: 0, spaceBefore: 0 };
      }
      const lastSeg = part.segments[part.segments.length - 1];
      if (lastSeg && lastSeg.style === seg.style) {
        lastSeg.text += ch;
        lastSeg.width += w;
      } else part.segments.push({ text: ch, style: seg.style, width: w });
      part.width += w;
    }
  }
  if (part.segments.length) parts.push(part);
  return parts;
}

function lineMetrics(words: Word[], blockStyle: ComputedStyle): { height: number; ascent: number } {
  let size = words.length ? 0 : blockStyle.fontSize;
  let lh = words.length ? 0 : blockStyle.fontSize * blockStyle.lineHeight;
  for (const w of words)
    for (const s of w.segments) {
      size = Math.max(size, s.style.fontSize);
      lh = Math.max(lh, s.style.fontSize * s.style.lineHeight);
    }
  // DejaVu's ascent is 0.93 of the size; the rest of the line height is shared above and below
  return { height: lh, ascent: (lh - size * 1.17) / 2 + size * 0.93 };
}

/** Breaks the runs into lines no wider than `maxWidth` (Infinity: only forced breaks). */
export function breakLines(doc: jsPDF, runs: Run[], maxWidth: number, blockStyle: ComputedStyle): Line[] {
  // A forced break ends its line (even an empty one); one at the very end opens no new line.
  const items = toWords(doc, runs);
  const lines: Line[] = [];
  let words: Word[] = [];
  let width = 0;
  const close = (last: boolean) => {
    const m = lineMetrics(words, blockStyle);
    lines.push({ words, width, height: m.height, ascent: m.ascent, last });
    words = [];
    width = 0;
  };
  for (const item of items) {
    if (item === null) {
      close(true);
      continue;
    }
    const pieces = item.width > maxWidth ? splitWord(doc, item, maxWidth) : [item];
    for (const word of pieces) {
      const space = words.length ? word.spaceBefore : 0;
      if (words.length && width + space + word.width > maxWidth) {
        close(false);
        words.push({ ...word, spaceBefore: 0 });
        width = word.width;
      } else {
        words.push({ ...word, spaceBefore: space });
        width += space + word.width;
      }
    }
  }
  if (words.length) close(true);
  return lines;
}

/** Draws one line with its top at `top`. */
export function drawLine(doc: jsPDF, line: Line, x: number, top: number, width: number, align: TextAlign): void {
  const free = Math.max(0, width - line.width);
  const gaps = line.words.length - 1;
  let cursor = x;
  let extra = 0;
  if (align === 'center') cursor += free / 2;
  else if (align === 'right') cursor += free;
  else if (align === 'justify' && !line.last && gaps > 0) extra = free / gaps;
  const baseline = top + line.ascent;
  line.words.forEach((word, i) => {
    if (i > 0) cursor += word.spaceBefore + extra;
    for (const seg of word.segments) {
      applyFont(doc, seg.style);
      doc.setTextColor(...seg.style.color);
      doc.text(seg.text, cursor, baseline);
      cursor += seg.width;
    }
  });
}
