// What the cards and lists of POS Configure read of their screen and ask of it.
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import type { NumberInput } from '../../widgets/manager';
import type { NetworkScanProgress } from './devicePolling';
import type { NetworkDevice, PrinterEdit, UsbDevice } from './printerEdits';
import type { CashRegisterConfig, PosConfig, ThermalPrintTarget, ThermalPrinterConfig } from './posRecords';
import type { BluetoothDevice, RegisterEdit } from './registerEdits';

/**
 * The list exists at run time and MenuView is derived from it, so a view added here widens the
 * type as well. Without "as const" the entries would widen to string and MenuView would accept
 * arbitrary text.
 */
export const MENU_VIEWS = [
  'main',
  'thermalPrinterSelection',
  'departmentsSelection',
  'usbDeviceSelection',
  'networkDeviceSelection',
  'cashRegisterSelection',
  'vatsSelection',
  'bluetoothDeviceSelection',
] as const;
export type MenuView = (typeof MENU_VIEWS)[number];

export type PickerFlag =
  | 'selectBroadcastTo'
  | 'selectPlatform'
  | 'selectType'
  | 'selectTemplate'
  | 'selectLanguage'
  | 'selectConnection'
  | 'selectCRType'
  | 'selectCRVersion';

/**
 * value is optional, so code that reads a chosen row has to cope with undefined.
 */
export interface PickerRow extends ModalPickerRow {
  value?: string;
}

export interface PosConfigurationState {
  /**
   * undefined is distinct from an empty list; unsavedChanges counts 0 for both.
   */
  poses: PosConfig[] | undefined;
  selectedPosId: PosConfig['id'] | null;
  /**
   * Selections are held as ids because an edit through redraft returns a new record: an id still
   * finds it, while a kept reference would show the state before the edit.
   */
  selectedThermalPrinterId: number | null;
  selectedCashRegisterId: number | null;
  /** The rate whose position is being typed. */
  selectedVatId: number | null;
  fetching: boolean;
  saving: boolean;
  menuView: MenuView;
  departmentsSource: string[];
  vatsSource: number[];
  usbDevices: UsbDevice[] | undefined;
  networkDevices: NetworkDevice[] | undefined;
  networkScanProgress: NetworkScanProgress | null | undefined;
  bluetoothDevices: BluetoothDevice[] | undefined;
  /** The option picker open, if any; only one opens at a time. */
  picker: PickerFlag | null;
  pickerOptions: PickerRow[];
}

export interface PosScreen {
  /**
   * Readonly is shallow: the compiler refuses to reassign a field such as poses, but not a change
   * inside the array. Records are to be replaced, as the edits do, not altered in place.
   */
  readonly state: Readonly<PosConfigurationState>;
  selectedPrinter(): ThermalPrinterConfig | null;
  selectedRegister(): CashRegisterConfig | null;
  platform(): string | undefined;
  goBack: () => void;
  openPicker(flag: PickerFlag, title: string, values: readonly string[], set: (value: string) => void): void;
  confirm(title: string, onYes: () => void): void;

  /**
   * Takes a function from the printer's draft to its next draft, not a finished record, so it must
   * return a new object and leave its argument alone.
   */
  editPrinter: (edit: PrinterEdit) => void;
  onAddThermalPrinter: () => void;
  openPrinter: (id: number) => void;
  selectPrinter: (id: number) => void;
  deletePrinter: (id: number) => void;
  toggleDepartment: (name: string) => void;
  openDepartments: () => void;
  chooseConnection: (type: string) => void;
  forgetPrinterDevice: () => void;
  printThermal: (targets: readonly ThermalPrintTarget[]) => void;

  openUsbView: () => void;
  openNetworkView: () => void;
  openBluetoothView: () => void;
  chooseUsb: (device: UsbDevice) => void;
  chooseNetwork: (device: NetworkDevice) => void;
  chooseBluetooth: (device: BluetoothDevice) => void;
  pairWithCashRegister: (device: BluetoothDevice) => void;
  unpairWithCashRegister: (device: BluetoothDevice) => void;

  editRegister: (edit: RegisterEdit) => void;
  onAddCashRegister: () => void;
  openRegister: (id: number) => void;
  selectRegister: (id: number) => void;
  deleteRegister: (id: number) => void;
  forgetBluetooth: () => void;
  printCashRegister: (register: CashRegisterConfig) => void;
  customActionPrinter: (register: CashRegisterConfig) => void;
  toggleVat: (value: number) => void;
  /**
   * value is the rate and picks the slot; position is what changes, the same pair that VatSlot
   * holds.
   */
  setVatPosition: (value: number, position: number) => void;
  openVats: () => void;
  onVatFocus: (value: number) => void;
  onVatBlur: () => void;
  /**
   * Inputs are held by row index, while onVatFocus and setVatPosition go by the rate, so the two
   * numbers must not be swapped. null is accepted as in a React ref callback, which gets null when
   * its element goes.
   */
  holdVatInput: (i: number, input: NumberInput | null) => void;
  focusVatInput: (i: number) => void;
}
