import { startErrLogServer, type ErrLogServer } from './errlogServer';
import { startMainServer, type MainServer } from './mainServer';

export interface StandInServers {
  main: MainServer;
  errlog: ErrLogServer;
  /** The query that points the app at these servers. */
  query: Record<string, string>;
  close(): Promise<void>;
}

export interface StandInPorts {
  webPort?: number;
  wsPort?: number;
  errLogPort?: number;
  host?: string;
}

/** Starts every stand-in server; port 0 (the default) picks free ports. */
export async function startServers(ports: StandInPorts = {}): Promise<StandInServers> {
  const host = ports.host ?? '127.0.0.1';
  const main = await startMainServer({ webPort: ports.webPort ?? 0, wsPort: ports.wsPort ?? 0, host });
  const errlog = await startErrLogServer(ports.errLogPort ?? 0, host);
  return {
    main,
    errlog,
    query: {
      address: host,
      webPort: String(main.webPort),
      wsPort: String(main.wsPort),
      errLogAddress: host,
      errLogPort: String(errlog.port),
      ngxAddress: host,
      ngxPort: String(main.webPort),
    },
    close: async () => {
      await Promise.all([main.close(), errlog.close()]);
    },
  };
}
