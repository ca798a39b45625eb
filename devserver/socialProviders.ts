/**
 * Stand-in social providers on a port of their own: a Google-like and a
 * Facebook-like OAuth 2.0 service (code flow, PKCE required), a Twitter-like
 * OAuth 1.0a service, and the server-side signer that holds Twitter's consumer
 * secret. The sign-in page lists the demo staff and one outsider.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Control, type PlannedFailure, type ReceivedCall } from './control';
import { staff } from './seed';

/**
 * These names are also the keys of PROVIDER_ID_BASE, so adding one here fails to compile until it
 * has an id range of its own.
 */
export type StandInProvider = 'google' | 'facebook' | 'twitter';

/** A person as a provider knows them; `staffId` is the demo staff member, null for the outsider. */
export interface ProviderIdentity {
  provider: StandInProvider;
  id: string;
  name: string;
  email: string;
  staffId: number | null;
}

/** The OAuth clients and the consumer the stand-ins know; the web host's configs name them. */
export const STAND_IN_CLIENTS = {
  google: 'velmo-demo-google',
  facebook: 'velmo-demo-facebook',
  twitterConsumerKey: 'velmo-demo-twitter',
} as const;

// known to this process only: the signer signs with it, the provider checks with it
const TWITTER_CONSUMER_SECRET = randomBytes(24).toString('hex');

/** The one path a callback may have: no redirect leaves for anywhere else. */
export const CALLBACK_PATH = '/oauth-callback.html';

/**
 * Two minutes, counted from the moment Allow is pressed. oauth2Token tests it against Date.now(),
 * so a faked clock moves it too.
 */
const CODE_LIFETIME_MS = 120_000;
/** Unfinished sign-ins kept beyond this many are dropped, oldest first. */
const MAX_PENDING = 200;
/**
 * Multiplied by 1000 before the person's key is added, which keeps the providers' ids apart as
 * long as keys stay below 1000. Key 99 becomes 108000099 at Google, 209000099 at Facebook and
 * 307000099 at Twitter.
 */
const PROVIDER_ID_BASE: Record<StandInProvider, number> = { google: 108000, facebook: 209000, twitter: 307000 };

/**
 * A person before any provider is chosen; identityOf turns one into that provider's view. The key
 * ends up in the provider id, so it has to be unique among PEOPLE.
 */
interface Person {
  key: number;
  name: string;
  staffId: number | null;
}

/**
 * Key 99 must not be the id of a staff member: the form posts it for the outsider, and personOf
 * takes the first match in PEOPLE, where staff come first.
 */
const OUTSIDER: Person = { key: 99, name: 'Victor Străinu', staffId: null };
/**
 * Built once when the module loads, so people added to the seed's staff list afterwards don't
 * appear here.
 */
const PEOPLE: Person[] = [...staff.map((u) => ({ key: u.id, name: u.fullName, staffId: u.id })), OUTSIDER];

function emailOf(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  // A whole run of other characters turns into a single dot. Two names that reduce to the same
  // letters share an address, so tell people apart by id and not by email.
  return plain.replace(/[^a-z]+/g, '.') + '@example.com';
}

/**
 * Depends on nothing but its arguments, so the identity listed on the sign-in page and the one
 * later stored with a token agree. The same person has a different id at each provider, but the
 * same staffId.
 */
export function identityOf(provider: StandInProvider, person: Person): ProviderIdentity {
  return {
    provider,
    id: String(PROVIDER_ID_BASE[provider] * 1000 + person.key),
    name: person.name,
    email: emailOf(person.name),
    staffId: person.staffId,
  };
}

/** The identities the sign-in page offers for a provider, staff first. */
export function offeredIdentities(provider: StandInProvider): ProviderIdentity[] {
  // The order matters to signInPage, which preselects the first entry.
  return PEOPLE.map((p) => identityOf(provider, p));
}

/**
 * 18 bytes encode to exactly 24 base64url characters with no padding, so the result can go into
 * URLs, forms and OAuth headers without escaping. The prefix helps a reader of logs or test
 * output; no code here parses it.
 */
const token = (prefix: string) => prefix + '-' + randomBytes(18).toString('base64url');

/**
 * The S256 transform of PKCE. The digest has to be unpadded base64url, as the client's
 * code_challenge is; hex or plain base64 would not compare equal.
 */
