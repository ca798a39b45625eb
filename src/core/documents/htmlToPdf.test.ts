/*
 * Checks the layout of report pages by what gets drawn. `render` replaces `doc.text` of a real
 * document with a recorder, lets `layoutHtml` draw into it, and returns the pieces of text with
 * their position, page and font; the tests compare these, in points, with the page edges or with
 * each other. Widths come from the document's own font metrics, so no images are compared. One
 * test takes another route and searches the bytes that `htmlToPdf` returns.
 */
import { describe, expect, it } from 'vitest';
import { createReportDoc, htmlToPdf, layoutHtml, PAGE_HEIGHT, PAGE_MARGIN, PAGE_WIDTH } from './htmlToPdf';

interface Drawn {
  text: string;
  x: number;
  y: number;
  right: number;
  page: number;
  size: number;
  font: string;
}

/** Lays the page out and records every piece of text with where it went. */
function render(html: string): { drawn: Drawn[]; pages: number } {
  const doc = createReportDoc();
  const drawn: Drawn[] = [];
  // Bound to the document before the property is replaced, so the recorder can still draw through
  // it without calling itself.
  const original = doc.text.bind(doc);
  doc.text = ((text: string | string[], x: number, y: number, ...rest: unknown[]) => {
    // Font, size and page are the document's state at this moment and change between calls, so
    // they have to be read here and not after the layout.
    const font = doc.getFont();
    for (const [i, t] of (Array.isArray(text) ? text : [text]).entries()) {
      drawn.push({
        text: t,
        x,
        y: y + i * doc.getFontSize(),
        right: x + doc.getTextWidth(t),
        page: doc.getCurrentPageInfo().pageNumber,
        size: doc.getFontSize(),
        font: `${font.fontName}/${font.fontStyle}`,
      });
    }
    return (original as (...a: unknown[]) => unknown)(text, x, y, ...rest);
  }) as typeof doc.text;
  layoutHtml(doc, html);
  return { drawn, pages: doc.getNumberOfPages() };
}

/**
 * Finds the first piece whose whole text equals `text`; on a miss the error lists everything
 * drawn, which shows how the text was split.
 */
const find = (drawn: Drawn[], text: string) => {
  const found = drawn.find((d) => d.text === text);
  if (!found) throw new Error(`"${text}" was not drawn; drawn: ${drawn.map((d) => d.text).join(' | ')}`);
  return found;
};
const words = (drawn: Drawn[]) => drawn.map((d) => d.text).join(' ');
const RIGHT_EDGE = PAGE_WIDTH - PAGE_MARGIN;

