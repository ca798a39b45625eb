// The history sub-view: the table's previous orders, page by page, one card selected at a time.
import React from 'react';
import type { Done, HistoryOrder } from '../../tables/TableControlRoom';
import { HistoryView } from '../history/HistoryView';
import type { PadTableRoom } from './PadTableRoom';

/**
 * Stands in until the room has measured its middle part. Being one constant, it gives the view the
 * same object at each drawing.
 */
const NOT_MEASURED = { width: 0, height: 0 };

export class HistorySubView {
  constructor(private readonly room: PadTableRoom) {}

  /**
   * With a card selected, a press on any card only clears the selection: pressing A selects A;
   * pressing B then selects none and keeps A as prevHistoryCard. Both fields come from the same
   * earlier state, so quick presses can't mix them up.
   */
  toogleSelectedHistoryCard = (card: HistoryOrder): void =>
    this.room.setState((s) => ({
      selectedHistoryCard: s.selectedHistoryCard ? null : card,
      prevHistoryCard: s.selectedHistoryCard,
    }));

  render(): React.ReactNode {
    const { state, props } = this.room;
    return (
      <HistoryView
        history={state.history}
        historyComplete={state.historyComplete}
        fetchHistory={(done?: Done) => this.room.fetchHistory(done)}
        fetching={state.fetchingStart}
        toogleSelectedCard={this.toogleSelectedHistoryCard}
        selectedHistoryCard={state.selectedHistoryCard}
        currency={props.currency}
        products={props.products}
        timeZone={props.timeZone}
        pad
        dims={state.midDims ?? NOT_MEASURED}
      />
    );
  }
}
