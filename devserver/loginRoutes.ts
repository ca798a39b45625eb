/**
 * The staff logins of the stand-in main server: the social login (POST /login),
 * the restaurants a person may choose, and the QR login, in which a phone that
 * read a staff device's code posts it with its own token and the device's poll
 * of the code's key then answers the login once, with a fresh session.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AUTH_EXPIRED } from './restRoutes';
import { personById, staff, type SeedRestaurant, type SeedUser } from './seed';

/** A person as a stand-in provider vouches for a token. */
export interface ProviderIdentity {
  id: string;
  name?: string;
  email?: string;
  /** The staff member this is, or null for an outsider; absent, the name tells. */
  staffId?: number | null;
}

/** Checks a provider's token: the identity it belongs to, or null. */
export type ProviderVerifier = (
  provider: string,
  token: string,
) => ProviderIdentity | null | undefined | Promise<ProviderIdentity | null | undefined>;

export type LoginSession = SeedUser | { id: string | number; guest: true };

/** A bad provider token: a session that cannot be had. */
export const AUTH_BAD_TOKEN = { authCode: 101, authMessage: 'The sign-in could not be verified' };

const DEFAULT_SETTINGS = { language: 'ro', currency: 'lei' };

export interface QrLoginAnswer {
  fullName: string;
  response: { userId: number | string; token: string; settings: { language: string; currency: string } };
}

export interface LoginRoutesSource {
  restaurant(): SeedRestaurant;
  /** The main server's sessions by token; fresh sessions are added to it. */
  sessions(): Map<string, LoginSession>;
  verify: ProviderVerifier;
  /** The settings a guest stored, if any. */
  guestSettings?(guestId: string): { language: string; currency: string } | undefined;
  /** Told of a user whose sessions a test expired, so that the linked servers drop theirs. */
  onExpired?(userId: string): void;
}

type Restaurants = { id: number; name: string }[];

/** What the logins keep between calls; emptied by the server's reset. */
export class StaffLogins {
  /** Takes the place of the server's verifier while set (tests); a reset keeps it. */
  verifier: ProviderVerifier | null = null;
  /** People no restaurant employs, by provider and provider id: their user records. */
  private outsiders = new Map<string, SeedUser>();
  private nextOutsiderId = 1001;
  /** A guest identity's credential, by its id: the first login fixes it. */
  private guests = new Map<string, string>();
  /** Lists set by a test, by user id. */
  restaurantsOf = new Map<string, Restaurants>();
  /** QR keys posted by a phone and not yet collected. */
  private scanned = new Map<string, LoginSession>();
  lastPolledKey: string | null = null;

  outsider(provider: string, identity: ProviderIdentity): SeedUser {
    const key = provider + ':' + identity.id;
    let user = this.outsiders.get(key);
    if (!user) {
      user = {
        id: this.nextOutsiderId++,
        fullName: identity.name ?? identity.id,
        roles: [],
        pin: [],
        token: '',
        settings: { ...DEFAULT_SETTINGS },
      };
      this.outsiders.set(key, user);
    }
    return user;
  }

  /** An outsider by user id, for the test routes. */
  outsiderById(id: number): SeedUser | undefined {
    return [...this.outsiders.values()].find((u) => u.id === id);
  }

  /** True when the guest's credential is the one it first came with. */
  guestMatches(id: string, token: string): boolean {
    const known = this.guests.get(id);
    if (known === undefined) this.guests.set(id, token);
    return known === undefined || known === token;
  }

  scan(key: string, session: LoginSession): void {
    this.scanned.set(key, session);
  }

  /** The scan of a key, once. */
  collect(key: string): LoginSession | null {
    const session = this.scanned.get(key) ?? null;
    this.scanned.delete(key);
    return session;
  }

  reset(): void {
    this.outsiders.clear();
    this.nextOutsiderId = 1001;
    this.guests.clear();
    this.restaurantsOf.clear();
    this.scanned.clear();
    this.lastPolledKey = null;
  }
}

function isStaffSession(s: LoginSession | undefined): s is SeedUser {
  return !!s && !('guest' in s);
}

/** The staff member a provider identity is: by its link, else by its name. */
function staffOf(identity: ProviderIdentity): SeedUser | undefined {
  if (identity.staffId !== undefined) return staff.find((u) => u.id === identity.staffId);
  const name = (identity.name ?? '').trim().toLowerCase();
  return name ? staff.find((u) => u.fullName.toLowerCase() === name) : undefined;
}

const fresh = (prefix: string, id: string | number) => prefix + '-' + id + '-' + randomBytes(12).toString('hex');

