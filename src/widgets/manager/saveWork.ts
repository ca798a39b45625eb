import { AppSettings } from '../../core/AppSettings';
import { Alert } from '../../platform/alert';
import { t } from '../../core/I18n';

export interface LeaveActions {
  /** Saves every draft and then leaves. */
  saveAndExit: () => void;
  /** Leaves, dropping the drafts. */
  exit: () => void;
}

/** The three answers of "Save work?"; a phone that is no iPhone has too little room for the long ones. */
export function saveWorkLabels(shortLabels: boolean): [string, string, string] {
  return shortLabels ? ['Save', 'Continue', 'Exit'] : ['Save & exit', 'Continue work', 'Exit without saving!'];
}

/** Whether this device takes the short answers. */
export const shortSaveWorkLabels = (): boolean => AppSettings.isPhone && !AppSettings.isIos();

/**
 * The back bar of a screen that holds drafts: with none it leaves at once,
 * otherwise it asks "Save work?" first.
 */
export function leaveScreen(drafts: number, actions: LeaveActions, shortLabels = shortSaveWorkLabels()): void {
  if (drafts <= 0) {
    actions.exit();
    return;
  }
  const [save, stay, exit] = saveWorkLabels(shortLabels);
  Alert.alert(t('Save work?'), undefined, [
    { text: t(save), onPress: actions.saveAndExit },
    // closes the question and nothing else
    { text: t(stay) },
    { text: t(exit), style: 'destructive', onPress: actions.exit },
  ]);
}
