/**
 * The stand-in card-payment gateway: it takes the guests' app's signed registration form, checks
 * the merchant and the signature, shows its own card page, and tells the main stand-in, in this
 * process, how each registration ended; it charges the cards it registered when the main stand-in
 * asks. The merchant's key is an option of its start: it is never logged and never answered.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerCard } from '../src/guest/cards/CardRecords';
import { escapeHtml } from '../src/core/documents/escapeHtml';
import { Control, installCommon } from './control';

/** The fields of a registration form, in their order. */
export const FORM_NAMES = [
  'lang',
  'fname',
  'lname',
  'country',
  'company',
  'city',
  'add',
  'email',
  'phone',
  'fax',
  'amount',
  'curr',
  'invoice_id',
  'order_desc',
  'merch_id',
  'timestamp',
  'nonce',
  'ExtraData',
  'recurent',
  'recurent_freq',
  'recurent_exp',
  'fp_hash',
] as const;

/**
 * The values are joined in this order to form the signed message, so moving a name here changes
 * every digest and the app's forms would be refused.
 */
const SIGNED = [
  'amount',
  'curr',
  'invoice_id',
  'order_desc',
  'merch_id',
  'timestamp',
  'nonce',
  'recurent_freq',
  'recurent_exp',
];

/**
 * The approved flag tells the two shapes apart: a card and its token come with true, a reason with
 * false.
 */
export type GatewayOutcome =
  | { registrationId: string; approved: true; card: ServerCard; tkn: string }
  | { registrationId: string; approved: false; reason: string };

export interface ChargeRequest {
  /**
   * The token handed out in an approved GatewayOutcome; it is what ties a charge to a registered
   * card.
   */
  tkn: string;
  amount: string;
  currency: string;
  description: string;
}

export type ChargeResult = { approved: true; chargeId: string } | { approved: false; reason: string };

/**
 * The gateway and the main stand-in in one process: the gateway tells outcomes, the main stand-in
 * asks for charges. A token the gateway did not issue is no charge of its (null).
 */
export class GatewayLink {
  /**
   * Set by whoever wants the outcomes. While it is null, settle drops the outcome without an
   * error.
   */
  onOutcome: ((outcome: GatewayOutcome) => void) | null = null;
  /**
   * Set by startGatewayServer, so it stays null until a gateway has been started with this link.
   */
  charge: ((request: ChargeRequest) => ChargeResult | null) | null = null;
}

/** A form as it was posted, with whether its signature was right. */
export interface PostedForm {
  /**
   * Pairs and not a record, so the posted order and any repeated names stay visible.
   */
  fields: [string, string][];
  macOk: boolean;
  at: number;
}

/**
 * Leaves the token out, so the list at /__test/charges shows a card by its last digits alone.
 */
export interface Charge extends Omit<ChargeRequest, 'tkn'> {
  id: string;
  approved: boolean;
  reason?: string;
  lastDigits: string;
}

export interface GatewayServer {
  app: FastifyInstance;
  port: number;
  /** http://host:port, what the app takes as the gateway's address. */
  base: string;
  control: Control;
  merchantId: string;
  /** For the tests of this process only. */
  merchantKey: string;
  /**
   * Forgets forms, charges, planned declines, sessions and tokens, but keeps the server listening
   * on the same port.
   */
  reset(): void;
  close(): Promise<void>;
}

export interface GatewayOptions {
  port?: number;
  host?: string;
  merchantId: string;
  /** 40 hexadecimal digits. */
  merchantKey: string;
  link: GatewayLink;
}

/** The message the form signs, as the app builds it. */
export function signedMessage(values: readonly string[]): string {
  // Each value is preceded by its length, and an empty one becomes "-": ['10', 'EUR', ''] gives
  // "210" + "3EUR" + "-", so "2103EUR-".
  return values.map((v) => (v === '' ? '-' : String(v.length) + v)).join('');
}

export function formMac(fields: readonly [string, string][], merchantKey: string): string {
  // A field that is absent counts as empty and so enters the message as "-".
  const value = (name: string) => fields.find((f) => f[0] === name)?.[1] ?? '';
  // The key is the bytes its hexadecimal digits stand for, 40 digits making 20 bytes, not the text
  // itself. Latin-1 writes one byte per character, so the length prefixes agree with the bytes
  // signed.
  return createHmac('md5', Buffer.from(merchantKey, 'hex'))
    .update(signedMessage(SIGNED.map(value)), 'latin1')
    .digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. The
 * comparison is exact, and a hash in capitals does not match the lower-case digest.
 */
const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a, 'latin1'), Buffer.from(b, 'latin1'));

