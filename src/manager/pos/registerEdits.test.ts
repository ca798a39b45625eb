/*
 * Checks the cash register edits and layout rules as plain functions, with no screen or service
 * involved. An edit is built in two steps: the outer call takes the user's choice and returns a
 * function from a register to a new register. Registers come from one helper that freezes them, so
 * the edits have to build new records rather than write into the one they get. The layout table
 * runs each platform and type pair through the same rules, and the last test follows an edited
 * register into the message sent for printing.
 */
import { AppSettings } from '../../core/AppSettings';
import { cashRegisterTypeArm, cashRegisterTypeWindows } from './posConstants';
import { createCashRegisterMessage, type CashRegisterConfig } from './posRecords';
import {
  chooseBluetoothDevice,
  chooseRegisterType,
  forgetBluetoothDevice,
  isRegisterDevice,
  needsBluetoothDevice,
  registerLayout,
  resetCommandText,
  setPath,
  setVatPosition,
  splitResetCommand,
  toggleVat,
} from './registerEdits';
import { deepFreeze } from './testing/posFixtures';

/**
 * Overrides are spread last, so they replace the defaults; the rate list starts empty, and a test
 * that needs rates passes its own.
 */
const register = (over: Partial<CashRegisterConfig> = {}): CashRegisterConfig =>
  deepFreeze({ id: 3, description: 'till', type: 'ACTIVA_ROYAL_EJ', sleepAfterExecution: 0, vat: [], ...over });

afterEach(() => {
  // This setting is shared by all tests in the process, so the password one test sets would
  // otherwise leak into the next.
  AppSettings.m20OperatorPassword = '';
});

describe('what a register shows, by platform and type', () => {
  // lines beyond id, description, type and sleep; then the icons and cards
  it.each<[string, string, string[], string, boolean, boolean, boolean]>([
    ['ARM', 'SIMULATOR', [], '', true, false, false],
    ['ARM', 'DATECS_DP', [], '', false, true, true],
    ['ARM', 'ACTIVA_ROYAL_EJ', ['version', 'resetCommand', 'exeFile', 'comNumber'], 'print', true, false, true],
    [
      'ARM',
      'ACTIVA_ROYAL_M20',
      [
        'version',
        'resetCommand',
        'comNumber',
        'comBaudRate',
        'serverIpAddress',
        'serverTcpPort',
        'cashRegisterUser',
        'cashRegisterPassword',
      ],
      'print cancel',
      false,
      false,
      true,
    ],
    ['WINDOWS', 'SIMULATOR', [], '', true, false, false],
    ['WINDOWS', 'ACTIVA_ROYAL_EJ', ['exeFile', 'comNumber'], 'print', true, false, true],
    ['WINDOWS', 'DATECS_MP55', ['exeFile'], 'print', true, false, true],
  ])('%s %s', (platform, type, lines, icons, pathCard, bluetoothCard, vatCard) => {
    const layout = registerLayout(platform, type);
    // A Set spreads in insertion order, so the expected arrays also fix the order in which the
    // lines are added.
    expect([...layout.lines]).toEqual(lines);
    // A flag that is off yields false and is filtered out: both on give "print cancel", neither
    // gives an empty string.
    expect([layout.print && 'print', layout.cancelReceipt && 'cancel'].filter(Boolean).join(' ')).toBe(icons);
    expect([layout.pathCard, layout.bluetoothCard, layout.vatCard]).toEqual([pathCard, bluetoothCard, vatCard]);
  });

  it('offers each platform its own models', () => {
    expect([cashRegisterTypeArm, cashRegisterTypeWindows]).toEqual([
      ['SIMULATOR', 'DATECS_DP', 'ACTIVA_ROYAL_EJ', 'ACTIVA_ROYAL_M20'],
      ['SIMULATOR', 'ACTIVA_ROYAL_EJ', 'DATECS_MP55'],
    ]);
  });
});

