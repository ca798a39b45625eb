/*
 * Renders the placeholder in three languages and checks its title, with English standing in for
 * one that has no text.
 */
import { render, screen } from '@testing-library/react';
import { AppSettings } from '../core/AppSettings';
import GuestApp from './GuestApp';

describe('GuestApp placeholder', () => {
  const before = AppSettings.language.name;
  // The language is app-wide state, so the one found at the start is put back after each case.
  afterEach(() => AppSettings.setLanguage(before));

  it.each([
    ['ro', 'Aplicația oaspeților'],
    ['en', "Guests' app"],
    // a language without its own text reads English
    ['de', "Guests' app"],
  ])('in %s says what the app is, never the component name', (language, title) => {
    AppSettings.setLanguage(language);
    render(<GuestApp />);
    const root = screen.getByTestId('app-root-GuestApp');
    expect(root.textContent).toContain(title);
    expect(root.textContent).not.toContain('GuestApp');
  });
});
