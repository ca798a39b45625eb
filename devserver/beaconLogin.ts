/**
 * The staff beacon login of the stand-in servers. A staff device asks for a
 * one-time code (POST /beacon-login, or the restaurant's path), advertises it
 * and polls PUT /beacon-login/<private key> with the code's identity; a phone
 * claims the code with PUT /beacon-login [identity, the three public digits] and
 * its staff token; the next poll then answers the login once, with a fresh session.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSessionOf, type RestaurantSource } from './restRoutes';
import { personById, type SeedUser } from './seed';
import type { BeaconIdentity, BeaconKeys, BeaconPkg } from '../src/staff/beacon/beaconTypes';

export type { BeaconIdentity, BeaconKeys, BeaconPkg };

/** The UUID by which the guests' device search knows a login beacon (the app's `LOGIN_EMPLOYEE_UUID`). */
export const LOGIN_EMPLOYEE_UUID = '252cb08c-4f57-4ea3-b153-7e3e045cc07d';

export interface BeaconLoginAnswer {
  fullName: string;
  response: { userId: number; token: string; settings: SeedUser['settings'] };
}

interface IssuedCode {
  identity: BeaconIdentity;
  keys: BeaconKeys;
  claimedBy: SeedUser | null;
}

/** Codes nobody claimed are forgotten, oldest first, beyond this many. */
const MAX_OPEN_CODES = 200;

export type VerifyResult = false | BeaconLoginAnswer | { status: 400 | 404; text: string };

function sameIdentity(a: BeaconIdentity, b: BeaconIdentity): boolean {
  return a.code.toLowerCase() === b.code.toLowerCase() && a.major === b.major && a.minor === b.minor;
}

export function isBeaconIdentity(value: unknown): value is BeaconIdentity {
  const v = value as Partial<BeaconIdentity> | null;
  return (
    !!v && typeof v === 'object' && typeof v.code === 'string' && Number.isInteger(v.major) && Number.isInteger(v.minor)
  );
}

/** The three digits as a phone types them: numbers (or digit texts) 0 to 9. */
function typedDigits(value: unknown): string | null {
  if (!Array.isArray(value) || value.length !== 3) return null;
  let text = '';
  for (const d of value) {
    const s = typeof d === 'number' || typeof d === 'string' ? String(d) : '';
    if (!/^[0-9]$/.test(s)) return null;
    text += s;
  }
  return text;
}

/**
 * The codes a main server has issued, shared with its local servers so that a
 * code issued by either is claimed on the main server and polled where it came from.
 */
export class BeaconLogins {
  /** By private key, in the order issued. */
  private codes = new Map<string, IssuedCode>();
  private lastMinor = 0;

  /** `issueSession` gives a new main-server session of that user. */
  constructor(private readonly issueSession: (user: SeedUser) => string) {}

  generate(restId: number | null): BeaconPkg {
    // identities stay unique among the open codes: the minor counts up, the major varies
    this.lastMinor = (this.lastMinor % 65535) + 1;
    const identity: BeaconIdentity = { code: LOGIN_EMPLOYEE_UUID, major: randomInt(1, 65536), minor: this.lastMinor };
    const keys: BeaconKeys = {
      private: randomBytes(16).toString('hex'),
      public: String(randomInt(0, 1000)).padStart(3, '0'),
      restId,
    };
    this.codes.set(keys.private, { identity, keys, claimedBy: null });
    for (const key of this.codes.keys()) {
      if (this.codes.size <= MAX_OPEN_CODES) break;
      this.codes.delete(key);
    }
    return [{ ...identity }, { ...keys }];
  }

  /** The poll of the staff device: false until claimed, then the login once. */
  verify(key: string, identity: unknown, restId: number | null): VerifyResult {
    const issued = this.codes.get(key);
    if (!issued || issued.keys.restId !== restId) return { status: 404, text: 'Unknown beacon key' };
    if (!isBeaconIdentity(identity) || !sameIdentity(identity, issued.identity)) {
      return { status: 400, text: 'The beacon does not match its key' };
    }
    const user = issued.claimedBy;
    if (!user) return false;
    this.codes.delete(key);
    return {
      fullName: user.fullName,
      response: { userId: user.id, token: this.issueSession(user), settings: user.settings },
    };
  }

  /**
   * A phone's claim with the digits it was shown. Only an open code answers; a
   * restaurant's path claims only that restaurant's codes.
   */
  claim(identity: BeaconIdentity, digits: string, user: SeedUser, restId?: number): boolean {
    for (const issued of this.codes.values()) {
      if (issued.claimedBy || !sameIdentity(issued.identity, identity)) continue;
      if (restId !== undefined && issued.keys.restId !== restId) continue;
      if (issued.keys.public !== digits) return false;
      issued.claimedBy = user;
      return true;
    }
    return false;
  }

