import React from 'react';
import type { Instant } from '../../../core/DateHelpers';
import type { StockModel } from '../StockModels';
import { renderAndShare, reportFailure, type ReportRestaurant } from './reportPage';
import { SHARE_TINTS, ShareIcon } from './ShareIcon';
import { stockDocument, stockFileName, stockHtml } from './StockDocuments';

export interface StockReportProps {
  /** None while the stock of `date` is not there: the button is grey and does nothing. */
  stock?: StockModel<unknown> | null;
  date: Instant;
  rest: ReportRestaurant;
  testID?: string;
}

/** Builds the stock document anew, renders it and offers it to the share sheet. */
export function shareReport({ stock, date, rest }: Pick<StockReportProps, 'stock' | 'date' | 'rest'>): void {
  if (!stock) throw new Error('props.stock is null');
  const doc = stockDocument(stock, date, rest);
  renderAndShare(stockFileName(date), stockHtml(doc), { message: 'VELMO Stock', title: 'INV' });
}

function checkProps(props: Partial<StockReportProps>): void {
  if (!props.rest) throw new Error('Stock-Report: props.rest not provided');
  if (!props.date) throw new Error('Stock-Report: props.date not provided');
}

/** The share button of the stock document. */
export class StockReport extends React.PureComponent<StockReportProps> {
  constructor(props: StockReportProps) {
    super(props);
    checkProps(props);
  }

  private readonly onPress = () => {
    try {
      shareReport(this.props);
    } catch (e) {
      reportFailure(e);
    }
  };

  override render(): React.JSX.Element {
    const ready = !!this.props.stock;
    return (
      <ShareIcon
        tint={ready ? SHARE_TINTS.ready : SHARE_TINTS.off}
        disabled={!ready}
        onPress={this.onPress}
        testID={this.props.testID ?? 'stock-report'}
      />
    );
  }
}
