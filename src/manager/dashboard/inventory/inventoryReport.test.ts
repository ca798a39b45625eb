/*
 * Drives the inventory report from stock rows to the shared PDF. The first group calls the pure
 * builders directly: two stocks go into the model, the model into the write-off entries, and both
 * into one HTML page. The second group runs `shareReport` inside a report harness that is built
 * before each test and restored after it. Both groups take their input from the same small
 * builders, so a case states only the rows before and after.
 */
import { I18n, setLanguage } from '../../../core/I18n';
import { deepFreeze } from '../../stock/testing/stockFixtures';
import { pdfFacts, reportWorld, squeeze } from '../../stock/documents/testing/reportHarness';
import type { StockModel } from '../../stock/StockModels';
import { differencesWriteOff, inventoryReportHtml, inventoryReportModel, shareReport } from './inventoryReport';

const row = (id: number, name: string, qnty: number, sum: number) => ({
  quantities: [],
  qnty,
  sum,
  name,
  id,
  um: 'kg',
});
/**
 * The total is summed from the rows, so with one row the difference of the totals must equal that
 * row's difference. The input is frozen to show that the builders leave it unchanged.
 */
const stock = (rows: ReturnType<typeof row>[]): StockModel<unknown> =>
  deepFreeze({ details: rows, total: rows.reduce((s, r) => s + r.sum, 0) });
/**
 * The name holds characters that HTML must escape, and the currency is in lower case because the
 * heading prints it in capitals.
 */
const rest = deepFreeze({ name: 'Bistro <&> Co', currency: 'eur', timeZone: 'Europe/Bucharest' });
const input = (before: ReturnType<typeof row>[], after: ReturnType<typeof row>[]) => ({
  prevStock: stock(before),
  postStock: stock(after),
  date: '2024-04-01T04:30:00.000Z',
  rest,
  invrecId: 12,
});

describe('the inventory report', () => {
  // Each difference is after minus before: 8 to 3 gives -5, 17.5 to 7.5 gives -10, so the price is
  // 2. The surplus case needs decimal arithmetic, as 1.3 - 1 in binary is 0.30000000000000004.
  it.each([
    // name, before [qnty, sum], after [qnty, sum], write-off [qnty, price, total]
    ['unchanged', [8, 17.5], [8, 17.5], [0, 0, 0]],
    ['value only changed', [2, 4], [2, 5], [0, 0, 1]],
    ['nothing before or after', [0, 0], [0, 0], [0, 0, 0]],
    ['lost in part', [8, 17.5], [3, 7.5], [-5, 2, -10]],
    ['found in surplus', [1, 0.1], [1.3, 0.13], [0.3, 0.1, 0.03]],
  ])('%s: differences and the write-off entry', (_name, [q0, s0], [q1, s1], writeOff) => {
    const model = inventoryReportModel(input([row(1, 'Flour', q0, s0)], [row(1, 'Flour', q1, s1)]));
    const doc = differencesWriteOff(model, 12);
    expect([doc.entries[0].qnty, doc.entries[0].price, doc.entries[0].total]).toEqual(writeOff);
    expect(model.deltaTotal).toBe(writeOff[2]);
    expect(doc).toMatchObject({ id: 12, restName: 'Bistro <&> Co', date: '2024-04-01T04:30:00.000Z' });
  });

  it('stops on a good the stock after lacks', () => {
    // A good missing from the stock after is an error, not a quantity of zero.
    expect(() => inventoryReportModel(input([row(3, 'Salt', 1, 1)], []))).toThrow(
      "InventoryReport: can't find in postStock an entry with id: 3",
    );
  });

  it('is one page text: the report, eight empty lines, the write-off; names escaped; the currency in the heading', () => {
    const made = inventoryReportHtml(input([row(1, 'Cheese <b>', 8, 17.5)], [row(1, 'Cheese <b>', 3, 7.5)]));
    // The Swedish locale writes a date as YYYY-MM-DD, and without a zone given it uses the
    // device's own, as the file name does.
    expect(made.name).toBe('report_Stock_' + new Date('2024-04-01T04:30:00.000Z').toLocaleDateString('sv'));
    // A single opening tag shows that the second document lost its own page shell when it was
    // joined.
    expect(made.html.match(/<html>/g)).toHaveLength(1);
    expect(made.html).toContain('<br/>'.repeat(8) + '<h2 class="title">PROCES - VERBAL');
    expect(made.html).toContain('Valoare (EUR)');
    expect(made.html).not.toContain('RON');
    expect(made.html).toContain('Cheese &lt;b&gt;');
    expect(made.html).not.toContain('Cheese <b>');
    expect(made.html).toContain('Bistro &lt;&amp;&gt; Co');
    expect(made.html.indexOf('RAPORT DE INVENTARIERE')).toBeLessThan(made.html.indexOf('PROCES - VERBAL'));
  });
});

describe('sharing the report', () => {
  // Read while the tests are being collected, before `beforeAll` switches the language, so
  // `afterAll` can put the earlier one back.
  const language = I18n.language;
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage(language));
  let world: ReturnType<typeof reportWorld>;
  beforeEach(() => (world = reportWorld()));
  afterEach(() => world.restore());

  it('renders both documents into one PDF and hands it to the share sheet', async () => {
    shareReport(input([row(1, 'Flour', 8, 17.5)], [row(1, 'Flour', 3, 7.5)]));
    const shared = await world.shared();
    expect(shared).toMatchObject({ title: 'INV', message: 'VELMO Stock' });
    // The day depends on the device's zone: 04:30 UTC on 1 April is still 31 March far enough
    // west, hence either month.
    expect(shared.file.name).toMatch(/^report_Stock_2024-0[34]-\d\d\.pdf$/);
    const text = squeeze(pdfFacts(shared.file.data).text);
    expect(text).toContain('RAPORT DE INVENTARIERE');
    // The page uses the restaurant's zone instead: Bucharest is three hours ahead of UTC on that
    // day, so 04:30 becomes 07:30.
    expect(text).toContain('Data: 2024-04-01 07:30');
    expect(text).toContain('PROCES - VERBAL DE SCOATERE DIN GESTIUNE');
    expect(text).toContain('-10.00');
  });

  it('hands a missing row to the error continuation and shares nothing', () => {
    const errors: unknown[] = [];
    // With a continuation given nothing is thrown, and the model fails before any rendering
    // starts, so the error can be read without waiting.
    shareReport(input([row(3, 'Salt', 1, 1)], []), (e) => errors.push(e));
    expect(String(errors[0])).toContain("can't find in postStock");
    expect(world.sheet.shared).toEqual([]);
  });
});
