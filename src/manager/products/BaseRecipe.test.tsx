/*
 * Renders the base recipe card against sample goods and checks what it shows and what it reports
 * back. draw supplies a full set of props with mock callbacks, and each test overrides only what
 * it is about. Edits go through focus, change and blur on a field found by its good's name, and
 * the result is read from the recipe handed to updateRecipe.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import type { Recipe } from '../Data/Recipes';
import { CHEESE, EGG, FLOUR, GOODS, frozen, input, recipe } from '../Data/testing/productFixtures';
import { BaseRecipe, type BaseRecipeProps } from './BaseRecipe';

inEnglishWithDates();
// Undoes the spies on the currency getter and console.error, which would otherwise leak into later
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the
 * missing-prop test relies on that. The props come back with the view so that a test can reach the
 * mocks.
 */
function draw(extra: Partial<BaseRecipeProps> = {}) {
  const props: BaseRecipeProps = {
    recipe: frozen(recipe(7, 5, [input(FLOUR.id, 200, 'g'), input(CHEESE.id, 150, 'g')])),
    showPlus: true,
    onPlusPress: vi.fn(),
    goods: GOODS,
    loading: false,
    updateRecipe: vi.fn(),
    ...extra,
  };
  const view = render(<BaseRecipe {...props} />);
  return { ...props, view };
}

const amountOf = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

describe('BaseRecipe', () => {
  it('shows each input with its number, name, amount, unit and cost, and fills up to three lines', () => {
    // The name is lower case on purpose: the card upper-cases it, hence "LEI" below.
    vi.spyOn(AppSettings, 'currency', 'get').mockReturnValue({ name: 'lei', symbol: 'lei' });
    draw();
    expect(screen.getByText('Base recipe')).toBeTruthy();
    expect(screen.getByText('1. flour')).toBeTruthy();
    expect(screen.getByText('2. mascarpone')).toBeTruthy();
    expect(amountOf('mascarpone').value).toBe('150.00');
    expect(screen.getByText('2.38 LEI')).toBeTruthy();
    expect(screen.getByText('3.27 LEI')).toBeTruthy();
    // Blank lines hold no field, so two inputs give two fields and 3 - 2 = 1 blank line.
    expect(document.querySelectorAll('input')).toHaveLength(2);
    expect(screen.getAllByTestId('blank-line')).toHaveLength(1);
  });

  it('draws four inputs without a blank line, "next" on all keys but the last', () => {
    const four = [input(FLOUR.id, 1, 'g'), input(EGG.id, 2, 'pc'), input(CHEESE.id, 1, 'kg'), input(EGG.id, 1, 'pc')];
    draw({ recipe: recipe(7, 5, four) });
    expect(screen.queryAllByTestId('blank-line')).toHaveLength(0);
    expect([...document.querySelectorAll('input')].map((i) => i.getAttribute('enterkeyhint'))).toEqual([
      'next',
      'next',
      'next',
      'done',
    ]);
    // 1 kg of mascarpone costs 21.80, which agrees with 3.27 for 150 g above. The currency is not
    // mocked here, so the pattern stops at the space.
    expect(screen.getByText(/^21\.80 /)).toBeTruthy();
  });

  it('writes a changed amount into the draft only, the unit and the rest kept', () => {
    const { updateRecipe, recipe: r } = draw();
    const field = amountOf('mascarpone');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '200' } });
    fireEvent.blur(field);
    expect(updateRecipe).toHaveBeenCalledTimes(1);
    const next = (updateRecipe as ReturnType<typeof vi.fn>).mock.calls[0][0] as Recipe;
    // Only the second input moves, from 150 to 200; the edit is looked up in the draft.
    expect(getDraft(next).input).toEqual([input(FLOUR.id, 200, 'g'), input(CHEESE.id, 200, 'g')]);
    expect(getDraft(next).output).toEqual(r.output);
  });

  it('ignores a typed minus and refuses a non-number', () => {
    const { updateRecipe } = draw();
    const field = amountOf('flour');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '-200' } });
    fireEvent.change(field, { target: { value: '200a' } });
    expect(field.value).toBe('200');
    fireEvent.blur(field);
    // The field ends on 200, the amount the recipe already has, so leaving it reports no change.
    expect(updateRecipe).not.toHaveBeenCalled();
  });

  it('shows a good the list no longer has by its id, without a cost', () => {
    draw({ recipe: recipe(7, 5, [input(99, 3, 'pc')]) });
    expect(screen.getByText('1. 99')).toBeTruthy();
    // The currency is part of the cost text, so finding neither name means no cost was drawn.
    expect(screen.queryByText(/LEI|EUR/i)).toBeNull();
  });

  it('offers its plus, drawn or not, and a finger card without inputs', () => {
    // Without showPlus the sign is blank but the button and its label remain, so it can still be
    // pressed.
    const { onPlusPress, view } = draw({ showPlus: false });
    fireEvent.click(screen.getByLabelText('Add recipe'));
    expect(onPlusPress).toHaveBeenCalledTimes(1);
    const empty = recipe(7, 5);
    view.rerender(
      <BaseRecipe
        {...{ recipe: empty, showPlus: true, onPlusPress, goods: [], loading: false, updateRecipe: vi.fn() }}
      />,
    );
    fireEvent.click(screen.getByText('add base recipe'));
    // The same mock is passed on to the rerendered card, so this press is its second.
    expect(onPlusPress).toHaveBeenCalledTimes(2);
    view.rerender(
      <BaseRecipe
        {...{ recipe: empty, showPlus: true, onPlusPress, goods: [], loading: true, updateRecipe: vi.fn() }}
      />,
    );
    expect(screen.queryByText('add base recipe')).toBeNull();
  });

  it.each(['recipe', 'showPlus', 'onPlusPress', 'goods', 'loading', 'updateRecipe'])('stops without %s', (name) => {
    // React logs errors thrown while rendering; the mock keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ [name]: undefined })).toThrow('BaseRecipe: ' + name + ' is mandatory');
  });
});
