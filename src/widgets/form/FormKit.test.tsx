/*
 * Renders forms into a DOM and checks rounding, lines, selection, text reports and contract errors
 * through inline styles and mock calls. The helpers find elements by testID: some read styles from
 * the cell or from the box around it, others start an editing with a click and end it with a blur.
 * An input element exists in a text cell only while it is being edited, so a test has to press a
 * cell before it changes or leaves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Button, Cell, Column, Field, Form, GEN, Image, Label, Separator, TextInput } from './index';

const PIC = { uri: 'data:image/png;base64,iVBORw0KGgo=' };

/**
 * Returns the corners in the order top left, top right, bottom left, bottom right. An unset corner
 * parses to NaN, so an expected 0 means that the style sets the corner to zero explicitly.
 */
function radii(testId: string): number[] {
  const s = screen.getByTestId(testId).style;
  return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius, s.borderBottomRightRadius].map((v) =>
    parseFloat(v),
  );
}

/** The box a field puts around a cell (the cell's parent). */
function cellBox(testId: string): CSSStyleDeclaration {
  return (screen.getByTestId(testId).parentElement as HTMLElement).style;
}

/**
 * The click only reaches focus() through the cell's press handler; act flushes the resulting state
 * updates, so the input can be looked up right afterwards.
 */
