/*
 * Checks the goods note from its computed amounts to the text of the finished PDF and the button
 * that shares it. The first group calls the document functions directly. The later ones run in a
 * fresh report world for each test, which supplies the files, the share sheet and the list of
 * reported errors, and read the result back out of the PDF bytes.
 */
import { I18n, setLanguage } from '../../../core/I18n';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromBase64 } from '../../../core/documents';
import { WAIT_MS } from '../../../platform/testing/waits';
import type { Good, GrnEntry, Supplier } from '../GrnRecords';
import { deepFreeze, entry, grn, supplier } from '../testing/stockFixtures';
import { GrnReport, generateDocument, shareDocument, shareReport } from './GrnReport';
import { nirDocument, nirFileName, nirHtml, sumNir, type GrnReportInput } from './NirDocument';
import { pdfFacts, reportWorld, squeeze } from './testing/reportHarness';

const restaurant = { name: 'Bistro Central' };
/**
 * Supplier 3 has "&", "<" and ">" in its name, so it must be escaped in the HTML and still read as
 * written in the PDF.
 */
const suppliers = new Map<number, Supplier>([
  [2, supplier()],
  [3, supplier({ id: 3, name: 'Alfa & <Nord> SRL', draft: supplier({ id: 3, name: 'Alfa & <Nord> SRL' }) })],
]);
const getSupplier = (id: number) => suppliers.get(id);
/**
 * `over` replaces fields of the note itself, such as its id, supplier or draft.
 */
const input = (entries: GrnEntry[], over: Parameters<typeof grn>[1] = {}): GrnReportInput =>
  deepFreeze({ grn: grn(entries, over), getSupplier, restaurant });
/**
 * The price here is the sale price with VAT, while the good's own `price` is the purchase price
 * without it.
 */
const saleable = (over: Partial<Good>, price: number) => ({ ...over, type: { kind: 'saleable', price } });

describe('the note document model', () => {
  it('computes a plain row and a summary of its one rate', () => {
    const doc = nirDocument(input([entry({ id: 1, name: 'Oil', price: 5, unitOfMeasure: 'L', vat: 19 }, [2, 'L'])]));
    expect(doc.entries[0]).toMatchObject({
      qnty: 2,
      rcvdQnty: 2,
      price: 5,
      valWithoutVat: 10,
      vatVal: 1.9,
      total: 11.9,
    });
    // A good that is not for sale gets zeros in the markup fields, not missing values, so they can
    // be summed like the others.
    expect(doc.entries[0]).toMatchObject({ hasSaleablePrice: 0, addUnit: 0, addTotal: 0, salePriceWithVatTotal: 0 });
    expect(doc.summary).toMatchObject({ vat: 19, valWithoutVat: 10, vatVal: 1.9, total: 11.9 });
    expect(doc).toMatchObject({
      hasSaleablePrice: false,
      documentRef: 'Factura Fiscala F-12',
      restName: 'Bistro Central',
    });
  });

  // 17.85 / 1.19 = 15 is the sale price without VAT, so the markup is 15 - 10 = 5 a piece and 15
  // for three. The sale total is 3 * 17.85 = 53.55, of which 53.55 - 45 = 8.55 is VAT.
  it('computes the markup of a saleable good', () => {
    const doc = nirDocument(input([entry(saleable({ price: 10, vat: 19, unitOfMeasure: 'pc' }, 17.85), [3, 'pc'])]));
    expect(doc.entries[0]).toMatchObject({
      hasSaleablePrice: 1,
      addUnit: 5,
      addTotal: 15,
      purchasePricePlusAddUnit: 15,
      salePriceWithVatUnit: 17.85,
      salePriceWithVatTotal: 53.55,
      salePriceVatTotal: 8.55,
    });
    expect(doc.hasSaleablePrice).toBe(true);
  });

  // A rate used by two entries gives one group. The summary names a rate only when there is
  // exactly one; with two rates, or with no entry, it is null.
  it.each([
    ['two rates', [entry({ id: 1, vat: 19 }), entry({ id: 2, vat: 9 }), entry({ id: 3, vat: 19 })], [19, 9], null],
    ['one rate', [entry({ vat: 9 }), entry({ vat: 9 })], [9], 9],
    ['no entry', [], [], null],
  ])('sums by rate: %s', (_name, entries, rates, summaryVat) => {
    const doc = nirDocument(input(entries));
    expect(doc.byVat.map((s) => s.vat)).toEqual(rates);
    expect(doc.summary.vat).toBe(summaryVat);
  });

  it('sums each shown amount by its decimal text', () => {
    const doc = nirDocument(input([entry({ id: 1, price: 1.005, vat: 0 }), entry({ id: 2, price: 1.005, vat: 0 })]));
    // Each 1.005 counts as 1.01 before adding. Rounding after the addition would give 2.01, and
    // rounding the binary value, which lies just under 1.005, would give 2.00.
    expect(doc.summary.valWithoutVat).toBe(2.02);
  });

  it('stops its sums without a round', () => {
    // The missing round is an error even for an empty list, where nothing would have been rounded.
    expect(() => sumNir([], undefined)).toThrow(new Error('Grn-Report: sumUp should have a round'));
  });

  it('names the file by the id, temporary ones too, and the day', () => {
    expect(nirFileName(nirDocument(input([], { id: 0.4242 })))).toBe('report_NIR_0.4242_2019-05-03');
    // The month counts from 1, and the single-digit day is padded to two places.
    expect(nirFileName({ id: 7, date: [2024, 11, 9] })).toBe('report_NIR_7_2024-11-09');
  });

  it('writes names into the page as text', () => {
    const html = nirHtml(
      nirDocument(input([entry({ name: '<img src=x onerror=alert(1)>' })], { supplierId: 3, invoiceRef: 'A&B' })),
    );
    expect(html).toContain('Alfa &amp; &lt;Nord&gt; SRL');
    expect(html).toContain('Factura Fiscala A&amp;B');
    // The good's name is markup on purpose: unescaped, it would become an element of the page.
    expect(html).not.toContain('<img');
  });
});

