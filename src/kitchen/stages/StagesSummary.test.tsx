/*
 * Renders the panel and reads back its lines, their order and their colours, with and without
 * pending steps. `drawn` finds the lines by the `dir="auto"` that react-native-web puts on a Text,
 * and the titles go through the same `t` as the panel, so the checks follow the translated
 * wording.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { StagesSummary } from './StagesSummary';
import { ANA_ID, PIZZA, STEAK, prepare, stageItem, summaryOf } from './testing/summaries';

afterEach(cleanup);

const TO_PREPARE = t('to prepare');
const PREPARED = t('prepared');

/**
 * Comes to one pizza and one steak to prepare, and one pizza prepared.
 */
const ORDER = [stageItem(1, PIZZA, ANA_ID), stageItem(2, PIZZA, ANA_ID, true), stageItem(3, STEAK, ANA_ID)];

/** Each line of the panel with its colour. */
const drawn = () =>
  Array.from(screen.getByTestId('stages-summary').querySelectorAll('[dir="auto"]')).map(
    (line) => [line.textContent, getComputedStyle(line).color] as const,
  );

describe('StagesSummary', () => {
  it('lists what is to prepare, then what is prepared, each under its title, right-aligned', () => {
    render(<StagesSummary summary={summaryOf([[7, ORDER]])} userActions={new Map()} pin={null} />);
    const text = drawn().map(([line]) => line);
    expect(text).toEqual([TO_PREPARE, ' 1 x pizza ', ' 1 x steak ', PREPARED, ' 1 x pizza ']);
    const titles = drawn().filter(([line]) => line === TO_PREPARE || line === PREPARED);
    expect(titles.map(([, colour]) => colour)).toEqual(['rgb(194, 125, 127)', 'rgb(69, 137, 247)']);
    // The ScrollView's first child is its content container, the element that carries the column
    // style.
    const column = screen.getByTestId('stages-summary').firstElementChild!;
    expect([getComputedStyle(column).alignItems, getComputedStyle(column).paddingRight]).toEqual(['flex-end', '15px']);
  });

  // Pizza 1 is the last one unprepared, so 1 - 1 = 0 drops its entry while the prepared pizzas go
  // to 1 + 1 = 2. `pin` has no part in the counts.
  it('counts the pending steps: a product all prepared leaves the list to prepare', () => {
    render(
      <StagesSummary
        summary={summaryOf([[7, ORDER]])}
        userActions={new Map([[7, [prepare(7, [ANA_ID, [1]])]]])}
        pin="7/1"
      />,
    );
    expect(drawn().map(([line]) => line)).toEqual([TO_PREPARE, ' 1 x steak ', PREPARED, ' 2 x pizza ']);
  });

  it('with nothing on either list the panel is empty', () => {
    render(<StagesSummary summary={summaryOf([])} userActions={new Map()} />);
    expect(screen.getByTestId('stages-summary').textContent).toBe('');
  });
});
