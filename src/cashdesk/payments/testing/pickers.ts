// The bill screen's modal lists as a test reads and presses them.
import { act, fireEvent, screen, within } from '@testing-library/react';

/** jsdom runs no CSS animation: a list hidden meanwhile ends its exit here. */
function endModalAnimations(): void {
  act(() => {
    for (const picker of document.querySelectorAll('[data-testid="modal-picker"]')) {
      for (let node = picker.parentElement; node && node !== document.body; node = node.parentElement) {
        for (const type of ['animationend', 'webkitAnimationEnd'])
          node.dispatchEvent(new Event(type, { bubbles: true }));
      }
    }
  });
}

/** The shown modal list's rows, its caption first. */
export function pickerRows(): (string | null)[] {
  endModalAnimations();
  return screen
    .queryAllByTestId('modal-picker-panel')
    .flatMap((panel) => [...panel.children].map((row) => row.textContent));
}

export function pickRow(label: string): void {
  endModalAnimations();
  act(() => void fireEvent.click(within(screen.getByTestId('modal-picker-panel')).getByText(label)));
}
