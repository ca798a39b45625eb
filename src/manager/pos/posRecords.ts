// The configuration of a point-of-sale service, as the service stores it and as the screens edit it.
import Decimal from 'decimal.js';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import {
  ACTIVA_ROYAL_EJ,
  ACTIVA_ROYAL_M20,
  BT_CONNECTION,
  BT_DEVICE,
  CONNECTION_NETWORK,
  CONNECTION_USB,
  CR_SIMULATOR,
  DATECS_MP55,
  PLATFORM_ARM,
} from './posConstants';

/** A printer's connection as the screens edit it; a chosen device brings its own fields along. */
export interface PrinterConnection {
  type: string;
  vendorId?: unknown;
  productId?: unknown;
  inEndpointAddress?: unknown;
  outEndpointAddress?: unknown;
  ipAddress?: unknown;
  port?: unknown;
  [field: string]: unknown;
}

export interface ThermalPrinterConfig {
  id: number;
  description: string;
  type: string;
  template: string;
  language: string;
  maxCharsPerLine: number;
  departments: string[];
  subDepartments: string[];
  connection?: PrinterConnection;
  cashDrawerPin?: string;
  debug?: { output: string };
  isNew?: boolean;
  isDeleted?: boolean;
  draft?: ThermalPrinterConfig | null;
  [field: string]: unknown;
}

export interface VatSlot {
  value: number;
  position: number;
}

export interface FolderFile {
  folder: string;
  file: string;
}

export interface CashRegisterConfig {
  id: number;
  description: string;
  type: string;
  sleepAfterExecution: number;
  vat: VatSlot[];
  watch?: FolderFile;
  write?: FolderFile;
  resetCommand?: string[];
  exeFile?: string;
  comNumber?: string;
  version?: string;
  comBaudRate?: number;
  serverIpAddress?: string;
  serverTcpPort?: number;
  cashRegisterUser?: string;
  cashRegisterPassword?: string;
  bluetoothDevice?: string;
  sanityCheckUrl?: string;
  billUrl?: string;
  reportXUrl?: string;
  reportZUrl?: string;
  isNew?: boolean;
  isDeleted?: boolean;
  draft?: CashRegisterConfig | null;
  [field: string]: unknown;
}

export interface PosMisc {
  posFriendlyName?: string;
  retryPeriod?: number;
  timeoutPeriod?: number;
  dbCleanupPeriod?: number;
  apiServerPort?: number;
  broadcastPort?: number;
  broadcastFrequency?: number;
  broadcastTo?: string;
  broadcastIp?: string;
  platform?: string;
  [field: string]: unknown;
}

/** A service's configuration in the form the screens edit. */
export interface PosConfig {
  misc: PosMisc;
  localDb?: { file?: string; [field: string]: unknown };
  logs?: { path?: string; [field: string]: unknown };
  tempReports?: { path?: string; [field: string]: unknown };
  thermalPrinters: ThermalPrinterConfig[];
  cashRegisters: CashRegisterConfig[];
  reportingPrinters?: unknown[];
  configFileLocation?: string;
  /** Where the service answers, from its announcement. */
  apiUrl: string;
  /** The service's identifier, from its announcement. */
  id: number | string;
  draft?: PosConfig | null;
  [field: string]: unknown;
}

/** A configuration as the service sends and takes it. */
export type StoredPosConfig = Record<string, unknown>;

export type PathKey = 'localDb' | 'logs' | 'tempReports';

// the ten settings of misc that the service reads; the thirteenth to fifteenth change marks are the paths
export const MISC_FIELDS = [
  'posFriendlyName',
  'retryPeriod',
  'timeoutPeriod',
  'dbCleanupPeriod',
  'apiServerPort',
  'broadcastPort',
  'broadcastFrequency',
  'broadcastTo',
  'broadcastIp',
  'platform',
] as const;

export const PATH_FIELD: Readonly<Record<PathKey, 'file' | 'path'>> = Object.freeze({
  localDb: 'file',
  logs: 'path',
  tempReports: 'path',
});

const MAX_ID = 4999;

/** A whole number from 1 to 4999 that no record of `taken` carries; ids compare by value. */
export function newRecordId(taken: Iterable<{ id: unknown }> = [], random: () => number = Math.random): number {
  const used = new Set<string>();
  for (const r of taken) used.add(String(r.id));
  let id = Math.floor(MAX_ID * random()) + 1;
  // a full list cannot take a new id; give up rather than loop for ever
  for (let tries = 0; used.has(String(id)) && tries < MAX_ID * 20; tries++) id = Math.floor(MAX_ID * random()) + 1;
  return id;
}

function withoutDraft<T extends { draft?: unknown }>(record: T): T {
  if (!('draft' in record)) return record;
  const { draft: _draft, ...rest } = record;
  return rest as T;
}

