import { createElement, lazy, Suspense } from 'react';
import type { WebViewFacility, WebViewProps } from './types';

export type { WebViewFacility, WebViewProps, WebViewSource } from './types';

// The browser's frame loads when a page first shows, which only a person's choice opens.
const WebPage = lazy(() => import('./webView.web').then((m) => ({ default: m.webWebView.View })));
const webWebView: WebViewFacility = {
  View: (props: WebViewProps) => createElement(Suspense, { fallback: null }, createElement(WebPage, props)),
};

let current: WebViewFacility = webWebView;

/** A page shown inside a screen. */
export function WebView(props: WebViewProps) {
  return createElement(current.View, props);
}

/** Tests and the demo swap in another web view. */
export function setWebView(next: WebViewFacility): void {
  current = next;
}
