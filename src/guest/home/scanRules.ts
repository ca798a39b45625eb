// What a code read by the guest's camera is, and where a staff login code may send the guest's token.

export type QrChoice =
  | { kind: 'trust'; payload: unknown }
  | { kind: 'byQr'; uuid: string }
  | { kind: 'table'; restId: string; tableId: string }
  | { kind: 'none' };

/** A path parameter that cannot be one segment of its own. */
const isDotOrEmpty = (value: string): boolean => value === '' || value === '.' || value === '..';

/** The query after the first "?", decoded; nothing in front of it counts. */
function queryOf(text: string): URLSearchParams | null {
  const at = text.indexOf('?');
  if (at < 0) return null;
  try {
    return new URLSearchParams(text.slice(at + 1));
  } catch {
    return null;
  }
}

/** JSON first (a staff device's code), then a one-time code, then a table's code; else none. */
export function classifyQr(text: string): QrChoice {
  let parsed: unknown;
  let isJson = true;
  try {
    parsed = JSON.parse(text);
  } catch {
    isJson = false;
  }
  if (isJson && parsed !== false && parsed !== 0 && parsed !== null && parsed !== '') {
    return { kind: 'trust', payload: parsed };
  }
  const query = queryOf(text);
  if (!query) return { kind: 'none' };
  const uuid = query.get('uuid') ?? '';
  if (uuid !== '') return isDotOrEmpty(uuid) ? { kind: 'none' } : { kind: 'byQr', uuid };
  const restId = query.get('restId') ?? '';
  const tableId = query.get('tableId') ?? '';
  if (isDotOrEmpty(restId) || isDotOrEmpty(tableId)) return { kind: 'none' };
  return { kind: 'table', restId, tableId };
}

// a staff device's login key: one plain segment of URL-safe characters
const LOGIN_PATH = /^\/(?:users|restaurants\/\d+)\/qrlogin\/[A-Za-z0-9_-]+$/;

/**
 * The path a staff login code may have the guest's token posted to, or null: only the two login
 * paths of the main server, named by a code of the login kind. Any other path would hand the
 * guest's session to whatever the code's maker chose.
 */
export function trustedLoginPath(payload: unknown): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const { qrkind, url } = payload as { qrkind?: unknown; url?: unknown };
  if (qrkind !== 'login-qr' || typeof url !== 'string') return null;
  return LOGIN_PATH.test(url) ? url : null;
}

/** The text a refused staff login shows: the answer's words, a refusal's own message, or none. */
export function refusalText(body: unknown, translate: (key: string) => string): string {
  if (body === undefined || body === null || body === '') return '';
  if (typeof body === 'string') return translate(body);
  const message = (body as { authMessage?: unknown }).authMessage;
  return typeof message === 'string' && message !== '' ? message : translate('Unknown error');
}
