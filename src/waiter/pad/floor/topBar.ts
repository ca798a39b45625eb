// What the floor's top bar holds and what its handle does, by the floor's modes.

export interface FloorModes {
  saving: boolean;
  addTableMode: boolean;
  tableInEditMode: number | null;
  tableInTransfer: number | null;
  transferInProgress: boolean;
  /** Some table has a draft, or the zone configurations were edited. */
  hasEdits: boolean;
}

export type TopBarContent = 'saving' | 'add' | 'edit' | 'transfer' | 'save' | 'none';

export function topBarContent(m: FloorModes): TopBarContent {
  if (m.saving) return 'saving';
  if (m.addTableMode) return 'add';
  if (m.tableInEditMode !== null) return 'edit';
  if (m.tableInTransfer !== null || m.transferInProgress) return 'transfer';
  if (m.hasEdits) return 'save';
  return 'none';
}

const choosingTransfer = (m: FloorModes) => m.tableInTransfer !== null && !m.transferInProgress;

/** The handle's text; null while a transfer runs (it is hidden then). */
export function handleText(m: FloorModes): string | null {
  if (m.transferInProgress) return null;
  return m.addTableMode || m.tableInEditMode !== null || choosingTransfer(m) ? '<<' : '+';
}

/** A press on the handle ends the edit or the transfer choice, else it toggles add mode. */
export function handleAction(m: FloorModes): 'endEditAndTransfer' | 'toggleAdd' {
  return m.tableInEditMode !== null || choosingTransfer(m) ? 'endEditAndTransfer' : 'toggleAdd';
}
