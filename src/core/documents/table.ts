/*
 * Translates an HTML table into input for autotable, which then does the column widths, wrapping
 * and page breaks. layoutTable has tableOptions sort the rows into head, body and foot, with
 * cellDef turning each cell into plain text plus one set of styles. The result is either only
 * measured or drawn, depending on `ctx.draw`, and in both cases the cursor ends below the table.
 * `ctx.y` must already include any pending margin, because it is taken as the start of the table.
 */
import type { jsPDF } from 'jspdf';
import {
  __createTable,
  __drawTable,
  type CellDef,
  type RowInput,
  type Styles,
  type UserOptions,
} from 'jspdf-autotable';
import { computeStyle, type ComputedStyle, type Rgb } from './css';
import { FONT_NAMES } from './fonts';
import type { LayoutContext } from './layoutContext';

/** Text of a cell: line breaks and blocks start new lines, spaces collapse. */
function cellText(el: Element): string {
  // Blocks put a break on both sides, and the surplus is removed at the end: two paragraphs A and
  // B give "\nA\n\nB\n", which becomes "A\nB". Empty lines therefore do not survive.
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) parts.push((node.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' '));
    else if (node.nodeType === 1) {
      const tag = (node as Element).tagName.toLowerCase();
      if (tag === 'br') {
        parts.push('\n');
        return;
      }
      const block = /^(div|p|h[1-6]|li|ul|ol|table|tr)$/.test(tag);
      if (block) parts.push('\n');
      node.childNodes.forEach(walk);
      if (block) parts.push('\n');
    }
  };
  el.childNodes.forEach(walk);
  return parts
    .join('')
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .replace(/^\n+|\n+$/g, '')
    .replace(/\n{2,}/g, '\n');
}

/** True when every piece of text in the cell is bold. */
function allBold(el: Element, style: ComputedStyle, ctx: LayoutContext, width: number): boolean {
  // A cell gets a single font style, so mixed content has to be decided one way: a bold "Total"
  // followed by a plain ": 5" makes the cell normal. Blank and hidden text has no say, and a cell
  // without visible text falls back to its own style.
  let seen = false;
  let bold = true;
  const walk = (node: Node, s: ComputedStyle) => {
    if (node.nodeType === 3) {
      if ((node.textContent ?? '').trim()) {
        seen = true;
        bold = bold && s.bold;
      }
    } else if (node.nodeType === 1) {
      const child = computeStyle(node as Element, s, ctx.rules, width);
      if (child.display !== 'none') node.childNodes.forEach((n) => walk(n, child));
    }
  };
  el.childNodes.forEach((n) => walk(n, style));
  return seen ? bold : style.bold;
}

const color = (c: Rgb): [number, number, number] => [c[0], c[1], c[2]];

/**
 * Builds one autotable cell. The fill is the cell's own background, else the one passed in for its
 * row, else none. A cell spanning several columns sets no column width, as its width does not
 * belong to a single column.
 */
function cellDef(
  cell: HTMLTableCellElement,
  style: ComputedStyle,
  rowBackground: Rgb | null,
  tableBorder: number,
  ctx: LayoutContext,
  width: number,
): CellDef {
  const sides = style.border;
  // The first side that has a border supplies the colour for all four, while the widths stay
  // separate. With no border in the style, the table's `border` attribute decides the thickness
  // and the lines are grey.
  const anyBorder = sides.find((b) => b);
  const styles: Partial<Styles> = {
    font: FONT_NAMES[style.fontFamily],
    fontStyle: allBold(cell, style, ctx, width) ? 'bold' : 'normal',
    fontSize: style.fontSize,
    textColor: color(style.color),
    halign: style.textAlign === 'justify' ? 'left' : style.textAlign,
    valign: style.verticalAlign,
    fillColor: style.background ? color(style.background) : rowBackground ? color(rowBackground) : false,
    cellPadding: { top: style.padding[0], right: style.padding[1], bottom: style.padding[2], left: style.padding[3] },
    lineWidth: anyBorder
      ? {
          top: sides[0]?.width ?? 0,
          right: sides[1]?.width ?? 0,
          bottom: sides[2]?.width ?? 0,
          left: sides[3]?.width ?? 0,
        }
      : tableBorder,
    lineColor: anyBorder ? color(anyBorder.color) : [128, 128, 128],
    overflow: style.whiteSpace === 'nowrap' ? 'visible' : 'linebreak',
  };
  // a fixed width holds; a share of the table is only the least the column gets, as in a browser
  if (style.width && !style.width.percent && cell.colSpan <= 1) styles.cellWidth = style.width.value;
  else if (style.width?.percent && cell.colSpan <= 1) styles.minCellWidth = (style.width.value / 100) * width;
  return {
    content: cellText(cell),
    colSpan: Math.max(1, cell.colSpan || 1),
    rowSpan: Math.max(1, cell.rowSpan || 1),
    styles,
  };
}

