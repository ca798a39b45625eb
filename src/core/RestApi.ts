import { AppSettings } from './AppSettings';
import { EmitterEventNames } from './EventBus';
import { log } from './log';
import type { Endpoint } from './endpoints';

export { actions } from './endpoints';
export type { Endpoint, HttpMethod } from './endpoints';

/** What the call functions read of a local server. */
export interface LocalServerAddress {
  address?: string | null;
  httpPort?: number | string | null;
}

/** An HTTP answer other than 200. */
export interface HttpFailure {
  status: number;
  url: string;
  [other: string]: unknown;
}

/** What an error callback receives first: an answer other than 200, or an error. */
export type FetchFailure = HttpFailure | Error;

import type { AuthFailureBody } from './AuthFailure';

export type { AuthFailureBody };

/** None, the answer's text, or the parsed object of a 401 answer. */
export type FailureBody = unknown;

// JSON carries no type: a caller names the type it reads, else the answer is taken as it comes
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type SuccessCallback<T = any> = (answer: T) => void;
export type ErrorCallback = (failure: FetchFailure, body?: FailureBody) => void;
export type AuthErrorCallback = (body: AuthFailureBody) => void;

export interface FetchOptions {
  convertToJSON?: boolean | null;
}

export interface OrderItemOptionReq<O = unknown, G = unknown> {
  options: O;
  tags: G;
  action: string;
  count: number;
}

const TOKEN_HEADER = 'velmotkn';

/** Path segments that are one-time credentials: whoever holds one can collect a login's token. */
const SECRET_SEGMENTS = /(\/(?:beacon-login|qr-cache|qrlogin)\/)[^/?#]+/g;

/** The URL as the log shows it: one-time keys left out. */
export function urlForLog(url: string): string {
  return url.replace(SECRET_SEGMENTS, '$1…');
}

export function isHttpFailure(failure: unknown): failure is HttpFailure {
  return !!failure && typeof failure === 'object' && typeof (failure as { status?: unknown }).status === 'number';
}

/** Finds the main server's host and port as the authority of the URL, not inside a longer host or port. */
function findAuthority(url: string, authority: string): number {
  const needle = '//' + authority;
  for (let at = url.indexOf(needle); at >= 0; at = url.indexOf(needle, at + 1)) {
    const next = url.charAt(at + needle.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return at + 2;
  }
  return -1;
}

/** Sends a main-server URL to the local server instead; other URLs are left alone. */
export function replaceUrlWithLocalSrv(url: string, localSrv: LocalServerAddress): string {
  if (!localSrv || !localSrv.address) throw new Error('Common : localSrv.address is mandatory');
  if (!localSrv.httpPort) throw new Error('Common : localSrv.httpPort is mandatory');
  const { address, webPort } = AppSettings.server;
  const main = address + ':' + webPort;
  const at = findAuthority(url, main);
  if (at < 0) return url;
  return url.slice(0, at) + localSrv.address + ':' + localSrv.httpPort + url.slice(at + main.length);
}

/** The body of an item request, fields in this order. */
export function createOrderItemOptionReq<O, G>(
  options: O,
  tags: G,
  action: string,
  count: number,
): OrderItemOptionReq<O, G> {
  return { options, tags, action, count };
}

interface Call {
  endpoint: Endpoint;
  token: string | null | undefined;
  onSuccess: SuccessCallback;
  onError: ErrorCallback;
  onAuthError?: AuthErrorCallback | null;
  body: unknown;
  localServer?: LocalServerAddress | null;
  options?: FetchOptions | null;
  extraHeaders?: ExtraHeaders | null;
  logPrefix: string | null;
}

/** Headers a caller adds; each replaces one of the same name, and null removes it. */
export type ExtraHeaders = Record<string, string | null>;

function requestBody(body: unknown, options?: FetchOptions | null): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (options && options.convertToJSON === false) return body as BodyInit;
  const text = JSON.stringify(body);
  if (text === undefined) return undefined;
  // Bytes rather than a string, so the client adds no content type of its own.
  return new TextEncoder().encode(text);
}

/** Everything that can fail the caller's contract happens here, before anything is sent. */
function start(call: Call): Promise<void> {
  const [endpointUrl, method] = call.endpoint;
  const url = call.localServer ? replaceUrlWithLocalSrv(endpointUrl, call.localServer) : endpointUrl;
  const headers = new Headers();
  try {
    if (call.token) headers.set(TOKEN_HEADER, call.token);
    if (call.extraHeaders) {
      // a header given as null is left out, so a caller can send a call without the session token
      for (const [name, value] of Object.entries(call.extraHeaders)) {
        if (value === null) headers.delete(name);
        else headers.set(name, value);
      }
    }
  } catch {
    // the platform's message quotes the value, which may be a token
    return fail(
      call,
      new Error('RestApi: a header of ' + method + ' ' + urlForLog(url) + ' is not a valid header value'),
    );
  }
  const body = requestBody(call.body, call.options);
  log.debug((call.logPrefix ? call.logPrefix + ' ' : '') + method + ' ' + urlForLog(url));
  // A redirect is an answer other than 200; following it would hand the token to another address.
  return send(call, url, { method, headers, body, redirect: 'manual' });
}

/** What a call that got no answer in time fails with: the same as a lost connection. */
function noAnswerError(): Error {
  return new TypeError('Network request failed');
}

async function send(call: Call, url: string, init: RequestInit): Promise<void> {
  const began = Date.now();
  // a server that takes the request and never answers must not stall the caller for good
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, AppSettings.requestTimeoutMs);
  const failure = (error: unknown): Error => {
    if (timedOut) {
      log.warn('No answer in ' + AppSettings.requestTimeoutMs + ' ms: ' + init.method + ' ' + urlForLog(url));
      return noAnswerError();
    }
    return error as Error;
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      // browsers word a lost connection their own way ("Failed to fetch"); the screens know one wording
      return await fail(call, timedOut ? failure(error) : noAnswerError());
    }
    if (response.status !== 200) return await fail(call, response as unknown as HttpFailure);
    if (call.logPrefix) log.debug('Fetching time ' + (Date.now() - began));
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      return await fail(call, failure(error));
    }
    try {
      call.onSuccess(answer);
    } catch (error) {
      return await fail(call, error as Error);
    }
  } finally {
    clearTimeout(timer);
  }
}

