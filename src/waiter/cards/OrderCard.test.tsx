/*
 * Draws the order card and its header into a DOM and checks what a reader of the screen would get:
 * computed colours, sizes, corners, text and the effect of a press. Small builders supply valid
 * inputs, and each test overrides just the ones it is about. Styles are read back by test ID after
 * drawing, so a platform answer has to be mocked before the render that uses it. Inputs that must
 * be refused are drawn through a helper that turns the thrown error into its message.
 */
import React from 'react';
import { Text } from 'react-native';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { CardHeader, type CardHeaderProps } from './CardHeader';
import { OrderCard, type OrderCardProps } from './OrderCard';

// Unmounting keeps a test ID from matching an earlier test's card. Restoring the mocks puts back
// the platform answer, the console and the spied `render`, which are shared by all tests here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));

const base = { cardWidth: 320, headerHeight: 90, paperHeight: 400 } as const;

/**
 * The children's order matters: the first lands in the header, the second in the paper. The
 * children given as arguments replace the `undefined` in the props, so a single child arrives bare
 * and not as an array of one.
 */
function card(
  p: Partial<OrderCardProps> = {},
  children: React.ReactNode[] = [<Text key="h">head</Text>, <Text key="p">paper</Text>],
) {
  // `p` is spread last, so even an explicit `undefined` in it wins: `{ cardType: undefined }`
  // removes the default blue, which the test without a card type relies on.
  const props = { cardType: 'blue', ...base, ...p } as OrderCardProps;
  // as JSX hands them: one argument per child
  return React.createElement(OrderCard, { ...props, children: undefined as never }, ...children);
}

/** Renders what must fail and gives back its error's message. */
function failure(draw: () => void): string {
  // React reports an error thrown while drawing to the console as well; the mock keeps expected
  // failures out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    draw();
  } catch (e) {
    return (e as Error).message;
  }
  // Reached only when nothing was thrown, so a missing failure shows up as a readable mismatch
  // with the expected message.
  return 'no failure';
}

describe('OrderCard', () => {
  it('a blue card without shadows: #527B96 header, #3e5868 border of 1.5, #DEDBD3 paper', () => {
    // The header asks for the platform while it draws; `false` selects the border instead of the
    // shadow.
    vi.spyOn(AppSettings, 'isIos').mockReturnValue(false);
    render(card());
    const header = style('card-header-box');
    expect([header.backgroundColor, header.borderTopWidth, header.borderTopColor, header.boxShadow]).toEqual([
      'rgb(82, 123, 150)',
      '1.5px',
      'rgb(62, 88, 104)',
      '',
    ]);
    expect(style('order-card-paper').backgroundColor).toBe('rgb(222, 219, 211)');
  });

  it('with shadows, the header has a shadow and no border', () => {
    vi.spyOn(AppSettings, 'isIos').mockReturnValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(card({ cardType: 'red' }));
    const header = style('card-header-box');
    expect(header.borderTopWidth).toBe('0px');
    // The pattern accepts the colour with or without spaces, and its opacity as 0.8 or 0.80.
    expect(header.boxShadow).toMatch(/^0px 0px 3px rgba\(38, ?38, ?38, ?0\.80?\)$/);
  });

  it.each([
    ['red', 'rgb(189, 87, 77)', 'rgb(211, 126, 117)'],
    ['green', 'rgb(80, 127, 115)', 'rgb(117, 149, 140)'],
    ['gray', 'rgb(77, 77, 77)', 'rgb(77, 77, 77)'],
    ['yellow', 'rgb(156, 109, 49)', 'rgb(195, 137, 61)'],
  ] as const)('a %s header is %s with a %s border', (cardType, header, border) => {
    vi.spyOn(AppSettings, 'isIos').mockReturnValue(false);
    render(card({ cardType }));
    expect([style('card-header-box').backgroundColor, style('card-header-box').borderTopColor]).toEqual([
      header,
      border,
    ]);
  });

  it('sizes the card, its header and its paper; the paper clips and rounds its lower corners by 3', () => {
    render(card({ radius: 12 }));
    // The height is the sum of header and paper: 90 + 400 = 490.
    const outer = style('order-card');
    // its content may reach out of it, as the header's shadow does
    expect([outer.width, outer.height, outer.overflowY === 'hidden']).toEqual(['320px', '490px', false]);
    const header = style('card-header-box');
    expect([header.width, header.height, header.borderTopLeftRadius, header.borderTopRightRadius]).toEqual([
      '320px',
      '90px',
      '12px',
      '12px',
    ]);
    const paper = style('order-card-paper');
    expect([
      paper.width,
      paper.height,
      paper.overflowY,
      paper.borderBottomLeftRadius,
      paper.borderBottomRightRadius,
    ]).toEqual(['320px', '400px', 'hidden', '3px', '3px']);
    expect(screen.getByTestId('card-header-box').textContent).toBe('head');
    expect(screen.getByTestId('order-card-paper').textContent).toBe('paper');
  });

  it('a header without a radius rounds its upper corners by 6', () => {
    render(card());
    expect(style('card-header-box').borderTopLeftRadius).toBe('6px');
  });

  it('an empty header keeps its place: the second child is still the paper', () => {
    // `null` is still passed as an argument of its own, so the children count as two and the paper
    // does not move up into the header.
    render(card({}, [null, <Text key="p">paper</Text>]));
    expect(screen.getByTestId('order-card-paper').textContent).toBe('paper');
    expect(screen.getByTestId('card-header-box').textContent).toBe('');
  });

  describe('fails', () => {
    it.each([
      ['with one child, when created', () => render(card({}, [<Text key="h">head</Text>]))],
      [
        'with three children, when created',
        () => render(card({}, [<Text key="1">1</Text>, <Text key="2">2</Text>, <Text key="3">3</Text>])),
      ],
    ])('%s', (_, draw) => {
      expect(failure(draw)).toBe('OrderCard: props.children should have 2 elements');
    });

    it('when its children drop from two to one on new inputs', () => {
      // The first drawing succeeds with two children, so the error can only come from checking the
      // changed inputs.
      const { rerender } = render(card());
      expect(failure(() => rerender(card({}, [<Text key="h">head</Text>])))).toBe(
        'OrderCard: props.children should have 2 elements',
      );
    });

    it('without a card type, before its header is drawn', () => {
      // This message differs from the header's "Unknown card color", which shows that the card's
      // own check came first.
      expect(failure(() => render(card({ cardType: undefined })))).toBe('cardType undefined');
    });

    it('with a card type outside the five, such as purple', () => {
      expect(failure(() => render(card({ cardType: 'purple' as never })))).toBe('Unknown card color purple');
    });

    it('with an unknown type even where headers have shadows', () => {
      vi.spyOn(AppSettings, 'isIos').mockReturnValue(true);
      expect(failure(() => render(card({ cardType: 'purple' as never })))).toBe('Unknown card color purple');
    });
  });
});

