// Several items from the options modal of the pad, refused by the tables holder in read-only mode.
import React from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { mountPad } from './testing/padDetailsHarness';

// the options view is its own subject: here it only hands over a count and shows the outcome
vi.mock('../options/PadProductOptionsView', async () => {
  const { Pressable, Text } = await import('react-native');
  function Options(p: { onAddProducts: (c: [], tags: string[], n: number, done: (ok: boolean) => void) => void }) {
    const [outcome, setOutcome] = React.useState('none');
    return (
      <>
        <Pressable
          role="button"
          aria-label="add 2"
          onPress={() => p.onAddProducts([], [], 2, (ok) => setOutcome(String(ok)))}
        >
          <Text>add</Text>
        </Pressable>
        <Text testID="product-options">{'added: ' + outcome}</Text>
      </>
    );
  }
  return { PadProductOptionsView: Options };
});

installLayoutObserver();
inEnglish();
afterEach(cleanup);

const click = (el: HTMLElement) => act(() => void fireEvent.click(el));
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

it('refuses several items in read-only mode: the error shows, the modal stays and nothing is sent', async () => {
  const pad = mountPad();
  pad.openTable(12);
  await flush();
  // the menu stands above the cards, which come once the middle has measured itself
  await screen.findByTestId('pad-stages-stack');
  act(() => pad.room().changeReadOnly(true));
  click(screen.getByRole('button', { name: upperFirst(t('menu')) }));
  const menu = within(screen.getByTestId('pad-menu'));
  click(menu.getByRole('button', { name: 'food' }));
  click(menu.getByRole('button', { name: 'Steak' }));
  click(screen.getByRole('button', { name: 'add 2' }));
  expect(screen.getByTestId('product-options').textContent).toBe('added: false');
  expect(pad.shell.showError).toHaveBeenCalledWith(t('Readonly mode'), t('You are not able to modify the data'));
  expect(pad.open()).toEqual([]);
});
