/*
 * Ties a socket engine to the life of a React component that renders nothing. The mount effect
 * builds and starts the engine and its cleanup stops it; a second effect passes changed settings
 * to the running engine. Refs carry the engine and the newest props between renders, so new
 * callback functions do not force a reconnection.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { MultiSocketEngine, type SocketLogger } from './engine';
import { multiSocketImplementation } from './implementation';
import type { MultiSocketCallbacks, MultiSocketConfig, MultiSocketHandle, MultiSocketImplementation } from './types';

export interface MultiSocketProps extends MultiSocketConfig, MultiSocketCallbacks {
  /** The implementation chosen at the time the sockets start, when absent. */
  implementation?: MultiSocketImplementation;
  logger?: SocketLogger;
}

/**
 * A missing restId becomes null, because the engine compares it with !== and would take undefined
 * against null as a change that needs a new scan.
 */
function configOf(p: MultiSocketProps): MultiSocketConfig {
  return { socketMode: p.socketMode, restId: p.restId ?? null, mainServerInfo: p.mainServerInfo, appState: p.appState };
}

/**
 * The socket component: draws nothing; opens its sockets when mounted and
 * closes them when unmounted. Its owner reaches it through the ref.
 */
export const MultiSocket = forwardRef<MultiSocketHandle, MultiSocketProps>(function MultiSocket(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const engine = useRef<MultiSocketEngine | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      restartConnection: (reason) => engine.current?.restartConnection(reason),
      restartMainConnection: (reason, then) => {
        // Without an engine there is nothing to restart, but the continuation still runs so a
        // waiting caller is not stuck.
        if (engine.current) engine.current.restartMainConnection(reason, then);
        else then?.();
      },
      sendToMainSocket: (message) => engine.current?.sendToMainSocket(message),
      sendToLocalSocket: (message) => engine.current?.sendToLocalSocket(message),
    }),
    [],
  );

  useEffect(() => {
    // Callbacks always reach the owner's latest properties.
    const callbacks: MultiSocketCallbacks = {
      onWsOpened: (...a) => latest.current.onWsOpened(...a),
      onWsRecvData: (...a) => latest.current.onWsRecvData(...a),
      onWsClosed: (...a) => latest.current.onWsClosed(...a),
      onWsError: (...a) => latest.current.onWsError(...a),
      socketStateChanged: (...a) => latest.current.socketStateChanged(...a),
      localServerChanged: (...a) => latest.current.localServerChanged(...a),
      discoveredSrvsChanged: (...a) => latest.current.discoveredSrvsChanged(...a),
    };
    // The implementation and logger are read once here; later changes to those props have no
    // effect until the next mount.
    const p = latest.current;
    const e = new MultiSocketEngine(p.implementation ?? multiSocketImplementation(), configOf(p), callbacks, p.logger);
    engine.current = e;
    e.start();
    return () => {
      e.stop();
      if (engine.current === e) engine.current = null;
    };
  }, []);

  const { socketMode, restId, mainServerInfo, appState } = props;
  const { address, wsPort, webPort, wsReconnectDelay } = mainServerInfo;
  // The dependencies are the single fields, so a new mainServerInfo object with equal values does
  // not run this. On mount it follows start with the same settings, and update then finds nothing
  // to do.
  useEffect(() => {
    engine.current?.update(configOf(latest.current));
  }, [socketMode, restId, address, wsPort, webPort, wsReconnectDelay, appState]);

  return null;
});
