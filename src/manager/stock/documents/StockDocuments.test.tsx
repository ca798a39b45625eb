/*
 * Checks the write-off, stock and consumption documents, from their models to the PDF handed to
 * sharing. Most tests render a report, press its button and read the shared file back through
 * `world`, which is built anew before each test and restored after it. The fixtures are frozen, so
 * code that writes to its input fails here. Expected texts are in English for the button and in
 * Romanian for the pages.
 */
import React from 'react';
import { I18n, setLanguage } from '../../../core/I18n';
import { fireEvent, render, screen } from '@testing-library/react';
import type { Invrec } from '../InvrecModel';
import type { StockModel } from '../StockModels';
import { deepFreeze, good } from '../testing/stockFixtures';
import { ConsumptionReport, shareReport as shareConsumption } from './ConsumptionReport';
import { InvrecReport } from './InvrecReport';
import { StockReport, shareReport as shareStock } from './StockReport';
import { pdfFacts, reportWorld, squeeze } from './testing/reportHarness';
import { htmlReport, writeOffDocument, type ProdsByVersion } from './WriteOffDocument';

const rest = deepFreeze({ name: 'Bistro Central', currency: 'lei', timeZone: 'Europe/Bucharest' });
/**
 * Keys are versions as text. The records below use version 3, whose only product is 5; versions 7
 * and 9 are absent on purpose. The ampersand in the name shows whether escaping survives the way
 * into the PDF.
 */
const prods: ProdsByVersion = new Map([
  ['-1', [{ id: 4, name: 'Soup', price: 12, um: 'pc' }]],
  ['3', [{ id: 5, name: 'Pizza Nord & Sud', price: 30.5, um: 'pc' }]],
]);

/**
 * Flour is entered in another unit than it is priced in, and Milk has a draft with another name,
 * so the expected rows prove both the conversion and the use of the draft. Noon UTC keeps the same
 * calendar day on devices across nearly all time zones.
 */
const invrec = (over: Partial<Invrec> = {}): Invrec =>
  deepFreeze({
    id: 8,
    date: '2019-05-03T12:00:00.000Z',
    goodEntries: [
      { good: good({ id: 1, name: 'Flour', price: 10 }), qnty: [500, 'g'] },
      {
        good: good({
          id: 2,
          name: 'Milk',
          price: 4,
          unitOfMeasure: 'L',
          draft: good({ id: 2, name: 'Milk 3.5%', price: 4, unitOfMeasure: 'L' }),
        }),
        qnty: [2, 'L'],
      },
    ],
    prodEntries: { '5': { id: 5, qnty: 2 } },
    invoiceRef: '',
    rcps: -1,
    menu: 3,
    stock: {},
    forCounting: false,
    ...over,
  });

/**
 * The first row carries the whole total and the second is zero, so the page must also print rows
 * without stock.
 */
const stock = (total: number): StockModel =>
  deepFreeze({
    details: [
      { quantities: [[2, 617.25]], qnty: 2, sum: total, name: 'Cheese & <Co>', id: 1, um: 'kg' },
      { quantities: [[0, 0]], qnty: 0, sum: 0, name: 'Salt', id: 2, um: 'kg' },
    ],
    total,
  });

/**
 * The language is shared by the whole module, so it is put back at the end. English is needed
 * because the buttons are found by their translated label.
 */
const language = I18n.language;
beforeAll(() => setLanguage('en'));
afterAll(() => setLanguage(language));

let world: ReturnType<typeof reportWorld>;
beforeEach(() => (world = reportWorld()));
// Restoring the mocks here also undoes the silenced `console.error` of the last tests, even when
// one of them fails.
afterEach(() => {
  world.restore();
  vi.restoreAllMocks();
});

