// The login screen draws a spinner while the shell connects, which is how every staff app starts:
// the beacon, the QR code and the dialogs, with the proximity and QR libraries, load when they show.
import React, { Suspense, lazy, useState } from 'react';
import { View } from 'react-native';
import type { TransmitterProps } from '../beacon';
import type { LoginDialogsProps } from './LoginDialogs';
import type { LoginQrCodeProps } from './LoginQrCode';
import type { PinStepProps } from './PinStep';

/** A part fetched when it first draws, the fallback of its props standing until then. */
export function lazyPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: (p: P) => React.ReactNode = () => null,
): (p: P) => React.JSX.Element {
  const Part = lazy(() => load().then((c) => ({ default: c })));
  return function LazyPart(p: P) {
    return (
      <Suspense fallback={fallback(p)}>
        <Part {...p} />
      </Suspense>
    );
  };
}

// the room the beacon takes, empty on the screen's own background until it draws
export const Transmitter = lazyPart<TransmitterProps>(
  () => import('../beacon').then((m) => m.Transmitter),
  (p) => <View style={{ width: p.width, height: p.width }} />,
);

// the PIN pad shows only for a person who signed in on this device and has yet to choose a PIN
export const PinStep = lazyPart<PinStepProps>(() => import('./PinStep').then((m) => m.PinStep));

export const LoginQrCode = lazyPart<LoginQrCodeProps>(() => import('./LoginQrCode').then((m) => m.LoginQrCode));

const LazyLoginDialogs = lazyPart<LoginDialogsProps>(() => import('./LoginDialogs').then((m) => m.LoginDialogs));

/** Nothing until a first dialog opens; mounted from then on, so an ask after a closing still runs. */
export function LoginDialogs(p: LoginDialogsProps): React.JSX.Element | null {
  const [opened, setOpened] = useState(p.dialog !== null);
  if (!opened && p.dialog !== null) setOpened(true);
  if (!opened && p.dialog === null) return null;
  return <LazyLoginDialogs {...p} />;
}
