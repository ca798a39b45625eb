import Fastify, { type FastifyInstance } from 'fastify';
import { Control, installCommon } from '../control';
import type { PosJob, PosJobResult } from '../posClient';
import type { SendPosJob } from '../reportRoutes';

export const PRINTED: PosJobResult = {
  ok: true,
  reply: { status: 'TransactionSucceded', details: '', time: '2024-05-17T19:31:00.000Z' },
};

/** A point-of-sale stand-in that records the jobs it is given and answers each as told. */
export function fakePos(answer: (url: string, job: PosJob) => PosJobResult = () => PRINTED): {
  jobs: { url: string; job: PosJob }[];
  send: SendPosJob;
  answer: (url: string, job: PosJob) => PosJobResult;
} {
  const pos = {
    jobs: [] as { url: string; job: PosJob }[],
    answer,
    send: async (url: string, job: PosJob) => {
      pos.jobs.push({ url, job });
      return pos.answer(url, job);
    },
  };
  return pos;
}

export interface Answer<T = unknown> {
  status: number;
  json: T;
}

/** A bare server with the common hooks, for the routes a test installs on it. */
export async function routeApp(): Promise<{
  app: FastifyInstance;
  call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
}> {
  const app = Fastify({ logger: false });
  await installCommon(app, new Control());
  return {
    app,
    async call<T>(method: string, url: string, body?: unknown, token: string | null = 'demo-token-11') {
      const res = await app.inject({
        method: method as 'GET',
        url,
        headers: token === null ? {} : { velmotkn: token },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      let json: unknown;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = res.body;
      }
      return { status: res.statusCode, json: json as T };
    },
  };
}
