import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewFacility, WebViewProps, WebViewSource } from './types';

/** A web view for tests: it draws an empty box and records each page it was asked to show. */
export class MemoryWebView implements WebViewFacility {
  readonly shown: WebViewSource[] = [];
  open = 0;
  readonly View: WebViewFacility['View'];
  private readonly loaders = new Set<{ current: WebViewProps }>();

  /** The open pages finish loading, as a browser would tell. */
  load(): void {
    for (const page of [...this.loaders]) page.current.onLoad?.();
  }

  constructor() {
    const record = (source: WebViewSource, page: { current: WebViewProps }): (() => void) => {
      this.shown.push(source);
      this.open++;
      this.loaders.add(page);
      return () => {
        this.open--;
        this.loaders.delete(page);
      };
    };
    this.View = function MemoryPage(props: WebViewProps) {
      const { source } = props;
      const key = 'uri' in source ? 'uri:' + source.uri : 'html:' + source.html;
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      // one record per page shown, whatever else changes
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => record(source, latest), [key]);
      return <View testID={props.testID} style={props.style} accessibilityLabel={props.title} />;
    };
  }
}