function redraft<T extends { draft?: T | null }>(record: T, edit: (draft: T) => T): T {
  return { ...record, draft: withoutDraft(edit(withoutDraft(getDraft(record)))) };
}

/** A new service record, or the record with `edit` applied to its draft. */
export function updatePos(pos: PosConfig | null | undefined, edit?: (draft: PosConfig) => PosConfig): PosConfig {
  if (!pos) {
    return {
      id: newRecordId(),
      apiUrl: '',
      misc: {
        posFriendlyName: '',
        retryPeriod: 10,
        timeoutPeriod: 30,
        dbCleanupPeriod: 24,
        apiServerPort: 8099,
        broadcastPort: 49999,
        broadcastFrequency: 5,
        broadcastTo: 'global',
        platform: PLATFORM_ARM,
      },
      thermalPrinters: [],
      cashRegisters: [],
      reportingPrinters: [],
      localDb: { file: '' },
      logs: { path: '' },
    };
  }
  return edit ? redraft(pos, edit) : pos;
}

/** A new printer with an id that none of `taken` has, or the printer with `edit` applied to its draft. */
export function updateThermalPrinter(
  printer: ThermalPrinterConfig | null | undefined,
  edit?: (draft: ThermalPrinterConfig) => ThermalPrinterConfig,
  taken: Iterable<{ id: unknown }> = [],
): ThermalPrinterConfig {
  if (!printer) {
    return {
      id: newRecordId(taken),
      description: '',
      type: 'SIMULATOR',
      template: 'layout-fiscal',
      language: 'EN',
      maxCharsPerLine: 38,
      departments: [],
      subDepartments: [],
      isNew: true,
    };
  }
  return edit ? redraft(printer, edit) : printer;
}

/** A new register for the platform ("ARM" when none), or the register with `edit` applied to its draft. */
export function updateCashRegister(
  register: CashRegisterConfig | null | undefined,
  edit?: (draft: CashRegisterConfig) => CashRegisterConfig,
  platform?: string | null,
  taken: Iterable<{ id: unknown }> = [],
): CashRegisterConfig {
  if (!register) {
    return {
      id: newRecordId(taken),
      description: '',
      type: CR_SIMULATOR,
      sleepAfterExecution: 0,
      vat: [],
      ...getDefaultCashRegisterData(platform || PLATFORM_ARM, CR_SIMULATOR),
      isNew: true,
    };
  }
  return edit ? redraft(register, edit) : register;
}

type Markable = { isNew?: boolean; isDeleted?: boolean; draft?: Markable | null };

function isAvailable(record: Markable, includeNew: boolean): boolean {
  const d = getDraft(record);
  // the mark counts by its presence, whatever it holds
  if (d.isDeleted !== undefined) return false;
  return includeNew || !(d.isNew && !record.draft);
}

export const isThermalPrinterAvailable = (printer: ThermalPrinterConfig, includeNew: boolean): boolean =>
  isAvailable(printer, includeNew);

export const isCashRegisterAvailable = (register: CashRegisterConfig, includeNew: boolean): boolean =>
  isAvailable(register, includeNew);

// a number and its decimal text are one value to the service; an absent value reads as empty
function settingText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}
const sameSetting = (a: unknown, b: unknown): boolean => settingText(a) === settingText(b);

function pathOf(pos: PosConfig, key: PathKey): unknown {
  const holder = pos[key];
  return holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[PATH_FIELD[key]] : undefined;
}

/** How many unsaved changes a service has. */
export function posHasDrafts(pos: PosConfig): number {
  const draft = pos.draft;
  if (!draft) return 0;
  const settingsChanged =
    MISC_FIELDS.some((f) => !sameSetting(pos.misc?.[f], draft.misc?.[f])) ||
    (['localDb', 'logs', 'tempReports'] as const).some((k) => !sameSetting(pathOf(pos, k), pathOf(draft, k)));
  const printers = draft.thermalPrinters ?? [];
  const registers = draft.cashRegisters ?? [];
  return (
    (settingsChanged ? 1 : 0) +
    printers.filter((p) => !!p.draft).length +
    registers.filter((r) => !!r.draft).length +
    (printers.length !== (pos.thermalPrinters ?? []).length ? 1 : 0) +
    (registers.length !== (pos.cashRegisters ?? []).length ? 1 : 0)
  );
}

/** The sum of unsaved changes over the screen's services. */
export const unsavedChanges = (poses: readonly PosConfig[] | null | undefined): number =>
  (poses ?? []).reduce((n, p) => n + posHasDrafts(p), 0);