describe('report pages as PDF text', () => {
  it('writes letters with diacritics as they are, in the embedded font', () => {
    const { drawn } = render('<p>Brânză țărănească, ȘTIR ăîâ</p>');
    expect(words(drawn)).toBe('Brânză țărănească, ȘTIR ăîâ');
    expect(new Set(drawn.map((d) => d.font))).toEqual(new Set(['DejaVuSans/normal']));
  });

  it('uses the monospaced and bold faces the styles ask for', () => {
    const { drawn } = render(
      '<style>body { font-family: monospace, "Courier New"; font-size: 12px }</style><p>UNITATEA: <b>Bistro</b></p>',
    );
    expect(find(drawn, 'UNITATEA:').font).toBe('DejaVuSansMono/normal');
    expect(find(drawn, 'Bistro').font).toBe('DejaVuSansMono/bold');
    expect(find(drawn, 'Bistro').size).toBe(9); // 12 px
  });

  it('centres a heading and spreads a flex row to both ends', () => {
    const { drawn } = render(`
      <style>.h { display: flex; justify-content: space-between } .r { text-align: right }</style>
      <h2 style="text-align:center; border: 1px solid lightgrey; background: #eee">RAPORT VANZARI</h2>
      <div class="h"><div>UNITATEA: <b>Casa</b></div><div class="r">Data: <b>2019-3</b><br/>Numar Document: <b>7</b></div></div>`);
    const title = find(drawn, 'VANZARI');
    const first = find(drawn, 'RAPORT');
    // The midpoint between the first word's left edge and the last word's right edge is the centre
    // of the line; precision 0 allows just under half a point.
    expect((first.x + title.right) / 2).toBeCloseTo(PAGE_WIDTH / 2, 0);
    expect(find(drawn, 'UNITATEA:').x).toBeCloseTo(PAGE_MARGIN, 0);
    expect(find(drawn, '7').right).toBeCloseTo(RIGHT_EDGE, 0);
    expect(find(drawn, '2019-3').right).toBeCloseTo(RIGHT_EDGE, 0);
    expect(find(drawn, 'Data:').y).toBeCloseTo(find(drawn, 'UNITATEA:').y, 5);
    expect(find(drawn, 'Numar').y).toBeGreaterThan(find(drawn, 'Data:').y);
  });

  it('wraps a long paragraph inside the page and justifies all lines but the last', () => {
    const text = Array.from({ length: 120 }, (_, i) => `cuvant${i}`).join(' ');
    const { drawn } = render(`<p style="text-align: justify">${text}</p>`);
    // Words on one line share the same y, so the distinct values, in drawing order, are the lines
    // from top to bottom.
    const lines = [...new Set(drawn.map((d) => d.y))];
    expect(lines.length).toBeGreaterThan(3);
    for (const d of drawn) {
      expect(d.x).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.01);
      expect(d.right).toBeLessThanOrEqual(RIGHT_EDGE + 0.01);
    }
    for (const y of lines.slice(0, -1)) {
      const onLine = drawn.filter((d) => d.y === y);
      expect(onLine[onLine.length - 1].right).toBeCloseTo(RIGHT_EDGE, 1);
    }
    const last = drawn.filter((d) => d.y === lines[lines.length - 1]);
    // The last line has to stay ragged; a gap of 20 points rules out one that was stretched to the
    // edge.
    expect(last[last.length - 1].right).toBeLessThan(RIGHT_EDGE - 20);
    expect(words(drawn)).toBe(text);
  });

  it('gives every line break its line, so eight breaks make a spacer', () => {
    const { drawn } = render('<div>top</div><div>' + '<br/>'.repeat(8) + '</div><div>bottom</div>');
    // Both texts sit at the same height within their own lines, so the difference counts whole
    // lines: nine of them make 129.6 points.
    const gap = find(drawn, 'bottom').y - find(drawn, 'top').y;
    expect(gap / 14.4).toBeCloseTo(9, 1); // the top line and eight empty ones, 12 pt × 1.2
  });

  it('lays out table cells with spans, alignment and a footer', () => {
    const { drawn } = render(`
      <style>table { width: 100% } td, th { border: 1px solid lightgrey; padding: 8px; text-align: right }
        td.name { text-align: left } th { background: #eee }</style>
      <table>
        <thead><tr><th rowspan="2">Nr.<br/>Crt.</th><th rowspan="2">Denumirea</th><th colspan="2">Receptionat</th></tr>
        <tr><th>Cantitate</th><th>Valoare</th></tr></thead>
        <tbody><tr><td>1.</td><td class="name">Făină</td><td>2.5</td><td>1,234.50</td></tr></tbody>
        <tfoot><tr><td colspan="3">TOTAL</td><td>1,234.50 LEI</td></tr></tfoot>
      </table>`);
    expect(words(drawn)).toBe(
      'Nr. Crt. Denumirea Receptionat Cantitate Valoare 1. Făină 2.5 1,234.50 TOTAL 1,234.50 LEI',
    );
    const padding = 6; // 8 px
    expect(find(drawn, '1,234.50 LEI').right).toBeCloseTo(RIGHT_EDGE - padding, 0);
    // The cell is left-aligned by `td.name`, which outranks the plain `td`, while the heading of
    // the same column is right-aligned and starts further in.
    expect(find(drawn, 'Făină').x).toBeLessThan(find(drawn, 'Denumirea').x);
    expect(find(drawn, 'Crt.').y).toBeGreaterThan(find(drawn, 'Nr.').y);
    expect(find(drawn, 'Nr.').font).toBe('DejaVuSans/bold');
    expect(find(drawn, 'TOTAL').font).toBe('DejaVuSans/normal');
  });

  it('continues a long table on new pages and repeats its header', () => {
    const rows = Array.from({ length: 80 }, (_, i) => `<tr><td>${i + 1}.</td><td>Produs ${i + 1}</td></tr>`).join('');
    const { drawn, pages } = render(
      `<table><thead><tr><th>Nr.</th><th>Denumirea</th></tr></thead><tbody>${rows}</tbody></table><p>Administrator</p>`,
    );
    expect(pages).toBeGreaterThan(1);
    const headers = drawn.filter((d) => d.text === 'Denumirea');
    // Exactly one header on every page, in order: with three pages the list is 1, 2, 3.
    expect(headers.map((h) => h.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    for (const d of drawn) expect(d.y).toBeLessThanOrEqual(PAGE_HEIGHT - PAGE_MARGIN + 1);
    expect(find(drawn, 'Administrator').page).toBe(pages);
    expect(find(drawn, 'Administrator').y).toBeGreaterThan(find(drawn, '80.').y);
  });

  it('shows no script, style or head text and runs nothing', () => {
    // Both the script and the image's error handler would set this flag if they ran.
    const g = globalThis as unknown as { pwned?: boolean };
    const { drawn } = render(
      '<head><title>t</title></head><style>p{color:red}</style><script>globalThis.pwned = true</script>' +
        '<img src="x" onerror="globalThis.pwned = true" alt="logo"><p>only this</p>',
    );
    expect(words(drawn)).toBe('logo only this');
    expect(g.pwned).toBeUndefined();
  });

  it('makes a one-page A4 landscape file', () => {
    const bytes = htmlToPdf('<h2>RAPORT</h2><p>ok</p>', 'report');
    // Latin-1 gives one character for each byte, so the binary file can be searched as text.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toMatch(/\/MediaBox \[0 0 842\.?0* 595\.?0*\]/);
    // The word boundary keeps the page tree's `/Type /Pages` out of the count.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(text).not.toContain('/Ordering (Identity-H)');
    // This map lets a PDF reader turn the embedded glyphs back into characters for search and
    // copying.
    expect(text).toContain('/ToUnicode');
  });
});

describe('column widths', () => {
  it('keeps a fixed width and lets a share of the table grow to its content', () => {
    const { drawn } = render(`
      <table style="width:100%"><tr>
        <td style="width:1%">12345.</td><td style="width:100px">Denumirea</td><td>rest</td>
      </tr></table>`);
    const first = find(drawn, '12345.');
    const second = find(drawn, 'Denumirea');
    const third = find(drawn, 'rest');
    expect(second.x).toBeGreaterThan(first.right); // the 1 % column was not squeezed below its text
    // Equal padding in both cells cancels out, so the distance between the texts is the width of
    // the second column.
    expect(third.x - second.x).toBeCloseTo(75, 0); // 100 px
  });
});
