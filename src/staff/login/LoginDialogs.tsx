/*
 * Draws the warning or question named by the dialog prop and turns its buttons into requests to
 * the platform. The owner keeps the state: a button reports the next dialog through onChange, with
 * null to close. For a warning that has an entry in ASKS, the right button closes it first, waits
 * DIALOG_ACTION_MS, then makes the request, and a rejected promise can bring up the follow-up
 * dialog. The component has to stay mounted while dialog is null, because the waiting timer lives
 * in it.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { t } from '../../core/I18n';
import { connectivity } from '../../platform/connectivity';
import { renderMessageWithActions } from '../../widgets/messages';
import { BeaconRange } from '../../widgets/proximity/BeaconRange';

export type LoginDialog =
  'continueAs' | 'bluetooth' | 'locationAuth' | 'location' | 'bluetoothSettings' | 'locationSettings';

/** The wait between closing a dialog and asking the platform, so the dialog is gone first. */
export const DIALOG_ACTION_MS = 200;

const BLUETOOTH = 'Bluetooth warning';
const LOCATION = 'Location Services warning';

/**
 * Titles and texts are keys handed to t at render. The "continue as" question has no entry,
 * because its text is put together with the person's name.
 */
const TEXTS: Record<Exclude<LoginDialog, 'continueAs'>, [string, string]> = {
  bluetooth: [BLUETOOTH, 'Please enable bluetooth'],
  locationAuth: [LOCATION, 'Please authorize Location Services'],
  location: [LOCATION, 'Please enable Location Services'],
  bluetoothSettings: [BLUETOOTH, 'Please go to Settings to enable bluetooth'],
  locationSettings: [LOCATION, 'Please go to Settings and enable Location Services global or at application level'],
};

/** What the right button asks of the platform, and the dialog shown when that fails. */
const ASKS: Record<Exclude<LoginDialog, 'continueAs'>, readonly [() => Promise<void>, LoginDialog | null] | null> = {
  bluetooth: [() => connectivity.enableBluetooth(), 'bluetoothSettings'],
  locationAuth: [
    () => {
      // Nothing waits for the person's answer: the promise resolves at once, and the null below
      // means no other dialog follows.
      BeaconRange.requestWhenInUseAuthorization();
      return Promise.resolve();
    },
    null,
  ],
  location: [() => connectivity.enableLocation(), 'locationSettings'],
  bluetoothSettings: null,
  locationSettings: null,
};

/**
 * Only the first letter changes: "continue as" gives "Continue as", and an empty string stays
 * empty.
 */
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export interface LoginDialogsProps {
  dialog: LoginDialog | null;
  onChange: (next: LoginDialog | null) => void;
  /** The person Facebook's own app signed in, for "continue as". */
  continueName?: string | null;
  /** "Continue": the kept sign-in goes on. */
  onContinue?: () => void;
}

/** The beacon's warnings; the back key does not close them. */
export function LoginDialogs({
  dialog,
  onChange,
  continueName,
  onContinue,
}: LoginDialogsProps): React.JSX.Element | null {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Setting alive again on mount matters when effects are run twice: the first cleanup has already
  // made it false. Unmounting drops a request that is still waiting.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);
  // This return comes after the hooks, so their order is the same whether or not a dialog shows.
  if (!dialog) return null;

  // Closes now, asks later. A second call replaces a request still waiting, so at most one timer
  // is pending.
  const later = (ask: () => Promise<void>, onFail: LoginDialog | null) => {
    onChange(null);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      ask().catch(() => {
        // The request may settle after the component is gone, when the cleared timer can no longer
        // stop it.
        if (alive.current && onFail) onChange(onFail);
      });
    }, DIALOG_ACTION_MS);
  };
  if (dialog === 'continueAs') {
    return (
      <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
        <View testID="login-dialog" style={styles.cover}>
          <Panel
            title="Facebook"
            text={upperFirst(t('continue as')) + ' ' + (continueName || t('unknown')) + ' ?'}
            left={t('Close')}
            right={t('Continue')}
            onLeft={() => onChange(null)}
            onRight={() => {
              onChange(null);
              onContinue?.();
            }}
            single={false}
          />
        </View>
      </Modal>
    );
  }
  const [title, text] = TEXTS[dialog];
  // Null for the two "go to Settings" dialogs: they get an "Ok" button, single is true, and both
  // handlers just close.
  const ask = ASKS[dialog];
  const rightCaption = Platform.OS === 'ios' ? t('Settings') : upperFirst(t('enable'));
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
      <View testID="login-dialog" style={styles.cover}>
        <Panel
          title={t(title)}
          text={t(text)}
          left={ask ? t('Close') : t('Ok')}
          right={rightCaption}
          onLeft={() => onChange(null)}
          onRight={() => (ask ? later(ask[0], ask[1]) : onChange(null))}
          single={!ask}
        />
      </View>
    </Modal>
  );
}

interface PanelProps {
  title: string;
  text: string;
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
  single: boolean;
}

function Panel(p: PanelProps): React.JSX.Element {
  return renderMessageWithActions(p.title, p.text, p.left, p.right, p.onLeft, p.onRight, p.single);
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
});
