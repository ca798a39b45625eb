import React from 'react';
import type { Invrec } from '../InvrecModel';
import { renderAndShare, reportFailure, type ReportRestaurant } from './reportPage';
import { SHARE_TINTS, ShareIcon } from './ShareIcon';
import { htmlReport, writeOffDocument, writeOffFileName, type ProdsByVersion } from './WriteOffDocument';

export interface InvrecReportProps {
  invrec: Invrec;
  restaurant: ReportRestaurant;
  prods: ProdsByVersion;
  /** Told when the record's products cannot be found; else the failure goes to the error report. */
  onError?: (error: unknown) => void;
  testID?: string;
}

/** Builds the record's write-off anew, renders it and offers it to the share sheet. */
export function shareInvrecReport(invrec: Invrec, restaurant: ReportRestaurant, prods: ProdsByVersion): void {
  const doc = writeOffDocument(invrec, restaurant, prods);
  renderAndShare(writeOffFileName(doc), htmlReport(doc), { message: 'VELMO Generated INV', title: 'INV' });
}

function checkProps(props: Partial<InvrecReportProps>): void {
  if (!props.invrec) throw new Error('Invrec-Report: props.invrec not provided');
  if (!props.restaurant) throw new Error('Invrec-Report: props.restaurant not provided');
  if (!props.prods) throw new Error('Invrec-Report: props.prods not provided');
}

/** The share button of a write-off record. */
export class InvrecReport extends React.PureComponent<InvrecReportProps> {
  constructor(props: InvrecReportProps) {
    super(props);
    checkProps(props);
  }

  private readonly onPress = () => {
    const { invrec, restaurant, prods, onError } = this.props;
    try {
      shareInvrecReport(invrec, restaurant, prods);
    } catch (e) {
      // a product the loaded menu lacks ends this report, nothing else
      (onError ?? reportFailure)(e);
    }
  };

  override render(): React.JSX.Element {
    return <ShareIcon tint={SHARE_TINTS.light} onPress={this.onPress} testID={this.props.testID ?? 'invrec-report'} />;
  }
}
