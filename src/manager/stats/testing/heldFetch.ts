// A stand-in for the shell's fetch that keeps every call until the test answers it.
import type { Endpoint } from '../../../core/endpoints';
import type { StatsFetch } from '../statsCache';

export interface HeldCall {
  url: string;
  method: string;
  body: unknown;
  answer(value: unknown): void;
  fail(error: unknown, body?: unknown): void;
}

export interface HeldFetch {
  fetchData: StatsFetch;
  calls: HeldCall[];
  /** The calls' paths after the restaurant's, "/reports/sales/2024/whole". */
  paths(): string[];
  /** Answers the oldest unanswered call. */
  answerNext(value: unknown): void;
}

export function heldFetch(): HeldFetch {
  const calls: HeldCall[] = [];
  const open: HeldCall[] = [];
  const fetchData: StatsFetch = (action: Endpoint, onOk, onErr, body) => {
    const call: HeldCall = {
      url: action[0],
      method: action[1],
      body,
      answer: (value) => {
        open.splice(open.indexOf(call), 1);
        onOk(value);
      },
      fail: (error, failure) => {
        open.splice(open.indexOf(call), 1);
        onErr(error, failure);
      },
    };
    calls.push(call);
    open.push(call);
  };
  return {
    fetchData,
    calls,
    paths: () => calls.map((c) => c.url.replace(/^.*\/restaurants\/[^/]+/, '')),
    answerNext: (value) => {
      const next = open[0];
      if (!next) throw new Error('heldFetch: no call waits for an answer');
      next.answer(value);
    },
  };
}
