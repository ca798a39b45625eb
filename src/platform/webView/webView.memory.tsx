import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewFacility, WebViewProps, WebViewSource } from './types';

/** A web view for tests: it draws an empty box and records each page it was asked to show. */
export class MemoryWebView implements WebViewFacility {
  readonly shown: WebViewSource[] = [];
  open = 0;
  readonly View: WebViewFacility['View'];

  constructor() {
    const record = (source: WebViewSource): (() => void) => {
      this.shown.push(source);
      this.open++;
      return () => {
        this.open--;
      };
    };
    this.View = function MemoryPage(props: WebViewProps) {
      const { source } = props;
      const key = 'uri' in source ? 'uri:' + source.uri : 'html:' + source.html;
      // one record per page shown, whatever else changes
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => record(source), [key]);
      return <View testID={props.testID} style={props.style} accessibilityLabel={props.title} />;
    };
  }
}
