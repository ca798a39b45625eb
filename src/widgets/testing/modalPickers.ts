// The modal list picker as tests read and press it.
import { act, fireEvent, screen, within } from '@testing-library/react';

/** jsdom runs no CSS animation: a list hidden meanwhile ends its exit here (React may listen to either name). */
export function endModalAnimations(): void {
  act(() => {
    for (const picker of document.querySelectorAll('[data-testid="modal-picker"]')) {
      for (let node = picker.parentElement; node && node !== document.body; node = node.parentElement) {
        for (const type of ['animationend', 'webkitAnimationEnd'])
          node.dispatchEvent(new Event(type, { bubbles: true }));
      }
    }
  });
}

/** The shown list's panel. */
export function shownPicker(): HTMLElement {
  endModalAnimations();
  return screen.getByTestId('modal-picker-panel');
}

/** The shown lists' rows, each caption first. */
export function pickerRows(): (string | null)[] {
  endModalAnimations();
  return screen
    .queryAllByTestId('modal-picker-panel')
    .flatMap((panel) => [...panel.children].map((row) => row.textContent));
}

export function pickRow(label: string): void {
  act(() => void fireEvent.click(within(shownPicker()).getByText(label)));
}