function tableOptions(
  el: HTMLTableElement,
  style: ComputedStyle,
  x: number,
  width: number,
  ctx: LayoutContext,
): UserOptions {
  const borderAttr = Number(el.getAttribute('border') ?? 0);
  // The attribute only switches the lines on: 1 and 3 both give 0.75 points.
  const tableBorder = borderAttr > 0 ? 0.75 : 0;
  const head: RowInput[] = [];
  const body: RowInput[] = [];
  const foot: RowInput[] = [];
  const sectionStyles = new Map<Element, ComputedStyle>();
  // Rows of a table nested in a cell are kept out; cellText brings in their words as part of that
  // cell.
  const rows = Array.from(el.rows).filter((r) => r.closest('table') === el);
  let leadingHeaderRows = true;
  for (const row of rows) {
    // Null for a row that sits directly in the table; such a row inherits straight from the
    // table's style.
    const section = row.parentElement && row.parentElement !== el ? row.parentElement : null;
    let sectionStyle = style;
    if (section) {
      // Kept per section, so the style is worked out once and not again for every row in it.
      if (!sectionStyles.has(section)) sectionStyles.set(section, computeStyle(section, style, ctx.rules, width));
      sectionStyle = sectionStyles.get(section)!;
    }
    // Styles are passed down from table to section to row to cell, so each level must be computed
    // from the one above.
    const rowStyle = computeStyle(row, sectionStyle, ctx.rules, width);
    if (rowStyle.display === 'none') continue;
    const cells = Array.from(row.cells)
      .map((cell) => ({ cell, s: computeStyle(cell, rowStyle, ctx.rules, width) }))
      .filter(({ s }) => s.display !== 'none')
      .map(({ cell, s }) => cellDef(cell, s, rowStyle.background ?? sectionStyle.background, tableBorder, ctx, width));
    const tag = section?.tagName.toLowerCase();
    // The length check matters because `every` is true for an empty row.
    const onlyHeaders = row.cells.length > 0 && Array.from(row.cells).every((c) => c.tagName.toLowerCase() === 'th');
    if (tag === 'thead') head.push(cells);
    else if (tag === 'tfoot') foot.push(cells);
    else if (leadingHeaderRows && onlyHeaders && !el.tHead) head.push(cells);
    else {
      // The first body row closes the header. A later row made up only of header cells, such as a
      // subtitle, stays in the body and is not repeated on each page.
      leadingHeaderRows = false;
      body.push(cells);
    }
  }
  // The side margins pin the table to its column: on a page 842 wide, x = 24 and a width of 794
  // leave 24 on the right. Top and bottom keep continued pages inside the same frame as the rest
  // of the layout.
  return {
    theme: 'plain',
    head,
    body,
    foot,
    startY: ctx.y,
    margin: { left: x, right: ctx.pageWidth - x - width, top: ctx.pageTop, bottom: ctx.pageHeight - ctx.pageBottom },
    showHead: 'everyPage',
    showFoot: 'lastPage',
    rowPageBreak: 'avoid',
    styles: { font: FONT_NAMES[style.fontFamily], fontSize: style.fontSize, textColor: color(style.color) },
    headStyles: { fontStyle: 'bold' },
    footStyles: { fontStyle: 'normal' },
  };
}

/**
 * Counts each row once, so header rows repeated after a page break are not included.
 */
function tableHeight(table: ReturnType<typeof __createTable>): number {
  return table.allRows().reduce((h, row) => h + row.height, 0);
}

/**
 * A table laid out by autotable from the cells' own styles; it breaks over
 * pages itself and repeats its header rows. Moves `ctx.y` below it.
 */
export function layoutTable(
  el: HTMLTableElement,
  style: ComputedStyle,
  x: number,
  width: number,
  ctx: LayoutContext,
): void {
  const doc: jsPDF = ctx.doc;
  // Reads `ctx.y` for the start position, so it has to run before the cursor is moved.
  const options = tableOptions(el, style, x, width, ctx);
  // The console is shared by the whole program. Everything up to the restore runs synchronously,
  // so no other code's messages are lost meanwhile.
  const quiet = console.log;
  // autotable reports overflowing content on the console; our pages are what they are
  console.log = () => undefined;
  try {
    let tableWidth: UserOptions['tableWidth'];
    if (style.width)
      tableWidth = style.width.percent ? (style.width.value / 100) * width : Math.min(style.width.value, width);
    else {
      // A trial table is built just to learn the unwrapped column widths. In a space of 794, a
      // natural width of 300 stays as it is, while 900 switches to 'auto', which fits the table to
      // the space and wraps the text.
      const wrapped = __createTable(doc, { ...options, tableWidth: 'wrap' });
      const natural = wrapped.columns.reduce((w, c) => w + c.wrappedWidth, 0);
      tableWidth = natural > width ? 'auto' : 'wrap';
    }
    const table = __createTable(doc, { ...options, tableWidth });
    // Measuring stops before anything reaches the document; the `finally` block still runs on this
    // return.
    if (!ctx.draw) {
      ctx.y += tableHeight(table);
      return;
    }
    __drawTable(doc, table);
    // After a page break `finalY` is a position on the last page, which the start plus the height
    // would not give.
    ctx.y = table.finalY ?? ctx.y + tableHeight(table);
  } finally {
    // Runs after a normal end, an early return or an exception, so the console never stays muted.
    console.log = quiet;
  }
}
