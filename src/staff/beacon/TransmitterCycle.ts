/*
 * Runs login codes as a loop over a frozen state object that listeners watch. mount() asks the
 * server for a code; an accepted package is advertised as a beacon and polled until the server
 * answers something other than a boolean, which goes to the owner as the login. Code that ends a
 * package just sets beaconPkg to null: set() notices, stops the beacon and, once that has
 * succeeded, calls restartTransmitter for the next one. The private key tells one code's answers
 * from another's, and mounted gates state changes, so requests open at unmount need no cancelling.
 */
import { VIRTUAL_BEACON_ACTION } from '../../core/AppEnums';
import { log } from '../../core/log';
import { actions, fetchData, type Endpoint, type FailureBody, type FetchFailure } from '../../core/RestApi';
import { checkBluetoothState } from '../../widgets/proximity/beaconChecks';
import type { LocalServer } from '../LocalServer';
import { VirtualBeacon, VirtualBeaconFailure } from './VirtualBeacon';
import type { BeaconIdentity, BeaconKeys, BeaconPkg } from './beaconTypes';

export type { BeaconIdentity, BeaconKeys, BeaconPkg } from './beaconTypes';

/** What the owner hands the transmitter, read anew at each step. */
export interface TransmitterEvents {
  localServer?: LocalServer | null;
  onLogin(answer: unknown): void;
  onBeaconError(message: string): void;
  onShowBluetoothMessage(): void;
  onShowLocationServicesAuth(): void;
  onShowLocationServicesDisabled(): void;
}

export interface TransmitterState {
  beaconPkg: BeaconPkg | null;
  /**
   * Generate requests still open; a number and not a flag because restartTransmitter can be called
   * again before the first answer.
   */
  generatingCount: number;
  /**
   * Polling loops running: raised once at a code's first verify and held through every "not yet"
   * answer, so it does not flicker between polls.
   */
  verifyingCount: number;
  error: readonly [FetchFailure, FailureBody] | null;
}

/**
 * Frozen because each cycle starts from this same object; set() replaces the state and never edits
 * it.
 */
export const INITIAL_TRANSMITTER_STATE: TransmitterState = Object.freeze({
  beaconPkg: null,
  generatingCount: 0,
  verifyingCount: 0,
  error: null,
});

/**
 * The wait also precedes the first verify and starts at the previous answer, not at its request:
 * with answers taking 500 ms, one code's requests leave 2500 ms apart.
 */
export const VERIFY_EVERY_MS = 2000;
export const GENERATE_RETRY_MS = 5000;

/** A refused session ends the call like any other failure: the staff apps hear no "reset-login". */
const sessionRefused = () => new Error('Transmitter: the server refused the session');

/**
 * Checks the fields the beacon and the polling depend on, since the answer comes as unknown. An
 * empty private key is refused because isCurrent and verify identify the code by it; public may be
 * absent.
 */
function isBeaconPkg(answer: unknown): answer is BeaconPkg {
  if (!Array.isArray(answer) || answer.length < 2) return false;
  const [identity, keys] = answer as unknown[];
  const id = identity as Partial<BeaconIdentity> | null;
  const k = keys as Partial<BeaconKeys> | null;
  return (
    !!id &&
    typeof id.code === 'string' &&
    typeof id.major === 'number' &&
    typeof id.minor === 'number' &&
    !!k &&
    typeof k.private === 'string' &&
    k.private !== '' &&
    (k.public === undefined || typeof k.public === 'string' || Array.isArray(k.public))
  );
}

/**
 * The life of one login code while the transmitter is mounted: generate, advertise,
 * verify every 2 s until claimed, then start over. Answers for a code no longer held,
 * and anything after unmount, change nothing.
 */
export class TransmitterCycle {
  private state: TransmitterState = INITIAL_TRANSMITTER_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  private beaconStopping = false;

  constructor(private readonly props: () => TransmitterEvents) {}

  getState = (): TransmitterState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  mount(): void {
    this.mounted = true;
    this.beaconStopping = false;
    // State outlives an unmount, so a remount that still holds a code first drops it and reaches
    // the new one through set().
    this.restartTransmitter();
  }

  unmount(): void {
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopBeacon().catch((e: unknown) => log.warn('Transmitter: advertising not stopped: ' + String(e)));
  }