function readConnection(stored: Record<string, unknown>): PrinterConnection {
  const { type } = stored;
  if (type === CONNECTION_USB) {
    return {
      type: CONNECTION_USB,
      vendorId: stored.idVendor,
      productId: stored.idProduct,
      inEndpointAddress: stored.inputEndPoint,
      outEndpointAddress: stored.outputEndPoint,
    };
  }
  if (type === CONNECTION_NETWORK) return { type: CONNECTION_NETWORK, ipAddress: stored.host, port: stored.port };
  // a kind this app does not know keeps whatever the service stored beside its address
  const { host, ...rest } = stored;
  return { ...rest, type: type as string, ipAddress: host, port: stored.port };
}

function writeConnection(connection: PrinterConnection): Record<string, unknown> {
  if (connection.type === CONNECTION_USB) {
    return {
      type: CONNECTION_USB,
      idVendor: connection.vendorId,
      idProduct: connection.productId,
      inputEndPoint: connection.inEndpointAddress,
      outputEndPoint: connection.outEndpointAddress,
    };
  }
  if (connection.type === CONNECTION_NETWORK) {
    return { type: CONNECTION_NETWORK, host: connection.ipAddress, port: connection.port };
  }
  const { ipAddress, ...rest } = connection;
  return { ...rest, host: ipAddress, port: connection.port };
}

/** Whether a reply of GET /config is a configuration at all. */
export const isPosConfigReply = (reply: unknown): reply is StoredPosConfig =>
  !!reply &&
  typeof reply === 'object' &&
  !Array.isArray(reply) &&
  Array.isArray((reply as { thermalPrinters?: unknown }).thermalPrinters);

/** The service's reply in the form the screens edit. */
export function transformPos(reply: StoredPosConfig, apiUrl: string, id: number | string): PosConfig {
  const printers = (reply.thermalPrinters ?? []) as Record<string, unknown>[];
  return {
    ...reply,
    apiUrl,
    id,
    thermalPrinters: printers.map((p) =>
      p.connection && typeof p.connection === 'object'
        ? { ...p, connection: readConnection(p.connection as Record<string, unknown>) }
        : p,
    ),
  } as PosConfig;
}

function withoutIsNew<T extends { isNew?: boolean }>(record: T): T {
  const { isNew: _isNew, ...rest } = record;
  return rest as T;
}

/** What goes to one service when the screen saves. */
export interface PosSave {
  pos: PosConfig;
  body: StoredPosConfig;
}

/** One body per changed service, in list order, each with the service it goes to. */
export function collectForSaving(poses: readonly PosConfig[]): PosSave[] {
  const saves: PosSave[] = [];
  for (const pos of poses) {
    if (!pos.draft || posHasDrafts(pos) <= 0) continue;
    const { configFileLocation: _c, apiUrl: _a, id: _i, draft: _d, ...rest } = pos.draft;
    const body: StoredPosConfig = {
      ...rest,
      thermalPrinters: (rest.thermalPrinters ?? []).map((p) => {
        const d = withoutIsNew(withoutDraft(getDraft(p)));
        return d.connection ? { ...d, connection: writeConnection(d.connection) } : d;
      }),
      cashRegisters: (rest.cashRegisters ?? []).map((r) => withoutIsNew(withoutDraft(getDraft(r)))),
    };
    saves.push({ pos, body });
  }
  return saves;
}

/** One device to test-print on: its kind, its connection fields and, from a printer, its paper and drawer. */
export interface ThermalPrintTarget {
  type: string;
  maxCharsPerLine?: number;
  cashDrawerPin?: string;
  [field: string]: unknown;
}

export interface ThermalTestPrint {
  connection: Record<string, unknown>;
  messages: unknown[];
  cashDrawerPin?: string;
}

function defined(o: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k] = v;
  return out;
}

/** The body of a thermal test print, one entry per device in their order. */
export function createThermalPrinterMessage(
  targets: readonly ThermalPrintTarget[],
  messages: unknown[],
): ThermalTestPrint[] {
  return targets.map((t) => {
    const type = String(t.type).toLowerCase();
    const connection =
      type === CONNECTION_USB
        ? defined({
            type,
            productId: t.productId,
            vendorId: t.vendorId,
            inEndpointAddress: t.inEndpointAddress,
            outEndpointAddress: t.outEndpointAddress,
            maxCharsPerLine: t.maxCharsPerLine,
          })
        : defined({ type, host: t.ipAddress, port: t.port, maxCharsPerLine: t.maxCharsPerLine });
    return defined({ connection, messages, cashDrawerPin: t.cashDrawerPin }) as unknown as ThermalTestPrint;
  });
}