/** Installs the login routes and their test routes; returns what they keep. */
export function installLoginRoutes(app: FastifyInstance, source: LoginRoutesSource): StaffLogins {
  const logins = new StaffLogins();

  const newSession = (session: LoginSession): string => {
    const token = fresh('login', session.id);
    source.sessions().set(token, session);
    return token;
  };

  const sessionOf = (req: FastifyRequest): LoginSession | undefined => {
    const token = req.headers['velmotkn'];
    return typeof token === 'string' ? source.sessions().get(token) : undefined;
  };

  const answerFor = (session: LoginSession): QrLoginAnswer['response'] => ({
    userId: session.id,
    token: newSession(session),
    settings: isStaffSession(session)
      ? session.settings
      : { ...(source.guestSettings?.(String(session.id)) ?? DEFAULT_SETTINGS) },
  });

  app.post('/login', async (req, reply) => {
    const body = (req.body ?? {}) as { provider?: unknown; token?: unknown; id?: unknown };
    const provider = typeof body.provider === 'string' ? body.provider : '';
    const token = typeof body.token === 'string' ? body.token : '';
    if (!provider || !token) return reply.code(401).send(AUTH_BAD_TOKEN);
    if (provider === 'anonymous') {
      const id = typeof body.id === 'string' ? body.id : '';
      if (!id || !logins.guestMatches(id, token)) return reply.code(401).send(AUTH_BAD_TOKEN);
      return answerFor({ id, guest: true });
    }
    const identity = await (logins.verifier ?? source.verify)(provider, token);
    if (!identity) return reply.code(401).send(AUTH_BAD_TOKEN);
    return answerFor(staffOf(identity) ?? logins.outsider(provider, identity));
  });

  app.get('/users/:userId/restaurants', async (req, reply) => {
    const session = sessionOf(req);
    if (!session) return reply.code(401).send(AUTH_EXPIRED);
    const { userId } = req.params as { userId: string };
    if (String(session.id) !== userId) return reply.code(403).send('Only your own restaurants');
    const set = logins.restaurantsOf.get(userId);
    if (set) return set;
    const rest = source.restaurant();
    const employed = rest.users.some((u) => String(u.user.id) === userId);
    return employed ? [{ id: rest.id, name: rest.name }] : [];
  });

  app.get('/qr-cache/:uuid', async (req, reply) => {
    const { uuid } = req.params as { uuid: string };
    logins.lastPolledKey = uuid;
    const session = logins.collect(uuid);
    // "not yet" without an error status, so a browser's console stays quiet on every poll: the app
    // reads any answer but 200 as nobody having read the code
    if (!session) return reply.code(204).send();
    return {
      fullName: isStaffSession(session) ? session.fullName : 'Guest',
      response: answerFor(session),
    } satisfies QrLoginAnswer;
  });

  const qrLogin = async (req: FastifyRequest, reply: FastifyReply) => {
    const { restId, uuid } = req.params as { restId?: string; uuid: string };
    if (restId !== undefined && Number(restId) !== source.restaurant().id) {
      return reply.code(404).send('No restaurant ' + restId);
    }
    const session = sessionOf(req);
    if (!session) return reply.code(401).send(AUTH_EXPIRED);
    logins.scan(uuid, session);
    return true;
  };
  app.post('/users/qrlogin/:uuid', qrLogin);
  app.post('/restaurants/:restId/qrlogin/:uuid', qrLogin);

  const personOf = (userId: unknown): SeedUser | undefined =>
    personById(Number(userId)) ?? logins.outsiderById(Number(userId));

  // a phone's scan of a key, as though it read the code: the key polled last when none is given
  app.post('/__test/qr-login', async (req, reply) => {
    const { userId, uuid } = (req.body ?? {}) as { userId?: unknown; uuid?: unknown };
    const person = personOf(userId);
    if (!person) return reply.code(404).send('No such person');
    const key = typeof uuid === 'string' && uuid ? uuid : logins.lastPolledKey;
    if (!key) return reply.code(404).send('No key polled yet');
    logins.scan(key, person);
    return { uuid: key };
  });
  app.post('/__test/expire-session', async (req) => {
    const userId = String(((req.body ?? {}) as { userId?: string | number }).userId);
    const sessions = source.sessions();
    let expired = 0;
    for (const [token, s] of sessions) {
      if (String(s.id) !== userId) continue;
      sessions.delete(token);
      expired++;
    }
    source.onExpired?.(userId);
    return { expired };
  });
  app.post('/__test/user-restaurants', async (req, reply) => {
    const { userId, list } = (req.body ?? {}) as { userId?: string | number; list?: unknown };
    if (userId === undefined || !Array.isArray(list)) return reply.code(400).send('Expected { userId, list }');
    logins.restaurantsOf.set(String(userId), list as Restaurants);
    return { ok: true };
  });

  return logins;
}
