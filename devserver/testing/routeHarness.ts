import Fastify, { type FastifyInstance } from 'fastify';
import { Control, installCommon } from '../control';
import type { AppliedAction, OrderMap, OrderRecord } from '../orderBook';
import { staff, type SeedRestaurant } from '../seed';
import type { PosJob, PosJobResult, SendPosJob } from '../posClient';

export const PRINTED: PosJobResult = {
  ok: true,
  reply: { status: 'TransactionSucceded', details: '', time: '2024-05-17T19:31:00.000Z' },
};

type PosAnswer = (url: string, job: PosJob) => PosJobResult | Promise<PosJobResult>;

/** A promise the test settles when it chooses: a device, a hook or a route held until then. */
export function gate(): { passed: Promise<void>; open: () => void } {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** A point-of-sale stand-in that records the jobs it is given and answers each as told. */
export function fakePos(answer: PosAnswer = () => PRINTED): {
  jobs: { url: string; job: PosJob }[];
  send: SendPosJob;
  answer: PosAnswer;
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
  control: Control;
  call: <T = unknown>(method: string, url: string, body?: unknown, token?: string | null) => Promise<Answer<T>>;
}> {
  const app = Fastify({ logger: false });
  const control = new Control();
  await installCommon(app, control);
  return {
    app,
    control,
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

/**
 * The orders the order-call routes read in a test, on its own map: the test may
 * swap `orders` for a fresh map, as a reset does; `pushed` lists every push.
 */
export function testOrders(rest: SeedRestaurant) {
  const store = {
    orders: new Map() as OrderMap,
    pushed: [] as OrderRecord[],
    applied: [] as AppliedAction[],
    deps: {
      restaurant: () => rest,
      sessionUser: (token: string) => staff.find((u) => u.token === token),
      orders: () => store.orders,
      pushOrder: (order: OrderRecord) => {
        store.orders.set(order.orderId, order);
        store.pushed.push(order);
      },
      applied: () => store.applied,
    },
  };
  return store;
}
