import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page by its address, or a page given as HTML. */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  /** Scales the page down to the view's width, as a phone shows a page made for a wider screen. */
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Runs the page's scripts and lets its forms submit; off, the page is shown and nothing more. */
  javaScriptEnabled?: boolean;
  /** The page may keep data in the browser's storage, where the view can give it its own. */
  domStorageEnabled?: boolean;
  /** Each time a page has loaded in the view. */
  onLoad?: () => void;
  /** The page's name for assistive technology. */
  title?: string;
  testID?: string;
}

export interface WebViewFacility {
  View: (props: WebViewProps) => ReactElement;
}
