import { demoLoggedUser, demoStoredUsers } from './demoUsers';
import { startServers, type StandInServers } from './index';
import { startSocialProviders, type SocialProvidersServer } from './socialProviders';

/** The stand-in servers on their usual ports (overridable by the environment), and what to tell the user. */
export async function startDemoServers(): Promise<{
  servers: StandInServers;
  social: SocialProvidersServer;
  /** The query that points the app at all of them. */
  query: Record<string, string>;
  lines: string[];
}> {
  const servers = await startServers({
    webPort: Number(process.env.WEB_PORT ?? 8180),
    wsPort: Number(process.env.WS_PORT ?? 8181),
    errLogPort: Number(process.env.ERRLOG_PORT ?? 8190),
    localHttpPort: Number(process.env.LOCAL_HTTP_PORT ?? 8280),
    localWsPort: Number(process.env.LOCAL_WS_PORT ?? 8281),
    host: process.env.HOST ?? '127.0.0.1',
  });
  const host = servers.query.address;
  const social = await startSocialProviders(Number(process.env.SOCIAL_PORT ?? 8380), host);
  // Until the staff login screen exists, staff apps start with users stored by hand.
  const seeded = demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)]);
  const lines = [
    `main server  http://${host}:${servers.main.webPort}  ws :${servers.main.wsPort}`,
    `local server http://${host}:${servers.local.httpPort}  ws :${servers.local.wsPort}/with-server-id/${servers.local.token}`,
    `error log    http://${host}:${servers.errlog.port}/save`,
    `social sign-in stand-ins ${social.url} (Google, Facebook, Twitter)`,
    '',
    "To log demo waiters in, run this in a staff app page's console, then reload:",
    Object.entries(seeded)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join(' '),
  ];
  const query = { ...servers.query, socialProviders: social.url };
  return { servers, social, query, lines };
}