describe('CardHeader', () => {
  const header = (p: Partial<CardHeaderProps>) => (
    <CardHeader cardType="green" cardWidth={200} headerHeight={65} {...p}>
      <Text>Approval 2</Text>
    </CardHeader>
  );

  it.each([
    ['both handlers: the override, handed the plain one', true, true, ['override(plain)']],
    ['the override alone: called with nothing', false, true, ['override()']],
    ['the plain handler alone', true, false, ['plain']],
  ])('a press with %s', (_, withPlain, withOverride, expected) => {
    const calls: string[] = [];
    const plain = () => calls.push('plain');
    // Compares by identity, so "override(?)" would reveal a handler that was wrapped or swapped on
    // the way.
    const override = (h?: () => void) => calls.push(h === plain ? 'override(plain)' : h ? 'override(?)' : 'override()');
    render(
      header({ onHeaderPressed: withPlain ? plain : undefined, overridePressed: withOverride ? override : undefined }),
    );
    fireEvent.click(screen.getByText('Approval 2'));
    // The whole list is compared, so a plain handler called in addition to the override would fail
    // too.
    expect(calls).toEqual(expected);
  });

  it('without either handler it is no control', () => {
    render(header({}));
    const area = screen.getByTestId('card-header');
    expect([area.getAttribute('tabindex'), area.getAttribute('aria-disabled')]).toEqual([null, null]);
  });

  it('an unknown type fails when drawn alone', () => {
    expect(failure(() => render(header({ cardType: 'purple' as never })))).toBe('Unknown card color purple');
  });

  it('draws again only when an input changes', () => {
    const draws = vi.spyOn(CardHeader.prototype, 'render');
    // The handler and the content are created once and shared by the drawings. Inputs are compared
    // by identity, so a new function or element on each call would count as a change and cause a
    // second draw.
    const onHeaderPressed = () => {};
    const content = <Text>content</Text>;
    const drawn = (cardType: 'gray' | 'yellow') => (
      <CardHeader cardType={cardType} cardWidth={200} headerHeight={65} onHeaderPressed={onHeaderPressed}>
        {content}
      </CardHeader>
    );
    const { rerender } = render(drawn('gray'));
    rerender(drawn('gray'));
    expect(draws).toHaveBeenCalledTimes(1);
    rerender(drawn('yellow'));
    expect(draws).toHaveBeenCalledTimes(2);
    expect(style('card-header-box').backgroundColor).toBe('rgb(156, 109, 49)');
  });
});
