/**
 * The point-of-sale stand-in: every device of the seed lives at
 * /devices/<posId>/<deviceId> and takes printing jobs. It prints nothing; it
 * answers as a device does and keeps what it was sent, so that tests can read
 * the jobs, make a device fail or go unreachable, and slow the answers down.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { PrinterRef } from '../src/tables/Restaurant';
import { TRANSACTION_SUCCEEDED } from '../src/orders/BillStatus';
import { isObject } from './bodyShapes';
import type { PosJobKind, PosReply } from './posClient';
import { installPosServices, type AnnounceRequest, type PosServices, type ServiceCall } from './posServices';

const JOB_KINDS: readonly PosJobKind[] = ['bill', 'payment', 'payment-cancel', 'report', 'shift', 'stage'];

/** One job as the stand-in received it. */
export interface ReceivedPosJob {
  device: { posId: number; deviceId: number };
  url: string;
  /** Every header of the call, as sent. */
  headers: Record<string, string | string[] | undefined>;
  job: unknown;
  /** What the device answered: its HTTP status and body. */
  answer: { code: number; body: unknown };
  at: string;
}

/** The next job (for one device, or any) fails with this reply, or finds the device unreachable. */
type PlannedOutcome = { device: PrinterRef | null } & (
  { kind: 'reply'; status: string; details: string } | { kind: 'unreachable' }
);

export interface PosServer {
  app: FastifyInstance;
  port: number;
  /** http://host:port, what device urls begin with. */
  base: string;
  received(): ReceivedPosJob[];
  /** The services at /pos/<id>: their calls, planned failures and announcements. */
  services: PosServices;
  /** Starts afresh, and answers at once the jobs a delay still holds. */
  reset(): void;
  close(): Promise<void>;
}

function isJob(body: unknown): boolean {
  return isObject(body) && JOB_KINDS.includes(body.kind as PosJobKind) && typeof body.restId === 'number';
}

/** A device given as a pair [posId, deviceId]; none (any device) when absent. */
function deviceOf(value: unknown): PrinterRef | null | undefined {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 2 && value.every((n) => Number.isInteger(n))) {
    return [value[0] as number, value[1] as number];
  }
  return undefined;
}

const idOf = (text: string): number | null => (/^\d+$/.test(text) ? Number(text) : null);

