import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';

/** What a stand-in server saw of one request; tests read it back. */
export interface ReceivedCall {
  method: string;
  url: string;
  token: string | null;
  contentType: string | null;
  body: unknown;
  at: number;
}

export interface PlannedFailure {
  status: number;
  body: unknown;
  /** Only calls whose path contains this fail; any call when absent. */
  path?: string;
  /** Calls to fail; 1 when absent. */
  times?: number;
}

/** The test surface every stand-in server carries under /__test/. */
export class Control {
  received: ReceivedCall[] = [];
  failures: PlannedFailure[] = [];
  delayMs = 0;
  /** Answers are held back this long after the call was handled: a later call may be answered first. */
  answerDelayMs = 0;
  /** While set, answers wait until they are released: what a screen shows before its answer, on any machine. */
  holdingAnswers = false;
  /** While set, calls are recorded and then wait, unhandled, until they are released. */
  holdingCalls = false;
  private held: (() => void)[] = [];
  /** Statuses for the next answers about a missing item, oldest first; 400 when empty. */
  missingItemStatuses: number[] = [];

  takeMissingItemStatus(): number {
    return this.missingItemStatuses.shift() ?? 400;
  }

  takeFailure(url: string): PlannedFailure | null {
    const i = this.failures.findIndex((f) => !f.path || url.includes(f.path));
    if (i < 0) return null;
    const f = this.failures[i];
    const left = (f.times ?? 1) - 1;
    if (left > 0) this.failures[i] = { ...f, times: left };
    else this.failures.splice(i, 1);
    return f;
  }

  /** Waits until the held calls and answers are released. */
  waitForRelease(): Promise<void> {
    return new Promise((r) => this.held.push(r));
  }

  releaseAnswers(): void {
    this.holdingAnswers = false;
    this.holdingCalls = false;
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  reset(): void {
    this.releaseAnswers();
    this.received = [];
    this.failures = [];
    this.delayMs = 0;
    this.answerDelayMs = 0;
    this.missingItemStatuses = [];
  }
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * CORS for the app's origin, bodies of any content type (the app sends JSON
 * text without a content type), the record of every call and planned failures.
 */
export async function installCommon(app: FastifyInstance, control: Control): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['velmotkn', 'content-type'],
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, parseBody(body as string)));

  // the hold of the time the call came in
  const answerDelays = new WeakMap<FastifyRequest, number>();
  const heldAnswers = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (req: FastifyRequest) => {
    const ms = answerDelays.get(req) ?? 0;
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    if (heldAnswers.has(req)) await control.waitForRelease();
  });

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.url.startsWith('/__test/') || req.method === 'OPTIONS') return;
    control.received.push({
      method: req.method,
      url: req.url,
      token: (req.headers['velmotkn'] as string | undefined) ?? null,
      contentType: req.headers['content-type'] ?? null,
      body: req.body,
      at: Date.now(),
    });
    if (control.answerDelayMs > 0) answerDelays.set(req, control.answerDelayMs);
    if (control.holdingAnswers) heldAnswers.add(req);
    if (control.holdingCalls) await control.waitForRelease();
    if (control.delayMs > 0) await new Promise((r) => setTimeout(r, control.delayMs));
    const failure = control.takeFailure(req.url);
    if (failure) {
      const text = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body ?? '');
      return reply
        .code(failure.status)
        .header('content-type', typeof failure.body === 'string' ? 'text/plain' : 'application/json')
        .send(text);
    }
  });

  app.get('/__test/received', () => control.received);
  app.post('/__test/fail-next', (req) => {
    const f = req.body as PlannedFailure;
    control.failures.push(f);
    return { ok: true };
  });
  app.post('/__test/delay', (req) => {
    control.delayMs = Number((req.body as { ms?: number })?.ms ?? 0);
    return { ok: true };
  });
  app.post('/__test/answer-delay', (req) => {
    control.answerDelayMs = Number((req.body as { ms?: number })?.ms ?? 0);
    return { ok: true };
  });
  app.post('/__test/hold-answers', () => {
    control.holdingAnswers = true;
    return { ok: true };
  });
  app.post('/__test/hold-calls', () => {
    control.holdingCalls = true;
    return { ok: true };
  });
  app.post('/__test/release-answers', () => {
    control.releaseAnswers();
    return { ok: true };
  });
  app.post('/__test/reset-received', () => {
    control.received = [];
    return { ok: true };
  });
}