  /** Claims the newest open code for that user, as a phone would; its keys, or none. */
  claimNewest(user: SeedUser): BeaconPkg | null {
    const open = [...this.codes.values()].filter((c) => !c.claimedBy);
    const newest = open.at(-1);
    if (!newest) return null;
    newest.claimedBy = user;
    return [{ ...newest.identity }, { ...newest.keys }];
  }

  /** The codes issued and still open, oldest first. */
  issued(): BeaconPkg[] {
    return [...this.codes.values()].map((c) => [{ ...c.identity }, { ...c.keys }]);
  }

  reset(): void {
    this.codes.clear();
  }
}

export interface BeaconRoutesSource extends RestaurantSource {
  /** The restaurant this server serves codes for, or none (the general login only). */
  servedRestId(): number | null;
  /** The store of codes; none while this server cannot issue any. */
  logins(): BeaconLogins | null;
}

type RestParams = { restId?: string; key?: string };

function isStaff(session: ReturnType<RestaurantSource['sessionUser']>): session is SeedUser {
  return !!session && !('guest' in session);
}

/** The general and the restaurant forms of the beacon login, and /__test/beacon-claim. */
export function installBeaconLoginRoutes(app: FastifyInstance, source: BeaconRoutesSource): void {
  /** The restaurant of the path, when this server serves it; undefined answers 404. */
  const restOf = (req: FastifyRequest, reply: FastifyReply): number | null | undefined => {
    const { restId } = req.params as RestParams;
    if (restId === undefined) return null;
    const id = Number(restId);
    if (!Number.isInteger(id) || id !== source.servedRestId()) {
      void reply.code(404).send('No restaurant ' + restId);
      return undefined;
    }
    return id;
  };

  const withLogins = (reply: FastifyReply): BeaconLogins | undefined => {
    const logins = source.logins();
    if (!logins) void reply.code(503).send('Beacon login is not available on this server');
    return logins ?? undefined;
  };

  const generate = async (req: FastifyRequest, reply: FastifyReply) => {
    const restId = restOf(req, reply);
    if (restId === undefined) return reply;
    const logins = withLogins(reply);
    if (!logins) return reply;
    return logins.generate(restId);
  };

  const verify = async (req: FastifyRequest, reply: FastifyReply) => {
    const restId = restOf(req, reply);
    if (restId === undefined) return reply;
    const logins = withLogins(reply);
    if (!logins) return reply;
    const result = logins.verify((req.params as RestParams).key ?? '', req.body, restId);
    if (result && 'status' in result) return reply.code(result.status).send(result.text);
    return result;
  };

  const claim = async (req: FastifyRequest, reply: FastifyReply) => {
    const restId = restOf(req, reply);
    if (restId === undefined) return reply;
    if (!requireSessionOf(source, req, reply)) return reply;
    const user = source.sessionUser(req.headers['velmotkn'] as string);
    if (!isStaff(user)) return reply.code(403).send('Only staff members log in by beacon');
    if (restId !== null && !source.restaurant().users.some((u) => u.user.id === user.id)) {
      return reply.code(403).send('Not an employee of restaurant ' + restId);
    }
    const body = req.body as unknown[] | undefined;
    const digits = Array.isArray(body) && body.length === 2 ? typedDigits(body[1]) : null;
    if (!Array.isArray(body) || !isBeaconIdentity(body[0]) || digits === null) {
      return reply.code(400).send('Expected [beacon, three digits]');
    }
    const logins = withLogins(reply);
    if (!logins) return reply;
    if (!logins.claim(body[0], digits, user, restId ?? undefined)) return reply.code(404).send('Wrong beacon code');
    return true;
  };

  app.post('/beacon-login', generate);
  app.post('/restaurants/:restId/beacon-login/', generate);
  app.put('/beacon-login', claim);
  app.put('/restaurants/:restId/beacon-login', claim);
  app.put('/beacon-login/:key', verify);
  app.put('/restaurants/:restId/beacon-login/:key', verify);

  // a phone's claim of the newest code, without its digits
  app.post('/__test/beacon-claim', async (req, reply) => {
    const userId = Number((req.body as { userId?: unknown } | undefined)?.userId);
    const user = personById(userId);
    if (!user) return reply.code(404).send('No staff member');
    const logins = withLogins(reply);
    if (!logins) return reply;
    const claimed = logins.claimNewest(user);
    if (!claimed) return reply.code(404).send('No open beacon code');
    return claimed;
  });
  app.get('/__test/beacon-codes', async (_req, reply) => {
    const logins = withLogins(reply);
    if (!logins) return reply;
    return logins.issued();
  });
}
