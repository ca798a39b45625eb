import { log } from '../../core/log';
import { nfc, type NfcLibrary } from '../../platform/nfc';
import { tagText } from './ndef';

/** How `startNfc` fails: the reader's failure as its `message`. */
export class NfcStartFailure extends Error {
  override name = 'NfcStartFailure';
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String(e.message);
  return String(e);
}

const NAME = 'NfcReader: ';

/**
 * Turns the device's NFC tags into the texts they carry. Each user holds its own;
 * tag texts are codes that attach people to tables, so the log tells only whether a tag had one.
 */
export class NfcReader {
  /** Raised by each registration; a tag that arrives for an older one is dropped. */
  private detection = 0;

  constructor(private readonly library: NfcLibrary = nfc) {}

  private async ask(what: 'isSupported' | 'isEnabled'): Promise<boolean> {
    log.debug(NAME + what);
    try {
      const answer = await this.library[what]();
      log.debug(NAME + what + ' answered', answer);
      return answer;
    } catch (e) {
      log.warn(NAME + what + ' failed: ' + failureText(e));
      throw e;
    }
  }

  /** Whether the device has NFC; a failure is passed on. */
  isSupported(): Promise<boolean> {
    return this.ask('isSupported');
  }

  /** Whether NFC is switched on; a failure is passed on. */
  isEnabled(): Promise<boolean> {
    return this.ask('isEnabled');
  }

  /** Starts the reader; onClosed runs when iOS closes its reading sheet. Fails with {message}. */
  async startNfc(onClosed: () => void): Promise<void> {
    log.debug(NAME + 'startNfc');
    try {
      await this.library.start({ onSessionClosedIOS: onClosed });
      const launchTag = await this.library.getLaunchTagEvent();
      log.debug(NAME + 'started; launch tag ' + (launchTag ? 'present' : 'none'));
    } catch (e) {
      const failure = new NfcStartFailure(failureText(e));
      log.warn(NAME + 'startNfc failed: ' + failure.message);
      throw failure;
    }
  }

  /** Each tag from now on reaches onText as its text, or null. Never fails: a refused registration is logged. */
  async startDetection(onText: (text: string | null) => void): Promise<void> {
    const mine = ++this.detection;
    log.debug(NAME + 'startDetection');
    try {
      await this.library.registerTagEvent((tag) => {
        if (mine !== this.detection) return;
        const text = tagText(tag);
        log.debug(NAME + 'tag read, ' + (text === null ? 'no text' : 'text of ' + text.length + ' characters'));
        onText(text);
      });
      log.debug(NAME + 'tag detection registered');
    } catch (e) {
      log.warn(NAME + 'tag detection not registered: ' + failureText(e));
    }
  }

  /** No tag reaches the listener any more. Never fails. */
  async stopDetection(): Promise<void> {
    this.detection++;
    log.debug(NAME + 'stopDetection');
    try {
      await this.library.unregisterTagEvent();
      log.debug(NAME + 'tag detection unregistered');
    } catch (e) {
      log.warn(NAME + 'tag detection not unregistered: ' + failureText(e));
    }
  }

  /** Opens the system's NFC settings; answers whether it could. */
  async goToNfcSetting(): Promise<boolean> {
    log.debug(NAME + 'goToNfcSetting');
    try {
      const opened = await this.library.goToNfcSetting();
      log.debug(NAME + 'goToNfcSetting answered', opened);
      return opened;
    } catch (e) {
      log.warn(NAME + 'goToNfcSetting failed: ' + failureText(e));
      return false;
    }
  }

  killNfc(): void {}
}
