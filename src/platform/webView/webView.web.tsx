import { createElement, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { WebViewFacility, WebViewProps } from './types';

/** Width a page made for a wider screen is laid out at before it is scaled down. */
export const PAGE_WIDTH = 980;

/** The scale that fits a page laid out `pageWidth` wide into `width`; never enlarged. */
export function fitScale(width: number, pageWidth = PAGE_WIDTH): number {
  if (!(width > 0)) return 1;
  return Math.min(1, width / pageWidth);
}

function WebPage({ source, scalesPageToFit, style, title, testID, javaScriptEnabled, onLoad }: WebViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const scale = scalesPageToFit && size ? fitScale(size.width) : 1;
  const frameWidth = size ? size.width / scale : '100%';
  const frameHeight = size ? size.height / scale : '100%';
  const page = 'uri' in source ? { src: source.uri } : { srcDoc: source.html };
  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} onLayout={onLayout} testID={testID}>
      {size
        ? createElement('iframe', {
            ...page,
            title: title ?? '',
            onLoad,
            // a page never reaches the app's origin (its storage holds the guest's credentials), so it
            // has no storage of its own either; with scripts on it may run them and submit its forms
            sandbox: javaScriptEnabled ? 'allow-scripts allow-forms' : '',
            style: {
              border: 0,
              width: frameWidth,
              height: frameHeight,
              transform: scale === 1 ? undefined : `scale(${scale})`,
              transformOrigin: '0 0',
              backgroundColor: 'white',
            },
          })
        : null}
    </View>
  );
}

export const webWebView: WebViewFacility = { View: WebPage };
