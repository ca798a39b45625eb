/*
 * Checks the sales report from its input data to the shared PDF. The document tests parse the
 * generated HTML and read its tables back as text, which covers the layout and the escaping
 * together. The sharing tests put an in-memory file system and share sheet in place before each
 * case, then poll for the outcome, because shareReport returns nothing to await.
 */
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { setShareSheet } from '../../platform/share';
import { MemoryShareSheet } from '../../platform/share/share.memory';
import { periodText, reportFileName, salesReportHtml, shareReport, type SalesReportInput } from './shareReport';

/**
 * The second row has markup characters in its name and unit, so tests that keep the default rows
 * exercise escaping too. `over` replaces whole top-level fields: passing `rest` also drops the
 * default time zone.
 */
const input = (over: Partial<SalesReportInput> = {}): SalesReportInput => ({
  sales: [
    { id: 1, name: 'Ciorbă de burtă', um: 'buc', qnty: 12, sum: 1234.5 },
    { id: 2, name: 'Pui & <b>cartofi</b>', um: '<kg>', qnty: 0, sum: 0 },
  ],
  rest: { name: 'Velmo "Demo" Bistro', currency: 'lei', timeZone: 'Europe/Bucharest' },
  date: [2024, 3],
  total: 1234.5,
  ...over,
});

const page = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/**
 * One array of cell texts per table row. textContent ignores inner elements, so the line break in
 * the first header cell simply vanishes and leaves `Nr.Crt.`.
 */
const cells = (doc: Document, part: string) =>
  [...doc.querySelectorAll(`${part} tr`)].map((tr) => [...tr.children].map((c) => c.textContent));

describe('sales report document', () => {
  it.each([
    [[2019], '2019', 'report_Sales_2019'],
    [[2019, 3], '2019-3', 'report_Sales_2019-3'],
    [[2019, 12, 5], '2019-12-5', 'report_Sales_2019-12-5'],
  ])('%j is the period %s in %s', (date, text, name) => {
    expect(periodText(date)).toBe(text);
    expect(reportFileName(date)).toBe(name);
    expect(page(salesReportHtml(input({ date }))).body.textContent).toContain('Data: ' + text);
  });

  it('lists every row with its position, unit, quantity and value, then the total and the currency', () => {
    const doc = page(salesReportHtml(input()));
    expect(doc.querySelector('h2')?.textContent).toBe('RAPORT VANZARI');
    expect(doc.body.textContent).toContain('UNITATEA: Velmo "Demo" Bistro');
    expect(cells(doc, 'thead')).toEqual([['Nr.Crt.', 'Denumirea', 'U.M.', 'Cantitate', 'Valoare (LEI)']]);
    // Positions count from 1, and quantities get the same two decimals as amounts: 12 becomes
    // 12.00, 1234.5 becomes 1,234.50. The angle brackets reappear because the parser decodes the
    // escaped text.
    expect(cells(doc, 'tbody')).toEqual([
      ['1.', 'Ciorbă de burtă', 'buc', '12.00', '1,234.50'],
      ['2.', 'Pui & <b>cartofi</b>', '<kg>', '0.00', '0.00'],
    ]);
    expect(cells(doc, 'tfoot')).toEqual([['TOTAL', '1,234.50 LEI']]);
    expect(doc.body.textContent).toContain('Administrator, ' + '.'.repeat(45));
  });

  it('writes restaurant and product texts as plain text, never as markup', () => {
    const doc = page(salesReportHtml(input({ rest: { name: '<i>Bistro</i>', currency: 'lei' } })));
    // Unescaped texts would have become real elements matching these selectors. The bold element
    // checked next is the template's own, holding the name as text.
    expect(doc.querySelectorAll('tbody b, tbody kg, .head i')).toHaveLength(0);
    expect(doc.querySelector('.head b')?.textContent).toBe('<i>Bistro</i>');
  });

  it('a total of 0 prints 0.00 and the currency', () => {
    const doc = page(salesReportHtml(input({ total: 0, rest: { name: 'B', currency: 'eur' } })));
    expect(cells(doc, 'tfoot')).toEqual([['TOTAL', '0.00 EUR']]);
  });
});

describe('shareReport', () => {
  let files: MemoryFileSystem;
  let sheet: MemoryShareSheet;
  // A new pair for each case, so neither recorded shares nor a failure armed by failNext carries
  // over.
  beforeEach(() => {
    files = new MemoryFileSystem();
    sheet = new MemoryShareSheet();
    setFileSystem(files);
    setShareSheet(sheet);
  });
  afterEach(() => {
    setFileSystem(new MemoryFileSystem());
    setShareSheet(new MemoryShareSheet());
    vi.restoreAllMocks();
  });

  it('shares the PDF named after the period with its message and title', async () => {
    shareReport(input());
    await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
    const [shared] = sheet.shared;
    expect([shared.message, shared.title, shared.file.name, shared.file.mimeType]).toEqual([
      'VELMO Sales',
      'INV',
      'report_Sales_2024-3.pdf',
      'application/pdf',
    ]);
    expect(new TextDecoder('latin1').decode(shared.file.data.subarray(0, 5))).toBe('%PDF-');
  });

  it('a failed conversion goes to the error callback and nothing is shared', async () => {
    const failure = new Error('disk full');
    // The armed write failure comes out of createPDF's error callback, which shareReport passes on
    // to `onError`.
    files.failNext('writeFile', failure);
    const onError = vi.fn();
    shareReport(input(), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
    expect(sheet.shared).toEqual([]);
  });

  it('without an error callback a failed conversion is logged', async () => {
    // Silences the expected error in the test output; restoreAllMocks in afterEach brings the real
    // console method back.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    files.failNext('writeFile', new Error('disk full'));
    shareReport(input());
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('shareReport', new Error('disk full')));
    expect(sheet.shared).toEqual([]);
  });
});