  /** Drops the code held, or asks for a new one when none is held. */
  restartTransmitter = (): void => {
    if (!this.mounted) return;
    if (this.state.beaconPkg) {
      // No request is made here: set() sees the code go, stops the beacon and calls this method
      // again, which then finds none held and generates.
      this.set({ beaconPkg: null });
      return;
    }
    this.count('generatingCount', 1);
    const local = this.props().localServer;
    const endpoint =
      local && local.restId !== null && local.restId !== undefined
        ? actions.restaurant(local.restId).loginBeacon.generate()
        : actions.loginBeacon.generate();
    const failed = (failure: FetchFailure, body: FailureBody) => {
      this.count('generatingCount', -1);
      this.set({ error: [failure, body] });
      // Only the last open request plans the retry. If two overlapping generates fail, the first
      // leaves the count at 1 and plans nothing, the second leaves 0 and plans one retry 5000 ms
      // later.
      if (this.state.generatingCount <= 0) this.later(GENERATE_RETRY_MS, this.restartTransmitter);
    };
    this.call(
      endpoint,
      undefined,
      (answer) => {
        if (!isBeaconPkg(answer)) {
          failed(new Error('Transmitter: not a beacon package'), undefined);
          return;
        }
        this.count('generatingCount', -1);
        if (this.state.error) this.set({ error: null });
        this.takePackage(answer);
      },
      failed,
    );
  };

  private takePackage(pkg: BeaconPkg): void {
    if (!this.mounted) return;
    const before = this.state.beaconPkg;
    this.set({ beaconPkg: pkg });
    if (!before) this.advertise(pkg[0]);
    // a code that replaced another (overlapping generates) is advertised in its place,
    // or the phone would read one code's beacon beside the other's digits
    else if (before[1].private !== pkg[1].private) this.readvertise(pkg);
    // The loop belongs to this package's key, so a code that replaces it gets a loop of its own,
    // and the old one ends at its next isCurrent check.
    this.later(VERIFY_EVERY_MS, () => {
      this.count('verifyingCount', 1);
      this.verify(pkg[1].private);
    });
  }

  private isCurrent(key: string): boolean {
    return this.mounted && this.state.beaconPkg?.[1].private === key;
  }

  private verify(key: string): void {
    const pkg = this.state.beaconPkg;
    if (!pkg || !this.isCurrent(key)) {
      // Balances the raise made just before the first verify; each way out of the polling loop has
      // to lower the count once.
      this.count('verifyingCount', -1);
      return;
    }
    const [identity, keys] = pkg;
    const local = this.props().localServer;
    // A missing restId becomes null, so a local server without a restaurant matches a package
    // whose restId is null.
    const localRestId = local ? (local.restId ?? null) : null;
    if ((local && localRestId !== keys.restId) || (!local && keys.restId !== null)) {
      // ids only: the package holds the key
      log.warn(
        "Transmitter: BeaconKeys doesn't match props.localServer: code of restaurant " +
          String(keys.restId) +
          ', local server ' +
          (local ? 'of restaurant ' + String(localRestId) : 'none'),
      );
      this.count('verifyingCount', -1);
      return;
    }
    const endpoint =
      keys.restId !== null ? actions.restaurant(keys.restId).loginBeacon.verify(key) : actions.loginBeacon.verify(key);
    this.call(
      endpoint,
      identity,
      (answer) => {
        if (!this.isCurrent(key)) {
          this.count('verifyingCount', -1);
          return;
        }
        if (this.state.error) this.set({ error: null });
        // A boolean means the code is not claimed yet. The same loop goes on, so verifyingCount
        // stays as it is; an answer of another type is taken as the login.
        if (typeof answer === 'boolean') {
          if (answer) log.warn('Transmitter: verify answered true, which is not expected');
          this.later(VERIFY_EVERY_MS, () => this.verify(key));
          return;
        }
        // The code is dropped before the owner is told, so the next cycle is already under way
        // whatever onLogin does, even if it throws or unmounts the transmitter.
        this.set({ beaconPkg: null });
        this.count('verifyingCount', -1);
        this.props().onLogin(answer);
      },
      (failure, body) => {
        this.set({ error: [failure, body] });
        // A failed verify is not repeated for the same code: dropping it leads through set() to a
        // new one. The error stays in the state until a later answer clears it.
        if (this.isCurrent(key)) this.set({ beaconPkg: null });
        this.count('verifyingCount', -1);
      },
    );
  }

