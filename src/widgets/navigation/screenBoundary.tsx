// The navigation library's navigators wrap each of their screens in what `screenLayout` returns:
// given this, their screens have the boundary that our own stack's cards have.
import React from 'react';
import { ErrorBoundary, type ScreenNavigation } from '../messages/ErrorBoundary';

interface ScreenLayoutProps {
  route: { name: string };
  navigation: ScreenNavigation;
  children: React.ReactNode;
}

/** A navigator's `screenLayout`: each of its screens behind a boundary of its own. */
export const screenBoundary = (p: ScreenLayoutProps): React.JSX.Element => (
  <ErrorBoundary where={p.route.name} navigation={p.navigation}>
    {p.children}
  </ErrorBoundary>
);
