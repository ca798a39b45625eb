// The Bluetooth and location questions the table search raises; never drawn on a simulator.
import React from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { connectivity } from '../../platform/connectivity';
import { BeaconRange } from '../../widgets/proximity/BeaconRange';
import { renderMessageWithActions } from '../../widgets/messages';

import type { DialogFlag, DialogFlags } from './dialogFlags';

export { NO_DIALOGS, type DialogFlag, type DialogFlags } from './dialogFlags';

/** The wait between clearing a dialog and asking the system, so the dialog is gone first. */
export const SYSTEM_ASK_MS = 200;

/**
 * The flags belong to the owner: a button press here goes out through setFlags and shows only when
 * the new flags come back as properties.
 */
export interface ListDialogsProps {
  flags: DialogFlags;
  isSimulator: boolean;
  setFlags: (change: Partial<DialogFlags>) => void;
  /** Toggles the table search: it is open while the dialogs can come, so this closes it. */
  toggleSearch: () => void;
}

const BLUETOOTH = 'Bluetooth warning';
const LOCATION = 'Location Services warning';

/**
 * One entry describes one question. The presence of `ask` decides both the number of buttons and
 * what closing does, so a new dialog needs an entry in the table and a flag, not new code in the
 * class.
 */
interface Dialog {
  flag: DialogFlag;
  title: string;
  text: string;
  /** What the right button asks of the system; none for the one-button dialogs. */
  ask?: () => Promise<void>;
  /** Set when the system refuses; none: the search is toggled whatever the answer. */
  onRefused?: DialogFlag;
  settingsCaption?: boolean;
  /** The one-button dialogs: whether "Ok" also toggles the search. */
  okToggles?: boolean;
}

/**
 * The order is the priority: with several flags set, the first match here is drawn, and the next
 * one shows once that flag is cleared.
 */
const DIALOGS: readonly Dialog[] = [
  {
    flag: 'showBluetoothMessage',
    title: BLUETOOTH,
    text: 'Please enable bluetooth',
    ask: () => connectivity.enableBluetooth(),
    onRefused: 'showBluetoothUnknownMessage',
  },
  {
    flag: 'showLocationServicesMessage',
    title: LOCATION,
    text: 'Please enable Location Services',
    ask: () => connectivity.enableLocation(),
    onRefused: 'showLocationServicesUnknownMessage',
  },
  {
    flag: 'showLocationServicesAuthMessage',
    title: LOCATION,
    text: 'Please authorize Location Services',
    // The async wrapper makes a promise of whatever the call returns and turns a throw into a
    // rejection, which `right` can then handle.
    ask: async () => BeaconRange.requestWhenInUseAuthorization(),
    settingsCaption: true,
  },
  { flag: 'showBluetoothUnknownMessage', title: BLUETOOTH, text: 'Please go to Settings to enable bluetooth' },
  {
    flag: 'showLocationServicesUnknownMessage',
    title: LOCATION,
    text: 'Please go to Settings and enable Location Services global or at application level',
    okToggles: true,
  },
];

export class ListDialogs extends React.Component<ListDialogsProps> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The system's answer cannot be cancelled as the timer can, so it is checked against this before
   * the owner is called.
   */
  private alive = false;

  override componentDidMount(): void {
    this.alive = true;
  }

  override componentWillUnmount(): void {
    this.alive = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Closing a question that could have been asked gives up the search as well. Of the one-button
   * dialogs, the location one toggles the search through okToggles, while the Bluetooth one just
   * clears its flag and leaves the search as it is.
   */
  private left(dialog: Dialog): void {
    this.props.setFlags({ [dialog.flag]: false });
    if (dialog.ask || dialog.okToggles) this.props.toggleSearch();
  }

  /**
   * Clears the dialog, waits, then asks the system. A granted Bluetooth request toggles the
   * search; a refused one raises showBluetoothUnknownMessage instead, and the search stays until
   * that dialog is dealt with.
   */
  private right(dialog: Dialog): void {
    const ask = dialog.ask;
    if (!ask) return;
    this.props.setFlags({ [dialog.flag]: false });
    // A second press within the wait replaces the pending ask, so the system is not asked twice.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      ask().then(
        () => {
          if (this.alive) this.props.toggleSearch();
        },
        (e: unknown) => {
          log.warn('TablesList: the system refused: ' + String((e as Error)?.message ?? e));
          if (!this.alive) return;
          if (dialog.onRefused) this.props.setFlags({ [dialog.onRefused]: true });
          else this.props.toggleSearch();
        },
      );
    }, SYSTEM_ASK_MS);
  }

  override render(): React.ReactNode {
    const dialog = DIALOGS.find((d) => this.props.flags[d.flag]);
    if (!dialog || this.props.isSimulator) return null;
    // The caption is "Settings" for every dialog on iOS; elsewhere only the authorization dialog
    // has it and the others offer to enable.
    const right = dialog.settingsCaption || Platform.OS === 'ios' ? t('Settings') : upperFirst(t('enable'));
    // The empty onRequestClose makes Android's back button do nothing here: the dialog has to be
    // answered with its own buttons.
    return (
      <Modal transparent animationType="slide" visible onRequestClose={() => {}}>
        <View testID="list-dialog" style={styles.cover}>
          {renderMessageWithActions(
            t(dialog.title),
            t(dialog.text),
            dialog.ask ? t('Close') : t('Ok'),
            right,
            () => this.left(dialog),
            () => this.right(dialog),
            !dialog.ask,
          )}
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.85)' },
});