function sha256Url(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test has to come first.
 * Lengths are those of the UTF-8 bytes, not of the strings.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** RFC 3986 encoding, as OAuth 1.0a signs. */
function pct(text: string): string {
  // encodeURIComponent leaves ! ' ( ) and * as they are, but the signature needs them escaped:
  // "it's" gives it%27s. Spaces come out as %20, never as a plus sign.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** HMAC-SHA1 signature of a request with its OAuth and query parameters. */
export function oauth1Signature(
  method: string,
  url: string,
  params: Record<string, string>,
  consumerSecret: string,
  tokenSecret: string,
): string {
  // Sorted after encoding, by name and then by value, because signer and provider collect the
  // parameters in different orders and must still reach the same string. The parameters { b: '2',
  // a: 'x y' } give a=x%20y&b=2.
  const normalized = Object.entries(params)
    .map(([k, v]) => [pct(k), pct(v)])
    .sort(([a, av], [b, bv]) => (a === b ? (av < bv ? -1 : 1) : a < b ? -1 : 1))
    .map(([k, v]) => k + '=' + v)
    .join('&');
  // The joined parameters are encoded a second time, so a=x%20y&b=2 enters the base string as
  // a%3Dx%2520y%26b%3D2. The url must come without its query, whose parameters belong in params.
  const base = [method.toUpperCase(), pct(url), pct(normalized)].join('&');
  // The ampersand stays in the key even when the token secret is empty, as it is when a request
  // token is asked for.
  return createHmac('sha1', pct(consumerSecret) + '&' + pct(tokenSecret))
    .update(base)
    .digest('base64');
}

/**
 * Null means the header is missing or of another scheme. An OAuth header with unreadable parts
 * still gives a map, just without those entries, and checkSigned then refuses it for what it
 * lacks.
 */
function parseOAuthHeader(header: string | undefined): Map<string, string> | null {
  if (!header?.startsWith('OAuth ')) return null;
  const out = new Map<string, string>();
  // Splitting at commas works because a comma inside a value arrives percent-encoded as %2C.
  for (const part of header.slice(6).split(',')) {
    const m = /^\s*([\w]+)="([^"]*)"\s*$/.exec(part);
    // Values are stored decoded, since oauth1Signature encodes them again when the signature is
    // recomputed. A repeated name keeps its last value.
    if (m) out.set(m[1], decodeURIComponent(m[2]));
  }
  return out;
}

/**
 * Quotes are replaced as well, because signInPage puts the results into double-quoted attributes
 * and not just between tags.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * The catch-all parser delivers bodies as strings. A request without a body gives an empty form,
 * whose fields all read as null.
 */
function formOf(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

/**
 * Null for a missing header and for other schemes, such as the signed OAuth header of the Twitter
 * routes.
 */
function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7).trim() : null;
}

/** A callback the stand-ins will redirect to: http(s), our callback page, nothing after the path. */
function acceptableCallback(value: string | null): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (!/^https?:$/.test(url.protocol) || url.pathname !== CALLBACK_PATH || url.search || url.hash) return null;
    return url;
  } catch {
    // new URL throws on relative or malformed text, which counts as a refusal like the others.
    return null;
  }
}

/**
 * What the authorize request asked for. It waits in pending while the page is open, then moves
 * into IssuedCode, so the token step can compare against the original values.
 */
interface PendingOAuth2 {
  provider: 'google' | 'facebook';
  clientId: string;
  /**
   * The address as URL serialises it, not as it was typed. The token request has to repeat exactly
   * this string.
   */
  redirectUri: string;
  state: string;
  challenge: string;
  scope: string;
}

/**
 * Holds just a pointer to the request token; the secret, the verifier and the chosen person are
 * kept in requestTokens.
 */
interface PendingTwitter {
  provider: 'twitter';
  requestToken: string;
  callback: string;
}

/**
 * All three decide routes share one map of these. The provider field narrows the type and keeps a
 * request id of one provider from being answered at another.
 */
type Pending = PendingOAuth2 | PendingTwitter;

/**
 * Ties a code to the person chosen and to the request it answers; expires is an absolute time in
 * milliseconds.
 */
interface IssuedCode {
  request: PendingOAuth2;
  person: Person;
  expires: number;
}

