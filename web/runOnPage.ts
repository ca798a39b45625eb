import type React from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** Starts a root component in the page's #root element, as react-native-web does it. */
export function runOnPage<P extends object>(name: string, component: React.ComponentType<P>, initialProps: P): void {
  AppRegistry.registerComponent(name, () => component);
  // react-native-web takes the DOM element where native takes a numeric tag
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: initialProps as Record<string, unknown> });
}
