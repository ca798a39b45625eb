// The login screen draws a spinner while the shell connects, which is how every staff app starts:
// the beacon, the QR code and the dialogs, with the proximity and QR libraries, load when they show.
import React, { Suspense, lazy, useState } from 'react';
import { View } from 'react-native';
import type { TransmitterProps } from '../beacon';
import type { LoginDialogsProps } from './LoginDialogs';
import type { LoginQrCodeProps } from './LoginQrCode';

const LazyTransmitter = lazy(() => import('../beacon').then((m) => ({ default: m.Transmitter })));
const LazyLoginQrCode = lazy(() => import('./LoginQrCode').then((m) => ({ default: m.LoginQrCode })));
const LazyLoginDialogs = lazy(() => import('./LoginDialogs').then((m) => ({ default: m.LoginDialogs })));

// the room the beacon takes, empty on the screen's own background until it draws
export function Transmitter(p: TransmitterProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={{ width: p.width, height: p.width }} />}>
      <LazyTransmitter {...p} />
    </Suspense>
  );
}

export function LoginQrCode(p: LoginQrCodeProps): React.JSX.Element {
  return (
    <Suspense fallback={null}>
      <LazyLoginQrCode {...p} />
    </Suspense>
  );
}

/** Nothing until a first dialog opens; mounted from then on, so an ask after a closing still runs. */
export function LoginDialogs(p: LoginDialogsProps): React.JSX.Element | null {
  const [opened, setOpened] = useState(p.dialog !== null);
  if (!opened && p.dialog !== null) setOpened(true);
  if (!opened && p.dialog === null) return null;
  return (
    <Suspense fallback={null}>
      <LazyLoginDialogs {...p} />
    </Suspense>
  );
}