/**
 * Starts with verifier and person null; Allow sets both together. The entry goes away on Cancel,
 * at the first properly signed exchange, or on reset.
 */
interface RequestToken {
  secret: string;
  callback: string;
  verifier: string | null;
  person: Person | null;
}

/** What the signer keeps: request-token secrets never leave it. */
interface SignerState {
  /**
   * Keyed by request token. The secret is put here when the token is obtained and taken out again
   * to sign the exchange for an access token.
   */
  requestSecrets: Map<string, string>;
}

/**
 * Its functions read the maps of one startSocialProviders call, so two servers in the same process
 * don't know each other's tokens.
 */
export interface SocialProvidersServer {
  app: FastifyInstance;
  /**
   * The port actually bound, also when the server was started with 0.
   */
  port: number;
  /** "http://host:port" */
  url: string;
  /** The identity a provider's access token belongs to, or null (unknown, revoked, or another provider's). */
  verify(provider: string, token: string): ProviderIdentity | null;
  /** Every access token issued and not revoked, by provider: what the tests read back. */
  liveTokens(provider: StandInProvider): string[];
  /** The calls received (paths without their query) and the planned failures, as on the other stand-ins. */
  control: Control;
  /**
   * Takes the server out of verifyProviderToken's reach first, then stops listening.
   */
  close(): Promise<void>;
}

/**
 * Servers are added once they listen and removed by close, so one that isn't closed keeps vouching
 * for its tokens.
 */
const running = new Set<SocialProvidersServer>();

/**
 * The identity a provider's access token (Twitter: its OAuth token) belongs to,
 * among the stand-in providers running in this process; null for any other token.
 */
export function verifyProviderToken(provider: string, accessToken: string): ProviderIdentity | null {
  for (const server of running) {
    const identity = server.verify(provider, accessToken);
    if (identity) return identity;
  }
  return null;
}

/**
 * The hidden request field leads the posted form back to its entry in pending, and the radio value
 * is what personOf looks up again. Title, action, id and names are escaped here; the rows are
 * finished HTML by then and must not be escaped twice.
 */
