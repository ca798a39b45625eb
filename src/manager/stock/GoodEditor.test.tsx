/*
 * Renders the good editor with English labels and drives it as a user would: opening menus, typing
 * into fields, pressing the buttons. A case starts with open, which returns the onClose mock,
 * makes its edits through pick and typeInto, and reads the outcome from the screen or from what
 * the mock was called with. Edits are looked for in the draft of the good handed back, because the
 * record itself keeps its stored fields.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18n, setLanguage } from '../../core/I18n';
import { updateGood } from '../../widgets/manager/drafts';
import { GoodEditor } from './GoodEditor';
import type { Good } from './GrnRecords';
import { deepFreeze, good } from './testing/stockFixtures';

const VATS = [0, 0.09, 0.19];

function open(good: Good) {
  const onClose = vi.fn();
  render(<GoodEditor good={good} vats={VATS} onClose={onClose} />);
  return onClose;
}

/** Opens the menu of a line and picks the option by its text. */
function pick(menu: string, option: string) {
  // Asking for the collapsed button makes this fail if the same menu is already open.
  fireEvent.click(screen.getByRole('button', { name: menu, expanded: false }));
  // The search stays inside the menu because the option's text can also stand on the card, as the
  // current unit "pc" does.
  fireEvent.click(within(screen.getByRole('menu', { name: menu })).getByText(option));
}

const options = (menu: string) => {
  fireEvent.click(screen.getByRole('button', { name: menu, expanded: false }));
  const texts = within(screen.getByRole('menu', { name: menu }))
    .getAllByRole('menuitem')
    .map((o) => o.textContent);
  // Closes the menu without picking, so the good stays unchanged and the next call finds its
  // button collapsed again.
  fireEvent.click(screen.getByTestId('popup-menu-backdrop'));
  return texts;
};

/**
 * Focus and blur are direct DOM calls and need act to flush React's updates; fireEvent does that
 * by itself.
 */
function typeInto(label: string, text: string) {
  const input = screen.getByLabelText(label);
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

/**
 * Reads the first call only, so a later press of a button does not change what it returns.
 */
const closedWith = (onClose: ReturnType<typeof vi.fn>) => onClose.mock.calls[0][0] as Good | undefined;

describe('GoodEditor', () => {
  // Read while the suite is being collected, before beforeAll switches to English, so that
  // afterAll can put the earlier language back.
  const language = I18n.language;
  beforeAll(() => setLanguage('en'));
  afterAll(() => setLanguage(language));

  it('stops without a good', () => {
    // React reports an error thrown while rendering to the console; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<GoodEditor good={undefined as never} vats={VATS} onClose={vi.fn()} />)).toThrow(
      new Error('GoodEditor: provice props.good'),
    );
    vi.restoreAllMocks();
  });

  it('shows a new good as empty, in pieces, at VAT 0 and price 0.00, a raw material', () => {
    open(updateGood(null, (g) => g));
    expect(screen.getByText('Add new item')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('');
    expect(screen.getByText('pc')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vat' }).textContent).toBe('Vat:0');
    expect(screen.getByLabelText<HTMLInputElement>('Price').value).toBe('0.00');
    expect(screen.getByTestId('good-type-line').textContent).toBe('Raw material');
  });

  it('offers the units, the types and the rates in their order', () => {
    open(good());
    expect(options('UM')).toEqual(['kg', 'L', 'pc']);
    expect(options('Select good type')).toEqual(['Service', 'Raw material', 'Saleable']);
    expect(options('Vat')).toEqual(['0 %', '9 %', '19 %']);
  });

  // Each row holds a function, not a result, because its edit can run only after the card is
  // rendered. The picked rate comes back as the percentage 9, not as the fraction 0.09 from VATS.
  it.each<[string, () => void, Partial<Good>]>([
    ['the second rate as 9', () => pick('Vat', '9 %'), { vat: 9 }],
    ['a unit', () => pick('UM', 'L'), { unitOfMeasure: 'L' }],
    [
      'a name, at each keystroke',
      () => fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Rye' } }),
      { name: 'Rye' },
    ],
    ['a price', () => typeInto('Price', '12.5'), { price: 12.5 }],
    ['a service', () => pick('Select good type', 'Service'), { type: { kind: 'service' } }],
  ])('hands back %s on OK', (_name, act, fields) => {
    // The good is frozen, so an edit that wrote into it would throw. One edit takes version 2 to
    // 3.
    const onClose = open(deepFreeze(good({ ver: 2 })));
    act();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(closedWith(onClose)?.draft).toMatchObject({ ...fields, ver: 3 });
  });

  it('shows the sale price of a saleable good and drops it for a service', () => {
    const onClose = open(good());
    pick('Select good type', 'Saleable');
    const line = screen.getByTestId('good-type-line');
    expect(line.textContent).toBe('Sale price:');
    expect(within(line).getByLabelText<HTMLInputElement>('Sale price').value).toBe('0.00');
    typeInto('Sale price', '17.85');
    pick('Select good type', 'Service');
    expect(screen.getByTestId('good-type-line').textContent).toBe('Service');
    // The typed 17.85 must be gone here: choosing a type replaces the whole type object, price
    // included.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(closedWith(onClose)?.draft?.type).toEqual({ kind: 'service' });
  });

  it('keeps a typed sale price as a decimal text', () => {
    const onClose = open(good({ type: { kind: 'saleable', price: 10 } }));
    typeInto('Sale price', '17.85');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(closedWith(onClose)?.draft?.type).toEqual({ kind: 'saleable', price: '17.85' });
  });

  it('raises the version once per change', () => {
    const onClose = open(good({ ver: 5 }));
    pick('Vat', '9 %');
    pick('UM', 'L');
    typeInto('Price', '3');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Three edits, so 5 becomes 8; an edit counted twice would show up here.
    expect(closedWith(onClose)?.draft?.ver).toBe(8);
  });

  it('hands back nothing on cancel, and an unchanged good as it came on OK', () => {
    const given = deepFreeze(good());
    const onClose = open(given);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // toBe asks for the very same object, so pressing OK without an edit must not create a draft.
    expect(closedWith(onClose)).toBe(given);
    pick('Vat', '0 %');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenLastCalledWith();
  });
});
