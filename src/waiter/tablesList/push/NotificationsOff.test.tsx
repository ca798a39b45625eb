/*
 * Renders the notifications-off screen in two languages and checks its texts and its single
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setLanguage } from '../../../core/I18n';
import { NotificationsOff } from './NotificationsOff';

describe('NotificationsOff', () => {
  // The language is set globally, so it is put back to keep one test from changing the next.
  afterEach(() => setLanguage('ro'));

  it('tells why and switches notifications on from its one row', () => {
    setLanguage('en');
    const onPress = vi.fn();
    render(<NotificationsOff onPress={onPress} />);
    expect(screen.getByText('In order to use the application you must enable notifications')).toBeTruthy();
    // The click lands on the caption and has to bubble up to the row that holds the handler.
    fireEvent.click(screen.getByText('Enable notifications'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('writes the caption in the language chosen, its first letter in upper case', () => {
    setLanguage('es');
    render(<NotificationsOff onPress={() => {}} />);
    expect(screen.getByText('Activar notificaciones')).toBeTruthy();
    expect(screen.getByText('Para usar la aplicación debe activar las notificaciones')).toBeTruthy();
  });
});