  private call(
    endpoint: Endpoint,
    body: unknown,
    onSuccess: (answer: unknown) => void,
    onError: (failure: FetchFailure, body: FailureBody) => void,
  ): void {
    // each call ends once: a failure raised by what its success ran (the owner's onLogin) is only logged
    let ended = false;
    const succeed = (answer: unknown) => {
      ended = true;
      onSuccess(answer);
    };
    const fail = (failure: FetchFailure, failureBody: FailureBody) => {
      if (ended) {
        log.warn('Transmitter: ' + (failure instanceof Error ? failure.message : 'HTTP ' + failure.status));
        return;
      }
      ended = true;
      onError(failure, failureBody);
    };
    void fetchData(endpoint, succeed, fail, body, this.props().localServer ?? null, null, null, (authBody) =>
      fail(sessionRefused(), authBody),
    );
  }

  private advertise(identity: BeaconIdentity): void {
    // No start is sent while a stop is pending. Callers that need the beacon back wait for
    // stopBeacon's promise, which settles after the flag is cleared.
    if (this.beaconStopping) return;
    VirtualBeacon.start(identity.code, identity.minor, identity.major).then(
      () => {
        // The start finished after unmount, whose own stop may have run too early to catch it, so
        // advertising is stopped once more. A plain setTimeout is used because later() refuses
        // timers once unmounted.
        if (!this.mounted) {
          setTimeout(() => {
            this.stopBeacon().catch((e: unknown) => log.warn('Transmitter: advertising not stopped: ' + String(e)));
          }, 0);
        }
      },
      (e: unknown) => {
        if (this.mounted) this.advertisingFailed(e);
      },
    );
  }

  private readvertise(pkg: BeaconPkg): void {
    this.stopBeacon().then(
      () => {
        // The code may have been dropped or replaced while the stop ran; only the one still held
        // is advertised.
        if (this.isCurrent(pkg[1].private)) this.advertise(pkg[0]);
      },
      (e: unknown) => log.warn('Transmitter: advertising not stopped: ' + String(e)),
    );
  }

  private advertisingFailed(e: unknown): void {
    const events = this.props();
    const status = e instanceof VirtualBeaconFailure ? e.status : undefined;
    const message = e instanceof Error ? e.message : String(e);
    switch (status) {
      case VIRTUAL_BEACON_ACTION.NOT_AVAILABLE:
        events.onBeaconError(message);
        return;
      case VIRTUAL_BEACON_ACTION.MAYBE_BT_DISABLED:
        // This status alone cannot tell a switched-off Bluetooth from an unfit device, so the
        // radio is asked: on means the device is at fault and the message is shown, off asks for
        // Bluetooth.
        checkBluetoothState(({ on }) => {
          if (!this.mounted) return;
          if (on) this.props().onBeaconError(message);
          else this.props().onShowBluetoothMessage();
        });
        return;
      case VIRTUAL_BEACON_ACTION.LOCATION_SERVICES_AUTH:
        events.onShowLocationServicesAuth();
        return;
      case VIRTUAL_BEACON_ACTION.LOCATION_SERVICES_DISABLED:
        events.onShowLocationServicesDisabled();
        return;
      default:
        log.warn('Transmitter: advertising failed: ' + message);
        events.onBeaconError(message);
    }
  }

  private stopBeacon(): Promise<void> {
    this.beaconStopping = true;
    // finally clears the flag after a failed stop too, or later starts would be skipped; the
    // rejection still reaches the caller.
    return VirtualBeacon.stop().finally(() => {
      this.beaconStopping = false;
    });
  }

  private later(ms: number, fn: () => void): void {
    if (!this.mounted) return;
    const timer = setTimeout(() => {
      // A fired timer leaves the set, so unmount clears only those still waiting.
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private count(counter: 'generatingCount' | 'verifyingCount', by: 1 | -1): void {
    if (!this.mounted) return;
    const next = this.state[counter] + by;
    if (next < 0) log.warn('Transmitter: ' + counter + ' below zero');
    this.set({ [counter]: next });
  }

  private set(change: Partial<TransmitterState>): void {
    if (!this.mounted) return;
    const before = this.state;
    this.state = Object.freeze({ ...before, ...change });
    // Notifies over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.listeners]) listener();
    // Acts only on the step from a code to none, so setting null twice stops the beacon once. If
    // the stop fails, no new code is requested from here.
    if (before.beaconPkg && !this.state.beaconPkg) {
      // the code is gone: stop advertising it, then ask for the next
      this.stopBeacon().then(this.restartTransmitter, (e: unknown) =>
        log.warn('Transmitter: advertising not stopped, transmitter idle: ' + String(e)),
      );
    }
  }
}
