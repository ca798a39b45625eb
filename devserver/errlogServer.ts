/*
 * Collects error reports over HTTP in one in-memory array, which tests read back and empty through
 * the /__test paths.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { Control, installCommon } from './control';

export interface ErrLogServer {
  app: FastifyInstance;
  port: number;
  reports: unknown[];
  close(): Promise<void>;
}

/** The error-log server: keeps every report posted to /save. */
export async function startErrLogServer(port = 0, host = '127.0.0.1'): Promise<ErrLogServer> {
  const app = Fastify({ logger: false });
  const control = new Control();
  const reports: unknown[] = [];
  await installCommon(app, control);

  app.post('/save', async (req, reply) => {
    const body = req.body;
    // The object check has to come before `in`, which throws on a string or number; any value
    // under messageId will do.
    if (!body || typeof body !== 'object' || !('messageId' in body)) {
      return reply.code(400).send({ error: 'not a report' });
    }
    reports.push(body);
    return { ok: true };
  });
  app.get('/__test/reports', () => reports);
  app.post('/__test/reset', () => {
    // Emptied in place, because the returned `reports` is this same array.
    reports.length = 0;
    control.reset();
    return { ok: true };
  });

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read from the socket.
  const actual = typeof address === 'object' && address ? address.port : port;
  return { app, port: actual, reports, close: () => app.close() };
}