export async function startPosServer(
  opts: { port?: number; host?: string; announceTo?: { host: string; port: number } | null } = {},
): Promise<PosServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  // the configuration screen calls the services from the app's origin, and never with the staff's token
  await app.register(cors, { origin: true, methods: ['GET', 'POST'], allowedHeaders: ['content-type'] });
  const rawBodies = new WeakMap<FastifyRequest, string>();
  let received: ReceivedPosJob[] = [];
  let planned: PlannedOutcome[] = [];
  let delayMs = 0;
  // the services' answers are held apart from the devices', so that a slow save can be watched
  let serviceDelayMs = 0;
  // a reset ends the answers held back, so that no call outlives the test that slowed it
  let endDelays = () => {};
  let delaysEnded = new Promise<void>((resolve) => (endDelays = resolve));
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      void delaysEnded.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  // test controls come as JSON text of any content type, as they do to the other stand-ins
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    rawBodies.set(req, text as string);
    try {
      done(null, text === '' ? undefined : JSON.parse(text as string));
    } catch {
      done(null, text);
    }
  });

  const takeOutcome = (posId: number, deviceId: number): PlannedOutcome | null => {
    const at = planned.findIndex((p) => !p.device || (p.device[0] === posId && p.device[1] === deviceId));
    if (at < 0) return null;
    const [outcome] = planned.splice(at, 1);
    return outcome;
  };

  app.post('/devices/:posId/:deviceId', async (req, reply) => {
    const params = req.params as { posId: string; deviceId: string };
    const posId = idOf(params.posId);
    const deviceId = idOf(params.deviceId);
    if (posId === null || deviceId === null) return reply.code(404).send('No device ' + req.url);
    const seen: ReceivedPosJob = {
      device: { posId, deviceId },
      url: req.url,
      headers: { ...req.headers },
      job: req.body,
      answer: { code: 0, body: null },
      at: new Date().toISOString(),
    };
    received.push(seen);
    if (delayMs > 0) await delay(delayMs);

    const answer = (code: number, body: unknown) => {
      seen.answer = { code, body };
      return reply.code(code).send(body);
    };
    if (!isJob(req.body)) return answer(400, 'Expected a job {kind, restId, body}');
    const outcome = takeOutcome(posId, deviceId);
    if (outcome?.kind === 'unreachable') return answer(503, 'Device unreachable');
    const time = new Date().toISOString();
    const done: PosReply = outcome
      ? { status: outcome.status, details: outcome.details, time }
      : { status: TRANSACTION_SUCCEEDED, details: '', time };
    return answer(200, done);
  });

  let base = '';
  const services = installPosServices(app, {
    base: () => base,
    rawBody: (req) => rawBodies.get(req) ?? '',
    announceTo: opts.announceTo,
    delay: () => (serviceDelayMs > 0 ? delay(serviceDelayMs) : Promise.resolve()),
  });

  // ?services=1 reads the calls of the services instead of the printing jobs
  app.get('/__test/received', (req): ReceivedPosJob[] | ServiceCall[] =>
    (req.query as { services?: string }).services ? services.calls() : received,
  );
  app.post('/__test/announce', async (req, reply) => {
    const body = (req.body ?? {}) as AnnounceRequest;
    if (!isObject(body)) return reply.code(400).send('Expected {posId?, url?, id?, raw?}');
    try {
      await services.announce(body);
    } catch (e) {
      return reply.code(409).send((e as Error).message);
    }
    return { ok: true };
  });
  app.post('/__test/fail-next', (req, reply) => {
    const body = (req.body ?? {}) as { status?: unknown; details?: unknown; device?: unknown; path?: unknown };
    if (typeof body.path === 'string') {
      const { status, method } = body as { status?: unknown; method?: unknown };
      if (typeof status !== 'number' || !body.path.startsWith('/pos/')) {
        return reply.code(400).send('Expected {path: "/pos/<id>/…", status, body?, method?}');
      }
      const text = (body as { body?: unknown }).body;
      services.failNext(
        body.path,
        status,
        typeof text === 'string' ? text : undefined,
        typeof method === 'string' ? method : undefined,
      );
      return { ok: true };
    }
    const device = deviceOf(body.device);
    if (typeof body.status !== 'string' || device === undefined) {
      return reply.code(400).send('Expected {status, details, device?: [posId, deviceId]}');
    }
    planned.push({
      kind: 'reply',
      status: body.status,
      details: typeof body.details === 'string' ? body.details : '',
      device,
    });
    return { ok: true };
  });
  app.post('/__test/unreachable-next', (req, reply) => {
    const device = deviceOf((req.body as { device?: unknown } | null)?.device);
    if (device === undefined) return reply.code(400).send('Expected {device?: [posId, deviceId]}');
    planned.push({ kind: 'unreachable', device });
    return { ok: true };
  });
  app.post('/__test/delay', (req) => {
    const body = req.body as { ms?: unknown; services?: unknown } | null;
    const ms = Math.max(0, Number(body?.ms ?? 0) || 0);
    if (body?.services) serviceDelayMs = ms;
    else delayMs = ms;
    return { ok: true };
  });
  const reset = (): void => {
    received = [];
    planned = [];
    delayMs = 0;
    serviceDelayMs = 0;
    endDelays();
    delaysEnded = new Promise<void>((resolve) => (endDelays = resolve));
    services.reset();
  };
  app.post('/__test/reset', () => {
    reset();
    return { ok: true };
  });

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  base = `http://${host}:${port}`;
  return {
    app,
    port,
    base,
    received: () => received,
    services,
    reset,
    close: () => {
      services.stop();
      return app.close();
    },
  };
}