describe('the note document as a PDF', () => {
  let world: ReturnType<typeof reportWorld>;
  // A new world for each test keeps the errors and shared files of one test out of the counts of
  // the next.
  beforeEach(() => (world = reportWorld()));
  afterEach(() => world.restore());

  async function sharedText(report: GrnReportInput) {
    shareReport(report);
    // shareReport returns before the PDF exists, so the file has to be awaited before its bytes
    // can be read.
    const shared = await world.shared();
    return { shared, ...pdfFacts(shared.file.data) };
  }

  it('lays out a short note: title, header, statement, one row and its TOTAL', async () => {
    const { shared, text, size } = await sharedText(
      input([entry({ id: 1, name: 'Oil', price: 5, unitOfMeasure: 'L', vat: 19 }, [2, 'L'])]),
    );
    expect(shared.file.name).toBe('report_NIR_5_2019-05-03.pdf');
    expect([shared.message, shared.title]).toEqual(['VELMO Generated NIR', 'NIR']);
    // A4 in landscape, measured in points.
    expect(size).toBe('842 x 595');
    const page = squeeze(text);
    // The row phrase runs through number, name, unit, two quantities, price, rate, value, VAT and
    // total: 2 * 5.00 = 10.00, plus 19% is 11.90.
    for (const phrase of [
      'NOTA RECEPTIE SI CONSTATARE DIFERENTE',
      'UNITATEA: Bistro Central',
      'Gestiunea: Gestiune 1',
      'Numar Document: 5',
      'Data: 2019-05-03',
      'SC Alfa SRL',
      'Factura Fiscala F-12',
      'Pret unitar fara TVA',
      'TVA aferent valoare',
      '1. Oil L 2 2 5.00 19% 10.00 1.90 11.90',
      'TOTAL 19% 10.00 1.90 11.90',
      'Membrii comisiei (nume,prenume si semnatura)',
      '1. ' + '.'.repeat(45),
    ]) {
      expect(page).toContain(phrase);
    }
    // Without a saleable good the markup columns are left out altogether.
    expect(page).not.toContain('Adaos');
  });

  it('lays out a long note: its headings, "-" for a good not for sale, a line per rate under one TOTAL', async () => {
    const { text } = await sharedText(
      input(
        [
          entry(saleable({ id: 1, name: 'Wine', price: 10, vat: 19, unitOfMeasure: 'pc' }, 17.85), [3, 'pc']),
          entry({ id: 2, name: 'Salt', price: 1234.5, vat: 9 }, [2.5, 'kg']),
        ],
        { supplierId: 3 },
      ),
    );
    const page = squeeze(text);
    for (const phrase of ['Adaos', 'comercial', 'Valoarea la', 'inclusiv TVA', 'vz.', 'Unitar', 'Unitara']) {
      expect(page).toContain(phrase);
    }
    expect(page).toContain('Alfa & <Nord> SRL');
    expect(page).toContain('1. Wine pc 3 3 10.00 19% 30.00 5.70 35.70 5.00 15.00 17.85 53.55 8.55');
    // 2.5 * 1,234.50 = 3,086.25, and 9% of it is 277.7625, shown as 277.76. The five dashes stand
    // in the sale columns.
    expect(page).toContain('2. Salt kg 2.5 2.5 1,234.50 9% 3,086.25 277.76 3,364.01 - - - - -');
    expect(page).toContain('19% 30.00 5.70 35.70 15.00 53.55 8.55');
    // The line of a rate shows 0.00 where the good's own row shows a dash, because it is a sum.
    expect(page).toContain('9% 3,086.25 277.76 3,364.01 0.00 0.00 0.00');
    // The grand total adds the shown amounts of both rates: 30.00 + 3,086.25 = 3,116.25 and 5.70 +
    // 277.76 = 283.46. It carries no rate, as there are two.
    expect(page).toContain('3,116.25 283.46 3,399.71 15.00 53.55 8.55');
    expect(page.match(/TOTAL/g)).toHaveLength(1);
  });

  it('runs a note of 60 entries over pages without losing a row', async () => {
    const entries = Array.from({ length: 60 }, (_, i) => entry({ id: i + 1, name: `Good ${i + 1}`, price: i + 1 }));
    const { text, pages } = await sharedText(input(entries));
    expect(pages).toBeGreaterThan(1);
    // Matches the unsqueezed text, since the pattern relies on line starts. Comparing the row
    // number with the number in the name catches lost, repeated and reordered rows alike.
    const rows = [...text.matchAll(/^\s*(\d+)\. Good (\d+)\b/gm)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(rows).toEqual(entries.map((_, i) => [i + 1, i + 1]));
    expect(squeeze(text)).toContain('TOTAL');
  });

  it('hands a rendering failure to the error report and drops a share failure', async () => {
    world.files.failNext('writeFile', new Error('disk full'));
    shareReport(input([]));
    // Writing the file fails after shareReport has returned, so the error has to be waited for.
    await waitFor(() => expect(world.errors).toEqual([new Error('disk full')]), { timeout: WAIT_MS });
    expect(world.sheet.shared).toHaveLength(0);

    world.sheet.answerNext(new Error('sheet gone'));
    shareReport(input([]));
    await world.shared();
    // Still one error, the one from the disk: the failure of the share sheet was not added.
    expect(world.errors).toHaveLength(1);
  });

  it('hands a note with an unknown unit to the error report', () => {
    shareReport(input([entry({ unitOfMeasure: 'oz' })]));
    // No waiting here, because the unit is rejected while the document is built, before any
    // rendering starts.
    expect(world.errors).toEqual([new Error("UM: 'oz' is an unknown unit of measure")]);
  });

  it('renders without sharing, and shares an archive', async () => {
    const doc = await new Promise<{ filePath: string; data: string }>((resolve, reject) =>
      generateDocument(input([]), resolve, reject),
    );
    expect(doc.filePath).toBe('/Documents/report_NIR_5_2019-05-03.pdf');
    expect(pdfFacts(fromBase64(doc.data)).text).toContain('NOTA RECEPTIE');
    expect(world.sheet.shared).toHaveLength(0);

    // The two bytes 80 and 75 are enough to follow the content: in base64 they are "UEs=", the end
    // of the expected url.
    await world.files.writeFile('/Documents/reports_1.zip', new Uint8Array([80, 75]));
    const result = await new Promise((resolve, reject) => shareDocument('/Documents/reports_1.zip', resolve, reject));
    expect(result).toEqual({ action: 'sharedAction', activityType: null });
    expect(world.sheet.shared[0]).toMatchObject({
      message: 'VELMO Generated NIR',
      title: 'NIR',
      url: 'data:application/zip;base64,UEs=',
    });
    // Passing resolve for both callbacks turns the failure into a value that can be compared.
    const failed = await new Promise((resolve) =>
      generateDocument(input([entry({ unitOfMeasure: 'oz' })]), resolve, resolve),
    );
    expect(failed).toEqual(new Error("UM: 'oz' is an unknown unit of measure"));
  });
});

describe('GrnReport', () => {
  // Read before beforeAll switches to English, so afterAll can put the earlier language back. The
  // button is looked up by its English name.
  const language = I18n.language;
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage(language));

  let world: ReturnType<typeof reportWorld>;
  beforeEach(() => (world = reportWorld()));
  afterEach(() => world.restore());

  it.each([
    ['grn', 'Grn-Report: props.grn not provided'],
    ['getSupplier', 'Grn-Report: props.getSupplier not provided'],
    ['restaurant', 'Grn-Report: props.restaurant not provided'],
  ])('stops without %s', (missing, message) => {
    // React logs errors thrown while rendering; the empty mock keeps these expected ones out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const props: GrnReportInput = { ...input([]), [missing]: undefined };
    expect(() => render(<GrnReport {...props} />)).toThrow(new Error(message));
    vi.restoreAllMocks();
  });

  it('shares the note as it is when pressed', async () => {
    // The note holds Basil and its draft, with id 9, holds Mint. The file name and the text must
    // both come from the draft.
    render(<GrnReport {...input([entry({ name: 'Basil' })], { draft: grn([entry({ name: 'Mint' })], { id: 9 }) })} />);
    fireEvent.click(screen.getByRole('button', { name: 'share report' }));
    const shared = await world.shared();
    expect(shared.file.name).toBe('report_NIR_9_2019-05-03.pdf');
    expect(pdfFacts(shared.file.data).text).toContain('Mint');
  });
});
