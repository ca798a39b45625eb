import { Alert } from '../../platform/alert';
import { t } from '../../core/I18n';

export interface LeaveActions {
  /** Saves every draft and then leaves. */
  saveAndExit: () => void;
  /** Leaves, dropping the drafts. */
  exit: () => void;
}

/**
 * The back bar of a screen that holds drafts: with none it leaves at once,
 * otherwise it asks "Save work?" first.
 */
export function leaveScreen(drafts: number, actions: LeaveActions): void {
  if (drafts <= 0) {
    actions.exit();
    return;
  }
  Alert.alert(t('Save work?'), undefined, [
    { text: t('Save & exit'), onPress: actions.saveAndExit },
    // closes the question and nothing else
    { text: t('Continue work') },
    { text: t('Exit without saving!'), style: 'destructive', onPress: actions.exit },
  ]);
}