const CONNECTION_FIELDS: Readonly<Record<string, readonly (keyof CashRegisterConfig)[]>> = Object.freeze({
  [BT_DEVICE]: ['type', 'bluetoothDevice', 'sanityCheckUrl', 'description'],
  [ACTIVA_ROYAL_EJ]: ['type', 'comNumber', 'exeFile', 'resetCommand', 'write', 'watch', 'description'],
  [ACTIVA_ROYAL_M20]: [
    'type',
    'comNumber',
    'resetCommand',
    'description',
    'comBaudRate',
    'serverIpAddress',
    'serverTcpPort',
    'cashRegisterUser',
    'cashRegisterPassword',
  ],
  [DATECS_MP55]: ['type', 'exeFile', 'write', 'watch', 'description'],
});

export interface CashRegisterTestPrint {
  connection: Record<string, unknown>;
  messages: unknown[];
  platform: string | undefined;
}

/** The body of a register's test print and of cancelling its open fiscal receipt. */
export function createCashRegisterMessage(
  platform: string | undefined,
  register: CashRegisterConfig,
  messages: unknown[],
): CashRegisterTestPrint {
  const fields = Object.prototype.hasOwnProperty.call(CONNECTION_FIELDS, register.type)
    ? CONNECTION_FIELDS[register.type]
    : [];
  const connection: Record<string, unknown> = {};
  for (const f of fields) if (register[f] !== undefined) connection[f] = register[f];
  return { connection, messages, platform };
}

export function getBluetoothApiData(): Pick<
  CashRegisterConfig,
  'sanityCheckUrl' | 'billUrl' | 'reportXUrl' | 'reportZUrl'
> {
  return {
    sanityCheckUrl: 'http://127.0.0.1:9111/v1/bill/sanity',
    billUrl: 'http://127.0.0.1:9111/v1/bill/create',
    reportXUrl: 'http://127.0.0.1:9111/v1/bill/report/x',
    reportZUrl: 'http://127.0.0.1:9111/v1/bill/report/z',
  };
}

/** What a register of this type takes on this platform, merged over it when created or retyped. */
export function getDefaultCashRegisterData(platform: string | undefined, type: string): Partial<CashRegisterConfig> {
  const letter = type === ACTIVA_ROYAL_EJ ? 'a' : type === BT_DEVICE || type === DATECS_MP55 ? 'd' : 's';
  if (platform !== PLATFORM_ARM) {
    const folder = 'c:\\velmo\\data\\' + letter;
    return { watch: { folder, file: 'response_d.inp' }, write: { folder, file: 'answer_d.inp' } };
  }
  const folder = '/opt/velmo-pos/data/' + letter;
  const base = { watch: { folder, file: 'response_s.inp' }, write: { folder, file: 'answer_s.inp' } };
  switch (type) {
    case CR_SIMULATOR:
      return base;
    case ACTIVA_ROYAL_EJ:
      return {
        ...base,
        resetCommand: ['/opt/velmo-pos/config/activa/set_com_port.sh', '/dev/ttyACM0', '9600'],
        exeFile: '/opt/velmo-pos/config/activa/fp_exec.sh',
        comNumber: 'TremolFP',
        version: 'v1',
      };
    case ACTIVA_ROYAL_M20:
      return {
        ...base,
        resetCommand: ['/opt/velmo-pos/config/activa/set_com_port.sh', '/dev/ttyACM0', '115200'],
        comNumber: '/dev/ttyACM0',
        version: 'v2',
        comBaudRate: 115200,
        serverIpAddress: '127.0.0.1',
        serverTcpPort: 4444,
        cashRegisterUser: '1',
        cashRegisterPassword: AppSettings.m20OperatorPassword,
      };
    case BT_DEVICE:
      return { ...base, bluetoothDevice: BT_CONNECTION, ...getBluetoothApiData() };
    default:
      return {};
  }
}

/** A thermal printer's default debug settings on the platform. */
export function getDefaultThermalPrinterData(platform: string | undefined): { output: string } {
  return { output: platform === PLATFORM_ARM ? '/opt/velmo-pos/data' : 'c:\\velmo\\data' };
}

/** A VAT rate, held as a fraction, in percent, exactly: 0.07 is 7, not 7.000000000000001. */
export const vatPercent = (rate: number): number => new Decimal(rate).times(100).toNumber();

/** A whole number as the settings take it: an empty or unreadable entry is 0, the rest rounded down. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : value === null || value === undefined ? NaN : Number(value);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/** The draft with one setting of misc changed. */
export const withMisc = (draft: PosConfig, field: keyof PosMisc & string, value: unknown): PosConfig => ({
  ...draft,
  misc: { ...draft.misc, [field]: value },
});

/** The draft with one path changed; whatever else the service keeps beside it stays. */
export function withPath(draft: PosConfig, key: PathKey, value: string): PosConfig {
  const holder = draft[key];
  const kept = holder && typeof holder === 'object' ? holder : {};
  return { ...draft, [key]: { ...kept, [PATH_FIELD[key]]: value } };
}

/** The text a path field shows. */
export const pathText = (pos: PosConfig, key: PathKey): string => settingText(pathOf(pos, key));
