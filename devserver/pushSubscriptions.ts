import type { PNLocalizedMessage } from '../src/core/ReceivedMessages';
import type { SocketClient } from './staffSockets';

/** What the push subscriptions need of the main server. */
export interface PushSubscriptionSource {
  /** The staff member a session token belongs to, if any. */
  staffOf(velmotkn: string): { id: number } | undefined;
  isEmployee(userId: number): boolean;
}

type Answer = { kind: 'PushNotifResp'; type: 'TknError' | 'WrongUser' | 'AccessError' | 'Succeded'; error?: string };

const answer = (type: Answer['type'], error?: string): Answer =>
  error === undefined ? { kind: 'PushNotifResp', type } : { kind: 'PushNotifResp', type, error };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The device token's text, when the field holds a {tkn, kind} token. */
function tknOf(token: unknown): string | null {
  return isRecord(token) && typeof token.tkn === 'string' && token.tkn !== '' ? token.tkn : null;
}

/**
 * The main server's push-notification subscriptions: one per device, by its token's `tkn`,
 * kept as received together with the socket it came on, where the pushed messages go.
 */
export class PushSubscriptions {
  // device tokens come from the network: a Map, never a plain object
  private readonly byDevice = new Map<string, { message: Record<string, unknown>; client: SocketClient }>();

  constructor(private readonly source: PushSubscriptionSource) {}

  /** The reply to a subscription or an unsubscription; undefined for any other message. */
  handle(m: Record<string, unknown>, client: SocketClient): Answer | undefined {
    if (m.kind === 'push-notification-unsubscribe') {
      const tkn = tknOf(m.devToken);
      if (tkn === null) return answer('TknError', 'No device token');
      this.byDevice.delete(tkn);
      return answer('Succeded');
    }
    if (m.kind !== 'push-notification-subscribe') return undefined;
    const staff = typeof m.velmotkn === 'string' ? this.source.staffOf(m.velmotkn) : undefined;
    if (!staff) return answer('TknError', 'Unknown token');
    if (staff.id !== Number(m.userId)) return answer('WrongUser', 'User does not match the token');
    if (!this.source.isEmployee(staff.id)) return answer('AccessError', 'Not an employee');
    const tkn = tknOf(m.token);
    if (tkn === null) return answer('TknError', 'No device token');
    // the latest subscription of a device comes last
    this.byDevice.delete(tkn);
    this.byDevice.set(tkn, { message: m, client });
    return answer('Succeded');
  }

  /** The accepted subscriptions, as received. */
  list(): Record<string, unknown>[] {
    return [...this.byDevice.values()].map((s) => s.message);
  }

  /** Sends a localized message to the open sockets of the subscribed devices; returns how many got it. */
  sendMessage(msgId: unknown, msg: unknown): number {
    const message: PNLocalizedMessage = { kind: 'PNLocalizedMessage', data: { msgId, msg } };
    const text = JSON.stringify(message);
    const sockets = new Set([...this.byDevice.values()].map((s) => s.client.socket));
    let sent = 0;
    for (const socket of sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text);
      sent++;
    }
    return sent;
  }

  reset(): void {
    this.byDevice.clear();
  }
}
