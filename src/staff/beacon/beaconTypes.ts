/** The login beacon package as the servers issue it: the beacon, then its keys. */

/** What a beacon advertises; a table cube's identity has the same shape. */
export interface BeaconIdentity {
  code: string;
  major: number;
  minor: number;
}

export interface BeaconKeys {
  /** The key the transmitter polls with; a one-time credential, never logged. */
  private: string;
  /** The three digits shown, read by position. */
  public: string | readonly (string | number)[];
  /** The restaurant of the code, or null for the main server's general login. */
  restId: number | null;
}

export type BeaconPkg = readonly [BeaconIdentity, BeaconKeys];
