import { createElement } from 'react';
import type { WebViewFacility, WebViewProps } from './types';
import { webWebView } from './webView.web';

export type { WebViewFacility, WebViewProps, WebViewSource } from './types';

let current: WebViewFacility = webWebView;

/** A page shown inside a screen. */
export function WebView(props: WebViewProps) {
  return createElement(current.View, props);
}

/** Tests and the demo swap in another web view. */
export function setWebView(next: WebViewFacility): void {
  current = next;
}
