import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SeedRestaurant, SeedUser } from './seed';

export const AUTH_EXPIRED = { authCode: 104, authMessage: 'Your session has expired, please log in again' };

/** What the REST paths shared by the main and the local server read. */
export interface RestaurantSource {
  restaurant(): SeedRestaurant;
  /** The staff member a session token belongs to, or none. */
  sessionUser(token: string): SeedUser | { id: string | number; guest: true } | undefined;
}

/** Answers 401 with an auth code unless the call carries a known session token. */
export function requireSessionOf(source: RestaurantSource, req: FastifyRequest, reply: FastifyReply): boolean {
  const token = req.headers['velmotkn'];
  if (typeof token === 'string' && source.sessionUser(token)) return true;
  reply.code(401).send(AUTH_EXPIRED);
  return false;
}

/** The restaurant paths that the main server and its local twin both serve. */
export function installRestaurantRoutes(app: FastifyInstance, source: RestaurantSource): void {
  app.get('/restaurants/:restId', async (req, reply) => {
    if (!requireSessionOf(source, req, reply)) return reply;
    const { restId } = req.params as { restId: string };
    const rest = source.restaurant();
    if (Number(restId) !== rest.id) return reply.code(404).send('No restaurant ' + restId);
    return rest;
  });
}
