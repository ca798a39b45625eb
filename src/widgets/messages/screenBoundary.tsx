// The navigation library's navigators wrap each of their screens in what `screenLayout` returns:
// handing them this one gives their screens the boundary that our own stack's cards have.
import React, { useEffect, useRef, useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';

interface ScreenLayoutProps {
  route: { name: string };
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  };
  children: React.ReactElement;
}

/**
 * A drawer's or a tab's screens stay mounted when left: one that failed is drawn again when it is
 * shown again, not while it is out of sight.
 */
function ScreenBoundary({ route, navigation, children }: ScreenLayoutProps): React.JSX.Element {
  const [visits, setVisits] = useState(0);
  const left = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => void (left.current = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!left.current) return;
      left.current = false;
      setVisits((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  const back = (): boolean => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  };
  return (
    <ErrorBoundary where={route.name} onBack={back} retryKey={visits}>
      {children}
    </ErrorBoundary>
  );
}

/** A navigator's `screenLayout`: a screen that fails to draw shows the error card; back leads to the screen before it. */
export function screenBoundary(props: ScreenLayoutProps): React.ReactElement {
  return <ScreenBoundary {...props} />;
}