describe('register edits', () => {
  it('merges a type’s defaults in and keeps the rest, the former type’s fields too', () => {
    // Must come before the type is chosen, because the defaults merged in at that moment carry
    // this password.
    AppSettings.configureFromHost({ m20OperatorPassword: '7' });
    const ej = register({ exeFile: '/opt/x/fp_exec.sh', comNumber: 'TremolFP', vat: [{ value: 19, position: 1 }] });
    // The new type's defaults hold a comNumber, which replaces "TremolFP", but no exeFile, so the
    // old path survives.
    const m20 = chooseRegisterType('ARM', 'ACTIVA_ROYAL_M20')(ej);
    expect(m20).toMatchObject({
      type: 'ACTIVA_ROYAL_M20',
      exeFile: '/opt/x/fp_exec.sh',
      comNumber: '/dev/ttyACM0',
      comBaudRate: 115200,
      cashRegisterPassword: '7',
      vat: [{ value: 19, position: 1 }],
    });
  });

  it('forgets a chosen Bluetooth device when its type is chosen again', () => {
    const dp = chooseBluetoothDevice('aa:BB:cc:DD:ee:FF')(register({ type: 'DATECS_DP' }));
    // Only the colons are dropped from the address; its mixed case is kept, and the match below is
    // case-sensitive.
    expect(dp.bluetoothDevice).toBe('btspp://aaBBccDDeeFF:1;authenticate=false;encrypt=false;master=false');
    expect(needsBluetoothDevice(dp)).toBe(false);
    expect(isRegisterDevice(dp, { macAddress: 'aa:BB:cc:DD:ee:FF' })).toBe(true);
    // The type's defaults overwrite bluetoothDevice even when the type is unchanged, so the
    // register waits for a device again.
    expect(needsBluetoothDevice(chooseRegisterType('ARM', 'DATECS_DP')(dp))).toBe(true);
    const forgotten = forgetBluetoothDevice(dp);
    for (const k of ['bluetoothDevice', 'sanityCheckUrl', 'billUrl', 'reportXUrl', 'reportZUrl']) {
      // The keys must be gone altogether; one left behind holding undefined would fail here.
      expect(forgotten).not.toHaveProperty(k);
    }
  });

  it.each<[string, string, string[]]>([
    ['three commas give four texts, blanks kept', 'a, b,c ,', ['a', ' b', 'c ', '']],
    ['no comma gives one', '/opt/run.sh', ['/opt/run.sh']],
  ])('splits "Reset command": %s', (_name, text, list) => {
    expect(splitResetCommand(text)).toEqual(list);
    // Joining restores the exact text because splitting trims nothing: the empty fourth item
    // brings back the trailing comma.
    expect(resetCommandText(list)).toBe(text);
  });

  it('toggles a rate: present slots go, an absent one joins last at position 0', () => {
    const r = register({ vat: [{ value: 9, position: 2 }] });
    expect(toggleVat(19)(r).vat).toEqual([
      { value: 9, position: 2 },
      { value: 19, position: 0 },
    ]);
    expect(toggleVat(9)(r).vat).toEqual([]);
  });

  it('stores a position rounded down', () => {
    const r = register({ vat: [{ value: 19, position: 0 }] });
    // Only the slot whose value is 19 is changed, and 2.9 becomes 2.
    expect(setVatPosition(19, 2.9)(r).vat).toEqual([{ value: 19, position: 2 }]);
  });

  it('keeps the other half of a path, an empty one where there was none', () => {
    const r = register({ watch: { folder: '/a', file: 'r.inp' } });
    expect(setPath('watch', 'folder', '/b')(r).watch).toEqual({ folder: '/b', file: 'r.inp' });
    // This register has no write path yet, so the folder falls back to an empty string instead of
    // staying undefined.
    expect(setPath('write', 'file', 'w.inp')(r).write).toEqual({ folder: '', file: 'w.inp' });
  });

  it('test-prints an unsaved register with the fields of its type', () => {
    const dp = chooseBluetoothDevice('AA:BB:CC:DD:EE:FF')(register({ type: 'DATECS_DP', description: 'dp' }));
    // An exact match, so the id, the rates and the other Bluetooth URLs must not appear in the
    // connection.
    expect(createCashRegisterMessage('ARM', dp, [])).toEqual({
      connection: {
        type: 'DATECS_DP',
        bluetoothDevice: 'btspp://AABBCCDDEEFF:1;authenticate=false;encrypt=false;master=false',
        sanityCheckUrl: 'http://127.0.0.1:9111/v1/bill/sanity',
        description: 'dp',
      },
      messages: [],
      platform: 'ARM',
    });
  });
});
