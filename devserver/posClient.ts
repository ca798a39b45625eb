/**
 * How the stand-in servers hand a printing job to a point-of-sale device: one
 * JSON POST to the device's url. The device's answer becomes the print
 * request's `reply`; a device that cannot be reached, or answers with anything
 * but a reply, becomes a failed `status` with the reason.
 */

export type PosJobKind = 'bill' | 'payment' | 'payment-cancel' | 'report' | 'shift' | 'stage';

export interface PosJob {
  kind: PosJobKind;
  restId: number;
  tableId?: number;
  orderId?: number;
  billId?: number;
  paymentId?: number;
  body: unknown;
}

/** What a device answers for a job it took. */
export interface PosReply {
  status: string;
  details: string;
  time: string;
}

export type PosJobResult = { ok: true; reply: PosReply } | { ok: false; errorMsg: string };

/** How the routes hand a job to a point-of-sale device; tests pass a recorder. */
export type SendPosJob = (url: string, job: PosJob) => Promise<PosJobResult>;

/** Long enough for a slow printer, short enough that a waiter is not left waiting on a dead one. */
export const POS_JOB_TIMEOUT_MS = 10_000;

function asReply(value: unknown): PosReply | null {
  const v = value as Partial<PosReply> | null;
  if (!v || typeof v !== 'object' || typeof v.status !== 'string') return null;
  return {
    status: v.status,
    details: typeof v.details === 'string' ? v.details : '',
    time: typeof v.time === 'string' ? v.time : new Date().toISOString(),
  };
}

/** Only plain web addresses: a device url comes from the restaurant's records, never a file or other scheme. */
function deviceUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Sends the job to the device. Never rejects, and never sends the staff's
 * `velmotkn`: the device is not one of the staff's servers.
 */
export async function sendPosJob(url: string, job: PosJob, opts: { timeoutMs?: number } = {}): Promise<PosJobResult> {
  const target = deviceUrl(url);
  if (!target) return { ok: false, errorMsg: 'Bad device address ' + url };
  let response: Response;
  try {
    response = await fetch(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(job),
      signal: AbortSignal.timeout(opts.timeoutMs ?? POS_JOB_TIMEOUT_MS),
    });
  } catch (e) {
    const reason = e instanceof Error ? (e.name === 'TimeoutError' ? 'no answer in time' : e.message) : String(e);
    return { ok: false, errorMsg: 'Device unreachable: ' + reason };
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) return { ok: false, errorMsg: 'Device answered ' + response.status + (text ? ' ' + text : '') };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  const reply = asReply(parsed);
  return reply ? { ok: true, reply } : { ok: false, errorMsg: 'Device answered without a status' };
}
