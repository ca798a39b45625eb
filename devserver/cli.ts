import { startServers } from './index';

// Runs the stand-in servers on their usual ports until stopped.
const servers = await startServers({
  webPort: Number(process.env.WEB_PORT ?? 8180),
  wsPort: Number(process.env.WS_PORT ?? 8181),
  errLogPort: Number(process.env.ERRLOG_PORT ?? 8190),
  localHttpPort: Number(process.env.LOCAL_HTTP_PORT ?? 8280),
  localWsPort: Number(process.env.LOCAL_WS_PORT ?? 8281),
  host: process.env.HOST ?? '127.0.0.1',
});
console.log(`main server  http://${servers.query.address}:${servers.main.webPort}  ws :${servers.main.wsPort}`);
console.log(`local server http://${servers.query.address}:${servers.local.httpPort}  ws :${servers.local.wsPort}/with-server-id/${servers.local.token}`);
console.log(`error log    http://${servers.query.address}:${servers.errlog.port}/save`);
const stop = () => servers.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
