// The list's dialog flags, apart from the dialogs, which load when one first shows.
export interface DialogFlags {
  showBluetoothMessage: boolean;
  showLocationServicesMessage: boolean;
  showLocationServicesAuthMessage: boolean;
  showBluetoothUnknownMessage: boolean;
  showLocationServicesUnknownMessage: boolean;
}

export type DialogFlag = keyof DialogFlags;

/**
 * One shared frozen object, so raise a flag on a copy, as in { ...NO_DIALOGS,
 * showBluetoothMessage: true }.
 */
export const NO_DIALOGS: DialogFlags = Object.freeze({
  showBluetoothMessage: false,
  showLocationServicesMessage: false,
  showLocationServicesAuthMessage: false,
  showBluetoothUnknownMessage: false,
  showLocationServicesUnknownMessage: false,
});

/**
 * ListDialogs first mounts when this turns true outside a simulator. A new flag must be added here
 * by hand: the compiler demands it in NO_DIALOGS but not in this chain.
 */
export const anyDialog = (flags: DialogFlags): boolean =>
  flags.showBluetoothMessage ||
  flags.showLocationServicesMessage ||
  flags.showLocationServicesAuthMessage ||
  flags.showBluetoothUnknownMessage ||
  flags.showLocationServicesUnknownMessage;