describe('the write-off record', () => {
  it('lists the goods, then the products, numbered on', () => {
    // 500 g of Flour at 10 per kg costs 0.01 per g and 5 in all. Two pizzas at 30.5 make 61.
    const doc = writeOffDocument(invrec(), rest, prods);
    expect(doc.entries).toEqual([
      { id: 1, name: 'Flour', price: 0.01, um: 'g', qnty: 500, total: 5 },
      { id: 2, name: 'Milk 3.5%', price: 4, um: 'L', qnty: 2, total: 8 },
      { id: 5, name: 'Pizza Nord & Sud', price: 30.5, um: 'pc', qnty: 2, total: 61 },
    ]);
  });

  it.each([
    ['a version that is not loaded', invrec({ menu: 7 }), 'No menu version found for this report'],
    [
      'a product the version lacks',
      invrec({ prodEntries: { '7': { id: 7, qnty: 1 } } }),
      'No product with id 7 found in menu version 3 ',
    ],
  ])('fails on %s', (_name, record, message) => {
    // Passing an Error compares the whole message, so the space at the end of the product message
    // counts.
    expect(() => writeOffDocument(record, rest, prods)).toThrow(new Error(message));
  });

  it('needs no menu version without products', () => {
    // Version 7 is not loaded, yet nothing fails, because the menu is looked up only when the
    // record has products.
    expect(writeOffDocument(invrec({ menu: 7, prodEntries: {} }), rest, prods).entries).toHaveLength(2);
  });

  it('is shared as a PDF with its title, date and rows', async () => {
    render(<InvrecReport invrec={invrec()} restaurant={rest} prods={prods} />);
    fireEvent.click(screen.getByRole('button', { name: 'share report' }));
    const shared = await world.shared();
    expect(shared.file.name).toBe('report_INV_8_2019-05-03.pdf');
    expect([shared.message, shared.title]).toEqual(['VELMO Generated INV', 'INV']);
    const { text, size } = pdfFacts(shared.file.data);
    // The page is wider than it is high.
    expect(size).toBe('842 x 595');
    const page = squeeze(text);
    for (const phrase of [
      'PROCES - VERBAL DE SCOATERE DIN GESTIUNE',
      'UNITATEA: Bistro Central',
      'Numar Document: 8',
      'Data: 03-05-2019',
      'I. CONSTATARILE SI CONCLUZIILE COMISIEI.',
      'II. Marfuri scoase din gestiune',
      'Denumirea U.M. Cantitate Valoare Total',
      '1. Flour g 500 0.01 5.00',
      '2. Milk 3.5% L 2 4.00 8.00',
      '3. Pizza Nord & Sud pc 2 30.50 61.00',
      'Administrator, ' + '.'.repeat(45),
    ]) {
      expect(page).toContain(phrase);
    }
  });

  it('ends the report, not the screen, when a product is missing', () => {
    const onError = vi.fn();
    render(<InvrecReport invrec={invrec({ menu: 9 })} restaurant={rest} prods={prods} onError={onError} />);
    fireEvent.click(screen.getByRole('button', { name: 'share report' }));
    // The failure goes to `onError` instead of being thrown from the press. The button is still on
    // the screen afterwards, and the unchanged paths show that no file was left behind.
    expect(onError).toHaveBeenCalledWith(new Error('No menu version found for this report'));
    expect(screen.getByRole('button', { name: 'share report' })).toBeTruthy();
    expect(world.files.allPaths()).toEqual(['/', '/Documents']);
  });

  it('escapes its names', () => {
    // The restaurant name reaches the page through `header`, so this covers the escaping done
    // there.
    expect(htmlReport({ id: 1, date: '2019-05-03T12:00:00Z', restName: 'A<b>', entries: [] })).toContain('A&lt;b&gt;');
  });
});

