/** A stand-in for the network of the QR poll: answers GET /qr-cache/<key> as scripted, and records the keys asked. */
export type QrReply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

export class QrNet {
  readonly keys: string[] = [];
  private readonly replies: QrReply[] = [];

  /** Replies in order; once used up, "Nobody read this code". */
  reply(...replies: QrReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const m = /^\/qr-cache\/([^/]+)$/.exec(url.pathname);
    if ((init?.method ?? 'GET') !== 'GET' || !m) return new Response('not scripted', { status: 500 });
    this.keys.push(decodeURIComponent(m[1]));
    const r = await (this.replies.shift() ?? { status: 404, body: 'Nobody read this code' });
    return new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), { status: r.status });
  };
}

export const QR_ANSWER = {
  fullName: 'Ana Popescu',
  response: { userId: 11, token: 'session-1', settings: { language: 'ro' } },
};