async function fail(call: Call, failure: FetchFailure): Promise<void> {
  let body: FailureBody;
  if (isHttpFailure(failure) && typeof (failure as unknown as Response).text === 'function') {
    try {
      body = await (failure as unknown as Response).text();
    } catch (error) {
      log.warn('Could not read the failed answer of ' + urlForLog(failure.url) + ': ' + (error as Error)?.message);
      body = undefined;
    }
    if (failure.status === 401 && typeof body === 'string') {
      let parsed: unknown;
      let parses = true;
      try {
        parsed = JSON.parse(body);
      } catch {
        parses = false;
      }
      if (!parses) {
        log.warn('We have a 401 but is not an auth object,please inspect');
      } else {
        body = parsed;
        const authCode =
          parsed && typeof parsed === 'object' ? Number((parsed as { authCode?: unknown }).authCode) : NaN;
        if (authCode && !Number.isNaN(authCode)) {
          log.info('authCode ' + authCode + ' for ' + urlForLog(failure.url));
          if (authCode >= 100 && authCode < 120) {
            if (call.onAuthError) call.onAuthError(parsed as AuthFailureBody);
            else AppSettings.emitter.emit(EmitterEventNames.resetLogin, parsed as AuthFailureBody);
            return;
          }
        }
      }
    }
  }
  call.onError(failure, body);
}

function checkCallbacks(onSuccess: unknown, onError: unknown): void {
  if (!onSuccess) throw new Error('Provide callback');
  if (!onError) throw new Error('Provide errorCallbak');
}

/**
 * A call with the session token of the settings object. Contract errors are raised
 * at once; everything else ends in exactly one of the callbacks.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as SuccessCallback
export function fetchData<T = any>(
  endpoint: Endpoint,
  onSuccess: SuccessCallback<T>,
  onError: ErrorCallback,
  body?: unknown,
  localServer?: LocalServerAddress | null,
  options?: FetchOptions | null,
  extraHeaders?: ExtraHeaders | null,
  // the staff apps hear no "reset-login": their plain calls answer a refused session themselves
  onAuthError?: AuthErrorCallback | null,
): Promise<void> {
  checkCallbacks(onSuccess, onError);
  return start({
    endpoint,
    token: AppSettings.auth.token,
    onSuccess,
    onError,
    onAuthError,
    body,
    localServer,
    options,
    extraHeaders,
    logPrefix: null,
  });
}

/** A call with the caller's token, as the staff shell makes for each logged user. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as SuccessCallback
export function fetchRestData<T = any>(
  token: string,
  endpoint: Endpoint,
  onSuccess: SuccessCallback<T>,
  onError: ErrorCallback,
  onAuthError?: AuthErrorCallback | null,
  body?: unknown,
  localServer?: LocalServerAddress | null,
  options?: FetchOptions | null,
): Promise<void> {
  if (!token) throw new Error('Provide token');
  checkCallbacks(onSuccess, onError);
  return start({
    endpoint,
    token,
    onSuccess,
    onError,
    onAuthError,
    body,
    localServer,
    options,
    logPrefix: localServer ? 'LOCAL SERVER' : 'MAIN SERVER',
  });
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** Turns a failure into the message and detail that screens show. */
export function onFetchError(
  failure: FetchFailure | null | undefined,
  body: FailureBody,
  report: (message: string, detail?: string) => void,
): void {
  if (!failure) {
    report('unknown');
    return;
  }
  if (body !== undefined && body !== null) {
    const detail = isHttpFailure(failure) ? failure.status + ' ' + failure.url : String(failure);
    const auth = typeof body === 'object' ? (body as { authCode?: unknown; authMessage?: unknown }) : null;
    // An auth object without a message still shows something readable.
    const hasAuthMessage = auth && auth.authCode !== undefined && auth.authCode !== null && auth.authMessage != null;
    const message = hasAuthMessage ? String(auth.authMessage) : textOf(body);
    report(message, detail);
    return;
  }
  if (isHttpFailure(failure)) {
    // an answer without a body still says what it was, not "[object Object]"
    report(failure.status + ' ' + failure.url);
    return;
  }
  const { message, stack } = failure as Partial<Error>;
  if (message) report(message, stack);
  else report(String(failure));
}
