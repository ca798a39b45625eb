/*
 * Checks the product sheet's texts, its close button and its demand for `onClose`. One set of
 * valid props serves the tests, which override only what they look at.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { drawingFailure } from '../../widgets/testing/drawingFailure';
import { ProductSalesDetails, type ProductSalesDetailsProps } from './ProductSalesDetails';

inEnglishWithDates();

/**
 * The figures show the formatting: 1234.5 gains a thousands separator and a second decimal, and
 * 99.999 rounds up to 100.00.
 */
const props: ProductSalesDetailsProps = {
  prodName: 'Ciorbă',
  prodUom: 'buc',
  prodQnty: 1234.5,
  prodTotalVal: 99.999,
  prodCurrency: 'LEI',
  maxWidth: 600,
  renderChart: () => <Text>options chart</Text>,
  onClose: () => {},
};

describe('ProductSalesDetails', () => {
  it('shows the name, quantity with its unit, total with the currency and the chart over a light backdrop', () => {
    render(<ProductSalesDetails {...props} />);
    const sheet = screen.getByTestId('blur-background');
    for (const text of ['Ciorbă', 'Quantity', '1,234.50 buc', 'Total', '100.00 LEI', 'options chart']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The chart must sit inside the backdrop, not merely somewhere on the screen.
    expect(sheet.textContent).toContain('options chart');
  });

  it('closes only through its button, which may carry another text', () => {
    const onClose = vi.fn();
    const view = render(<ProductSalesDetails {...props} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The same handler stays in place while the text changes, so the two clicks add up to two
    // calls.
    view.rerender(<ProductSalesDetails {...props} onClose={onClose} selectText="Done" />);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('requires onClose when created and on new properties', () => {
    // The double cast gets a missing `onClose` past the type, which requires it.
    const noClose = { ...props, onClose: undefined as unknown as () => void };
    expect(drawingFailure(() => render(<ProductSalesDetails {...noClose} />))).toBe(
      'ProductSalesDetails: props.onClose not provided',
    );
    // Starts from valid props, so the failure can only come from the later render.
    const view = render(<ProductSalesDetails {...props} />);
    expect(drawingFailure(() => view.rerender(<ProductSalesDetails {...noClose} />))).toBe(
      'ProductSalesDetails: props.onClose not provided',
    );
  });
});
