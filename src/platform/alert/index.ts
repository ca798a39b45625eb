export type { AlertButton, AlertOptions, ActionSheetOptions, PendingDialog } from './types';
export {
  Alert,
  ActionSheet,
  answerDialog,
  dismissDialog,
  pendingDialogs,
  subscribeDialogs,
  clearDialogs,
} from './dialogs';
export { DialogHost } from './DialogHost';
