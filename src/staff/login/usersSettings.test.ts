/*
 * Checks the login screen's decisions apart from its drawing: which properties are refused, which
 * view and tint win, when a local server counts as changed, and what data and extras a login gets.
 * The rules are plain functions, so the tables need only inputs and one expected result.
 */
import type { LocalServer } from '../LocalServer';
import {
  BUSY_TINTS,
  busyTint,
  checkUsersSettingsProps,
  localServerChanged,
  qrLoginData,
  viewOf,
} from './usersSettings';
import { usersSettingsExtras } from './usersSettingsExtras';
import { QR_ANSWER } from './testing/qrNet';

/**
 * Each call makes a new object with the same url, so two of these differ in value only by their
 * token.
 */
const srv = (token: string) => ({ token, url: 'http://10.0.0.5:8080' }) as unknown as LocalServer;

describe('the login screen rules', () => {
  it.each([
    [{}, 'UsersSettings: no usersState provided in props'],
    [{ usersState: { loggedUsers: [] } }, 'UsersSettings: no onLocalSrvPress provided in props'],
  ])('refuses the properties %o', (props, message) => {
    expect(() => checkUsersSettingsProps(props)).toThrow(message);
  });

  // The first row also has a pending choice and a PIN user, yet busy wins; the fourth has both of
  // those without busy, and the choice wins over the PIN.
  it.each([
    [{ busy: true, connecting: false, logining: false, restSelection: [{}], pinUser: {} }, 'busy'],
    [{ busy: false, connecting: true, logining: false, restSelection: null, pinUser: null }, 'busy'],
    [{ busy: false, connecting: false, logining: true, restSelection: null, pinUser: null }, 'busy'],
    [{ busy: false, connecting: false, logining: false, restSelection: [{}], pinUser: {} }, 'restSelection'],
    [{ busy: false, connecting: false, logining: false, restSelection: null, pinUser: {} }, 'pin'],
    [{ busy: false, connecting: false, logining: false, restSelection: null, pinUser: null }, 'main'],
  ])('draws %o as the %s view', (state, view) => {
    expect(viewOf(state)).toBe(view);
  });

  it.each([
    [true, true, BUSY_TINTS.connecting],
    [false, true, BUSY_TINTS.logining],
    [false, false, BUSY_TINTS.busy],
  ])('connecting %s, logining %s: tint %s', (connecting, logining, tint) => {
    expect(busyTint(connecting, logining)).toBe(tint);
  });

  // The fourth row passes two separate objects with the token "a" and expects no restart, so a
  // comparison by identity would fail here.
  it.each([
    [null, null, false],
    [null, srv('a'), true],
    [srv('a'), null, true],
    [srv('a'), srv('a'), false],
    [srv('a'), srv('b'), true],
  ])('local server %o then %o: restart %s', (prev, next, restart) => {
    expect(localServerChanged(prev, next)).toBe(restart);
  });

  it('a QR answer becomes login data of the "qr" provider', () => {
    expect(qrLoginData(QR_ANSWER)).toEqual({
      provider: 'qr',
      name: 'Ana Popescu',
      userId: 11,
      token: 'session-1',
      settings: { language: 'ro' },
      email: '',
      id: '',
      secret: '',
    });
  });

  // The kitchen, bar and manager pads share the default branch, so an app type the switch doesn't
  // name gets the same extras.
  it.each([
    ['waiter-pad', {}],
    ['waiter-phone', { deviceType: 'phone', hideQrWaves: false, singleUser: true }],
    ['kitchen-pad', { hideQrWaves: false, singleUser: true }],
    ['bar-pad', { hideQrWaves: false, singleUser: true }],
    ['manager-pad', { hideQrWaves: false, singleUser: true }],
    ['manager-phone', { hideQrWaves: true, singleUser: true }],
  ])('%s adds %o', (app, extras) => {
    expect(usersSettingsExtras(app)).toEqual(extras);
  });
});
