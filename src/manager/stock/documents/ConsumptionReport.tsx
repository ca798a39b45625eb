/*
 * Shows a share button for a consumption model and, on a press, turns the model and its period
 * into an HTML page that is rendered and shared. The props are checked once at construction, while
 * the model may come later. Errors thrown during a press end in reportFailure.
 */
import React from 'react';
import type { Instant } from '../../../core/DateHelpers';
import type { StockModel } from '../StockModels';
import { renderAndShare, reportFailure, type ReportRestaurant } from './reportPage';
import { SHARE_TINTS, ShareIcon } from './ShareIcon';
import { consumptionDocument, consumptionFileName, consumptionHtml } from './StockDocuments';

export interface ConsumptionReportProps {
  /** None while a consumption request runs: the button is grey and does nothing. */
  consumption?: StockModel<unknown> | null;
  dateFrom: Instant;
  dateTo: Instant;
  rest: ReportRestaurant;
  testID?: string;
}

type Input = Pick<ConsumptionReportProps, 'consumption' | 'dateFrom' | 'dateTo' | 'rest'>;

/** Builds the consumption document anew, renders it and offers it to the share sheet. */
export function shareReport({ consumption, dateFrom, dateTo, rest }: Input): void {
  // The button is disabled without a model, so this guards direct callers; the text reaches them
  // as a thrown error.
  if (!consumption) throw new Error('dataModel is null');
  const doc = consumptionDocument(consumption, dateFrom, dateTo, rest);
  renderAndShare(consumptionFileName(dateFrom, dateTo), consumptionHtml(doc), {
    message: 'VELMO Consumption',
    title: 'INV',
  });
}

/**
 * The model is left out of these checks because null is a valid state of it. Props that change
 * after construction are not checked again.
 */
function checkProps(props: Partial<ConsumptionReportProps>): void {
  if (!props.rest) throw new Error('Consumption-Report: props.rest not provided');
  if (!props.dateFrom) throw new Error('Consumption-ReportType: props.dateFrom not provided');
  if (!props.dateTo) throw new Error('Consumption-Report: props.dateTo not provided');
}

/** The share button of the consumption document. */
export class ConsumptionReport extends React.PureComponent<ConsumptionReportProps> {
  constructor(props: ConsumptionReportProps) {
    super(props);
    checkProps(props);
  }

  /**
   * An arrow field keeps `this` bound when handed to ShareIcon, and the props are read at press
   * time, so the latest model is shared.
   */
  private readonly onPress = () => {
    try {
      shareReport(this.props);
    } catch (e) {
      reportFailure(e);
    }
  };

  override render(): React.JSX.Element {
    // A model with no rows still counts as ready. As a PureComponent, the button needs a new props
    // value to redraw; changing the model in place does not do it.
    const ready = !!this.props.consumption;
    return (
      <ShareIcon
        tint={ready ? SHARE_TINTS.ready : SHARE_TINTS.off}
        disabled={!ready}
        onPress={this.onPress}
        testID={this.props.testID ?? 'consumption-report'}
      />
    );
  }
}
