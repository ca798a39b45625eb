/** The device search's signal thresholds, in dBm: on iOS, and on Android (and the web). */
export const RSSI_SIGNAL_STRENGTH_A = -56;
export const RSSI_SIGNAL_STRENGTH_B = -60;
