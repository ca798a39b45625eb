/*
 * Checks the three pure functions of scanRules through tables of input and expected result. No
 * camera, network or screen is involved, so a new rule is covered by adding a row.
 */
import { classifyQr, refusalText, trustedLoginPath } from './scanRules';

describe('a code read by the guest', () => {
  // Rows cover the order of the checks as well as the kinds: the one with a uuid and a table's ids
  // must come out as byQr, because the uuid is looked at first.
  it.each([
    ['{"qrkind":"login-qr","url":"/users/qrlogin/abc"}', 'trust'],
    // any JSON but false, 0, null and the empty text asks for trust
    ['42', 'trust'],
    ['"x"', 'trust'],
    ['0', 'none'],
    ['null', 'none'],
    ['false', 'none'],
    ['""', 'none'],
    ['http://x/?restId=1&tableId=12', 'table'],
    ['http://x/?uuid=u-1&restId=1&tableId=12', 'byQr'],
    ['?restId=1', 'none'],
    ['hello', 'none'],
    ['http://x/?restId=1&tableId=', 'none'],
    // a dot segment would climb out of the path it is put in
    ['http://x/?restId=..&tableId=12', 'none'],
    ['http://x/?restId=1&tableId=.', 'none'],
    ['http://x/?uuid=..', 'none'],
  ])('%s is taken as %s', (text, kind) => {
    expect(classifyQr(text).kind).toBe(kind);
  });

  it('reads the query only, values decoded', () => {
    // The text before the "?" is no valid address, yet the query is still read, and %2F comes back
    // as a slash.
    expect(classifyQr('weird stuff ?uuid=a%2Fb&x=1')).toEqual({ kind: 'byQr', uuid: 'a/b' });
    expect(classifyQr('https://velmo.ro/app?restId=5&tableId=7')).toEqual({ kind: 'table', restId: '5', tableId: '7' });
  });
});

describe('where a staff login code may send the token', () => {
  // The first two rows are the accepted shapes. The others break the rule in different ways:
  // another path, a climbing segment, a query, a host, a restaurant id that is not a number, a
  // wrong or absent qrkind, and no object at all.
  it.each([
    [{ qrkind: 'login-qr', url: '/users/qrlogin/9f2c-Ab_1' }, '/users/qrlogin/9f2c-Ab_1'],
    [{ qrkind: 'login-qr', url: '/restaurants/12/qrlogin/key' }, '/restaurants/12/qrlogin/key'],
    [{ qrkind: 'login-qr', url: '/users/11/ccards' }, null],
    [{ qrkind: 'login-qr', url: '/users/qrlogin/../11/ccards' }, null],
    [{ qrkind: 'login-qr', url: '/users/qrlogin/a?b=1' }, null],
    [{ qrkind: 'login-qr', url: 'http://elsewhere/users/qrlogin/abc' }, null],
    [{ qrkind: 'login-qr', url: '/restaurants/x/qrlogin/abc' }, null],
    [{ qrkind: 'other', url: '/users/qrlogin/abc' }, null],
    [{ url: '/users/qrlogin/abc' }, null],
    [42, null],
  ])('%j → %s', (payload, path) => {
    expect(trustedLoginPath(payload)).toBe(path);
  });
});

describe('what a refused staff login shows', () => {
  // The brackets show which texts went through translation: authMessage must come out without
  // them.
  const translate = (k: string) => '[' + k + ']';
  it.each([
    ['Wrong beacon code', '[Wrong beacon code]'],
    [{ authCode: 130, authMessage: 'Not yours' }, 'Not yours'],
    [{ authCode: 130 }, '[Unknown error]'],
    [undefined, ''],
    ['', ''],
  ])('%j → %s', (body, text) => {
    expect(refusalText(body, translate)).toBe(text);
  });
});
