import type { ActionSheetOptions, AlertButton, AlertOptions, PendingDialog } from './types';

type Listener = (dialogs: readonly PendingDialog[]) => void;

let nextId = 1;
let queue: readonly PendingDialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly PendingDialog[]): void {
  queue = next;
  for (const l of [...listeners]) l(queue);
}

/**
 * System alerts and action sheets. The browser has neither, so they are queued
 * here and drawn by `DialogHost`; tests answer them through `answerDialog`.
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, kind: 'alert', title, message, buttons: list, options }]);
  },
};

export const ActionSheet = {
  show(opts: ActionSheetOptions, onChoice: (index: number) => void): void {
    const buttons: AlertButton[] = opts.options.map((text, i) => ({
      text,
      style: i === opts.cancelButtonIndex ? 'cancel' : i === opts.destructiveButtonIndex ? 'destructive' : 'default',
      onPress: () => onChoice(i),
    }));
    publish([...queue, { id: nextId++, kind: 'actionSheet', title: opts.title ?? '', message: opts.message, buttons }]);
  },
};

export function pendingDialogs(): readonly PendingDialog[] {
  return queue;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog and runs the chosen button's handler, once. */
export function answerDialog(id: number, buttonText: string): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  const button = dialog.buttons.find((b) => b.text === buttonText);
  if (!button) throw new Error('Alert: no button "' + buttonText + '" in "' + dialog.title + '"');
  publish(queue.filter((d) => d.id !== id));
  button.onPress?.();
}

/** Closes the dialog without an answer (tap outside a cancelable alert). */
export function dismissDialog(id: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  publish(queue.filter((d) => d.id !== id));
  dialog.options?.onDismiss?.();
}

export function clearDialogs(): void {
  publish([]);
}
