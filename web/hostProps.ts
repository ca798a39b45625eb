import type { GatewaySettings, ServerSettings } from '../src/core/AppSettings';

/** What the browser host hands the program: the start properties and the server settings. */
export interface HostProps {
  APP_ID: string;
  PRODUCTION: string | number;
  IS_SIMULATOR: boolean;
  server: Partial<ServerSettings>;
  /** Where to look for local servers: host:port entries separated by commas or blanks. */
  localServers: string;
  /** "memory": the device facilities are simulated and a panel drives them. */
  devices: DevicesChoice;
}

export type DevicesChoice = 'memory' | null;

const SERVER_KEYS: (keyof ServerSettings)[] = [
  'address',
  'webPort',
  'wsPort',
  'wsReconnectDelay',
  'errLogAddress',
  'errLogPort',
  'ngxAddress',
  'ngxPort',
];
const NUMERIC: ReadonlySet<string> = new Set(['webPort', 'wsPort', 'wsReconnectDelay', 'errLogPort', 'ngxPort']);

function flag(value: string | null): boolean {
  if (value === null) return false;
  const v = value.trim().toLowerCase();
  return v !== '' && v !== '0' && v !== 'false' && v !== 'no';
}

function readServers(q: URLSearchParams): Partial<ServerSettings> {
  const server: Partial<ServerSettings> = {};
  for (const key of SERVER_KEYS) {
    const raw = q.get(key);
    if (raw === null || raw.trim() === '') continue;
    if (NUMERIC.has(key)) {
      const n = Number(raw);
      if (Number.isInteger(n) && n > 0) (server as Record<string, number>)[key] = n;
    } else {
      (server as Record<string, string>)[key] = raw.trim();
    }
  }
  if (q.get('server') && !server.address) server.address = (q.get('server') as string).trim();
  return server;
}

/** What the build itself says about the start. */
export interface BuildConfig {
  /** The build's own mode: 1 for a production build. */
  production: number;
  /**
   * Whether the page's query may choose the servers, the production flag and simulated
   * devices. A production build says no: a crafted link would otherwise send the stored
   * staff tokens to another host, or log a person in on a beacon nobody advertised.
   */
  queryServers: boolean;
  /** The build's server settings, in the form of a query ("address=…&webPort=…&localServers=…"). */
  servers: string;
}

/**
 * Reads the start properties from the page's query. `PRODUCTION` keeps the text
 * it was given (an empty one included) so that start-up can refuse it; without
 * one the build's own mode is handed over. The servers come from the build's
 * settings, and from the query only where the build allows it.
 */
export function readHostProps(search: string, build: BuildConfig): HostProps {
  const q = new URLSearchParams(search);
  const configured = new URLSearchParams(build.servers);
  const server = { ...readServers(configured), ...(build.queryServers ? readServers(q) : {}) };
  const fromQuery = build.queryServers && q.has('PRODUCTION');
  return {
    APP_ID: q.get('APP_ID') ?? q.get('app') ?? '',
    PRODUCTION: fromQuery ? (q.get('PRODUCTION') as string) : build.production,
    IS_SIMULATOR: flag(q.get('IS_SIMULATOR')),
    server,
    localServers: (build.queryServers ? q.get('localServers') : null) ?? configured.get('localServers') ?? '',
    devices: build.queryServers && q.get('devices')?.trim().toLowerCase() === 'memory' ? 'memory' : null,
  };
}

/**
 * Where the UDP relay listens ("host:port"), as the local servers are given: from the build,
 * and from the query only where the build allows it. A browser hears no UDP without one.
 */
export function readUdpRelay(search: string, build: BuildConfig): string {
  const q = new URLSearchParams(search);
  return (build.queryServers ? q.get('udpRelay') : null) ?? new URLSearchParams(build.servers).get('udpRelay') ?? '';
}

const GATEWAY_KEYS: [string, keyof GatewaySettings][] = [
  ['gatewayAddress', 'address'],
  ['merchantId', 'merchantId'],
  ['merchantKey', 'merchantKey'],
];

/**
 * The payment gateway's address and the merchant's id and signing key: deployment settings of the
 * build, and from the query only where the build lets the query choose the servers.
 */
export function readGateway(search: string, build: BuildConfig): Partial<GatewaySettings> {
  const q = new URLSearchParams(search);
  const configured = new URLSearchParams(build.servers);
  const gateway: Partial<GatewaySettings> = {};
  for (const [name, key] of GATEWAY_KEYS) {
    const value = ((build.queryServers ? q.get(name) : null) ?? configured.get(name) ?? '').trim();
    if (value) gateway[key] = value;
  }
  return gateway;
}
