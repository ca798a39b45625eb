import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, type PressableProps } from 'react-native';
import { BeaconView } from '../../widgets/proximity/BeaconView';
import { beaconTheme } from '../../widgets/proximity/BeaconThemes';
import { displayTypeOf } from '../../widgets/proximity/beaconDrawing';
import { INITIAL_TRANSMITTER_STATE, TransmitterCycle, type TransmitterEvents } from './TransmitterCycle';

export interface TransmitterHandle {
  /** Drops the code held, or asks for a new one; owners call it when the local server changes. */
  restartTransmitter(): void;
}

export interface TransmitterProps extends TransmitterEvents {
  width: number;
  /** Rings, 1 to 5. */
  circles: number;
  /** "light", else the dark images. */
  theme?: string | null;
  onLongPress(): void;
  ref?: Ref<TransmitterHandle>;
}

export const LONG_PRESS_MS = 1500;

const NO_CODE = ['', '', ''] as const;

// the toolkit's own press-in delay (50 ms on the web) would come on top of the long press;
// the web reads it as delayPressIn, the native toolkit as unstable_pressDelay
const NO_PRESS_DELAY = { delayPressIn: 0, unstable_pressDelay: 0 } as Partial<PressableProps>;

/** The staff device's login beacon: a one-time code advertised and shown until a phone claims it. */
export function Transmitter(props: TransmitterProps): React.JSX.Element {
  const { ref, width, circles, theme } = props;
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const cycleRef = useRef<TransmitterCycle | null>(null);
  const [state, setState] = useState(INITIAL_TRANSMITTER_STATE);

  useEffect(() => {
    // one cycle per mount: whatever the previous one still receives changes nothing
    const cycle = new TransmitterCycle(() => propsRef.current);
    cycleRef.current = cycle;
    const unsubscribe = cycle.subscribe(() => setState(cycle.getState()));
    cycle.mount();
    return () => {
      unsubscribe();
      cycle.unmount();
      if (cycleRef.current === cycle) cycleRef.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({ restartTransmitter: () => cycleRef.current?.restartTransmitter() }), []);

  const pkg = state.beaconPkg;
  const digits = pkg ? [0, 1, 2].map((i) => String(pkg[1].public?.[i] ?? '')) : NO_CODE;
  const displayType = displayTypeOf({ ...state, hasCode: !!pkg && digits.some((d) => d !== '') });

  return (
    <Pressable
      testID="transmitter"
      accessibilityRole="button"
      onPress={() => cycleRef.current?.restartTransmitter()}
      onLongPress={() => propsRef.current.onLongPress()}
      delayLongPress={LONG_PRESS_MS}
      {...NO_PRESS_DELAY}
    >
      <BeaconView width={width} circles={circles} theme={beaconTheme(theme)} displayType={displayType} code={digits} />
    </Pressable>
  );
}
