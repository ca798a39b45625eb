/** The feedback kinds the screens ask for. */
export type HapticKind =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

export interface Haptics {
  /** False where the device cannot give feedback; `trigger` then does nothing. */
  available(): boolean;
  trigger(kind: HapticKind): void;
}
