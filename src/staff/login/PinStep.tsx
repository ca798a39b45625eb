import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { PinPadView } from '../../widgets/PinPadView';
import { pinPadMsgInfo, pinPadMsgWarn } from '../../widgets/PinPadMessageStyles';
import type { LoggedUser } from '../LoggedUser';
import type { UsersState } from '../UsersState';
import { PIN_DIGITS, PIN_TAKEN, PIN_TAKEN_CLEAR_MS, pinTaken, type AddUser } from './pinStep';

export interface PinStepProps {
  /** The person waiting for a PIN, with the digits entered so far. */
  user: LoggedUser;
  usersState: UsersState;
  addUser: AddUser;
  /** Told of every change of the digits, with the person holding them. */
  onUserChanged?: (user: LoggedUser) => void;
  /** The step ends: the person was added, or the exit key was pressed. Runs once. */
  onEnd: (added: boolean) => void;
}

/** The new person's choice of a three-digit PIN, which no other logged person may hold. The PIN is never logged. */
export function PinStep({ user: initial, usersState, addUser, onUserChanged, onEnd }: PinStepProps): React.JSX.Element {
  const [user, setUser] = useState(initial);
  const [warning, setWarning] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ended = useRef(false);
  const live = useRef(true);
  // read at the moment of the check: a user may have been added while the digits were typed
  const latest = useRef({ usersState, addUser, onUserChanged, onEnd });
  useLayoutEffect(() => {
    latest.current = { usersState, addUser, onUserChanged, onEnd };
  });

  const cancelClear = () => {
    if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    clearTimer.current = null;
  };

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      cancelClear();
    };
  }, []);

  const end = (added: boolean) => {
    if (ended.current) return;
    ended.current = true;
    latest.current.onEnd(added);
  };

  const store = (pin: number[]): LoggedUser => {
    const next = { ...user, pin };
    setUser(next);
    latest.current.onUserChanged?.(next);
    return next;
  };

  const onPinChanged = (digits: number[]) => {
    if (adding || ended.current) return;
    const next = store(digits.slice(0, PIN_DIGITS));
    if (next.pin.length < PIN_DIGITS) return;
    if (pinTaken(latest.current.usersState, next, next.pin)) {
      cancelClear();
      clearTimer.current = setTimeout(() => {
        clearTimer.current = null;
        if (!live.current) return;
        store([]);
        setWarning(t(PIN_TAKEN));
      }, PIN_TAKEN_CLEAR_MS);
      return;
    }
    setAdding(true);
    latest.current.addUser(next, () => {
      if (live.current) end(true);
    });
  };

  const onPinCleared = () => {
    if (adding) return;
    cancelClear();
    store([]);
    setWarning(null);
  };

  const onPinExit = () => {
    cancelClear();
    end(false);
  };

  return (
    <View testID="pin-step" style={styles.container}>
      <Text testID="pin-step-header" style={warning ? pinPadMsgWarn : pinPadMsgInfo}>
        {warning ?? t('Enter a new pin')}
      </Text>
      <PinPadView
        pin={user.pin}
        numberOfDigits={PIN_DIGITS}
        disableDigits
        disabled={adding}
        onPinChanged={onPinChanged}
        onPinCleared={onPinCleared}
        onPinExit={onPinExit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
