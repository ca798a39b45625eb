import { demoLoggedUser, demoStoredUsers } from './demoUsers';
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
// Until the staff login screen exists, staff apps start with users stored by hand.
const seeded = demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)]);
console.log('\nTo log demo waiters in, run in the staff app page\'s console, then reload:');
console.log(Object.entries(seeded).map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`).join(' '));
const stop = () => servers.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
