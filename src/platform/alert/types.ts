/**
 * Shapes shared by the dialog queue and its host: callers pass buttons and options, which become
 * pending dialogs.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** One system alert or action sheet waiting for the user's answer. */
export interface PendingDialog {
  id: number;
  kind: 'alert' | 'actionSheet';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  options: string[];
  /**
   * An index into `options`; it wins if `destructiveButtonIndex` names the same entry.
   */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}
