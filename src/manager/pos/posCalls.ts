// Calls to a point-of-sale service: it is a program on the restaurant's network, not one of the
// staff's servers, so it never gets a user's token, and its 401 signs nobody out.
import {
  fetchData,
  isHttpFailure,
  type ErrorCallback,
  type FetchFailure,
  type SuccessCallback,
} from '../../core/RestApi';
import type { Endpoint } from '../../core/endpoints';

export type PosFetch = (endpoint: Endpoint, onOk: SuccessCallback, onErr: ErrorCallback, body?: unknown) => void;

export const posFetch: PosFetch = (endpoint, onOk, onErr, body) => {
  void fetchData(endpoint, onOk, onErr, body, null, null, { velmotkn: null }, (authBody) =>
    onErr({ status: 401, url: endpoint[0] }, authBody),
  );
};

/** An address a service announces: absolute http(s), no user info. */
export function isServiceUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.username && !parsed.password;
  } catch {
    return false;
  }
}

/** A failure that names the address it happened at, for a call whose answer does not. */
export function failureAt(failure: FetchFailure, method: string, url: string): FetchFailure {
  if (isHttpFailure(failure)) return failure;
  const error = new Error(failure.message + ': ' + method + ' ' + url);
  error.stack = method + ' ' + url;
  return error;
}

/** The empty list the scan and pairing calls take: a text, so that the client quotes it once more ("[]" on the wire). */
export const EMPTY_LIST_TEXT = '[]';
