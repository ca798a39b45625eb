import { createServer } from 'vite';
import { startDemoServers } from '../devserver/demo';
import { APPS } from '../src/core/AppEnums';

// The demo: the stand-in servers on their usual ports and the app in Vite's dev server.
const { servers, lines } = await startDemoServers();
const host = servers.query.address;
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host, port: Number(process.env.PORT ?? 5173) },
});
await vite.listen();
const base = vite.resolvedUrls?.local[0] ?? `http://${host}:5173/`;
const query = new URLSearchParams(servers.query).toString();

console.log('');
for (const line of lines) console.log(line);
console.log('\nOpen one app:');
for (const id of Object.values(APPS)) console.log(`  ${id.padEnd(14)} ${base}?app=${id}&PRODUCTION=0&${query}`);
console.log(`\nWidget gallery: ${base}gallery.html\n`);

const stop = async () => {
  await vite.close();
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