function signInPage(title: string, action: string, requestId: string, people: ProviderIdentity[]): string {
  const rows = people
    .map(
      (p, i) =>
        `<label class="person"><input type="radio" name="person" value="${p.staffId ?? OUTSIDER.key}"${i === 0 ? ' checked' : ''}> ` +
        `${escapeHtml(p.name)} <small>${escapeHtml(p.email)}${p.staffId === null ? ' (not on the staff)' : ''}</small></label>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px sans-serif;margin:24px;color:#1a1a1a}.person{display:block;padding:8px 0}small{color:#555}
button{font-size:16px;padding:8px 20px;margin-right:12px}</style></head>
<body><h1>${escapeHtml(title)}</h1><p>Choose who signs in.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
${rows}
<p><button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="cancel">Cancel</button></p>
</form></body></html>`;
}

/**
 * Reverses the radio value of signInPage: "99" finds the outsider. The comparison is between
 * strings, so "011" doesn't match id 11. A missing or unknown value gives null, which the decide
 * routes treat like Cancel.
 */
function personOf(value: string | null): Person | null {
  return PEOPLE.find((p) => String(p.staffId ?? OUTSIDER.key) === value) ?? null;
}

function withQuery(base: string, params: Record<string, string>): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/** Starts the stand-in providers; port 0 picks a free one. */
export async function startSocialProviders(port = 0, host = '127.0.0.1'): Promise<SocialProvidersServer> {
  // Routes are all registered before listen, since Fastify refuses new ones afterwards. The state
  // lives in maps local to this call, which the handlers and the returned object share.
  const app = Fastify({ logger: false });
  // Pages from another origin call these routes directly. DELETE is needed for Facebook's
  // permissions route, and authorization for bearer tokens; a browser's preflight fails for
  // headers not listed.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type'],
  });
  // Without this, Fastify's own JSON parser would win over the catch-all below and handlers would
  // get objects where they expect text. Form posts have no built-in parser and would be refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const control = new Control();
  // Recording comes before the planned failure, so a call that is made to fail is still listed.
  // The signer's own requests to the Twitter routes pass through here too: one successful signer
  // step leaves two entries.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    // Test controls and CORS preflights are neither listed nor able to use up a planned failure.
    if (req.url.startsWith('/__test/') || req.method === 'OPTIONS') return;
    // no query and no body: they carry codes, tokens and secrets
    const call: ReceivedCall = {
      method: req.method,
      url: req.url.split('?')[0],
      token: null,
      contentType: req.headers['content-type'] ?? null,
      body: null,
      at: Date.now(),
    };
    control.received.push(call);
    const failure = control.takeFailure(req.url);
    // Sending from the hook keeps the route from running, so a planned failure consumes no code,
    // token or pending sign-in.
    if (failure) return reply.code(failure.status).send(failure.body ?? '');
  });
  app.get('/__test/received', () => control.received);
  app.post('/__test/fail-next', (req) => {
    // Bodies arrive as plain text here, so the plan has to be parsed by hand.
    control.failures.push(JSON.parse(String(req.body)) as PlannedFailure);
    return { ok: true };
  });

  // Sign-in pages shown but not yet answered, keyed by the id in the form's hidden field.
  const pending = new Map<string, Pending>();
  const codes = new Map<string, IssuedCode>();
  // Holds the tokens of all three providers, so each lookup also has to compare the identity's
  // provider.
  const accessTokens = new Map<string, ProviderIdentity>();
  const requestTokens = new Map<string, RequestToken>();
  // The secrets for checking requests signed with an access token. A Twitter token is also in
  // accessTokens, for verify and liveTokens; add it to both maps and remove it from both.
  const twitterTokens = new Map<string, { secret: string; identity: ProviderIdentity }>();
  const signer: SignerState = { requestSecrets: new Map() };
  app.post('/__test/reset', () => {
    // The maps are emptied in place, because the handlers and the returned object hold on to them.
    // Tokens handed out earlier stop working at once.
    for (const m of [pending, codes, accessTokens, requestTokens, twitterTokens, signer.requestSecrets]) m.clear();
    control.reset();
    return { ok: true };
  });
  // Filled in after listen, when the port is known. Handlers must read it at call time: it is part
  // of the URL that both sides of a Twitter signature use.
  let base = '';

  const remember = (id: string, p: Pending) => {
    pending.set(id, p);
    // A Map iterates in insertion order and allows deleting on the way. With 201 entries the
    // oldest one goes and the loop stops; the newcomer is last in line and stays.
    for (const key of pending.keys()) {
      if (pending.size <= MAX_PENDING) break;
      pending.delete(key);
    }
  };

  // --- OAuth 2.0: Google and Facebook ---------------------------------------------------------
  const oauth2Authorize = (provider: 'google' | 'facebook') => async (req: FastifyRequest, reply: FastifyReply) => {
    const q = new URLSearchParams(req.url.split('?')[1] ?? '');
    const redirect = acceptableCallback(q.get('redirect_uri'));
    // The first failed check decides the message. It is shown as plain text and not sent to the
    // callback, even if the callback itself was acceptable.
    const problem =
      q.get('client_id') !== STAND_IN_CLIENTS[provider]
        ? 'unknown client_id'
        : !redirect
          ? 'redirect_uri must be the app\u2019s ' + CALLBACK_PATH
          : q.get('response_type') !== 'code'
            ? 'response_type must be code'
            : q.get('code_challenge_method') !== 'S256' || !q.get('code_challenge')
              ? 'a PKCE S256 code_challenge is required'
              : !q.get('state')
                ? 'state is required'
                : null;
    if (problem)
      return reply
        .code(400)
        .type('text/plain')
        .send('Sign-in refused: ' + problem);
    const requestId = token('req');
    // Kept on the server, so the form carries no more than the id and a posted form can't alter
    // the callback, state or challenge. The casts hold because the checks above refused missing
    // values; scope alone may be absent.
    remember(requestId, {
      provider,
      clientId: q.get('client_id') as string,
      redirectUri: (redirect as URL).toString(),
      state: q.get('state') as string,
      challenge: q.get('code_challenge') as string,
      scope: q.get('scope') ?? '',
    });
    const title = provider === 'google' ? 'Sign in with Google (stand-in)' : 'Log in with Facebook (stand-in)';
    return reply
      .type('text/html')
      .send(signInPage(title, `/${provider}/decide`, requestId, offeredIdentities(provider)));
  };

  const oauth2Decide = (provider: 'google' | 'facebook') => async (req: FastifyRequest, reply: FastifyReply) => {
    const form = formOf(req.body);
    const request = pending.get(form.get('request') ?? '');
    // Tested before the entry is deleted, so posting to the wrong provider leaves the sign-in
    // open.
    if (!request || request.provider !== provider) return reply.code(400).type('text/plain').send('No such sign-in');
    // Removed whatever the decision is: submitting the same page twice gets a 400 the second time.
    pending.delete(form.get('request') as string);
    const person = personOf(form.get('person'));
    // State goes back on refusal as well as on success, so the app can match either answer to the
    // sign-in it began.
    if (form.get('decision') !== 'allow' || !person)
      return reply.redirect(withQuery(request.redirectUri, { error: 'access_denied', state: request.state }));
    const code = token('code');
    codes.set(code, { request, person, expires: Date.now() + CODE_LIFETIME_MS });
    return reply.redirect(withQuery(request.redirectUri, { code, state: request.state }));
  };

  const oauth2Token = (provider: 'google' | 'facebook') => async (req: FastifyRequest, reply: FastifyReply) => {
    const form = formOf(req.body);
    const code = form.get('code') ?? '';
    const issued = codes.get(code);
    codes.delete(code); // one use, right or wrong
    const refuse = (description: string) =>
      reply.code(400).send({ error: 'invalid_grant', error_description: description });
    if (form.get('grant_type') !== 'authorization_code') return refuse('grant_type must be authorization_code');
    // The comparison is strict: a code issued at time 0 is accepted at 120000 ms and refused at
    // 120001.
    if (!issued || issued.request.provider !== provider || issued.expires < Date.now())
      return refuse('unknown or expired code');
    if (form.get('client_id') !== issued.request.clientId) return refuse('client_id does not match');
    if (form.get('redirect_uri') !== issued.request.redirectUri) return refuse('redirect_uri does not match');
    // The challenge came with the authorize request and the verifier comes only now, so a code is
    // of no use to someone who has seen just the redirect.
    if (!sameText(sha256Url(form.get('code_verifier') ?? ''), issued.request.challenge))
      return refuse('code_verifier does not match');
    const accessToken = token(provider + '-at');
    accessTokens.set(accessToken, identityOf(provider, issued.person));
    return { access_token: accessToken, token_type: 'Bearer', expires_in: 3600, scope: issued.request.scope };
  };

  // Null covers a missing header, an unknown or revoked token, and another provider's token, which
  // sits in the same map.
  const identityBehind = (provider: StandInProvider, req: FastifyRequest): ProviderIdentity | null => {
    const bearer = bearerOf(req);
    const identity = bearer ? accessTokens.get(bearer) : undefined;
    return identity?.provider === provider ? identity : null;
  };

  for (const provider of ['google', 'facebook'] as const) {
    app.post(`/${provider}/decide`, oauth2Decide(provider));
    app.post(`/${provider}/token`, oauth2Token(provider));
  }
  app.get('/google/authorize', oauth2Authorize('google'));
  app.get('/facebook/dialog/oauth', oauth2Authorize('facebook'));

  app.get('/google/userinfo', async (req, reply) => {
    const who = identityBehind('google', req);
    if (!who) return reply.code(401).send({ error: 'invalid_token' });
    return { id: who.id, name: who.name, email: who.email, verified_email: true };
  });
  app.post('/google/revoke', async (req, reply) => {
    const t = formOf(req.body).get('token') ?? '';
    // An already revoked token is unknown by now, so revoking twice answers 400. The provider
    // check leaves Facebook and Twitter tokens alone.
    if (accessTokens.get(t)?.provider !== 'google') return reply.code(400).send({ error: 'invalid_token' });
    accessTokens.delete(t);
    return {};
  });

  app.get('/facebook/me', async (req, reply) => {
    const who = identityBehind('facebook', req);
    if (!who)
      return reply
        .code(400)
        .send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
    // The first word is the first name and the remainder the last name: "Victor Străinu" gives
    // Victor and Străinu, while a single word leaves the last name empty.
    const [first, ...rest] = who.name.split(' ');
    const all: Record<string, unknown> = {
      id: who.id,
      name: who.name,
      first_name: first,
      last_name: rest.join(' '),
      verified: true,
      email: who.email,
      link: `${base}/facebook/profile/${who.id}`,
    };
    // Without a fields parameter the answer has id and name. Asking for fields=id,email,foo
    // returns id and email; the unknown name is left out without an error.
    const fields = (new URLSearchParams(req.url.split('?')[1] ?? '').get('fields') ?? 'id,name').split(',');
    return Object.fromEntries(fields.filter((f) => f in all).map((f) => [f, all[f]]));
  });
  app.delete('/facebook/me/permissions', async (req, reply) => {
    const bearer = bearerOf(req);
    if (!bearer || !identityBehind('facebook', req))
      return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', code: 190 } });
    // Ends this one token; others issued to the same person stay valid.
    accessTokens.delete(bearer);
    return { success: true };
  });

  // --- OAuth 1.0a: Twitter ----------------------------------------------------------------------
  /** Checks a signed request; answers its OAuth parameters, or null after refusing it. */
  const checkSigned = (req: FastifyRequest, reply: FastifyReply, tokenSecretOf: (t: string) => string | null) => {
    const oauth = parseOAuthHeader(req.headers.authorization);
    // Sends the 401 itself and returns null. Callers must then return the reply, which tells
    // Fastify that the answer is already on its way.
    const refuse = () => {
      void reply.code(401).send({ errors: [{ code: 32, message: 'Could not authenticate you.' }] });
      return null;
    };
    if (!oauth || oauth.get('oauth_consumer_key') !== STAND_IN_CLIENTS.twitterConsumerKey) return refuse();
    if (oauth.get('oauth_signature_method') !== 'HMAC-SHA1') return refuse();
    const t = oauth.get('oauth_token') ?? '';
    // An empty secret means that no token was sent, as in the first step; null means a token that
    // tokenSecretOf doesn't know, which is refused.
    const tokenSecret = t ? tokenSecretOf(t) : '';
    if (tokenSecret === null) return refuse();
    const [path, query = ''] = req.url.split('?');
    const params: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
    // Query and OAuth parameters are signed together, except the signature, which can't cover
    // itself.
    for (const [k, v] of oauth) if (k !== 'oauth_signature') params[k] = v;
    // Built from base and not from the Host header, so a client has to sign the same host and port
    // that signedCall uses. Signing for localhost fails if the server was started on 127.0.0.1.
    const expected = oauth1Signature(req.method, base + path, params, TWITTER_CONSUMER_SECRET, tokenSecret);
    return sameText(expected, oauth.get('oauth_signature') ?? '') ? oauth : refuse();
  };

  app.post('/twitter/oauth/request_token', async (req, reply) => {
    // The lookup knows no tokens, so a request that already carries an oauth_token is refused
    // here.
    const oauth = checkSigned(req, reply, () => null);
    if (!oauth) return reply;
    const callback = acceptableCallback(oauth.get('oauth_callback') ?? null);
    if (!callback) return reply.code(403).send({ errors: [{ code: 415, message: 'Callback URL not approved.' }] });
    const t = token('tw-rt');
    const secret = randomBytes(18).toString('hex');
    requestTokens.set(t, { secret, callback: callback.toString(), verifier: null, person: null });
    return reply.type('application/x-www-form-urlencoded').send(
      new URLSearchParams({
        oauth_token: t,
        oauth_token_secret: secret,
        oauth_callback_confirmed: 'true',
      }).toString(),
    );
  });

  app.get('/twitter/oauth/authorize', async (req, reply) => {
    const t = new URLSearchParams(req.url.split('?')[1] ?? '').get('oauth_token') ?? '';
    const rt = requestTokens.get(t);
    // A verifier means the sign-in was already approved, and the page isn't offered again for that
    // token.
    if (!rt || rt.verifier) return reply.code(400).type('text/plain').send('Sign-in refused: unknown oauth_token');
    const requestId = token('req');
    remember(requestId, { provider: 'twitter', requestToken: t, callback: rt.callback });
    return reply
      .type('text/html')
      .send(signInPage('Sign in with Twitter (stand-in)', '/twitter/decide', requestId, offeredIdentities('twitter')));
  });

  app.post('/twitter/decide', async (req, reply) => {
    const form = formOf(req.body);
    const request = pending.get(form.get('request') ?? '');
    // Two steps: the form's id leads to the pending entry, and that to the request token. If
    // Cancel on another page has removed the token, this page answers 400.
    const rt = request?.provider === 'twitter' ? requestTokens.get(request.requestToken) : undefined;
    if (!request || request.provider !== 'twitter' || !rt)
      return reply.code(400).type('text/plain').send('No such sign-in');
    pending.delete(form.get('request') as string);
    const person = personOf(form.get('person'));
    if (form.get('decision') !== 'allow' || !person) {
      // With the request token gone, a cancelled sign-in has nothing left to exchange.
      requestTokens.delete(request.requestToken);
      return reply.redirect(withQuery(rt.callback, { denied: request.requestToken }));
    }
    // Both are set before the redirect, since the callback page may start the exchange as soon as
    // it loads.
    rt.person = person;
    rt.verifier = randomBytes(12).toString('hex');
    return reply.redirect(withQuery(rt.callback, { oauth_token: request.requestToken, oauth_verifier: rt.verifier }));
  });

  app.post('/twitter/oauth/access_token', async (req, reply) => {
    const oauth = checkSigned(req, reply, (t) => requestTokens.get(t)?.secret ?? null);
    if (!oauth) return reply;
    const t = oauth.get('oauth_token') as string;
    const rt = requestTokens.get(t);
    // Deleted before the verifier is compared, so a wrong verifier uses up the request token and
    // the sign-in has to start over.
    requestTokens.delete(t);
    // Also catches a correctly signed request that named no token, for which rt is undefined.
    if (!rt?.verifier || !rt.person || !sameText(rt.verifier, oauth.get('oauth_verifier') ?? ''))
      return reply.code(401).send({ errors: [{ code: 89, message: 'Invalid or expired token.' }] });
    const identity = identityOf('twitter', rt.person);
    const at = token('tw-at');
    const secret = randomBytes(18).toString('hex');
    twitterTokens.set(at, { secret, identity });
    accessTokens.set(at, identity);
    return reply.type('application/x-www-form-urlencoded').send(
      new URLSearchParams({
        oauth_token: at,
        oauth_token_secret: secret,
        user_id: identity.id,
        screen_name: identity.name.replace(/\s+/g, ''),
      }).toString(),
    );
  });

  // Null once a token has been invalidated, which makes checkSigned refuse later calls with it.
  const twitterSecretOf = (t: string) => twitterTokens.get(t)?.secret ?? null;

  app.get('/twitter/1.1/account/verify_credentials.json', async (req, reply) => {
    const oauth = checkSigned(req, reply, twitterSecretOf);
    if (!oauth) return reply;
    const who = twitterTokens.get(oauth.get('oauth_token') as string)?.identity;
    if (!who) return reply.code(401).send({ errors: [{ code: 89, message: 'Invalid or expired token.' }] });
    // The id is given as a number and as text; ids of this size fit a JavaScript number exactly.
    return {
      id: Number(who.id),
      id_str: who.id,
      name: who.name,
      screen_name: who.name.replace(/\s+/g, ''),
      email: who.email,
    };
  });

  app.post('/twitter/1.1/oauth/invalidate_token', async (req, reply) => {
    const oauth = checkSigned(req, reply, twitterSecretOf);
    if (!oauth) return reply;
    const t = oauth.get('oauth_token') as string;
    twitterTokens.delete(t);
    accessTokens.delete(t);
    return { access_token: t };
  });

  // --- The signer: the deployment's own server, the only holder of the consumer secret -----------
  const signedCall = async (
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    extra: Record<string, string>,
    tokenSecret: string,
  ): Promise<{ status: number; text: string }> => {
    // Goes over HTTP to this same server, so signed requests meet the same checks and planned
    // failures as any other client's.
    const url = base + path;
    // The step's own parameters, such as the callback or verifier, have to be in place before
    // signing, because the signature covers them.
    const oauth: Record<string, string> = {
      oauth_consumer_key: STAND_IN_CLIENTS.twitterConsumerKey,
      oauth_nonce: randomBytes(16).toString('hex'),
      oauth_signature_method: 'HMAC-SHA1',
      oauth_timestamp: String(Math.floor(Date.now() / 1000)),
      oauth_version: '1.0',
      ...extra,
    };
    // The query is signed along with the rest but travels in the URL, not in the header.
    oauth.oauth_signature = oauth1Signature(method, url, { ...query, ...oauth }, TWITTER_CONSUMER_SECRET, tokenSecret);
    // Encoding with pct keeps commas and quotes out of the header's own syntax, so
    // parseOAuthHeader gets back the values that were signed.
    const header =
      'OAuth ' +
      Object.entries(oauth)
        .map(([k, v]) => `${pct(k)}="${pct(v)}"`)
        .join(', ');
    const qs = new URLSearchParams(query).toString();
    const res = await fetch(url + (qs ? '?' + qs : ''), {
      method,
      headers: { authorization: header },
      signal: AbortSignal.timeout(10_000),
    });
    return { status: res.status, text: await res.text() };
  };

  // Lets the signer answer JSON throughout, though the provider's token routes answer as forms:
  // oauth_token=a&user_id=1 becomes an object with those two strings. Empty text gives an empty
  // object.
  const jsonOf = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return Object.fromEntries(new URLSearchParams(text));
    }
  };

  app.post('/twitter-signer/:step', async (req, reply) => {
    const { step } = req.params as { step: string };
    let body: Record<string, unknown>;
    try {
      body = typeof req.body === 'string' && req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    } catch {
      return reply.code(400).send({ error: 'not JSON' });
    }
    // A missing or non-string field reads as empty text, so it ends in a refusal further on and
    // not in an exception.
    const text = (k: string) => (typeof body[k] === 'string' ? body[k] : '');
    if (text('consumerKey') !== STAND_IN_CLIENTS.twitterConsumerKey)
      return reply.code(400).send({ error: 'unknown consumerKey' });
    let answer: { status: number; text: string };
    if (step === 'request_token') {
      answer = await signedCall(
        'POST',
        '/twitter/oauth/request_token',
        {},
        { oauth_callback: text('callbackUrl') },
        '',
      );
      // The caller gets the request token without its secret. Any other status falls through to
      // the end and is passed on as the provider gave it.
      if (answer.status === 200) {
        const parsed = new URLSearchParams(answer.text);
        signer.requestSecrets.set(parsed.get('oauth_token') ?? '', parsed.get('oauth_token_secret') ?? '');
        return {
          oauth_token: parsed.get('oauth_token'),
          oauth_callback_confirmed: parsed.get('oauth_callback_confirmed'),
        };
      }
    } else if (step === 'access_token') {
      const secret = signer.requestSecrets.get(text('oauthToken'));
      // Compared with undefined because the map returns that for an unknown token; a token used
      // before is unknown as well.
      if (secret === undefined)
        return reply.code(400).send({ errors: [{ code: 89, message: 'Invalid or expired token.' }] });
      signer.requestSecrets.delete(text('oauthToken'));
      answer = await signedCall(
        'POST',
        '/twitter/oauth/access_token',
        {},
        { oauth_token: text('oauthToken'), oauth_verifier: text('oauthVerifier') },
        secret,
      );
    } else if (step === 'verify_credentials') {
      // Unlike the request secret, the access token's secret comes from the caller, who received
      // it in the answer to the access_token step.
      answer = await signedCall(
        'GET',
        '/twitter/1.1/account/verify_credentials.json',
        { include_email: 'true' },
        { oauth_token: text('oauthToken') },
        text('oauthTokenSecret'),
      );
    } else if (step === 'invalidate_token') {
      answer = await signedCall(
        'POST',
        '/twitter/1.1/oauth/invalidate_token',
        {},
        { oauth_token: text('oauthToken') },
        text('oauthTokenSecret'),
      );
    } else {
      return reply.code(404).send({ error: 'no such step' });
    }
    return reply.code(answer.status).send(jsonOf(answer.text));
  });

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the real port is known only now. address() can also give a string or null, and
  // then the requested port is used.
  const actual = typeof address === 'object' && address ? address.port : port;
  base = `http://${host}:${actual}`;

  const server: SocialProvidersServer = {
    app,
    port: actual,
    url: base,
    verify: (provider, t) => {
      const identity = accessTokens.get(t);
      return identity && identity.provider === provider ? identity : null;
    },
    control,
    // In the order of issue, as a Map keeps it.
    liveTokens: (provider) => [...accessTokens].filter(([, i]) => i.provider === provider).map(([t]) => t),
    close: async () => {
      running.delete(server);
      await app.close();
    },
  };
  // Added after listen has succeeded, so a failed start leaves nothing behind in running.
  running.add(server);
  return server;
}
