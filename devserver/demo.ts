import { startServers, type StandInServers } from './index';
import { startSocialProviders, type SocialProvidersServer } from './socialProviders';

/** The stand-in servers on their usual ports (overridable by the environment), and what to tell the user. */
export async function startDemoServers(
  gateway: { gatewayPort?: number; merchantId?: string; merchantKey?: string } = {},
): Promise<{
  servers: StandInServers;
  social: SocialProvidersServer;
  /** The query that points the app at all of them. */
  query: Record<string, string>;
  lines: string[];
}> {
  // The ?? falls back to the default only when a variable is unset, so WEB_PORT=0 is passed on as
  // 0. For the gateway port the caller's value wins over GATEWAY_PORT, which wins over 8580.
  const servers = await startServers({
    webPort: Number(process.env.WEB_PORT ?? 8180),
    wsPort: Number(process.env.WS_PORT ?? 8181),
    errLogPort: Number(process.env.ERRLOG_PORT ?? 8190),
    localHttpPort: Number(process.env.LOCAL_HTTP_PORT ?? 8280),
    localWsPort: Number(process.env.LOCAL_WS_PORT ?? 8281),
    posPort: Number(process.env.POS_PORT ?? 8480),
    udpRelayPort: Number(process.env.UDP_RELAY_PORT ?? 8490),
    udpPort: Number(process.env.UDP_PORT ?? 49999),
    announceEveryMs: 5000,
    host: process.env.HOST ?? '127.0.0.1',
    gatewayPort: gateway.gatewayPort ?? Number(process.env.GATEWAY_PORT ?? 8580),
    merchantId: gateway.merchantId,
    merchantKey: gateway.merchantKey,
  });
  const host = servers.query.address;
  const social = await startSocialProviders(Number(process.env.SOCIAL_PORT ?? 8380), host);
  const lines = [
    `main server  http://${host}:${servers.main.webPort}  ws :${servers.main.wsPort}`,
    `local server http://${host}:${servers.local.httpPort}  ws :${servers.local.wsPort}/with-server-id/${servers.local.token}`,
    `error log    http://${host}:${servers.errlog.port}/save`,
    `point of sale ${servers.pos.base}/devices/<posId>/<deviceId>, services ${servers.pos.base}/pos/<id>`,
    `UDP relay    ws://${servers.udpRelay.address}/udp/${49999}  (announcements heard on UDP :${servers.udpRelay.udpPort(49999)})`,
    `social sign-in stand-ins ${social.url} (Google, Facebook, Twitter)`,
    `card-payment gateway ${servers.gateway.base}/tdsprocess/tranzactd.php`,
    '',
    'To log a waiter in on a staff app: Google, Facebook or Twitter on its login screen, then "Allow" as a demo',
    'waiter; or add &devices=memory to its address and press "Scan the login QR as 11" (a pad) or "Claim the',
    'login beacon" (a phone) in the devices panel.',
  ];
  // The spread makes a new object, so adding socialProviders leaves servers.query as it was.
  const query = { ...servers.query, socialProviders: social.url };
  return { servers, social, query, lines };
}
