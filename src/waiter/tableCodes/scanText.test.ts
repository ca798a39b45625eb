/*
 * Checks which scanned texts yield a table code and which give null, and that a value built by
 * tableQrValue reads back to the same code.
 */
import { scannedTableCode, tableQrValue } from './scanText';

describe('scannedTableCode', () => {
  it.each([
    ['https://velmo.ro/app?uuid=abc', 'abc'],
    ['?uuid=abc', 'abc'],
    // only from the first "?" on
    ['x?y?uuid=abc', null],
    ['x?a=1&uuid=abc&uuid=def', 'abc'],
    ['x?uuid=a%20b', 'a b'],
    ['https://velmo.ro/app', null],
    ['https://velmo.ro/app?restId=1&tableId=2', null],
    ['https://velmo.ro/app?uuid=', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(scannedTableCode(text)).toBe(code);
  });

  it('reads back the value drawn for a table', () => {
    expect(tableQrValue('new-1', 'https://velmo.ro/app')).toBe('https://velmo.ro/app?uuid=new-1');
    // Uses the default link, which must hold no "?" of its own, as reading starts at the first
    // one.
    expect(scannedTableCode(tableQrValue('new-1'))).toBe('new-1');
  });
});
