/** What our callback page posts to the window that opened it: the address it was sent to. */
export interface CallbackMessage {
  type: typeof CALLBACK_MESSAGE;
  url: string;
}

export const CALLBACK_MESSAGE = 'velmo-sign-in-callback';

export function isCallbackMessage(data: unknown): data is CallbackMessage {
  const d = data as Partial<CallbackMessage> | null;
  return !!d && typeof d === 'object' && d.type === CALLBACK_MESSAGE && typeof d.url === 'string';
}
