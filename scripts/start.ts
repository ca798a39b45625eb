import { createServer } from 'vite';
import { startServers } from '../devserver/index';
import { APPS } from '../src/app/AppEnums';

// The demo: the stand-in servers on their usual ports and the app in Vite's dev server.
const host = process.env.HOST ?? '127.0.0.1';
const servers = await startServers({
  webPort: Number(process.env.WEB_PORT ?? 8180),
  wsPort: Number(process.env.WS_PORT ?? 8181),
  errLogPort: Number(process.env.ERRLOG_PORT ?? 8190),
  host,
});
const vite = await createServer({ configFile: 'vite.config.ts', server: { host, port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? `http://${host}:5173/`;
const query = new URLSearchParams(servers.query).toString();

console.log(`\nStand-in main server http://${host}:${servers.main.webPort} (websocket :${servers.main.wsPort}), error log :${servers.errlog.port}\n`);
console.log('Open one app:');
for (const id of Object.values(APPS)) console.log(`  ${id.padEnd(14)} ${base}?app=${id}&PRODUCTION=0&${query}`);
console.log(`\nWidget gallery: ${base}gallery.html\n`);

const stop = async () => {
  await vite.close();
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
