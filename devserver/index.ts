import { randomBytes } from 'node:crypto';
import { startErrLogServer, type ErrLogServer } from './errlogServer';
import { GatewayLink, startGatewayServer, type GatewayServer } from './gatewayServer';
import { startLocalServer, type LocalServer } from './localServer';
import { startMainServer, type MainServer } from './mainServer';
import { startPosServer, type PosServer } from './posServer';
import { REST_ID } from './seed';
import { startUdpRelay, type UdpRelay } from './udpRelay';

/** The UDP port the services announce on and the configuration screen listens to. */
export const ANNOUNCE_PORT = 49999;

export interface StandInServers {
  main: MainServer;
  local: LocalServer;
  errlog: ErrLogServer;
  /** The point-of-sale devices the seed's urls point at. */
  pos: PosServer;
  /** Hands the services' announcements to the browser. */
  udpRelay: UdpRelay;
  /** The card-payment gateway, with the merchant id and key it checks forms against. */
  gateway: GatewayServer;
  /** The query that points the app at these servers. */
  query: Record<string, string>;
  close(): Promise<void>;
}

export interface StandInPorts {
  webPort?: number;
  wsPort?: number;
  errLogPort?: number;
  localHttpPort?: number;
  localWsPort?: number;
  posPort?: number;
  /** The relay's websocket port, and the UDP port it binds for the announcements (free ports by default). */
  udpRelayPort?: number;
  udpPort?: number;
  gatewayPort?: number;
  /** The merchant's account at the gateway; random ones when absent (each start its own). */
  merchantId?: string;
  merchantKey?: string;
  /** The services announce themselves this often; never when absent (tests announce through /__test/announce). */
  announceEveryMs?: number;
  host?: string;
}

/** Starts every stand-in server; port 0 (the default) picks free ports. */
export async function startServers(ports: StandInPorts = {}): Promise<StandInServers> {
  const host = ports.host ?? '127.0.0.1';
  const udpRelay = await startUdpRelay({
    host,
    wsPort: ports.udpRelayPort ?? 0,
    ports: { [ANNOUNCE_PORT]: ports.udpPort ?? 0 },
  });
  const pos = await startPosServer({
    port: ports.posPort ?? 0,
    host,
    announceTo: { host, port: udpRelay.udpPort(ANNOUNCE_PORT) },
  });
  if (ports.announceEveryMs) pos.services.startAnnouncing(ports.announceEveryMs);
  const link = new GatewayLink();
  const gateway = await startGatewayServer({
    port: ports.gatewayPort ?? 0,
    host,
    merchantId: ports.merchantId ?? String(10_000_000_000 + (randomBytes(4).readUInt32BE() % 90_000_000_000)),
    merchantKey: ports.merchantKey ?? randomBytes(20).toString('hex').toUpperCase(),
    link,
  });
  const main = await startMainServer({
    webPort: ports.webPort ?? 0,
    wsPort: ports.wsPort ?? 0,
    host,
    posBase: pos.base,
    onReset: () => {
      pos.reset();
      gateway.reset();
    },
    gateway: link,
  });
  const local = await startLocalServer({
    httpPort: ports.localHttpPort ?? 0,
    wsPort: ports.localWsPort ?? 0,
    host,
    restId: REST_ID,
    restaurant: () => main.state.restaurant,
  });
  main.linkLocalServer(local);
  const errlog = await startErrLogServer(ports.errLogPort ?? 0, host);
  return {
    main,
    local,
    errlog,
    pos,
    udpRelay,
    gateway,
    query: {
      address: host,
      webPort: String(main.webPort),
      wsPort: String(main.wsPort),
      errLogAddress: host,
      errLogPort: String(errlog.port),
      ngxAddress: host,
      ngxPort: String(main.webPort),
      // candidate addresses (host:httpPort) where the app looks for local servers
      localServers: host + ':' + local.httpPort,
      // where the browser hears the services' UDP announcements
      udpRelay: udpRelay.address,
      // the merchant's id and key are deployment settings the tests and the demo hand over themselves
      gatewayAddress: gateway.base,
    },
    close: async () => {
      await Promise.all([main.close(), local.close(), errlog.close(), pos.close(), udpRelay.close(), gateway.close()]);
    },
  };
}