describe('the stock and consumption reports', () => {
  it('shares the stock at a moment, dated in the restaurant zone and named by the day', async () => {
    shareStock({ stock: stock(1234.5), date: '2024-03-16T06:00:00.000Z', rest });
    const shared = await world.shared();
    expect([shared.message, shared.title]).toEqual(['VELMO Stock', 'INV']);
    // The file is named by the device's day while the page uses the restaurant's zone. At 06:00
    // UTC a device more than six hours behind UTC is still on the 15th, hence the two accepted
    // days; Bucharest reads 08:00 anywhere.
    expect(shared.file.name).toMatch(/^report_Stock_2024-03-1[56]\.pdf$/);
    const page = squeeze(pdfFacts(shared.file.data).text);
    for (const phrase of [
      'RAPORT STOCURI',
      'UNITATEA: Bistro Central',
      'Data: 2024-03-16 08:00',
      'Denumirea U.M. Cantitate Valoare (LEI)',
      '1. Cheese & <Co> kg 2.00 1,234.50',
      '2. Salt kg 0.00 0.00',
      'TOTAL 1,234.50 LEI',
    ]) {
      expect(page).toContain(phrase);
    }
  });

  it('shares the consumption between two moments, named by both days', async () => {
    shareConsumption({
      consumption: stock(12),
      dateFrom: '2024-03-01T12:00:00.000Z',
      dateTo: '2024-03-31T12:00:00.000Z',
      rest,
    });
    const shared = await world.shared();
    expect(shared.file.name).toBe('report_Consumption_2024-03-01_2024-03-31.pdf');
    expect([shared.message, shared.title]).toEqual(['VELMO Consumption', 'INV']);
    const page = squeeze(pdfFacts(shared.file.data).text);
    expect(page).toContain('RAPORT CONSUM');
    // Both moments are 12:00 UTC, but summer time began in Bucharest on 31 March 2024, so the
    // first prints as 14:00 and the second as 15:00. A fixed offset would fail here.
    expect(page).toContain('De la: 2024-03-01 14:00, pana la: 2024-03-31 15:00');
    expect(page).toContain('TOTAL 12.00 LEI');
  });

  it.each([
    ['stock', () => shareStock({ stock: null, date: new Date(), rest }), 'props.stock is null'],
    [
      'consumption',
      () => shareConsumption({ consumption: undefined, dateFrom: 1, dateTo: 2, rest }),
      'dataModel is null',
    ],
  ])('will not share a %s not loaded', (_name, share, message) => {
    // `share` is called directly, without a button, so the error reaches the caller instead of
    // being reported.
    expect(share).toThrow(new Error(message));
  });

  it('keeps its buttons grey and still until the rows are there', async () => {
    const { rerender } = render(<StockReport date="2024-03-16T12:00:00.000Z" rest={rest} />);
    // The same element is used before and after the rerender, which shows that the mounted button
    // itself becomes active once the stock arrives.
    const button = screen.getByRole('button', { name: 'share report' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    rerender(<StockReport date="2024-03-16T12:00:00.000Z" rest={rest} stock={stock(3)} />);
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(button);
    expect((await world.shared()).file.name).toBe('report_Stock_2024-03-16.pdf');
  });

  it('shares the consumption when pressed, once it is there', async () => {
    const props = { dateFrom: '2024-03-01T12:00:00.000Z', dateTo: '2024-04-01T12:00:00.000Z', rest };
    const { rerender } = render(<ConsumptionReport {...props} />);
    // This press comes before the consumption is there and must have no effect; the one after the
    // rerender does the sharing.
    fireEvent.click(screen.getByRole('button', { name: 'share report' }));
    rerender(<ConsumptionReport {...props} consumption={stock(1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'share report' }));
    expect((await world.shared()).file.name).toBe('report_Consumption_2024-03-01_2024-04-01.pdf');
  });

  // Some cases leave out more than one prop, which fixes the order of the checks: the record
  // before the restaurant, and the restaurant before the products. The dates are 1 rather than 0,
  // because a falsy date counts as not provided.
  it.each<[string, () => React.JSX.Element, string]>([
    [
      'stock without rest',
      () => <StockReport date={1} rest={undefined as never} />,
      'Stock-Report: props.rest not provided',
    ],
    [
      'stock without date',
      () => <StockReport date={undefined as never} rest={rest} />,
      'Stock-Report: props.date not provided',
    ],
    [
      'consumption without rest',
      () => <ConsumptionReport dateFrom={1} dateTo={2} rest={undefined as never} />,
      'Consumption-Report: props.rest not provided',
    ],
    [
      'consumption without a start',
      () => <ConsumptionReport dateFrom={undefined as never} dateTo={2} rest={rest} />,
      'Consumption-ReportType: props.dateFrom not provided',
    ],
    [
      'consumption without an end',
      () => <ConsumptionReport dateFrom={1} dateTo={undefined as never} rest={rest} />,
      'Consumption-Report: props.dateTo not provided',
    ],
    [
      'write-off without a record',
      () => <InvrecReport invrec={undefined as never} restaurant={undefined as never} prods={prods} />,
      'Invrec-Report: props.invrec not provided',
    ],
    [
      'write-off without a restaurant',
      () => <InvrecReport invrec={invrec()} restaurant={undefined as never} prods={undefined as never} />,
      'Invrec-Report: props.restaurant not provided',
    ],
    [
      'write-off without products',
      () => <InvrecReport invrec={invrec()} restaurant={rest} prods={undefined as never} />,
      'Invrec-Report: props.prods not provided',
    ],
  ])('stops: %s', (_name, make, message) => {
    // React logs errors thrown while rendering, which would clutter the output of tests that
    // expect them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(make())).toThrow(new Error(message));
  });
});
