/*
 * Turns a goods note into a named HTML page and either shares it as a PDF or just renders it for a
 * caller; it can also share a finished archive. Both note paths build the page through the same
 * helper and differ in where a failure goes: to the error report or to the caller's callback. The
 * button component is a thin layer over the sharing path.
 */
import React from 'react';
import { createPDF, shareText, type PdfDocument } from '../../../core/documents';
import type { ShareResult } from '../../../platform/share';
import { nirDocument, nirFileName, nirHtml, type GrnReportInput } from './NirDocument';
import { renderAndShare, reportFailure } from './reportPage';
import { SHARE_TINTS, ShareIcon } from './ShareIcon';

const TEXTS = { message: 'VELMO Generated NIR', title: 'NIR' };

/**
 * Name and page come from one document, so the file name cannot disagree with the content.
 */
function made(input: GrnReportInput): { name: string; html: string } {
  const doc = nirDocument(input);
  return { name: nirFileName(doc), html: nirHtml(doc) };
}

/** Builds the note's document anew, renders it and offers it to the share sheet. */
export function shareReport(input: GrnReportInput): void {
  let page: { name: string; html: string };
  // Building can throw, for example on an unknown unit of measure. Catching it here means the
  // caller sees no exception and nothing is rendered.
  try {
    page = made(input);
  } catch (e) {
    reportFailure(e);
    return;
  }
  renderAndShare(page.name, page.html, TEXTS);
}

/** Builds and renders the note's document without sharing it. */
export function generateDocument(
  input: GrnReportInput,
  onDone: (doc: PdfDocument) => void,
  onError: (error: unknown) => void,
): void {
  let page: { name: string; html: string };
  try {
    page = made(input);
  } catch (e) {
    // A building failure reaches onError before generateDocument returns, whereas rendering
    // failures arrive through createPDF.
    onError(e);
    return;
  }
  createPDF(page.name, page.html, onDone, onError);
}

/** Shares an archive of several notes' documents. */
export function shareDocument(
  zipPath: string,
  onDone: (result: ShareResult) => void,
  onError: (error: unknown) => void,
): void {
  shareText({ filePath: zipPath, fileType: 'zip', ...TEXTS }, onDone, onError);
}

function checkProps(props: Partial<GrnReportInput>): void {
  if (!props.grn) throw new Error('Grn-Report: props.grn not provided');
  if (!props.getSupplier) throw new Error('Grn-Report: props.getSupplier not provided');
  if (!props.restaurant) throw new Error('Grn-Report: props.restaurant not provided');
}

/** The share button of a note's document. */
export class GrnReport extends React.PureComponent<GrnReportInput & { testID?: string }> {
  constructor(props: GrnReportInput & { testID?: string }) {
    super(props);
    checkProps(props);
  }

  private readonly onPress = () => {
    // Picks the three input fields so that testID stays out of the document input. No try is
    // needed for the building step, as shareReport catches that itself.
    const { grn, getSupplier, restaurant } = this.props;
    shareReport({ grn, getSupplier, restaurant });
  };

  override render(): React.JSX.Element {
    return <ShareIcon tint={SHARE_TINTS.light} onPress={this.onPress} testID={this.props.testID ?? 'grn-report'} />;
  }
}