/**
 * The title is escaped here but the body goes in as it is, so callers must escape any posted text
 * they put into it.
 */
const page = (title: string, body: string) =>
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  `<title>${escapeHtml(title)}</title><style>body{font:18px sans-serif;margin:16px;color:#111;background:#fff}` +
  'label{display:block;margin:12px 0 4px}input{font:inherit;padding:6px;width:14em;max-width:90%}' +
  'button{font:inherit;margin-top:16px;padding:8px 24px}</style></head>' +
  `<body><main>${body}</main></body></html>`;

/** "12/30" or "12/2030". */
function expiryOf(text: string): [number, number] | null {
  // Spaces around the parts are allowed and the year is kept as typed: "12/2030" gives [12, 2030],
  // while "13/30" and "12/203" give null.
  const m = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? [month, Number(m[2])] : null;
}

export async function startGatewayServer(opts: GatewayOptions): Promise<GatewayServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  const control = new Control();
  await installCommon(app, control);
  const { merchantId, merchantKey, link } = opts;

  // These are replaced, not emptied, by reset; the routes read the variables at each request and
  // so see the new ones.
  let forms: PostedForm[] = [];
  let charges: Charge[] = [];
  let declines: { reason: string; times: number }[] = [];
  /** The card page's sessions: which registration each one is for. */
  let sessions = new Map<string, string>();
  /** The tokens issued, with the card's last digits. */
  let tokens = new Map<string, string>();
  let counter = 0;

  /** The reason of the next declined transaction, if one is planned. */
  const takeDecline = (): string | null => {
    // The oldest plan is used first and is dropped after its last use: with times 2 it declines
    // two transactions. Card pages, charges and declined completions draw on the same queue, so
    // whichever comes first takes the plan.
    const next = declines[0];
    if (!next) return null;
    if (--next.times <= 0) declines.shift();
    return next.reason;
  };

  const settle = (registrationId: string, card: { number: string; expiration: [number, number] } | string) => {
    if (typeof card === 'string') {
      link.onOutcome?.({ registrationId, approved: false, reason: card });
      return;
    }
    const tkn = 'gtk-' + randomBytes(12).toString('hex');
    const digits = card.number.slice(-4);
    // Stored before the outcome is told, because the listener runs at once and may already ask for
    // a charge with this token.
    tokens.set(tkn, digits);
    link.onOutcome?.({
      registrationId,
      approved: true,
      tkn,
      card: {
        id: registrationId,
        cardType: card.number.startsWith('4') ? 'Visa' : 'MasterCard',
        lastDigits: digits.split(''),
        expiration: card.expiration,
      },
    });
  };

  link.charge = (request) => {
    const digits = tokens.get(request.tkn);
    // Returning before takeDecline means that a token from elsewhere neither uses up a planned
    // decline nor adds to the charges.
    if (digits === undefined) return null;
    const reason = takeDecline();
    const charge: Charge = {
      id: 'ch-' + ++counter,
      amount: request.amount,
      currency: request.currency,
      description: request.description,
      lastDigits: digits,
      approved: reason === null,
      ...(reason === null ? {} : { reason }),
    };
    // Declined charges are kept as well, with their reason, and take a number from the counter
    // too.
    charges.push(charge);
    return reason === null ? { approved: true, chargeId: charge.id } : { approved: false, reason };
  };

  app.post('/tdsprocess/tranzactd.php', async (req, reply) => {
    // A body that is not text counts as an empty form and is refused below as incomplete.
    const fields = [...new URLSearchParams(typeof req.body === 'string' ? req.body : '').entries()];
    const names = fields.map((f) => f[0]);
    // The length check is needed beside every(), which alone would accept extra fields after the
    // last expected one. A repeated name fails as well.
    const complete = names.length === FORM_NAMES.length && FORM_NAMES.every((n, i) => names[i] === n);
    const hash = fields.find((f) => f[0] === 'fp_hash')?.[1] ?? '';
    // An incomplete form is marked false without computing a signature.
    const macOk = complete && sameText(hash, formMac(fields, merchantKey));
    // Recorded before the checks, so refused forms appear in /__test/forms too.
    forms.push({ fields, macOk, at: Date.now() });
    reply.header('content-type', 'text/plain; charset=utf-8');
    if (!complete) return reply.code(400).send('Expected the fields ' + FORM_NAMES.join(', ') + ' in this order');
    if (fields.find((f) => f[0] === 'merch_id')?.[1] !== merchantId) return reply.code(400).send('Unknown merchant');
    if (!macOk) return reply.code(400).send('The signature does not match the form');
    const session = randomBytes(8).toString('hex');
    // The form's ExtraData is the registration id that settle later reports, so the card page
    // needs to carry just the session.
    sessions.set(session, fields.find((f) => f[0] === 'ExtraData')?.[1] ?? '');
    const amount = fields.find((f) => f[0] === 'amount')?.[1] ?? '';
    const currency = fields.find((f) => f[0] === 'curr')?.[1] ?? '';
    // Replaces the plain-text type set above for the refusals.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        page(
          'Card registration',
          `<h1>Card registration</h1><p>${escapeHtml(amount + ' ' + currency)} to register your card</p>` +
            '<form method="POST" action="/tdsprocess/pay">' +
            `<input type="hidden" name="session" value="${session}">` +
            '<label for="card">Card number</label><input id="card" name="card" inputmode="numeric" autocomplete="off">' +
            '<label for="expiry">Expiry</label><input id="expiry" name="expiry" placeholder="MM/YY" autocomplete="off">' +
            '<label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="off">' +
            '<div><button type="submit">Pay</button></div></form>',
        ),
      );
  });

  app.post('/tdsprocess/pay', async (req, reply) => {
    const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
    const registrationId = sessions.get(form.get('session') ?? '');
    reply.header('content-type', 'text/html; charset=utf-8');
    if (registrationId === undefined) return reply.code(400).send(page('Unknown session', '<p>Unknown session</p>'));
    // A session serves one submit, even a declined one; sending the same page again gets "Unknown
    // session".
    sessions.delete(form.get('session') ?? '');
    // Card numbers may be typed in groups: "4242 4242 4242 4242" becomes 16 digits before the
    // check.
    const number = (form.get('card') ?? '').replace(/\s+/g, '');
    const expiration = expiryOf(form.get('expiry') ?? '');
    // The first reason found wins: a planned decline, then the number, the expiry and the CVV. The
    // plan is used up even when the card itself is invalid.
    const reason =
      takeDecline() ??
      (!/^\d{12,19}$/.test(number) ? 'invalid card number' : !expiration ? 'invalid expiry' : null) ??
      (!/^\d{3,4}$/.test(form.get('cvv') ?? '') ? 'invalid CVV' : null);
    if (reason !== null) {
      settle(registrationId, reason);
      return page('Declined', `<h1>Transaction declined: ${escapeHtml(reason)}</h1>`);
    }
    // expiration cannot be null here, because a null one has already given the reason "invalid
    // expiry".
    settle(registrationId, { number, expiration: expiration! });
    return page('Approved', '<h1>Transaction approved</h1>');
  });

  // ---- the test surface ----

  app.get('/__test/forms', () => forms);
  app.get('/__test/charges', () => charges);
  app.post('/__test/decline-next', (req) => {
    const { reason, times } = (req.body ?? {}) as { reason?: unknown; times?: unknown };
    // A missing, zero or non-numeric times counts as 1, so each plan declines at least one
    // transaction.
    declines.push({ reason: typeof reason === 'string' ? reason : 'declined', times: Number(times ?? 1) || 1 });
    return { ok: true };
  });
  app.post('/__test/complete', (req, reply) => {
    const { registrationId, approve } = (req.body ?? {}) as { registrationId?: unknown; approve?: unknown };
    if (typeof registrationId !== 'string' || !registrationId) return reply.code(400).send('Expected a registrationId');
    // Any id is accepted, with or without a posted form. An approval leaves planned declines in
    // the queue; a refusal uses the next one for its reason, or "declined" if none is planned.
    settle(
      registrationId,
      approve ? { number: '4242424242424242', expiration: [12, 30] } : (takeDecline() ?? 'declined'),
    );
    return { ok: true };
  });

  // With the tokens gone, a card registered before the reset can no longer be charged: link.charge
  // answers null for it. Charge ids start again at ch-1.
  const reset = () => {
    forms = [];
    charges = [];
    declines = [];
    sessions = new Map();
    tokens = new Map();
    counter = 0;
    control.reset();
  };
  app.post('/__test/reset', () => {
    reset();
    return { ok: true };
  });

  await app.listen({ port: opts.port ?? 0, host });
  // With port 0 the system picks a free port, so the real one is read back once the server
  // listens.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  return {
    app,
    port,
    base: `http://${host}:${port}`,
    control,
    merchantId,
    merchantKey,
    reset,
    close: () => app.close(),
  };
}
