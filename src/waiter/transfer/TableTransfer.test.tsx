import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { deepFreeze, makeBill } from '../../orders/testing/fixtures';
import { TableTransfer, transferOffer, type TableTransferProps } from './TableTransfer';
import { transferOrder } from './testing/transferOrder';

afterEach(() => {
  cleanup();
  clearDialogs();
});

function props(over: Partial<TableTransferProps> = {}): TableTransferProps {
  return {
    src: deepFreeze(transferOrder()),
    srcName: 'T4',
    dest: 5,
    destName: 'T5',
    makeTransfer: vi.fn(),
    onBack: vi.fn(),
    ...over,
  };
}

const choose = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

describe('TableTransfer', () => {
  it.each(['src', 'dest', 'srcName', 'destName', 'makeTransfer', 'onBack'] as const)('stops without %s', (key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TableTransfer {...props({ [key]: undefined })} />)).toThrow(key + ' not provided');
  });

  it('checks the properties again when they change', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ui = render(<TableTransfer {...props()} />);
    expect(() => ui.rerender(<TableTransfer {...props({ destName: null as unknown as string })} />)).toThrow(
      'destName not provided',
    );
  });

  it('offers whole guest lists and single waiter items, only those ready for payment', () => {
    const offer = transferOffer(transferOrder());
    expect(offer.guests.map((g) => [g.user.id, g.items.map((i) => i.id)])).toEqual([['guest-ana', [1, 2]]]);
    expect(offer.waiter.map((i) => i.id)).toEqual([10]);
    render(<TableTransfer {...props()} />);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['Ana Pop', 'Cola #10']);
  });

  it('sends the chosen draft, then goes back done', () => {
    const p = props();
    render(<TableTransfer {...p} />);
    choose('Ana Pop');
    // chosen, dropped, chosen again
    choose('Cola #10');
    choose('Cola #10');
    choose('Cola #10');
    fireEvent.click(screen.getByText(t('make transfer')));
    expect(p.makeTransfer).toHaveBeenCalledWith({ segments: ['guest-ana'], globalSeg: [10] });
    expect(p.onBack).toHaveBeenCalledWith(true);
    expect(vi.mocked(p.makeTransfer).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(p.onBack).mock.invocationCallOrder[0],
    );
  });

  it('asks for products first when nothing is chosen, and when the chosen ones were billed meanwhile', () => {
    const p = props();
    const ui = render(<TableTransfer {...p} />);
    fireEvent.click(screen.getByText(t('make transfer')));
    expect(pendingDialogs().map((d) => d.title)).toEqual([t('Select products first')]);
    choose('Cola #10');
    clearDialogs();
    const billed = transferOrder({ bills: [makeBill(2, { globalSeg: [10] })] });
    ui.rerender(<TableTransfer {...p} src={billed} />);
    fireEvent.click(screen.getByText(t('make transfer')));
    expect(pendingDialogs().map((d) => d.title)).toEqual([t('Select products first')]);
    expect(p.makeTransfer).not.toHaveBeenCalled();
    expect(p.onBack).not.toHaveBeenCalled();
  });

  it('leaves by its top bar without transferring', () => {
    const p = props();
    render(<TableTransfer {...p} />);
    fireEvent.click(screen.getByText(t('transfer products from') + ' T4'));
    expect(p.onBack).toHaveBeenCalledWith(false);
    expect(p.makeTransfer).not.toHaveBeenCalled();
  });
});
