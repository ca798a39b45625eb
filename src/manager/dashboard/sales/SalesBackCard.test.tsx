/*
 * Mounts the sales back over a held fetch, whose requests stay open until a test answers or fails
 * them by hand. Rendering asks for nothing: each test calls onTurned through the ref, as the
 * turning card would, and then looks at the recorded request, the busy cover or showError. The
 * held fetch is shared through a variable that every draw replaces, so a test must draw before it
 * reads the calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import React from 'react';
import type { Restaurant } from '../../../tables/Restaurant';
import { heldFetch, type HeldFetch } from '../../stats/testing/heldFetch';
import { CardRatio } from '../home/ManagerCard';
import { inEnglish } from '../testing/english';
import SalesBackCard, { type SalesBackCardProps } from './SalesBackCard';

inEnglish();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const REST = { id: 7, timeZone: 'Europe/Bucharest', openingTime: [8, 0], menu: { products: [], chapters: [] } };

let fetch: HeldFetch;
/**
 * The overrides are spread last, so passing undefined for a name removes that default prop; the
 * missing-prop cases rely on this.
 */
function draw(p: Partial<SalesBackCardProps> = {}) {
  fetch = heldFetch();
  const ref = React.createRef<SalesBackCard>();
  const props = {
    cardRatio: CardRatio,
    fetchData: fetch.fetchData as SalesBackCardProps['fetchData'],
    showError: vi.fn(),
    rest: REST as unknown as Restaurant,
    ...p,
  };
  const view = render(<SalesBackCard ref={ref} {...props} />);
  return { ref, props, view };
}

describe('SalesBackCard', () => {
  it.each([
    ['cardRatio', 'SalesBackCard: props.cardRatio should be provided'],
    ['fetchData', 'SalesBackCard: props.fetchData should be provided'],
    ['showError', 'SalesBackCard: props.showError should be provided'],
    ['rest', 'SalesBackCard: props.rest should be provided'],
  ])('refuses a missing %s', (name, message) => {
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ [name]: undefined })).toThrow(message);
  });

  it('asks for the working day and the 30 before it once the card has turned, before the opening the day before', () => {
    // 07:30 in Bucharest on 1 April: still the working day of 31 March
    vi.useFakeTimers({ now: new Date('2024-04-01T04:30:00Z'), toFake: ['Date'] });
    // Drawn after the clock is set, because the constructor works out the day. Only Date is faked;
    // timers keep running.
    const { ref } = draw();
    expect(fetch.calls).toHaveLength(0);
    act(() => ref.current!.onTurned());
    expect(fetch.paths()).toEqual(['/reports/sales/2024/3/31/before/30']);
    expect(fetch.calls[0].body).toEqual(['Europe/Bucharest', [8, 0]]);
    expect(screen.getByTestId('sales-back-busy')).toBeTruthy();
  });

  it('shows a failure and ends the busy state', () => {
    const { ref, props } = draw();
    act(() => ref.current!.onTurned());
    act(() => fetch.calls[0].fail(new Error('down'), 'body'));
    expect(props.showError).toHaveBeenCalledWith(expect.any(Error), 'body');
    expect(screen.queryByTestId('sales-back-busy')).toBeNull();
  });

  it('ignores an answer that comes after the card turned away', () => {
    const { ref, props, view } = draw();
    act(() => ref.current!.onTurned());
    view.unmount();
    // A reply that is not a list would reach showError on a mounted card, so this bad answer
    // proves that the mounted check comes before the parsing.
    expect(() => fetch.calls[0].answer('not a list')).not.toThrow();
    expect(props.showError).not.toHaveBeenCalled();
  });
});