function press(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/**
 * Gives null while the cell shows its value as text, which is how the tests tell that no editing
 * is going on.
 */
function inputOf(testId: string): HTMLInputElement | null {
  return screen.getByTestId(testId).querySelector('input');
}

/**
 * Blurs the real element, so the component sees the same event as when a user moves on. Throwing
 * on a missing input keeps a test from passing without any editing.
 */
function leave(testId: string): void {
  const input = inputOf(testId);
  if (!input) throw new Error('not editing: ' + testId);
  act(() => input.blur());
}

/**
 * The DOM reports colours in rgb form, so the theme's hex value has to be converted for the
 * comparison. It must follow selectedColor of the default text input theme.
 */
const selectedColour = 'rgb(46, 45, 42)'; // #2E2D2A
const isSelected = (testId: string) => screen.getByTestId(testId).style.backgroundColor === selectedColour;

describe('Form rows and rounding', () => {
  // The null and the array leave no gap: fields A and B count as neighbouring rows and form one
  // block between the separators. A gets LEFT, RIGHT and TOP (7), and its first cell keeps LEFT
  // and TOP (5), hence one rounded corner.
  it('rounds each block of fields at its outer corners only, and draws lines inside blocks', () => {
    render(
      <Form>
        <Separator testID="s1" />
        <Field>
          <Button testID="a1" caption="a1" />
          <Button testID="a2" caption="a2" />
        </Field>
        {null}
        {[
          <Field key="b">
            <Label testID="b1" text="b1" />
            <Label testID="b2" text="b2" />
          </Field>,
        ]}
        <Separator />
        <Field>
          <Cell testID="c1" />
        </Field>
      </Form>,
    );
    // A: top corners only, split between its two cells
    expect(radii('a1')).toEqual([8, 0, 0, 0]);
    expect(radii('a2')).toEqual([0, 8, 0, 0]);
    // B: bottom corners only
    expect(radii('b1')).toEqual([0, 0, 8, 0]);
    expect(radii('b2')).toEqual([0, 0, 0, 8]);
    // C alone in its block: all four
    expect(radii('c1')).toEqual([8, 8, 8, 8]);
    // bottom lines under A's cells only; a right line after each first cell
    expect(['a1', 'a2', 'b1', 'b2', 'c1'].map((id) => cellBox(id).borderBottomWidth)).toEqual([
      '2px',
      '2px',
      '0px',
      '0px',
      '0px',
    ]);
    expect(['a1', 'a2', 'b1', 'c1'].map((id) => cellBox(id).borderRightWidth)).toEqual(['2px', '0px', '2px', '0px']);
    // The height comes from the default separator theme, which applies because the separator has
    // no style of its own.
    expect(screen.getByTestId('s1').style.minHeight).toBe('50px');
  });

  it('applies a theme or orientation set on a child over the container’s', () => {
    const theme = { ...GEN.defaultButtonTheme, radius: 3, backgroundColor: '#FF0000' };
    render(
      <Form>
        <Field>
          <Button testID="own" theme={theme} caption="x" />
          <Button testID="flat" orientation={GEN.MIDDLE} caption="y" />
        </Field>
        <Separator testID="sep" style={{ height: 12 }} />
      </Form>,
    );
    // The field is alone before the separator and so has all four corners. Its first cell takes
    // the two left ones, with the radius 3 of its own theme instead of 8.
    expect(radii('own')).toEqual([3, 0, 3, 0]);
    expect(screen.getByTestId('own').style.backgroundColor).toBe('rgb(255, 0, 0)');
    // MIDDLE is 0, so this also checks that a zero orientation counts as set; a fallback on falsy
    // values would round the right corners here.
    expect(radii('flat')).toEqual([0, 0, 0, 0]);
    // A style on a separator replaces the themed minimum height altogether; were both kept, the 50
    // would win over the 12.
    expect(screen.getByTestId('sep').style.minHeight).toBe('');
    expect(screen.getByTestId('sep').style.height).toBe('12px');
  });

  // The margin must be on one of the two elements only, or it would count twice. The clipping is
  // read as overflowX because the shorthand reaches the DOM split by axis.
  it('moves a field’s own style to its clipping row box', () => {
    render(
      <Form>
        <Field testID="f" style={{ marginTop: 7 }}>
          <Cell />
        </Field>
      </Form>,
    );
    const field = screen.getByTestId('f');
    expect(field.style.marginTop).toBe('');
    expect((field.parentElement as HTMLElement).style.marginTop).toBe('7px');
    expect((field.parentElement as HTMLElement).style.overflowX).toBe('hidden');
  });
});

describe('Field with a picture and a column of inputs', () => {
  // Shared by the tests below. Counted from the form, the paths are [0, 1, 0] for in1, [0, 1, 1]
  // for in2 and [1, 1] for in3. The empty value of in2 brings up its placeholder, and in3 holds a
  // number to check that the type survives editing.
  function Sample(props: { onText?: (v: unknown) => void; onSel?: (f: boolean) => void }) {
    return (
      <Form>
        <Field>
          <Image testID="img" img={PIC} style={{ width: 60 }} />
          <Column testID="col">
            <TextInput testID="in1" value="first" onTextChanged={props.onText} />
            <TextInput
              testID="in2"
              value=""
              placeholder="second"
              onSelectionChanged={props.onSel}
              onTextChanged={props.onText}
            />
          </Column>
        </Field>
        <Field>
          <Label text="name" />
          <TextInput testID="in3" value={12.5} onTextChanged={props.onText} />
        </Field>
      </Form>
    );
  }

  it('keeps the picture’s width, gives the column the rest, and rounds the inputs at the outer corners', () => {
    render(<Sample />);
    // The width set on the image ends up on the box around it, and that box gets no flex, so the
    // column alone stretches into the remaining space.
    expect(cellBox('img').width).toBe('60px');
    expect(cellBox('img').flex).toBe('');
    expect(cellBox('col').flex).toBe('1 1 0%');
    // a line under the first input of the column, none under the second
    expect(cellBox('in1').borderBottomWidth).toBe('2px');
    expect(cellBox('in2').borderBottomWidth).toBe('0px');
    // the field is the first of a block of two: the column's cell has TOP and RIGHT
    expect(radii('in1')).toEqual([0, 8, 0, 0]);
    // Another field follows in the same block, so this field has no BOTTOM flag to pass on and the
    // last input stays square.
    expect(radii('in2')).toEqual([0, 0, 0, 0]);
    expect(radii('img')).toEqual([8, 0, 0, 0]);
  });

  // With no second field the row has all the flags. The column keeps TOP, RIGHT and BOTTOM, and
  // its two inputs share them as top right and bottom right.
  it('in a block of its own the second input gets the bottom-right corner', () => {
    render(
      <Form>
        <Field>
          <Image testID="img" img={PIC} style={{ width: 60 }} />
          <Column>
            <TextInput testID="in1" value="a" />
            <TextInput testID="in2" value="b" />
          </Column>
        </Field>
      </Form>,
    );
    expect(radii('in1')).toEqual([0, 8, 0, 0]);
    expect(radii('in2')).toEqual([0, 0, 0, 8]);
  });

  it('draws only the input being edited as selected, following the focus', () => {
    const onSel = vi.fn();
    render(<Sample onSel={onSel} />);
    expect(['in1', 'in2', 'in3'].map(isSelected)).toEqual([false, false, false]);
    press('in2');
    expect(inputOf('in2')).not.toBeNull();
    expect(['in1', 'in2', 'in3'].map(isSelected)).toEqual([false, true, false]);
    expect(onSel.mock.calls).toEqual([[true]]);
    leave('in2');
    press('in3');
    expect(['in1', 'in2', 'in3'].map(isSelected)).toEqual([false, false, true]);
    // The handler belongs to in2 alone, so the editing of in3 adds no call. The false was
    // delivered when in2 was left.
    expect(onSel.mock.calls).toEqual([[true], [false]]);
    leave('in3');
    expect(['in1', 'in2', 'in3'].map(isSelected)).toEqual([false, false, false]);
    expect(inputOf('in3')).toBeNull();
  });

  // Intermediate texts stay inside the cell; only the last one is handed over on leaving. The
  // field edits 12.5 as the string '12.5', yet '7' comes back as the number 7, as the original
  // value was a number.
  it('reports a changed text once at the end of the editing, a number as a number', () => {
    const onText = vi.fn();
    render(<Sample onText={onText} />);
    press('in1');
    fireEvent.change(inputOf('in1')!, { target: { value: 'firs' } });
    fireEvent.change(inputOf('in1')!, { target: { value: 'fir' } });
    expect(onText).not.toHaveBeenCalled();
    leave('in1');
    press('in3');
    expect(inputOf('in3')!.value).toBe('12.5');
    fireEvent.change(inputOf('in3')!, { target: { value: '7' } });
    leave('in3');
    expect(onText.mock.calls).toEqual([['fir'], [7]]);
  });

  it('an editing without changes reports the selection twice and no text', () => {
    const onText = vi.fn();
    const onSel = vi.fn();
    render(<Sample onText={onText} onSel={onSel} />);
    press('in2');
    leave('in2');
    expect(onSel.mock.calls).toEqual([[true], [false]]);
    expect(onText).not.toHaveBeenCalled();
  });

  it('shows the placeholder in the inactive colour while the value is empty', () => {
    render(<Sample />);
    const shown = screen.getByText('second');
    // The placeholder is found by its text, so it is drawn as a text element and not as an
    // attribute of an input.
    expect(shown.style.color).toBe('rgb(156, 154, 156)'); // #9C9A9C
  });
});

describe('two fields with an input each', () => {
  // Both inputs have the path [1] within their field. Only the row index added by the form, [0, 1]
  // against [1, 1], keeps them apart.
  it('selects only the one being edited', () => {
    render(
      <Form>
        <Field>
          <Label text="one" />
          <TextInput testID="x" value="x" />
        </Field>
        <Field>
          <Label text="two" />
          <TextInput testID="y" value="y" />
        </Field>
      </Form>,
    );
    press('y');
    expect([isSelected('x'), isSelected('y')]).toEqual([false, true]);
  });
});

describe('a Field used alone', () => {
  // The test plays the owner: selectedKey stays at [1, 0], the first element of the column, and
  // the handler has to call followUp itself, or the input's own onSelectionChanged would not run.
  it('passes the reports to its own onSelectionChanged, with the path from its cells down', () => {
    const reports: [readonly number[], boolean][] = [];
    const onSel = vi.fn();
    render(
      <Field
        onSelectionChanged={(path, flag, followUp) => {
          reports.push([path, flag]);
          followUp();
        }}
        selectedKey={[1, 0]}
      >
        <Label text="x" />
        <Column>
          <TextInput testID="given" value="a" />
          <Field>
            <Cell />
            <TextInput testID="deep" value="b" onSelectionChanged={onSel} />
          </Field>
        </Column>
      </Field>,
    );
    expect(isSelected('given')).toBe(true);
    press('deep');
    leave('deep');
    // Built from the inside out: deep is cell 1 of the nested field, which is element 1 of the
    // column, which is cell 1 of the outer field.
    expect(reports).toEqual([
      [[1, 1, 1], true],
      [[1, 1, 1], false],
    ]);
    expect(onSel.mock.calls).toEqual([[true], [false]]);
  });

  it('a field nested in a column draws no bottom lines', () => {
    render(
      <Field>
        <Column>
          <Field>
            <Cell testID="n1" />
            <Cell testID="n2" />
          </Field>
          <Cell testID="after" />
        </Column>
      </Field>,
    );
    expect(cellBox('n1').borderBottomWidth).toBe('0px');
    expect(cellBox('n1').borderRightWidth).toBe('2px');
  });

  // A text input calls its own handler directly only if it has no onReportSelection. Inside a
  // field it leaves the follow-up to the owner, and here nobody runs it.
  it('without an owner the reports end there', () => {
    const onSel = vi.fn();
    render(
      <Field>
        <TextInput testID="t" value="a" onSelectionChanged={onSel} />
      </Field>,
    );
    press('t');
    leave('t');
    expect(onSel).not.toHaveBeenCalled();
  });

  it('is pressable as a whole with onPress', () => {
    const onPress = vi.fn();
    render(
      <Field testID="row" onPress={onPress}>
        <Label text="go" />
      </Field>,
    );
    press('row');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('cells', () => {
  it('a Button with children shows them instead of icon and caption', () => {
    render(
      <Button testID="b" caption="caption" icon={PIC}>
        <Label text="inside" />
      </Button>,
    );
    expect(screen.queryByText('caption')).toBeNull();
    expect(screen.getByTestId('b').querySelector('img')).toBeNull();
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('a Button draws icon and caption, the caption iconSpace to the right', () => {
    render(<Button testID="b" caption="go" icon={PIC} />);
    expect(screen.getByTestId('b').querySelector('img')).not.toBeNull();
    expect(screen.getByText('go').style.marginLeft).toBe('10px');
  });

  // Each case is a factory taking the mock, so that every run gets a fresh one. The last entry of
  // a row is the expected number of calls and also fills %i in the title.
  it.each([
    ['a disabled Button', (fn: () => void) => <Button testID="c" caption="x" disabled onPress={fn} />, 0],
    ['a Button', (fn: () => void) => <Button testID="c" caption="x" onPress={fn} />, 1],
    ['an Image with onPress', (fn: () => void) => <Image testID="c" img={PIC} onPress={fn} />, 1],
  ])('%s responds %i times to a press', (_name, make, times) => {
    const fn = vi.fn();
    render(make(fn));
    press('c');
    expect(fn).toHaveBeenCalledTimes(times);
  });

  it('an Image without onPress does not respond to touch', () => {
    render(<Image testID="c" img={PIC} />);
    // The missing onPress turns into a disabled touchable, which shows up in the DOM as this
    // attribute.
    expect(screen.getByTestId('c').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('contract errors', () => {
  // React logs errors thrown while rendering to console.error; silencing it keeps the expected
  // failures out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The containers check their children while rendering, so the error comes out of render() and
  // not out of building the elements. Loose text is reported by its type, string, and a host
  // element by its tag.
  it.each([
    [
      'a Label in a Form',
      () => (
        <Form>
          <Label text="x" />
        </Form>
      ),
      'decideFormElement: unknown element: Label',
    ],
    ['a text in a Form', () => <Form>{'loose'}</Form>, 'decideFormElement: unknown element: string'],
    [
      'a Separator in a Field',
      () => (
        <Field>
          <Separator />
        </Field>
      ),
      'decideFieldChild: unknown element: Separator',
    ],
    [
      'a Column in a Column',
      () => (
        <Field>
          <Column>
            <Column />
          </Column>
        </Field>
      ),
      'decideColumnChild: unknown element: Column',
    ],
    [
      'a view in a Field',
      () => (
        <Field>
          <div />
        </Field>
      ),
      'decideFieldChild: unknown element: div',
    ],
  ])('%s', (_name, make, message) => {
    expect(() => render(make())).toThrow(message);
  });
});
