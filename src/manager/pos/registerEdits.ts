// The edits of a service's cash registers, and which lines and cards a register shows for its
// service's platform and its own type.
import { getDraft } from '../../core/AppEnums';
import {
  ACTIVA_ROYAL_EJ,
  ACTIVA_ROYAL_M20,
  BT_DEVICE,
  CR_SIMULATOR,
  DATECS_MP55,
  MAC_IDENTIFIER,
  PLATFORM_ARM,
  bluetoothConnection,
} from './posConstants';
import {
  getBluetoothApiData,
  getDefaultCashRegisterData,
  updateCashRegister,
  wholeNumber,
  type CashRegisterConfig,
  type FolderFile,
  type PosConfig,
} from './posRecords';

export type RegisterEdit = (draft: CashRegisterConfig) => CashRegisterConfig;

/** A Bluetooth device as the service lists it. */
export interface BluetoothDevice {
  macAddress: string;
  name?: string;
  lastTimeTrusted?: unknown;
  lastTimePaired?: unknown;
  lastTimeSeen?: unknown;
  trusted?: boolean;
  connected?: boolean;
  paired?: boolean;
  blocked?: boolean;
  [field: string]: unknown;
}

type AnyId = number | string | null | undefined;
const sameId = (a: AnyId, b: AnyId): boolean => a !== null && a !== undefined && String(a) === String(b);

export function registerOf(pos: PosConfig | null, registerId: AnyId): CashRegisterConfig | null {
  if (!pos) return null;
  return (getDraft(pos).cashRegisters ?? []).find((r) => sameId(r.id, registerId)) ?? null;
}

export const withRegister =
  (registerId: AnyId, edit: RegisterEdit) =>
  (draft: PosConfig): PosConfig => ({
    ...draft,
    cashRegisters: (draft.cashRegisters ?? []).map((r) => (sameId(r.id, registerId) ? updateCashRegister(r, edit) : r)),
  });

/** The service's draft with a new register of its platform first. */
export function withNewRegister(draft: PosConfig): { draft: PosConfig; id: number } {
  const registers = draft.cashRegisters ?? [];
  const register = updateCashRegister(null, undefined, draft.misc?.platform, registers);
  return { draft: { ...draft, cashRegisters: [register, ...registers] }, id: register.id };
}

export const deleteRegister: RegisterEdit = (d) => ({ ...d, isDeleted: true });

/** The type's defaults go over the register; the fields they do not hold stay, a former type's included. */
export const chooseRegisterType =
  (platform: string | undefined, type: string): RegisterEdit =>
  (d) => ({ ...d, type, ...getDefaultCashRegisterData(platform, type) });

export const resetCommandText = (command: unknown): string =>
  Array.isArray(command) ? command.join(',') : typeof command === 'string' ? command : '';

/** Every "," splits; nothing is trimmed. */
export const splitResetCommand = (text: string): string[] => text.split(',');

export const setPath =
  (key: 'watch' | 'write', part: keyof FolderFile, text: string): RegisterEdit =>
  (d) => {
    const was = d[key];
    const kept: FolderFile = { folder: was?.folder ?? '', file: was?.file ?? '' };
    return { ...d, [key]: { ...kept, [part]: text } };
  };

/** A rate the register has goes (every slot of it); one it lacks joins at the end at position 0. */
export const toggleVat =
  (value: number): RegisterEdit =>
  (d) => {
    const slots = d.vat ?? [];
    return slots.some((s) => s.value === value)
      ? { ...d, vat: slots.filter((s) => s.value !== value) }
      : { ...d, vat: [...slots, { value, position: 0 }] };
  };

export const setVatPosition =
  (value: number, position: unknown): RegisterEdit =>
  (d) => ({ ...d, vat: (d.vat ?? []).map((s) => (s.value === value ? { ...s, position: wholeNumber(position) } : s)) });

export const chooseBluetoothDevice =
  (macAddress: string): RegisterEdit =>
  (d) => ({ ...d, bluetoothDevice: bluetoothConnection(macAddress), ...getBluetoothApiData() });

export const forgetBluetoothDevice: RegisterEdit = (d) => {
  const { bluetoothDevice: _b, sanityCheckUrl: _s, billUrl: _bill, reportXUrl: _x, reportZUrl: _z, ...rest } = d;
  return rest;
};

/** Whether the register still waits for its Bluetooth device to be chosen. */
export const needsBluetoothDevice = (register: CashRegisterConfig): boolean =>
  !register.bluetoothDevice || register.bluetoothDevice.includes(MAC_IDENTIFIER);

/** Whether a listed device is the one the register is connected to. */
export const isRegisterDevice = (register: CashRegisterConfig | null, device: BluetoothDevice): boolean =>
  !!register?.bluetoothDevice && register.bluetoothDevice.includes(String(device.macAddress).split(':').join(''));

export type RegisterLine =
  | 'version'
  | 'resetCommand'
  | 'exeFile'
  | 'comNumber'
  | 'comBaudRate'
  | 'serverIpAddress'
  | 'serverTcpPort'
  | 'cashRegisterUser'
  | 'cashRegisterPassword';

/** What a register shows beyond its id, description, type and sleep. */
export interface RegisterLayout {
  lines: ReadonlySet<RegisterLine>;
  print: boolean;
  cancelReceipt: boolean;
  pathCard: boolean;
  bluetoothCard: boolean;
  vatCard: boolean;
}

/** By the service's platform and the register's type; a type its platform does not offer follows the same rules. */
export function registerLayout(platform: string | undefined, type: string): RegisterLayout {
  const arm = platform === PLATFORM_ARM;
  const m20 = type === ACTIVA_ROYAL_M20;
  const ej = type === ACTIVA_ROYAL_EJ;
  const lines = new Set<RegisterLine>();
  if (arm && (ej || m20)) lines.add('version').add('resetCommand');
  if (type !== CR_SIMULATOR && !m20 && !(arm && type === BT_DEVICE)) lines.add('exeFile');
  if (type !== CR_SIMULATOR && type !== BT_DEVICE && type !== DATECS_MP55) lines.add('comNumber');
  if (arm && m20) {
    for (const line of [
      'comBaudRate',
      'serverIpAddress',
      'serverTcpPort',
      'cashRegisterUser',
      'cashRegisterPassword',
    ] as const)
      lines.add(line);
  }
  return {
    lines,
    print: ej || m20 || type === DATECS_MP55,
    cancelReceipt: m20,
    pathCard: !(arm && (type === BT_DEVICE || m20)),
    bluetoothCard: arm && type === BT_DEVICE,
    vatCard: type !== CR_SIMULATOR,
  };
}
